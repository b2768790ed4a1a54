/*
 * Takes six-digit entries from the shared keyboard and turns them into one of three requests:
 * save, change or reset. Keys come over the bus into `_processKeyboardValue`, which fills the
 * entry of the current step; the sixth digit moves on to the next step or starts a request.
 * `held`, `page`, `isReset` and `blocked` are refs read by that path, while the matching state
 * only draws the screen. Passwords leave the screen as digests, and the entered code is kept after
 * its view closes because the reset request sends it again.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { useBusListener } from '../hooks/useBusListener';
import { useStoredMember } from '../hooks/useStoredMember';
import { SmsCodeButton, type StartCountdown } from '../widgets/SmsCodeButton';
import { textOf } from '../services/decode';
import { bus, PASSWD_KEYBOARD, PASSWORD_EVENT } from '../services/events';
import { md5 } from '../services/md5';
import type { ServerReply } from '../services/server';
import { requestSmsCode, verificatePhoneCode } from '../services/sms';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { PASSWORD_LENGTH, PasswordBoxes, PasswordKeyboard, applyPasswordKey } from '../widgets/PasswordKeyboard';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { resetTradepassword, saveTradepassword, updateTradepassword, verifyTradepassword } from './payApi';

/**
 * The route can ask for 'new' or 'change'; 'confirm' is reached only from within, after the new
 * password is full.
 */
type PageType = 'new' | 'confirm' | 'change';
type Digits = readonly string[];

/**
 * The entries are kept side by side because the last step needs the earlier ones: the new password
 * to compare, the current one to send with a change.
 */
interface Entries {
  currentPwd: Digits;
  password: Digits;
  confirmPwd: Digits;
}

/**
 * Shared by the state and the ref as a starting value. That works because `setEntries` builds a
 * new object and never writes into this one.
 */
const NO_DIGITS: Entries = { currentPwd: [], password: [], confirmPwd: [] };

const entryOf = (pageType: PageType): keyof Entries =>
  pageType === 'change' ? 'currentPwd' : pageType === 'confirm' ? 'confirmPwd' : 'password';

/**
 * The digits are joined before hashing, so ['1','2','3','4','5','6'] gives the digest of "123456".
 * The result may be undefined, which callers treat as a request not to send.
 */
const digestOf = (digits: Digits) => md5(digits.join(''));

/** The digests of each entry, or none when one of them cannot be made. */
async function digestsOf(...entries: Digits[]): Promise<string[] | undefined> {
  // Promise.all keeps the order of its input, so callers can take the digests apart in the order
  // they passed the entries.
  const digests = await Promise.all(entries.map(digestOf));
  return digests.every((digest) => digest !== undefined) ? (digests as string[]) : undefined;
}

/** Sets the first pay password, changes it after the current one, or resets it after an SMS code. */
export function PayPasswd({ navigation, route }: RootScreenProps<'PayPasswd'>) {
  const toast = useToast();
  // Any route value other than 'change', including none, opens the screen for a first password.
  const type: PageType = route.params?.type === 'change' ? 'change' : 'new';
  const [pageType, setPageTypeState] = useState<PageType>('new');
  const [entries, setEntriesState] = useState<Entries>(NO_DIGITS);
  const [showResetCode, setShowResetCode] = useState(false);
  const [codeValue, setCodeValue] = useState('');

  // Keys arrive on the bus, faster than renders: the step and the digits are read from refs.
  const page = useRef<PageType>('new');
  const held = useRef<Entries>(NO_DIGITS);
  // Set once an SMS code is accepted and not taken back, so from then on the confirmed password
  // goes out as a reset.
  const isReset = useRef(false);
  // While a request is out or an alert shows, no key reaches an entry.
  const blocked = useRef(false);
  // The ref changes at once and the state at the next render; a key arriving between the two
  // already lands in the right entry.
  const setPageType = (next: PageType) => {
    page.current = next;
    setPageTypeState(next);
  };
  // Merges the patch into the ref and then copies the ref to the state, so two quick keys build on
  // each other: '1' then '2' gives both digits even before a render.
  const setEntries = (patch: Partial<Entries>) => {
    held.current = { ...held.current, ...patch };
    setEntriesState(held.current);
  };

  // The page stays on 'new' until a member record is read; only then does it take the step the
  // route asked for.
  const userData = useStoredMember({ onRead: (read) => read && setPageType(type) });
  const userID = textOf(userData?.member_id);

  useLayoutEffect(() => {
    const _setNavigationOptions = () => navigation.setOptions(headerOptions('支付密码'));
    _setNavigationOptions();
  }, [navigation]);

  /** One request with the toast's loading state; no reply shows nothing and changes nothing. */
  const send = async (request: Promise<ServerReply | undefined>): Promise<ServerReply | undefined> => {
    // Set before the first await, so no key can slip in between the sixth digit and the request.
    blocked.current = true;
    toast.loading();
    const reply = await request;
    toast.stop();
    blocked.current = false;
    return reply;
  };
  // A digest that cannot be made sends nothing: it ends as a request with no reply.
  const sendDigested = (entries: Digits[], request: (digests: string[]) => Promise<ServerReply | undefined>) =>
    send(digestsOf(...entries).then((digests) => (digests ? request(digests) : undefined)));

  const alertOnce = (title: string, message: string, onPress?: () => void) => {
    blocked.current = true;
    showAlert(title, message, [
      {
        text: '确定',
        // The keyboard is released first, then the follow-up runs. Until this button is pressed,
        // keys are ignored.
        onPress: () => {
          blocked.current = false;
          onPress?.();
        },
      },
    ]);
  };
  // Leaves the entries as they are: after a refused save the confirm entry still holds six digits
  // and has to be deleted before typing again.
  const refused = (reply: ServerReply) => alertOnce('提示', textOf(reply.message));

  // On success `currentPwd` is kept, since the change request sends it later and its length tells
  // a change from a first password. A refused password is cleared only when the alert is answered,
  // and the step stays 'change'.
  const _checkCurrentPasswordFromServer = async () => {
    const reply = await sendDigested([held.current.currentPwd], ([current]) => verifyTradepassword(userID, current));
    if (!reply) return;
    if (reply.success) {
      setPageType('new');
      return;
    }
    alertOnce('提示', textOf(reply.message), () => setEntries({ currentPwd: [] }));
  };

  const _resetPayPasswordToServerAction = async () => {
    const reply = await sendDigested([held.current.password], ([password]) => resetTradepassword(userID, codeValue, password));
    if (!reply) return;
    if (reply.success) navigation.goBack();
    else refused(reply);
  };

  // Does its own blocking and loading instead of using `send`: on success the message follows
  // directly, and `toast.stop` runs only after a refusal or no reply.
  const _setNewPasswordToServerAction = async () => {
    blocked.current = true;
    toast.loading();
    const digest = await digestOf(held.current.password);
    const reply = digest === undefined ? undefined : await saveTradepassword(userID, digest);
    blocked.current = false;
    if (reply?.success) {
      toast.show('设置成功');
      // Tells the payment screen underneath to reload the member, whose record says whether a pay
      // password is set. The change and reset roads don't announce anything.
      bus.emit(PASSWORD_EVENT);
      navigation.goBack();
      return;
    }
    toast.stop();
    if (reply) refused(reply);
  };

  const _changePasswordToServerAction = async () => {
    const { password, currentPwd } = held.current;
    // The digests come back in the order given, so the new password is first and the current one
    // second, as the update call takes them.
    const reply = await sendDigested([password, currentPwd], ([next, current]) => updateTradepassword(userID, next, current));
    if (!reply) return;
    if (reply.success) navigation.goBack();
    else refused(reply);
  };

  // Compares the joined digits: "123456" against "654321" raises the alert. Its button clears both
  // new entries but not `currentPwd`, so a change that starts over is still a change.
  const _setNewPayPasswdAction = async () => {
    const { password, confirmPwd, currentPwd } = held.current;
    if (password.join('') !== confirmPwd.join('')) {
      alertOnce('提示信息', '两次输入不一致，请重新设置', () => {
        setEntries({ password: [], confirmPwd: [] });
        setPageType('new');
      });
      return;
    }
    // The order of the tests matters. With two digits typed at the change step and then an
    // accepted code, `currentPwd` has length 2, yet `isReset` is asked first and sends a reset. An
    // empty `currentPwd` means that no current password was entered, so this is a first one.
    if (isReset.current) await _resetPayPasswordToServerAction();
    else if (currentPwd.length === 0) await _setNewPasswordToServerAction();
    else await _changePasswordToServerAction();
  };

  // Takes the step that was just filled, not the one to go to. Only 'new' moves on without the
  // server.
  const _setPasswordByType = (step: PageType) => {
    if (step === 'new') setPageType('confirm');
    else if (step === 'change') void _checkCurrentPasswordFromServer();
    else void _setNewPayPasswdAction();
  };

  const _processKeyboardValue = (key: unknown) => {
    if (blocked.current || showResetCode) return;
    const step = page.current;
    const field = entryOf(step);
    const before = held.current[field];
    const next = applyPasswordKey(before, key);
    // `applyPasswordKey` hands back the same array when a key changes nothing, such as delete on
    // an empty entry or a digit on a full one. Stopping here keeps a seventh digit from starting
    // the step a second time.
    if (next === before) return;
    setEntries({ [field]: next });
    // Goes on the moment the entry is full: five digits held plus one more makes six. A delete
    // leaves zero and can't trigger it.
    if (next.length === PASSWORD_LENGTH) _setPasswordByType(step);
  };
  // The keyboard is drawn without props, so this listener is its only link to the entries.
  useBusListener(PASSWD_KEYBOARD, _processKeyboardValue);

  const _forgetPasswd = () => setShowResetCode(true);

  const _requestSMSCode = async (start: StartCountdown) => {
    // The countdown starts before the request is sent, so it doesn't wait for the reply. The
    // server's message is shown whether it accepted or refused.
    start(true);
    const reply = await requestSmsCode(textOf(userData?.member_phone), 'Y');
    if (reply) toast.show(textOf(reply.message));
  };

  // An empty code stops before any request. A refused one keeps this view open for another try,
  // and no reply leaves everything as it was.
  const _checkCodeAction = async () => {
    if (codeValue === '') {
      toast.show('请输入验证码');
      return;
    }
    const reply = await verificatePhoneCode(textOf(userData?.member_phone), codeValue);
    if (reply?.success) {
      setShowResetCode(false);
      setPageType('new');
      isReset.current = true;
      return;
    }
    if (reply) toast.show(textOf(reply.message));
  };

  // Shows the marked phone number in a field that can't be edited, while the requests use the full
  // `member_phone`. Cancelling only hides the view, so the digits and the step underneath stay.
  const _renderResetcodeView = () => (
    <View style={styles.reset} testID="pay-passwd-reset">
      <View style={styles.field}>
        <Text style={styles.fieldLabel}>手机号：</Text>
        <TextInput style={styles.input} editable={false} value={textOf(userData?.member_marked_phone)} testID="pay-passwd-phone" />
      </View>
      <View style={styles.field}>
        <Text style={styles.fieldLabel}>验证码：</Text>
        <TextInput
          style={styles.input}
          placeholder="请输入验证码"
          placeholderTextColor={colors.textLight}
          keyboardType="number-pad"
          maxLength={6}
          value={codeValue}
          onChangeText={setCodeValue}
          testID="pay-passwd-code"
        />
        <SmsCodeButton enable onPress={(start) => void _requestSMSCode(start)} />
      </View>
      <Pressable accessibilityRole="button" onPress={() => void _checkCodeAction()} style={styles.confirm} testID="pay-passwd-code-confirm">
        <Text style={styles.confirmText}>确定</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setShowResetCode(false)} style={styles.cancel} testID="pay-passwd-code-cancel">
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );

  // Only the number of digits reaches the boxes. It reads the state, not the refs, because drawing
  // has to follow the render.
  const _renderDot = () => <PasswordBoxes filled={entries[entryOf(pageType)].length} size={50} testID="pay-passwd-boxes" />;

  // Replaces the whole page, keyboard included, until the code is accepted or cancelled.
  if (showResetCode) return <View style={styles.page}>{_renderResetcodeView()}</View>;

  const prompt =
    pageType === 'change' ? '请输入当前支付密码，以验证身份' : `请${pageType === 'confirm' ? '确认' : '设置'}新密码`;
  return (
    <View style={styles.page} testID="pay-passwd">
      <View style={styles.entry}>
        <Text style={styles.title} testID="pay-passwd-title">
          {pageType === 'change' ? '修改密码' : '设置密码'}
        </Text>
        <Text style={styles.prompt} testID="pay-passwd-prompt">
          {prompt}
        </Text>
        {_renderDot()}
        {pageType === 'change' ? (
          <Pressable accessibilityRole="link" onPress={_forgetPasswd} style={styles.forget} testID="pay-passwd-forget">
            <Text style={styles.forgetText}>忘记密码？</Text>
          </Pressable>
        ) : null}
      </View>
      <PasswordKeyboard />
    </View>
  );
}

/**
 * `entry` takes all the free height, which pushes the keyboard to the bottom edge.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  entry: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 40,
  },
  title: {
    fontSize: 20,
    color: colors.text,
  },
  prompt: {
    marginTop: 12,
    marginBottom: 30,
    fontSize: 14,
    color: colors.textLight,
  },
  forget: {
    alignSelf: 'flex-end',
    marginTop: 16,
    marginRight: 30,
  },
  forgetText: {
    fontSize: 14,
    color: colors.primary,
  },
  reset: {
    paddingTop: 20,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    marginHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  fieldLabel: {
    width: 70,
    fontSize: 15,
    color: colors.text,
  },
  input: {
    flex: 1,
    fontSize: 15,
    color: colors.text,
    paddingVertical: 0,
  },
  confirm: {
    height: 44,
    marginTop: 40,
    marginHorizontal: 15,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {
    fontSize: 16,
    color: colors.white,
  },
  cancel: {
    height: 44,
    marginTop: 12,
    marginHorizontal: 15,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: {
    fontSize: 16,
    color: colors.text,
  },
});
