/*
 * Renders links as server HTML, presses them and checks which addresses reach Linking; of those
 * listed, only the https and tel ones should.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import RichTextBody from './RichTextBody';

describe('links in server HTML', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the real opening with a recorded call that resolves to true.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  // Written as the server sends them: entities are decoded before the app sees the address.
  it.each([
    ['https://shop.example.com/help?a=1&amp;b=2', ['https://shop.example.com/help?a=1&b=2']],
    [' tel:4000000000 ', ['tel:4000000000']],
    ['java&#x09;script:alert(1)', []],
    ['&#106;avascript:alert(1)', []],
    ['JAVASCRIPT:alert(1)', []],
    ['data:text/html;base64,PHNjcmlwdD4=', []],
    ['file:///sdcard/a.html', []],
    ['intent://x#Intent;scheme=http;end', []],
    ['weixin://dl/moments', []],
    ['shjapp://RootStack/MyWebView?url=https://evil.example', []],
    ['/help/1.html', []],
  ])('href="%s" opens %p', async (href, opened) => {
    render(<RichTextBody html={`<p><a href="${href}">链接</a></p>`} />);
    fireEvent.press(await screen.findByText('链接'));
    // Compares the full call list, so a refused link must cause no call at all. In the entity rows
    // &#x09; decodes to a tab and &#106; to "j" before the rule is applied.
    expect(open.mock.calls).toEqual(opened.map((url) => [url]));
  });
});
