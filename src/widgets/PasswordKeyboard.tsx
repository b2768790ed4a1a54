/*
 * Provides the parts of a six-digit password entry, none of which stores the digits. The keypad
 * emits each key on the bus, applyPasswordKey computes the next digits from the current ones and a
 * key, and PasswordBoxes draws how many are in. Whoever holds the digits connects the three,
 * passing their count as filled.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KEYBOARD_BACKSPACE } from '../assets/images/images';
import { bus, PASSWD_KEYBOARD } from '../services/events';
import { colors } from './theme';

const NOTCH_MARGIN = 38;
/**
 * Rows from top to bottom. Each string is also what the key emits, so "delete" must match the word
 * applyPasswordKey tests for; "" marks the blank corner.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'delete'],
] as const;

export const PASSWORD_LENGTH = 6;

/**
 * One key applied to the digits typed so far: "delete" clears them all, a digit is
 * added while fewer than six are in; anything else changes nothing.
 */
export function applyPasswordKey(digits: readonly string[], key: unknown): readonly string[] {
  // With nothing to clear, the same array comes back, so a React state setter given it sees no
  // change. ['1', '2'] becomes [].
  if (key === 'delete') return digits.length > 0 ? [] : digits;
  // The key is of unknown type because it may come from a bus payload. The number 5, the string
  // "12" and a seventh digit all return the array untouched.
  if (typeof key !== 'string' || !/^[0-9]$/.test(key) || digits.length >= PASSWORD_LENGTH) return digits;
  // Builds a new array instead of pushing, so the caller's digits are never altered and the change
  // is visible by reference.
  return [...digits, key];
}

/** Six square boxes; each shows a black dot once its digit is in. */
export function PasswordBoxes({ filled, size, testID }: { filled: number; size: number; testID?: string }) {
  // With filled at 2, boxes 0 and 1 get a dot and the label reads 2/6. The loop ends at six, so a
  // larger count adds no boxes. Inner lines start at the second box, because the frame already
  // draws the outer edge.
  return (
    <View style={styles.boxes} testID={testID} accessibilityLabel={`${filled}/${PASSWORD_LENGTH}`}>
      {Array.from({ length: PASSWORD_LENGTH }, (_, i) => (
        <View key={i} style={[styles.box, { width: size, height: size }, i > 0 && styles.boxJoin]}>
          {i < filled ? <View style={styles.dot} testID={testID ? `${testID}-dot` : undefined} /> : null}
        </View>
      ))}
    </View>
  );
}

// The keypad holds no digits: whoever shows it listens on the bus.
function _getKeyboardValue(value: string) {
  bus.emit(PASSWD_KEYBOARD, value);
}

/** The pay password's keypad: digits and a delete key, answered with PASSWD_KEYBOARD. */
export function PasswordKeyboard() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const cellWidth = (width - 1) / 3;

  // Passed directly to row.map, so column is the array index; the first two columns get a
  // right-hand line and the third none.
  const cell = (value: string, column: number) => {
    const line = column < 2 && styles.cellLine;
    // The blank corner keeps its width so that 0 stays in the middle column, and it cannot be
    // pressed.
    if (value === '') return <View key="empty" style={[styles.cell, styles.grey, line, { width: cellWidth }]} />;
    const isDelete = value === 'delete';
    return (
      <Pressable
        key={value}
        accessibilityRole="button"
        accessibilityLabel={isDelete ? '删除' : value}
        testID={`passwd-key-${value}`}
        onPress={() => _getKeyboardValue(value)}
        style={({ pressed }) => [styles.cell, line, { width: cellWidth }, (isDelete || pressed) && styles.grey]}
      >
        {isDelete ? (
          <Image source={KEYBOARD_BACKSPACE} style={styles.icon} resizeMode="contain" />
        ) : (
          <Text style={styles.digit}>{value}</Text>
        )}
      </Pressable>
    );
  };

  return (
    <View style={[styles.pad, { height: width / 1.6, marginBottom: insets.bottom > 0 ? NOTCH_MARGIN : 0 }]} testID="password-keyboard">
      {ROWS.map((row, index) => (
        <View key={index} style={[styles.row, index > 0 && styles.rowLine]}>
          {row.map(cell)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#999999',
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxJoin: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#999999',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#000000',
  },
  pad: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
  },
  rowLine: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  cell: {
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellLine: {
    borderRightWidth: 0.5,
    borderRightColor: colors.border,
  },
  grey: {
    backgroundColor: colors.background,
  },
  digit: {
    fontSize: 24,
    color: colors.text,
  },
  icon: {
    width: 28,
    height: 22,
  },
});
