/*
 * Renders the bar with a stub navigation object and checks what each kind draws and what its press
 * does. The cart tests also listen on the real event bus, because that is how the bar reports its
 * manage state. The last table replaces the platform and the safe-area insets to check the bar's
 * height.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { bus, CART_ACTION } from '../services/events';
import { TabHeaderBar } from './TabHeaderBar';
import { settleTimers } from '../../test/settle';

/** Renders the bar and lets the title font's background load answer. */
async function renderBar(ui: React.ReactElement) {
  render(ui);
  await settleTimers(0);
}

function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

beforeEach(() => AsyncStorage.clear());

describe('TabHeaderBar', () => {
  it('cartMgt flips "管理" and "完成", emitting CART_ACTION once the text shows the new value', async () => {
    const seen: [unknown, string][] = [];
    const shownText = () => (screen.queryByText('完成') ? '完成' : '管理');
    // The listener reads the screen at the moment the event arrives. An emit made straight from
    // the press handler, before the new text is drawn, would record `[true, '管理']` and fail the
    // comparison below.
    const handle = bus.addListener(CART_ACTION, (on) => seen.push([on, shownText()]));
    await renderBar(<TabHeaderBar title="购物车" navigation={fakeNavigation()} rightType="cartMgt" />);
    expect(screen.getByText('管理')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('管理'));
    expect(screen.getByText('完成')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByText('管理')).toBeOnTheScreen();
    // Exact equality also proves that mounting the bar emits nothing: two presses give two
    // entries.
    expect(seen).toEqual([
      [true, '完成'],
      [false, '管理'],
    ]);
    handle.remove();
  });

  it.each(['全部类别', '常用清单'])('"%s" shows its title between two blank slots', async (title) => {
    await renderBar(<TabHeaderBar title={title} navigation={fakeNavigation()} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('header-slot-left')).toBeOnTheScreen();
    expect(screen.getByTestId('header-slot-right')).toBeOnTheScreen();
    // A slot without a kind is a plain view, so nothing in the bar has the button role.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('"首页" shows the logo and no text', async () => {
    await renderBar(<TabHeaderBar title="首页" navigation={fakeNavigation()} />);
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    expect(screen.queryByText('首页')).toBeNull();
  });

  it('the message kind hands the press to its caller and navigates nowhere itself', async () => {
    const navigation = fakeNavigation();
    const onMessage = jest.fn();
    await renderBar(<TabHeaderBar title="消息" navigation={navigation} leftType="message" onMessage={onMessage} />);
    fireEvent.press(screen.getByTestId('header-message'));
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Each row holds the kind, the navigation method its press must call and that method's
  // arguments. `as const` keeps the method names as literals, so `navigation[method]` type-checks.
  it.each([
    ['goBack', 'goBack', []],
    ['settings', 'navigate', ['Settings']],
  ] as const)('the %s kind', async (kind, method, args) => {
    const navigation = fakeNavigation();
    await renderBar(<TabHeaderBar title="T" navigation={navigation} leftType={kind} />);
    fireEvent.press(screen.getByTestId(`header-${kind}`));
    expect(navigation[method]).toHaveBeenCalledWith(...args);
  });

  it('the add kind opens nothing', async () => {
    const navigation = fakeNavigation();
    await renderBar(<TabHeaderBar title="T" navigation={navigation} rightType="add" />);
    fireEvent.press(screen.getByTestId('header-add'));
    // Lets pending promises and effects finish first, so a navigation that came slightly late
    // would still be caught.
    await act(async () => {});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // The rows cover both sides of the inset rule: 20 still gives the 64 bar, 47 gives the 88 one,
  // and on Android 0 and 40 both give 55.
  it.each([
    ['android', 0, 55],
    ['android', 40, 55],
    ['ios', 20, 64],
    ['ios', 47, 88],
    // The browser takes the iOS bar.
    ['web', 0, 64],
    ['web', 47, 88],
  ] as const)('on %s with a top inset of %d the bar is %d high', async (os, top, height) => {
    // Has to happen before the render, because the bar asks for the platform while rendering.
    jest.replaceProperty(Platform, 'OS', os);
    await renderBar(
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
        <TabHeaderBar title="T" navigation={fakeNavigation()} />
      </SafeAreaInsetsContext.Provider>,
    );
    // The bar's style is an array of the shared style and the platform's one, so it is flattened
    // before the height can be read.
    expect(StyleSheet.flatten(screen.getByTestId('tab-header-bar').props.style).height).toBe(height);
  });
});
