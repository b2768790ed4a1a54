/*
 * Renders a form with a phone number, an SMS code and a submit button, and holds both inputs in
 * local state. The code button runs a request for the typed number; the submit button checks both
 * inputs, then sends them with the stored member's id. A successful reply sets the changed ref and
 * starts the timer that leaves the screen. A refused or missing reply leaves the form as it
 * stands, so the member can submit again.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { PhoneCodeFields } from '../widgets/PhoneCodeFields';
import type { StartCountdown } from '../widgets/SmsCodeButton';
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

  // The start argument is how this handler answers the button: start(false) declines the countdown
  // and start(true) runs it. It gets one call per tap, on either branch, before anything is
  // awaited.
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
    // A ref and not state, because a tap must see the new value without waiting for a render. It
    // covers the 500 ms between success and goBack, when the awaited call is already over.
    if (changed.current) return;
    if (!isValidPhone(newPhone)) return toast.show('请输入正确的手机号');
    if (smsCode === '') return toast.show('请输入验证码');
    // Until the stored member is read, or when there is none, the id goes out as an empty string.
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
      <View style={styles.fields}>
        <PhoneCodeFields
          phone={newPhone}
          onChangePhone={setNewPhone}
          code={smsCode}
          onChangeCode={setSmsCode}
          phonePlaceholder="请输入新手机号"
          codePlaceholder="请输入验证码"
          testID="reset-phone"
          canRequestCode
          onRequestCode={_requestSMSCode}
          phoneKeyboard="phone-pad"
          codeKeyboard="numeric"
          labelWidth={80}
        />
        <View style={styles.line} />
      </View>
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
  fields: {
    paddingHorizontal: 15,
  },
  line: {
    height: StyleSheet.hairlineWidth,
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
