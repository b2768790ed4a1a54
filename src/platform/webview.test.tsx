/*
 * Checks the phone page view through the props it hands to its WebView: the page is rendered with
 * empty handlers, and the tests read those props or call the load check directly.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PageView } from './webview';

const noop = () => {};

function renderPage() {
  render(
    <PageView
      url="https://web.example.com/a.html"
      onLoadStart={noop}
      onLoadEnd={noop}
      onLoadError={noop}
      onNavigationChange={noop}
      onMessage={noop}
    />,
  );
  return screen.getByTestId('webview').props;
}

describe('the page on phones', () => {
  it('opens no second window: a new window would reach the system past the address check', () => {
    expect(renderPage().setSupportMultipleWindows).toBe(false);
  });

  it.each([
    ['https://web.example.com/b.html', true, true],
    ['http://127.0.0.1:8081/demo/index.html', true, true],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['weixin://dl/business', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///sdcard/a.html', true, false],
    ['about:blank', false, true],
  ])('loads %s (top frame %p): %p', (url, isTopFrame, allowed) => {
    // For a top frame webAddress decides, so "intent:" and "weixin:" are refused; about:blank
    // passes here only because isTopFrame is false, which skips the address check.
    expect(renderPage().onShouldStartLoadWithRequest({ url, isTopFrame })).toBe(allowed);
  });
});
