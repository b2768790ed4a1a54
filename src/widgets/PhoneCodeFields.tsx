/*
 * Lays out a phone number row and a verification code row as controlled inputs. It holds no state:
 * typed text goes up through the change callbacks and returns as props, and a press on the code
 * button goes to the parent.
 */
import React from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { SmsCodeButton, type StartCountdown } from './SmsCodeButton';
import { colors } from './theme';

interface Props {
  /**
   * Typing stops at 11 characters, and at 6 for the code. Nothing else is checked here, so short
   * or non-digit text reaches the parent as typed.
   */
  phone: string;
  onChangePhone: (text: string) => void;
  code: string;
  onChangeCode: (text: string) => void;
  phonePlaceholder: string;
  codePlaceholder: string;
  /** the fields are `${testID}-phone` and `${testID}-code` */
  testID: string;
  canRequestCode: boolean;
  /**
   * The parent receives start along with the request, so it decides when, and whether, to call it.
   */
  onRequestCode: (start: StartCountdown) => void;
  phoneKeyboard: KeyboardTypeOptions;
  codeKeyboard: KeyboardTypeOptions;
  labelWidth: number;
}

/** "手机号：" and "验证码：" rows with the code button, a hairline under the phone. */
export function PhoneCodeFields(props: Props) {
  // Both rows share this fixed width, which makes the two inputs begin at the same left edge.
  const label = [styles.label, { width: props.labelWidth }];
  return (
    <>
      <View style={styles.row}>
        <Text style={label}>手机号：</Text>
        <TextInput
          testID={`${props.testID}-phone`}
          value={props.phone}
          onChangeText={props.onChangePhone}
          placeholder={props.phonePlaceholder}
          placeholderTextColor={colors.textLight}
          maxLength={11}
          keyboardType={props.phoneKeyboard}
          style={styles.field}
        />
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Text style={label}>验证码：</Text>
        <TextInput
          testID={`${props.testID}-code`}
          value={props.code}
          onChangeText={props.onChangeCode}
          placeholder={props.codePlaceholder}
          placeholderTextColor={colors.textLight}
          maxLength={6}
          keyboardType={props.codeKeyboard}
          style={styles.field}
        />
        <SmsCodeButton enable={props.canRequestCode} onPress={props.onRequestCode} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: {
    flexShrink: 0,
    fontSize: 15,
    color: colors.text,
  },
  field: {
    flex: 1,
    minWidth: 0,
    height: 50,
    fontSize: 15,
    color: colors.text,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
});
