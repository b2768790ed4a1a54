import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageViewHandle, PageViewProps } from './webview.types';

export type { PageViewHandle, PageViewProps } from './webview.types';

/**
 * The page in the browser: an <iframe> on another origin. The frame's history and
 * address cannot be read from here, so the view counts the frame's steps: a load
 * after the first is a step forward only when the browser's history grew with it.
 * A page that reloads itself or redirects in place adds no entry, so it is no step:
 * going back through the browser's history (which holds the frame's steps too)
 * then would pop the app's own screens instead.
 */
export function PageView({ ref, url, style, ...handlers }: PageViewProps & { ref?: React.Ref<PageViewHandle> }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const on = useRef(handlers);
  useEffect(() => {
    on.current = handlers;
  });
  const loads = useRef(0);
  const depth = useRef(0);
  const goingBack = useRef(false);
  // The history's length at the frame's last load.
  const lastLength = useRef(0);
  // A reload is a fresh frame: a frame on another origin cannot be told to reload.
  const [generation, setGeneration] = useState(0);

  useImperativeHandle(ref, () => ({
    goBack() {
      if (depth.current === 0) return;
      goingBack.current = true;
      window.history.back();
    },
    reload() {
      loads.current = 0;
      depth.current = 0;
      goingBack.current = false;
      setGeneration((g) => g + 1);
    },
    postMessage(text, targetOrigin) {
      // The browser drops it when the frame shows a page of another origin.
      frame.current?.contentWindow?.postMessage(text, targetOrigin);
    },
  }));

  useEffect(() => {
    on.current.onLoadStart();
  }, [url, generation]);

  useEffect(() => {
    const _onWindowMessage = (event: MessageEvent) => {
      // Only our own frame, and the screen checks the origin.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      on.current.onMessage(event.data, event.origin);
    };
    // The app's own steps back (a screen opened over this one closing) leave
    // entries ahead that a later frame load may reuse without growing the history.
    const _onWindowPopState = () => {
      lastLength.current = window.history.length;
    };
    window.addEventListener('message', _onWindowMessage);
    window.addEventListener('popstate', _onWindowPopState);
    return () => {
      window.removeEventListener('message', _onWindowMessage);
      window.removeEventListener('popstate', _onWindowPopState);
    };
  }, []);

  const _onFrameLoad = () => {
    loads.current += 1;
    const length = window.history.length;
    if (loads.current > 1) {
      if (goingBack.current) depth.current = Math.max(0, depth.current - 1);
      // The first step after a back step reuses the entry ahead: not counted, so the
      // arrow may close the screen one step early, but never leaves it by the app's history.
      else if (length > lastLength.current) depth.current += 1;
    }
    lastLength.current = length;
    goingBack.current = false;
    on.current.onLoadEnd();
    on.current.onNavigationChange(depth.current > 0);
  };

  return (
    <View style={[styles.box, style]}>
      <iframe
        key={generation}
        ref={frame}
        src={url}
        title="web-page"
        // Not allowed to steer the app's own window away.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
        data-testid="web-page-frame"
        style={frameStyle}
        onLoad={_onFrameLoad}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  box: {
    flex: 1,
  },
});
