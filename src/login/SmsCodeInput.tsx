/*
 * Collects an SMS code and reports it to its parent through a callback. One string in state feeds
 * the input and the drawn boxes, and a focus flag decides whether a caret is drawn.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '../widgets/theme';

/**
 * Sets both the number of boxes and the longest code accepted, so the two cannot drift apart.
 */
const LENGTH = 6;

interface Props {
  /** Told the typed code on every change. */
  onChangeCode: (code: string) => void;
}

/**
 * Six boxes over one invisible numeric field. The field lies over the boxes, so a
 * tap on any box focuses it; the blue caret sits in the box of the next digit.
 */
export function SmsCodeInput({ onChangeCode }: Props) {
  const [tempCode, setTempCode] = useState('');
  const [edit, setEdit] = useState(false);

  // State and parent get the same shortened string: '12345678' becomes '123456' for both.
  const change = (text: string) => {
    const code = text.slice(0, LENGTH);
    setTempCode(code);
    onChangeCode(code);
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: LENGTH }, (_, i) => {
        // charAt gives an empty string past the end. With '123' typed, boxes 0 to 2 show digits
        // and box 3 the caret; with six digits no index equals the length, so no caret is drawn.
        const char = tempCode.charAt(i);
        return (
          <View key={i} style={styles.box} testID={`sms-code-box-${i}`}>
            {char ? (
              <Text style={styles.digit}>{char}</Text>
            ) : edit && i === tempCode.length ? (
              <View style={styles.caret} testID="sms-code-caret" />
            ) : null}
          </View>
        );
      })}
      <TextInput
        testID="sms-code-field"
        accessibilityLabel="验证码"
        value={tempCode}
        onChangeText={change}
        onFocus={() => setEdit(true)}
        onBlur={() => setEdit(false)}
        keyboardType="number-pad"
        maxLength={LENGTH}
        caretHidden
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        style={styles.field}
      />
    </View>
  );
}

/**
 * `field` fills the row and is fully transparent, so it takes the taps while the boxes show
 * through.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  box: {
    width: 44,
    height: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    fontSize: 22,
    color: colors.text,
  },
  caret: {
    width: 2,
    height: 24,
    backgroundColor: colors.primary,
  },
  field: {
    ...StyleSheet.absoluteFill,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
