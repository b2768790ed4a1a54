/*
 * Shows one of two views: the first checks a phone with its SMS code, the second takes the new
 * password twice. The accepted phone and code are kept in a ref and travel again with the
 * password, so the second request depends on the first one having succeeded. Failed checks and
 * refusals appear as toasts and keep the view. A saved password raises an alert whose button
 * returns to the first screen of the stack.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { LoginStackParamList, RootStackParamList } from '../app/routes';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { isAndroid } from '../platform/isAndroid';
import { isValidPhone, requestSmsCode, verificatePhoneCode } from '../services/sms';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { findPassword } from './api';
import { PhoneCodeFields } from '../widgets/PhoneCodeFields';
import type { StartCountdown } from '../widgets/SmsCodeButton';

/**
 * The same component serves two routes in two stacks; route.name tells them apart, and here it
 * only selects the title.
 */
type Props =
  | NativeStackScreenProps<RootStackParamList, 'SetPasswd'>
  | NativeStackScreenProps<LoginStackParamList, 'LoginPwdReset'>;

const TITLES: Record<string, string> = { SetPasswd: '设置密码', LoginPwdReset: '找回密码' };

/** Sets a login password, or a new one after forgetting it, once an SMS code proves the phone. */
export function SetPasswd({ navigation, route }: Props) {
  const digitKeyboard = isAndroid() ? 'numeric' : 'number-pad';
  const toast = useToast();
  const [phoneNo, setPhoneNo] = useState('');
  const [vCode, setVCode] = useState('');
  // Moves from 'verify' to 'pwd' once the code is accepted; nothing here moves it back.
  const [viewType, setViewType] = useState<'verify' | 'pwd'>('verify');
  const [newPwd, setNewPwd] = useState('');
  const [newPwdAgain, setNewPwdAgain] = useState('');
  // The phone and code the server accepted, sent again with the new password.
  const verified = useRef({ phone: '', code: '' });
  // Set once the new password is saved: the screen is done, and "确定" of its alert leaves it.
  const done = useRef(false);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // another title. A route name missing from TITLES gives an empty title.
  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions(TITLES[route.name] ?? ''));
    _setNavigationOptions();
  }, [navigation, route.name]);

  // Has no single flight around it, so presses made before the reply each send a request. `start`
  // is called on each outcome: false for a refused phone or a missing reply, otherwise the
  // server's success flag.
  const _requestSMSCode = async (start: StartCountdown) => {
    Keyboard.dismiss();
    if (!isValidPhone(phoneNo)) {
      toast.show('请输入正确的手机号');
      start(false);
      return;
    }
    const reply = await requestSmsCode(phoneNo, 'Y');
    if (!reply) return start(false);
    start(reply.success);
    toast.show(reply.message);
  };

  // The phone is trimmed once and that value is both checked and sent. The code is used as typed:
  // '24681' has five characters and stops at the length check.
  const _validateSMSCode = useSingleFlight(async () => {
    Keyboard.dismiss();
    const phone = phoneNo.trim();
    if (!isValidPhone(phone)) return toast.show('请输入正确的手机号');
    if (vCode === '') return toast.show('请填写验证码');
    if (vCode.length < 6) return toast.show('验证码长度不正确');
    const reply = await verificatePhoneCode(phone, vCode);
    if (!reply) return;
    if (reply.success) {
      // Keeps the very values this request carried, so typing in the fields while it was out
      // cannot change what is sent with the password.
      verified.current = { phone, code: vCode };
      setViewType('pwd');
    } else {
      toast.show(reply.message);
    }
  });

  const _toModifyPwd = useSingleFlight(async () => {
    Keyboard.dismiss();
    // The form stays mounted under the alert, and this stops another press from saving again.
    if (done.current) return;
    // Blanks are trimmed only to detect an empty field. Length and equality use the text as typed,
    // so 'abcde ' counts as six characters.
    if (newPwd.trim() === '') return toast.show('请填写新密码！');
    if (newPwd.length < 6) return toast.show('密码长度不能小于六位！');
    if (newPwdAgain.trim() === '') return toast.show('请填写新密码！');
    // Two digests match exactly when their texts do.
    if (newPwd !== newPwdAgain) return toast.show('密码输入不一致！');
    const reply = await findPassword(newPwd, verified.current.phone, verified.current.code);
    // Undefined covers a missing reply as well as a digest that could not be made; neither shows a
    // message here.
    if (!reply) return;
    if (reply.success) {
      // A ref changes at once, while a state update would be seen only by the handler of a later
      // render.
      done.current = true;
      showAlert('提示', reply.message, [{ text: '确定', onPress: () => navigation.popToTop() }]);
    } else {
      toast.show(reply.message);
    }
  });

  // Only the view changes. The phone and code stay in state, but the save reads them from
  // `verified`.
  if (viewType === 'pwd') {
    return (
      <KeyboardAvoidingView
        style={styles.page}
        behavior={isAndroid() ? undefined : 'padding'}
        testID="set-passwd-pwd"
      >
        <View style={styles.box}>
          <PasswordField testID="set-passwd-new" value={newPwd} onChangeText={setNewPwd} placeholder="请输入新密码" />
          <View style={styles.line} />
          <PasswordField
            testID="set-passwd-again"
            value={newPwdAgain}
            onChangeText={setNewPwdAgain}
            placeholder="确认新密码"
          />
        </View>
        <Pressable onPress={_toModifyPwd} style={styles.button} accessibilityRole="button" testID="set-passwd-save">
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </KeyboardAvoidingView>
    );
  }

  // One digit is enough to enable the code button; the full phone check waits for the press.
  return (
    <View style={styles.page} testID="set-passwd-verify">
      <View style={styles.box}>
        <PhoneCodeFields
          phone={phoneNo}
          onChangePhone={setPhoneNo}
          code={vCode}
          onChangeCode={setVCode}
          phonePlaceholder="手机号"
          codePlaceholder="验证码"
          testID="set-passwd"
          canRequestCode={phoneNo.length > 0}
          onRequestCode={_requestSMSCode}
          phoneKeyboard={digitKeyboard}
          codeKeyboard={digitKeyboard}
          labelWidth={84}
        />
      </View>
      <Pressable onPress={_validateSMSCode} style={styles.button} accessibilityRole="button" testID="set-passwd-verify-ok">
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </View>
  );
}

/** One of the two new-password fields. */
function PasswordField(props: { testID: string; value: string; onChangeText(text: string): void; placeholder: string }) {
  // The props are spread first, so the fixed settings below would win over a prop of the same
  // name. With maxLength 16 and the check in _toModifyPwd, an accepted password has 6 to 16
  // characters.
  return (
    <TextInput
      {...props}
      placeholderTextColor={colors.textLight}
      secureTextEntry
      maxLength={16}
      keyboardType="ascii-capable"
      autoCapitalize="none"
      style={styles.field}
    />
  );
}

/**
 * `line` is one hairline high, the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  box: {
    marginTop: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
  },
  field: {
    height: 50,
    fontSize: 15,
    color: colors.text,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  button: {
    marginTop: 32,
    marginHorizontal: 16,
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
