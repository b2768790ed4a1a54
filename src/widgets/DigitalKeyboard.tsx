/*
 * Draws a four-column keypad and reports each press as a string on the bus. The keyboardType prop
 * settles the bottom cell of the third column; the cells are built from small records whose value
 * is the string sent. Digits travel the same way as the words "dismiss", "delete" and "done", so a
 * listener has to tell them apart, keep the typed text and hide the keypad itself.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KEYBOARD_BACKSPACE, KEYBOARD_DISMISS } from '../assets/images/images';
import { bus, DIGITAL_KEYBOARD } from '../services/events';
import { colors } from './theme';

const DIVIDER = 0.5;
const NOTCH_MARGIN = 38;

/** "decimal" adds a point key, "idcard" an X key; anything else leaves that cell empty. */
function _getKeyboardType(keyboardType: string): string {
  if (keyboardType === 'decimal') return '.';
  if (keyboardType === 'idcard') return 'X';
  return '';
}

// The keypad keeps no state and does not know who listens: each key goes out on the bus.
function _getKeyboardValue(value: string) {
  bus.emit(DIGITAL_KEYBOARD, value);
}

interface CellProps {
  /**
   * Serves as React key, test id and emitted string, and as the visible text when there is no
   * picture, so it must be unique within a column.
   */
  value: string;
  label?: string;
  picture?: ImageSourcePropType;
  /**
   * Drops the hairline under the cell. Left out, it counts as false, which is how the delete key
   * gets a line between it and the done key.
   */
  last?: boolean;
}

function _renderKeyboardCell({ value, label, picture, last }: CellProps) {
  // An empty value gets a plain View that cannot be pressed, so "" is never emitted. The View
  // still takes its flex share; without it the keys 3, 6 and 9 would stretch over the gap.
  if (value === '') return <View key="empty" style={styles.cell} />;
  return (
    <Pressable
      key={value}
      accessibilityRole="button"
      accessibilityLabel={label ?? value}
      testID={`digital-key-${value}`}
      onPress={() => _getKeyboardValue(value)}
      style={({ pressed }) => [styles.cell, !last && styles.cellLine, pressed && styles.pressed]}
    >
      {picture ? <Image source={picture} style={styles.icon} resizeMode="contain" /> : <Text style={styles.digit}>{value}</Text>}
    </Pressable>
  );
}

/** The app's own amount keypad; answers with DIGITAL_KEYBOARD. */
export function DigitalKeyboard({ keyboardType }: { keyboardType: string }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Three dividers stand between four equal columns: a 375-point window gives (375 - 1.5) / 4 =
  // 93.375 points each.
  const columnWidth = (width - 3 * DIVIDER) / 4;
  const extra = _getKeyboardType(keyboardType);

  const column = (cells: CellProps[]) => (
    <View style={[styles.column, { width: columnWidth }]}>
      {cells.map((cell, index) => _renderKeyboardCell({ ...cell, last: index === cells.length - 1 }))}
    </View>
  );

  // The inset only decides whether there is a margin, not how large it is: an inset of 34 gives 38
  // points, an inset of 0 gives none.
  return (
    <View style={{ marginBottom: insets.bottom > 0 ? NOTCH_MARGIN : 0 }} testID="digital-keyboard">
      <View style={[styles.pad, { height: width / 1.6 }]}>
        {column([{ value: '1' }, { value: '4' }, { value: '7' }, { value: 'dismiss', label: '收起键盘', picture: KEYBOARD_DISMISS }])}
        <View style={styles.divider} />
        {column([{ value: '2' }, { value: '5' }, { value: '8' }, { value: '0' }])}
        <View style={styles.divider} />
        {column([{ value: '3' }, { value: '6' }, { value: '9' }, { value: extra }])}
        <View style={styles.divider} />
        <View style={[styles.column, { width: columnWidth }]}>
          {_renderKeyboardCell({ value: 'delete', label: '删除', picture: KEYBOARD_BACKSPACE })}
          <Pressable
            accessibilityRole="button"
            testID="digital-key-done"
            onPress={() => _getKeyboardValue('done')}
            style={[styles.cell, styles.done]}
          >
            <Text style={styles.doneText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  column: {
    height: '100%',
  },
  divider: {
    width: DIVIDER,
    backgroundColor: colors.border,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellLine: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: {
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
  done: {
    backgroundColor: colors.primary,
  },
  doneText: {
    fontSize: 18,
    color: colors.white,
  },
});
