/*
 * Collects the old password and the new one twice, checks them locally and sends the change for
 * the stored member. The fields are plain state, while the refs hold what must not cause a render:
 * the confirmation input and the mark that the change went through. A refusal leaves the form as
 * typed for another try; a success shows the server's message, locks the form and goes back after
 * a short pause.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { updateLoginPassword } from './api';

const BACK_AFTER_MS = 500;
/**
 * The smallest length accepted, so 6 characters pass and 5 don't; the toast below repeats the
 * number in its text.
 */
const MIN_LENGTH = 6;

/** Changes the login password: the old one once, the new one twice. */
export function ChangePwd({ navigation }: RootScreenProps<'ChangePwd'>) {
  const toast = useToast();
  const timers = useTimeout();
  const [oldPasswd, setOldPasswd] = useState('');
  const [newPasswd, setNewPasswd] = useState('');
  const [newPasswd2, setNewPasswd2] = useState('');
  const member = useStoredMember();
  const confirmField = useRef<TextInput>(null);
  // A ref and not state, so _changePwd sees the new value at once, without waiting for a render.
  const changed = useRef(false);

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('修改密码'));
    _setNavigationOptions();
  }, [navigation]);

  // Typed texts are used as they are: no trimming.
  const _changePwd = useSingleFlight(async () => {
    // Takes the focus off the last field, which closes the keyboard if it was open there.
    confirmField.current?.blur();
    // useSingleFlight covers the time while a request is out; this covers the pause after success,
    // when another press would send the same change again.
    if (changed.current) return;
    // Order matters: the first failing check ends the attempt with its own toast, so one message
    // is shown per press.
    if (oldPasswd === '') return toast.show('请输入原密码');
    if (newPasswd === '') return toast.show('请输入新密码');
    if (newPasswd.length < MIN_LENGTH) return toast.show('密码长度不能小于6');
    // Compared last, once the new password itself is known to be acceptable.
    if (newPasswd2 !== newPasswd) return toast.show('新密码与确认密码不一致');
    const reply = await updateLoginPassword(member?.member_id ?? '', oldPasswd, newPasswd);
    // Without a reply there is no message to show, and changed stays false, so the member can
    // press again.
    if (!reply) return;
    toast.show(reply.message);
    if (reply.success) {
      // Set only on success; after a refusal the form has to stay usable.
      changed.current = true;
      timers.start(() => navigation.goBack(), BACK_AFTER_MS);
    }
  });

  return (
    <View style={styles.page} testID="change-pwd">
      <View style={styles.box}>
        <PasswordField testID="change-pwd-old" value={oldPasswd} onChangeText={setOldPasswd} placeholder="请输入原密码" />
        <View style={styles.line} />
        <PasswordField testID="change-pwd-new" value={newPasswd} onChangeText={setNewPasswd} placeholder="请输入新密码" />
        <View style={styles.line} />
        <PasswordField
          testID="change-pwd-again"
          value={newPasswd2}
          onChangeText={setNewPasswd2}
          placeholder="请确认新密码"
          inputRef={confirmField}
        />
      </View>
      <Pressable onPress={_changePwd} style={styles.button} accessibilityRole="button" testID="change-pwd-submit">
        <Text style={styles.buttonText}>提交</Text>
      </Pressable>
    </View>
  );
}

/**
 * inputRef is split off because it goes to the input's ref, while the other props are spread onto
 * it unchanged. Only the confirmation field passes one.
 */
function PasswordField({
  inputRef,
  ...props
}: {
  testID: string;
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  inputRef?: React.RefObject<TextInput | null>;
}) {
  return (
    <TextInput
      {...props}
      ref={inputRef}
      placeholderTextColor={colors.textLight}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  box: {
    marginTop: 10,
    backgroundColor: colors.white,
  },
  field: {
    height: 50,
    paddingHorizontal: 15,
    fontSize: 15,
    textAlign: 'center',
    color: colors.text,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  button: {
    marginTop: 30,
    height: 50,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 16,
    color: colors.white,
  },
});
