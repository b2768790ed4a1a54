import React, { useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { originOf } from '../config';
import { webAddress } from '../services/links';
import type { PageViewHandle, PageViewProps } from './webview.types';

export type { PageViewHandle, PageViewProps } from './webview.types';

// Every address reaches our own check, so that no other scheme is handed to the system.
const ANY_ORIGIN = ['*'];

/** The top page loads http(s) only; frames inside it may still use about:blank and the like. */
function _allowLoad(request: ShouldStartLoadRequest): boolean {
  return request.isTopFrame === false || webAddress(request.url) !== null;
}

/** The page on phones: react-native-webview. */
export function PageView({ ref, url, style, onLoadStart, onLoadEnd, onLoadError, onNavigationChange, onMessage }: PageViewProps & { ref?: React.Ref<PageViewHandle> }) {
  const view = useRef<WebView>(null);
  const currentUrl = useRef(url);

  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    reload: () => view.current?.reload(),
    postMessage: (text, targetOrigin) => {
      if (originOf(currentUrl.current) === targetOrigin) view.current?.postMessage(text);
    },
  }));

  const _processNaviState = (state: WebViewNavigation) => {
    currentUrl.current = state.url;
    onNavigationChange(state.canGoBack);
  };

  return (
    <WebView
      ref={view}
      source={{ uri: url }}
      style={style}
      javaScriptEnabled
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={_allowLoad}
      // With several windows, Android hands a page's new window (target=_blank, window.open)
      // to the system past _allowLoad; with one, it loads here and passes the check.
      setSupportMultipleWindows={false}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onLoadError}
      onNavigationStateChange={_processNaviState}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
    />
  );
}
