/*
 * Draws the login form and signs a member in by SMS code or by password. Both modes share the
 * phone field and one submit handler, which checks the inputs, sends the request of the current
 * mode and sorts the reply. A returned member is stored, announced on the event bus, and then the
 * screen goes back. Any other answer ends in an alert, while a missing reply leaves the form as it
 * was. The code and the password are separate state, so switching modes loses neither.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LoginScreenProps } from '../app/routes';
import { TERMS_PAGE_URL } from '../config';
import { Images } from '../assets/images/images';
import { bus, LOGIN_EVENT } from '../services/events';
import type { MemberRecord } from '../services/member';
import { useSingleFlight } from '../hooks/useSingleFlight';
import type { ServerReply } from '../services/server';
import { isValidPhone, requestSmsCode } from '../services/sms';
import { Storage, USER_DATA } from '../services/storage';
import { showAlert } from '../widgets/alert';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { passwordLogin, saveAfterRegist, smsLogin } from './api';
import { SmsCodeButton, type StartCountdown } from '../widgets/SmsCodeButton';
import { SmsCodeInput } from './SmsCodeInput';

/**
 * Decides which input is visible, which blank check runs and which request the submit button
 * sends.
 */
type LoginType = 'code' | 'password';

export function Login({ navigation }: LoginScreenProps<'Login'>) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // The form opens in code mode, so the switch at the bottom first offers the password login.
  const [loginType, setLoginType] = useState<LoginType>('code');
  const [phone, setPhone] = useState('');
  const [passwd, setPasswd] = useState('');
  const [code, setCode] = useState('');
  const [isChecked, setChecked] = useState(false);
  const [loading, setLoading] = useState(false);
  // Turned on when a password login is answered without a member, and turned off by the switch
  // back to code mode.
  const [showForget, setShowForget] = useState(false);

  // `start` answers the code button. Each path that gets past its awaits calls it once: false when
  // the phone is refused or no reply came, otherwise the server's own success flag. Only a true
  // value should start the countdown, because after a refusal the user must be able to ask again
  // at once.
  const _getCodeAction = async (start: StartCountdown) => {
    if (!isValidPhone(phone)) {
      toast.show('请输入正确的手机号');
      start(false);
      return;
    }
    toast.loading();
    // The flag differs from SetPasswd, which passes 'Y' to the same function, so the two calls are
    // not interchangeable.
    const reply = await requestSmsCode(phone, 'S');
    // Runs before the reply is looked at, so a missing reply ends the loading toast as well.
    toast.stop();
    if (!reply) {
      start(false);
      return;
    }
    start(reply.success);
    toast.show(reply.message);
  };

  // The order matters. The save is awaited first, so a listener that reads USER_DATA when
  // LOGIN_EVENT arrives finds the new member there. If the save rejected, neither the event nor
  // the navigation would follow.
  const _signedIn = async (member: MemberRecord) => {
    await Storage.saveJSON(USER_DATA, member);
    bus.emit(LOGIN_EVENT, member);
    navigation.goBack();
  };

  // Takes a reply that did arrive; the submit handler returns earlier when there is none, since
  // there would be no message to show.
  const _failed = (reply: ServerReply) => {
    showAlert('提示', reply.message, [{ text: '确定' }]);
  };

  // The state flag redraws the button; single flight stops a second tap before that redraw.
  const _loginAction = useSingleFlight(async () => {
    // The checks run from top to bottom and the first one that fails ends the attempt: with an
    // empty phone and an unticked box only the phone message appears. They stand before
    // setLoading, so a refused press leaves the button enabled. The trim serves the blank test
    // alone; the values are sent as typed.
    if (phone.trim() === '') return toast.show('请输入手机号');
    // Only the field of the current mode is checked, so an empty password does not block a code
    // login, nor the reverse.
    if (loginType === 'code' && code.trim() === '') return toast.show('请输入验证码');
    if (loginType === 'password' && passwd.trim() === '') return toast.show('请输入密码');
    if (!isChecked) return toast.show('请阅读并同意使用条款');

    toast.loading();
    setLoading(true);
    // loginType is the value from the render that made this handler. Pressing the switch while the
    // request is out does not change which branch treats the reply.
    const mode = loginType;
    const reply = mode === 'code' ? await smsLogin(phone, code) : await passwordLogin(phone, passwd);
    toast.stop();
    setLoading(false);
    // The button is already enabled again here, so the user can retry. The forgotten-password link
    // stays as it was, because a missing reply says nothing about the password.
    if (!reply) return;
    // A success without a member in it signs nobody in: it is a failed login.
    const member = reply.success ? reply.result : null;
    if (member) {
      // Not awaited, so the sign-in does not wait for it and its reply is ignored. A password
      // login skips it even for a member of type 'register'.
      if (mode === 'code' && member.type === 'register') void saveAfterRegist(member.member_id);
      // Awaited, so this handler is still pending until the member is stored and the screen has
      // gone back, although `loading` is false by now.
      await _signedIn(member);
      return;
    }
    // A success without a member comes here too, so in password mode it also reveals the link.
    if (mode === 'password') setShowForget(true);
    _failed(reply);
  });

  // Switches the mode and keeps everything typed. The password survives in this component's state
  // although its field is unmounted.
  const _setLoginType = () => {
    if (loginType === 'code') {
      setLoginType('password');
    } else {
      setLoginType('code');
      // Coming back to password mode therefore shows the link only after another failed attempt.
      setShowForget(false);
    }
  };

  const _toTerms = () => navigation.navigate('MyWebView', { title: '使用条款', url: TERMS_PAGE_URL });

  // The top padding adds 16 to the safe-area inset: an inset of 47 puts the content 63 below the
  // edge. With "handled", a button receives a tap while the keyboard is open instead of that tap
  // only closing it. `loading` disables the submit button alone; the close button and the mode
  // switch keep working.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
      keyboardShouldPersistTaps="handled"
      testID="login"
    >
      <View style={styles.header}>
        <Text style={styles.title}>登录</Text>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={12}
          testID="login-close"
        >
          <Image source={Images.naviOff} style={styles.close} />
        </Pressable>
      </View>

      <Text style={styles.label}>手机</Text>
      <TextInput
        testID="login-phone"
        value={phone}
        onChangeText={setPhone}
        autoFocus
        keyboardType="numeric"
        maxLength={11}
        style={styles.input}
        placeholder="请输入手机号"
        placeholderTextColor={colors.textLight}
      />

      {/* Kept mounted in password mode so a running countdown is not lost. */}
      <View style={loginType === 'code' ? null : styles.hidden}>
        <View style={styles.codeRow}>
          <Text style={styles.label}>验证码</Text>
          <SmsCodeButton enable onPress={_getCodeAction} />
        </View>
        <SmsCodeInput onChangeCode={setCode} />
      </View>

      {loginType === 'password' ? (
        <>
          <Text style={styles.label}>密码</Text>
          <TextInput
            testID="login-password"
            value={passwd}
            onChangeText={setPasswd}
            secureTextEntry
            maxLength={16}
            autoCapitalize="none"
            style={styles.input}
            placeholder="请输入密码"
            placeholderTextColor={colors.textLight}
          />
        </>
      ) : null}

      {showForget ? (
        <Pressable
          onPress={() => navigation.navigate('LoginPwdReset')}
          style={styles.forget}
          accessibilityRole="link"
          testID="login-forget"
        >
          <Text style={styles.link}>忘记密码？</Text>
        </Pressable>
      ) : null}

      <View style={styles.terms}>
        <Pressable
          onPress={() => setChecked((c) => !c)}
          style={styles.tick}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isChecked }}
          testID="login-terms-tick"
        >
          <Image source={isChecked ? Images.selected : Images.selectNo} style={styles.tickIcon} />
          <Text style={styles.termsText}>已阅读并同意</Text>
        </Pressable>
        <Pressable onPress={_toTerms} accessibilityRole="link" testID="login-terms-link">
          <Text style={styles.link}>霜禾集使用条款</Text>
        </Pressable>
      </View>

      <Pressable
        onPress={_loginAction}
        disabled={loading}
        accessibilityRole="button"
        accessibilityState={{ disabled: loading }}
        style={[styles.button, loading && styles.buttonLoading]}
        testID="login-submit"
      >
        <Text style={styles.buttonText}>{loading ? '登录中' : '登录'}</Text>
      </Pressable>

      <Pressable onPress={_setLoginType} style={styles.switch} accessibilityRole="button" testID="login-switch">
        <Text style={styles.link}>{loginType === 'code' ? '使用密码登录' : '使用手机验证码登录'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `hidden` relies on display 'none', which takes the code row out of the layout without unmounting
 * it. `buttonLoading` is laid over `button` and changes only its opacity.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    paddingHorizontal: 28,
    paddingBottom: 40,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 32,
  },
  title: {
    fontSize: 30,
    fontWeight: 'bold',
    color: colors.text,
  },
  close: {
    width: 20,
    height: 20,
  },
  label: {
    fontSize: 14,
    color: colors.textLight,
    marginTop: 20,
  },
  input: {
    height: 44,
    fontSize: 17,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  hidden: {
    display: 'none',
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  forget: {
    alignSelf: 'flex-end',
    marginTop: 12,
  },
  link: {
    fontSize: 14,
    color: colors.primary,
  },
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 28,
  },
  tick: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  tickIcon: {
    width: 16,
    height: 16,
    marginRight: 6,
  },
  termsText: {
    fontSize: 14,
    color: colors.text,
  },
  button: {
    marginTop: 24,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLoading: {
    opacity: 0.45,
  },
  buttonText: {
    fontSize: 17,
    color: colors.white,
  },
  switch: {
    alignSelf: 'center',
    marginTop: 20,
    padding: 6,
  },
});
