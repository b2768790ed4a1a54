import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useTimeout } from '../hooks/useTimers';

const SHOW_MS = 2000;

type ToastState = { kind: 'text'; text: string; owner: number } | { kind: 'loading'; text?: string; owner: number } | null;

interface ToastApi {
  show(owner: number, text: string): void;
  loading(owner: number, text?: string): void;
  stop(owner: number): void;
}

const ToastContext = createContext<ToastApi | null>(null);

/** Draws the one toast overlay over the whole app. */
export function ToastProvider({ children }: { children: React.ReactNode }) {
  const [state, setState] = useState<ToastState>(null);
  const { start: startTimer, clearAll: clearTimer } = useTimeout();

  const api = useMemo<ToastApi>(
    () => ({
      show(owner, text) {
        clearTimer();
        if (!text) {
          setState((s) => (s?.owner === owner ? null : s));
          return;
        }
        setState({ kind: 'text', text, owner });
        startTimer(() => setState(null), SHOW_MS);
      },
      loading(owner, text) {
        clearTimer();
        setState({ kind: 'loading', text, owner });
      },
      stop(owner) {
        // Only the screen that started the spinner stops it; a text stays until it times out.
        setState((s) => (s?.owner === owner && s.kind === 'loading' ? null : s));
      },
    }),
    [startTimer, clearTimer],
  );

  return (
    <ToastContext.Provider value={api}>
      {children}
      {state ? (
        // Touches pass through: a request that never answers must not freeze the whole app;
        // screens keep their own actions single-flight.
        <View pointerEvents="none" style={styles.layer}>
          <View style={styles.box} testID="toast">
            {state.kind === 'loading' ? <ActivityIndicator color="#fff" size="large" /> : null}
            {state.text ? <Text style={styles.text}>{state.text}</Text> : null}
          </View>
        </View>
      ) : null}
    </ToastContext.Provider>
  );
}

let nextOwner = 1;

export interface Toast {
  /** Shows a text for a moment. An empty text shows nothing. */
  show(text: string | undefined | null): void;
  /** Shows a spinner (with an optional text) until stopped. */
  loading(text?: string): void;
  stop(): void;
}

/** The toast a screen holds; its spinner stops when the screen closes. */
export function useToast(): Toast {
  const api = useContext(ToastContext);
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => nextOwner++);
  useEffect(() => () => api?.stop(owner), [api, owner]);
  return useMemo(() => {
    // Every screen had a toast of its own, which a screen hidden under another could not show:
    // with the one app-wide toast, a hidden screen's spinner or text would replace the visible one's.
    const visible = () => !navigation || navigation.isFocused();
    return {
      show: (text) => visible() && api?.show(owner, text ?? ''),
      loading: (text) => visible() && api?.loading(owner, text),
      stop: () => api?.stop(owner),
    };
  }, [api, owner, navigation]);
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 100,
    maxWidth: '80%',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  text: {
    color: '#fff',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 4,
  },
});
