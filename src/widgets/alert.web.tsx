/*
 * Draws alerts in the page from a queue kept at module level, so showAlert works from code outside
 * any component. Adding or dismissing an alert replaces the queue and publishes it to the mounted
 * host, which draws the first entry only. A press removes that entry, and the next one takes its
 * place.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from './alert.types';
import { colors } from './theme';

export type { AlertButton } from './alert.types';

// react-native-web's Alert.alert does nothing, so the browser build draws alerts itself.
interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Replaced by a new array on each change, not mutated: the array itself becomes the host's state,
 * and React skips a redraw when it gets the same reference.
 */
let queue: PendingAlert[] = [];
let nextId = 1;
const subscribers = new Set<(q: PendingAlert[]) => void>();

function publish() {
  for (const fn of subscribers) fn(queue);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty button list is treated like a missing one, because its length 0 is falsy. A press is
  // the only way to close the alert, so one without buttons would stay up for good.
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: '确定' }] }];
  publish();
}

/**
 * Removes by id, not by position: a second call for an alert already gone matches nothing and
 * leaves the next one in the queue.
 */
function dismiss(id: number) {
  queue = queue.filter((a) => a.id !== id);
  publish();
}

export function AlertHost() {
  // Starts from the queue as it stands, so alerts raised before the host mounted are drawn too.
  const [pending, setPending] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    subscribers.add(setPending);
    return () => {
      subscribers.delete(setPending);
    };
  }, []);
  const current = pending[0];
  if (!current) return null;
  const press = (button: AlertButton) => {
    // Closes before the handler runs, so a handler that throws still leaves the alert closed, and
    // an alert it raises joins the queue after this one has left.
    dismiss(current.id);
    button.onPress?.();
  };
  // In a layer of its own, opened after any sheet that is showing, so it lies over that sheet.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.mask} testID="alert">
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={[styles.button, i > 0 && styles.buttonDivider]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    width: 280,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  message: {
    fontSize: 14,
    color: colors.text,
    textAlign: 'center',
    paddingTop: 8,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.border,
  },
  buttonText: {
    fontSize: 16,
    color: colors.primary,
  },
});
