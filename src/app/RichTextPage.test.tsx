/*
 * Renders the page inside a real native stack, because its title is set through navigation options
 * and can only be read from the header.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { screen, render, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { RichTextPage } from './RichTextPage';

const Stack = createNativeStackNavigator();

/**
 * Without `params` the route has none at all, which is the first row of the table below.
 */
function renderPage(params?: { title?: string; content?: string }) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="MyHelpWebView" component={RichTextPage} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

function headerTitle() {
  // The title is a prop of a native header element, not a text on screen. The string test skips
  // React components, and the result is undefined until a header exists, so callers wait for it.
  return screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && /HeaderConfig/.test(n.type))[0]?.props.title;
}

describe('RichTextPage', () => {
  it('draws the HTML under its title, pictures within the window less 30', async () => {
    // The test renderer's own Image.getSize does not answer; the picture is 2000 × 1000.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(((_uri: string, ok?: (w: number, h: number) => void) => {
      // Answers through both the callback and the promise, whichever the caller uses.
      ok?.(2000, 1000);
      return Promise.resolve({ width: 2000, height: 1000 });
    }) as typeof Image.getSize);
    renderPage({ title: '系统详情', content: '<p>冷链<b>直达</b></p><img src="https://w.cn/a.png" width="2000" height="1000">' });
    await waitFor(() => expect(headerTitle()).toBe('系统详情'));
    expect(await screen.findByText('直达')).toBeTruthy();
    // the test window is 750 wide
    const image = await screen.findByTestId('image-success');
    expect(image.props.source).toMatchObject({ uri: 'https://w.cn/a.png' });
    // 750 less 15 of padding on each side is 720; the height scales alike, 1000 × 720 / 2000 =
    // 360.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 720, height: 360 });
    getSize.mockRestore();
  });

  it.each([
    [undefined, '详情'],
    [{ content: '' }, '详情'],
    [{ title: '', content: '' }, '详情'],
  ])('params %p: titled "详情", a blank page', async (params, title) => {
    renderPage(params);
    await waitFor(() => expect(headerTitle()).toBe(title));
    // Searches the body only, as the header holds '详情'.
    expect(within(screen.getByTestId('rich-text')).queryAllByText(/./)).toEqual([]);
  });
});
