import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useTimeout } from '../hooks/useTimers';

const SHOW_MS = 2000;

const MAX_LINES = 4;

type Message = { text: string; owner: number };
type Spinner = { text?: string; owner: number };

interface ToastApi {
  show(owner: number, text: string): void;
  loading(owner: number, text?: string): void;
  stop(owner: number): void;
}

const ToastContext = createContext<ToastApi | null>(null);

/** Draws the one toast overlay over the whole app. */
export function ToastProvider({ children }: { children: React.ReactNode }) {
  // A message keeps its time even when a spinner starts meanwhile (a reload right after
  // "兑换成功！"): the spinner waits behind it and shows once the message is gone.
  const [message, setMessage] = useState<Message | null>(null);
  const [spinner, setSpinner] = useState<Spinner | null>(null);
  const shownMessage = useRef<Message | null>(null);
  const { start: startTimer, clearAll: clearTimer } = useTimeout();

  const api = useMemo<ToastApi>(() => {
    const putMessage = (next: Message | null) => {
      shownMessage.current = next;
      setMessage(next);
    };
    return {
      show(owner, text) {
        if (!text) {
          // Clears this screen's own toast only; another screen's message keeps its timer.
          if (shownMessage.current?.owner === owner) {
            clearTimer();
            putMessage(null);
          }
          setSpinner((sp) => (sp?.owner === owner ? null : sp));
          return;
        }
        clearTimer();
        // A message ends whatever spinner was up, as the result it was waiting for.
        setSpinner(null);
        putMessage({ text, owner });
        startTimer(() => putMessage(null), SHOW_MS);
      },
      loading(owner, text) {
        setSpinner({ text, owner });
      },
      stop(owner) {
        // Only the screen that started the spinner stops it; a message stays until it times out.
        setSpinner((sp) => (sp?.owner === owner ? null : sp));
      },
    };
  }, [startTimer, clearTimer]);

  const shown = message ?? spinner;
  return (
    <ToastContext.Provider value={api}>
      {children}
      {shown ? (
        // Touches pass through: a request that never answers must not freeze the whole app;
        // screens keep their own actions single-flight.
        <View pointerEvents="none" style={styles.layer}>
          <View style={styles.box} testID="toast">
            {message ? null : <ActivityIndicator color="#fff" size="large" testID="toast-spinner" />}
            {shown.text ? (
              // A server may send a message of any length; it must not cover the screen.
              <Text style={styles.text} numberOfLines={MAX_LINES} ellipsizeMode="tail">
                {shown.text}
              </Text>
            ) : null}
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
