import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { SmsCodeButton, type StartCountdown } from '../widgets/SmsCodeButton';
import { isValidPhone, requestSmsCode } from '../services/sms';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { updatePhone } from './api';

const BACK_AFTER_MS = 500;

/** Moves the account to a new phone number, proven by an SMS code sent to it. */
export function ResetPhone({ navigation }: RootScreenProps<'ResetPhone'>) {
  const toast = useToast();
  const timers = useTimeout();
  const [newPhone, setNewPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const member = useStoredMember();
  // After a change went through only the way back is left.
  const changed = useRef(false);

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('修改手机号'));
    _setNavigationOptions();
  }, [navigation]);

  const _requestSMSCode = async (start: StartCountdown) => {
    Keyboard.dismiss();
    if (!isValidPhone(newPhone)) {
      toast.show('请输入正确的手机号');
      start(false);
      return;
    }
    // The countdown starts before the request, so a second tap cannot ask twice.
    start(true);
    const reply = await requestSmsCode(newPhone, 'N');
    toast.show(reply?.message);
  };

  const _updatePhone = useSingleFlight(async () => {
    Keyboard.dismiss();
    if (changed.current) return;
    if (!isValidPhone(newPhone)) return toast.show('请输入正确的手机号');
    if (smsCode === '') return toast.show('请输入验证码');
    const reply = await updatePhone(member?.member_id ?? '', newPhone, smsCode);
    if (!reply) return;
    toast.show(reply.message);
    if (reply.success) {
      changed.current = true;
      timers.start(() => navigation.goBack(), BACK_AFTER_MS);
    }
  });

  return (
    <View style={styles.page} testID="reset-phone">
      <View style={styles.row}>
        <Text style={styles.label}>手机号：</Text>
        <TextInput
          testID="reset-phone-phone"
          value={newPhone}
          onChangeText={setNewPhone}
          placeholder="请输入新手机号"
          placeholderTextColor={colors.textLight}
          maxLength={11}
          keyboardType="phone-pad"
          style={styles.field}
        />
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Text style={styles.label}>验证码：</Text>
        <TextInput
          testID="reset-phone-code"
          value={smsCode}
          onChangeText={setSmsCode}
          placeholder="请输入验证码"
          placeholderTextColor={colors.textLight}
          maxLength={6}
          keyboardType="numeric"
          style={styles.field}
        />
        <SmsCodeButton enable onPress={_requestSMSCode} />
      </View>
      <View style={styles.line} />
      <Pressable onPress={_updatePhone} style={styles.button} accessibilityRole="button" testID="reset-phone-submit">
        <Text style={styles.buttonText}>更换手机号</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  label: {
    width: 80,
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
    marginHorizontal: 15,
    backgroundColor: colors.border,
  },
  button: {
    marginTop: 40,
    marginHorizontal: 15,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 16,
    color: colors.white,
  },
});
