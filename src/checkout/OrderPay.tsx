/*
 * Carries an order from the choice of payment methods to the return to the root screen. The stored
 * member record and a timer fill in the first choice; a tap then turns that choice, the amount and
 * the balance into shares, and asks for the pay password when the mode is neither '1' nor '2'.
 * Both roads meet in `_pay`, which saves the payment on the server and, unless the mode is '3',
 * hands the reply to the payment SDK. The `paid` ref is set before the member record is refreshed
 * and is never reset, so later taps do nothing.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useBusListener } from '../hooks/useBusListener';
import { outcomeOf, UNKNOWN_OUTCOME, useMoneyAction, type MoneyOutcome } from '../hooks/useMoneyAction';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { payment, type PaymentResult } from '../platform/payment';
import { recordOf, textOf } from '../services/decode';
import { bus, LOGIN_EVENT, ORDER_LIST, PASSWORD_EVENT } from '../services/events';
import { refreshMember, type MemberRecord } from '../services/member';
import { formatYuan, parseFen, toFen } from '../services/money';
import { amountDue, BAD_AMOUNT, isPayable } from '../services/payableOrder';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { SheetOverlay } from '../widgets/SheetOverlay';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { savePayment } from './payApi';
import { PayPasswordDialog } from './PayPasswordDialog';
import {
  _getCaluMoney,
  _getCurrentPayMethodToData,
  _getWalletCheckMoney,
  _selectPayMethod,
  balanceCovers,
  type PayChoice,
} from './payModes';
import { useMounted } from '../hooks/useMounted';

const AUTO_CHOICE_MS = 500;
/**
 * Counted from the refreshed member record, not from the payment itself, because the timer starts
 * after that reply.
 */
const BACK_AFTER_PAID_MS = 1500;
/**
 * Stands on a line of its own under the server's message, while the next text opens with a comma
 * because it is joined to "支付失败" or "支付取消".
 */
const ORDER_KEPT = '订单已生成，请到我的订单中查看并继续支付，过期将自动取消';
const ORDER_KEPT_CENTRE = '，订单已生成，请到个人中心查看并继续支付，过期将自动取消';

const balanceOf = (member: MemberRecord | null | undefined) => textOf(member?.member_usable_amount);

/** Pays an order already created: by WeChat Pay, Alipay, the wallet, or the wallet with one of them. */
export function OrderPay({ navigation, route }: RootScreenProps<'OrderPay'>) {
  const toast = useToast();
  const timers = useTimeout();
  // Opened by its web address alone the order is missing: nothing is drawn then.
  const orderData = recordOf(route.params?.orderData);
  const orderId = textOf(orderData.order_id);
  const amount = amountDue({
    order_amount: textOf(orderData.order_amount),
    order_deposit_amount: textOf(orderData.order_deposit_amount),
    order_payment_channel: textOf(orderData.order_payment_channel),
  });

  // Undefined until the stored record has been read, so everything derived from it below has to
  // cope with a missing member.
  const [member, setMember] = useState<MemberRecord | null | undefined>(undefined);
  // The wallet starts ticked and is put right once the balance is known; `other` holds a single
  // value, so WeChat Pay and Alipay can't both be ticked.
  const [choice, setChoice] = useState<PayChoice>({ walletTicked: true, other: 'none' });
  // Turned on only when the password dialog opens. Modes '1' and '2' leave it false and rely on
  // `_pay` to hold back a second request.
  const [paying, setPaying] = useState(false);
  const [showDialog, setShowDialog] = useState(false);

  const live = useMounted();
  // Paid: nothing may send the order again while the screen waits to go back.
  const paid = useRef(false);

  // Kept stable between renders, so the header and back-button effects that depend on it aren't
  // set up again each time.
  const _backToRoot = useCallback(() => navigation.popToTop(), [navigation]);

  useLayoutEffect(() => {
    const _setNavigationOptions = () =>
      // The screen below may be the order form, which must not be submitted again: back leads to the root.
      navigation.setOptions({ ...headerOptions('支付', _backToRoot), gestureEnabled: false });
    _setNavigationOptions();
  }, [navigation, _backToRoot]);

  useFocusEffect(
    useCallback(() => {
      // Registered only while this screen has focus, so a screen pushed on top, such as the pay
      // password one, keeps its own back behaviour. Returning true stops the default step back to
      // the screen below.
      const handle = BackHandler.addEventListener('hardwareBackPress', () => {
        _backToRoot();
        return true;
      });
      return () => handle.remove();
    }, [_backToRoot]),
  );

  // WeChat Pay is chosen when the balance falls short, once both the record and the 500 ms are in,
  // whichever comes last: a late record must not leave a short wallet paying alone.
  const autoChoice = useRef({ timerFired: false, read: null as MemberRecord | null, done: false });
  // Called from both the timer and the record read; the call that finds both in place does the
  // work and sets `done`, so a later one changes nothing. With 1000 fen due and 350 in the wallet,
  // 1000 > 350 adds WeChat Pay; with 1000 due and 1000 in the wallet the choice stays. A balance
  // that can't be read also leaves it alone.
  const _autoChoose = () => {
    const state = autoChoice.current;
    if (state.done || !state.timerFired || !state.read) return;
    state.done = true;
    const balance = parseFen(balanceOf(state.read));
    if (balance === null || !(toFen(amount) > balance)) return;
    // A method the member already picked stays.
    setChoice((current) => (current.other === 'none' ? { ...current, other: 'wechat' } : current));
  };

  useStoredMember({
    onRead: (read) => {
      setMember(read);
      if (!read) {
        openLoginStack(navigation);
        return;
      }
      const balance = parseFen(balanceOf(read));
      // A balance of 0, or one that can't be read, unticks the wallet. This runs before
      // `_autoChoose`, and both use the updater form, so the second change builds on the first
      // instead of overwriting it.
      setChoice((current) => ({ ...current, walletTicked: balance !== null && balance > 0 }));
      autoChoice.current.read = read;
      _autoChoose();
    },
  });

  useEffect(() => {
    // The callback belongs to the first render, yet it sees a record read later because both sides
    // go through the `autoChoice` ref.
    timers.start(() => {
      autoChoice.current.timerFired = true;
      _autoChoose();
    }, AUTO_CHOICE_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on open
  }, []);

  const memberId = textOf(member?.member_id);
  const balance = balanceOf(member);

  // Runs when the pay password has been set elsewhere. It brings in the new
  // `is_set_tradepassword`, without which the next tap would ask for a password to be set again.
  const _getUserData = async () => {
    if (!memberId) return;
    const reply = await refreshMember(memberId, () => live.current);
    if (!live.current || !reply?.success || !reply.result) return;
    setMember(reply.result);
  };
  useBusListener(PASSWORD_EVENT, () => void _getUserData());

  // Shares the fresh record through the bus instead of storing it here, and only then starts the
  // timer that leaves the screen.
  const _updateUserData = async () => {
    const reply = await refreshMember(memberId, () => live.current);
    if (!live.current || !reply?.success || !reply.result) return;
    bus.emit(LOGIN_EVENT, reply.result);
    timers.start(_backToRoot, BACK_AFTER_PAID_MS);
  };

  // Anything other than 'success' or 'fail' is worded as a cancellation. Both unsuccessful results
  // free the button and lead to the root, since the order still exists and can be paid from there.
  const _processPayResult = async (result: PaymentResult) => {
    if (result === 'success') {
      // Set before the first await, so a tap during the refresh already finds the order paid.
      paid.current = true;
      toast.show('支付成功');
      bus.emit(ORDER_LIST);
      await _updateUserData();
      return;
    }
    setPaying(false);
    showAlert('支付失败', `支付${result === 'fail' ? '失败' : '取消'}${ORDER_KEPT_CENTRE}`, [{ text: '确定', onPress: _backToRoot }]);
  };

  // The SDK takes its own form per platform (JSON text on Android, the charge and return scheme on iOS).
  const _payByPingxx = async (charge: unknown, channel: 'wechat' | 'alipay') => {
    payment.setDebug(false);
    const result = await payment.createPayment(charge, channel);
    // The screen may have gone while the payment app was in front; its result is then dropped
    // without a toast or an alert.
    if (live.current) await _processPayResult(result);
  };

  const _unknownAlert = () => showAlert('出现错误', UNKNOWN_OUTCOME.payment, [{ text: '确定', onPress: _backToRoot }]);

  // Closes the dialog first, then works out the shares again from the current choice and balance,
  // and sends nothing if the amount or the shares don't hold. The returned outcome goes to
  // `useMoneyAction`; undefined means that no request was sent.
  const _readyToPay = async (tradePassword: string): Promise<MoneyOutcome | undefined> => {
    setShowDialog(false);
    if (!isPayable(amount)) return undefined;
    const shares = _getCurrentPayMethodToData(choice, amount, balance);
    if (!shares) return undefined;
    toast.loading();
    const reply = await savePayment({ memberId, orderId, tradePassword, ...shares });
    // Worked out before the `live` check, so the caller learns how the request ended even when the
    // screen is gone.
    const outcome = outcomeOf(reply);
    if (!live.current) return outcome;
    toast.stop();
    if (!reply) {
      // The payment may have gone through: the failure road, with the member told where to look.
      _unknownAlert();
      return outcome;
    }
    // The server refused: its own message comes first, followed by the note that the order is
    // kept.
    if (!reply.success) {
      setPaying(false);
      showAlert('出现错误', `${textOf(reply.message)}\n${ORDER_KEPT}`, [{ text: '确定', onPress: _backToRoot }]);
      return outcome;
    }
    // Mode '3' has no SDK step, so the saved payment is already final. `paid` has to be set here
    // because `_processPayResult` isn't called on this road.
    if (shares.paymentMode === '3') {
      paid.current = true;
      await _updateUserData();
      return outcome;
    }
    // In the other modes `reply.result` is the charge the SDK needs. Any choice but Alipay goes
    // out as WeChat Pay.
    await _payByPingxx(reply.result, choice.other === 'alipay' ? 'alipay' : 'wechat');
    return outcome;
  };

  // One payment at a time: a tap, or the dialog's sixth digit, while a request or the payment app
  // is out does nothing, and neither does anything once the payment went through or went unanswered.
  const { run: _pay } = useMoneyAction(
    async (tradePassword: string) => (paid.current ? undefined : _readyToPay(tradePassword)),
    (outcome) => outcome === 'unknown' && _unknownAlert(),
  );

  // Checks run from the cheapest to the most involved: already paying or paid, amount, method,
  // then password. Each failed check ends the tap before anything is sent.
  const _confirmPayAction = useSingleFlight(async () => {
    if (paying || paid.current) return;
    // An amount that cannot be read would go out as "0.00" (or worse): it is never paid.
    if (!isPayable(amount)) {
      toast.show(BAD_AMOUNT);
      return;
    }
    const shares = _getCurrentPayMethodToData(choice, amount, balance);
    if (!shares) {
      toast.show('请选择支付方式');
      return;
    }
    // These modes need no pay password: the dialog is skipped and the mode text fills the
    // `tradePassword` argument.
    if (shares.paymentMode === '1' || shares.paymentMode === '2') {
      await _pay(shares.paymentMode);
      return;
    }
    // Only an exact 'N' stops here; a missing or different value goes on to the dialog. After
    // "立即设置" this screen stays underneath and hears PASSWORD_EVENT once the password is saved.
    if (textOf(member?.is_set_tradepassword) === 'N') {
      showAlert('提示信息', '未设置支付密码，请先设置支付密码', [
        { text: '暂不设置', style: 'cancel' },
        { text: '立即设置', onPress: () => navigation.push('PayPasswd', { type: 'new' }) },
      ]);
      return;
    }
    // Swaps the button for the "支付处理中" view for as long as the dialog and its request last.
    setPaying(true);
    setShowDialog(true);
  });

  // Leaves the screen altogether, which is why `paying` isn't reset here.
  const _cancelPay = () => {
    setShowDialog(false);
    _backToRoot();
  };

  const covers = balanceCovers(amount, balance);
  const _selectPayMethod_ = (tapped: 'wallet' | 'wechat' | 'alipay') => setChoice((current) => _selectPayMethod(current, tapped, covers));

  // Has to stay below every hook: returning earlier for an empty amount would change the number of
  // hooks between renders.
  if (amount === '') return <View style={styles.page} testID="order-pay" />;

  // One figure serves both the WeChat Pay and Alipay rows, since at most one is ticked and an
  // unticked row shows no share.
  const otherShare = _getCaluMoney(amount, balance, choice.walletTicked);
  const walletShare = _getWalletCheckMoney(amount, balance);
  const row = (key: 'wechat' | 'alipay' | 'wallet', logo: ImageSourcePropType, name: string, ticked: boolean, share: string) => (
    <Pressable
      key={key}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      onPress={() => _selectPayMethod_(key)}
      style={styles.row}
      testID={`pay-method-${key}`}
    >
      <Image source={logo} style={styles.logo} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.share} testID={`pay-share-${key}`}>
        {ticked ? `¥${share}` : ''}
      </Text>
      <Image source={ticked ? Images.selected : Images.selectNo} style={styles.tick} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="order-pay">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text style={styles.amount} testID="pay-amount">
            ¥{formatYuan(amount)}
          </Text>
          <Text style={styles.waiting}>待支付</Text>
        </View>
        <View style={styles.rows}>
          {row('wechat', Images.payWechat, '微信', choice.other === 'wechat', otherShare)}
          {row('alipay', Images.payAlipay, '支付宝', choice.other === 'alipay', otherShare)}
          {row('wallet', Images.payWallet, balance !== '' ? `钱包（可用¥${balance}）` : '钱包', choice.walletTicked, walletShare)}
        </View>
        {paying ? (
          <View testID="pay-processing">
            <ImageBackground source={Images.colorBtnD} style={styles.button} imageStyle={styles.buttonImage}>
              <Text style={styles.buttonText}>支付处理中</Text>
            </ImageBackground>
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => void _confirmPayAction()} testID="pay-submit">
            <ImageBackground source={Images.colorBtn} style={styles.button} imageStyle={styles.buttonImage}>
              <Text style={styles.buttonText}>支付</Text>
            </ImageBackground>
          </Pressable>
        )}
      </ScrollView>
      {showDialog ? (
        <SheetOverlay onAndroidBack={_cancelPay} testID="pay-password-overlay">
          <PayPasswordDialog totalPrice={amount} setTardePwd={(digest) => void _pay(digest)} cancelPay={_cancelPay} />
        </SheetOverlay>
      ) : null}
    </View>
  );
}

/**
 * The button is 330 wide but at most 90% of its parent, so 288 in a parent 320 wide. Its corner
 * radius of 22, half the height of 44, sits in `buttonImage` because ImageBackground rounds the
 * picture through `imageStyle`.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingBottom: 30,
  },
  head: {
    alignItems: 'center',
    paddingVertical: 30,
    backgroundColor: colors.white,
  },
  amount: {
    fontSize: 36,
    color: colors.price,
  },
  waiting: {
    marginTop: 6,
    fontSize: 13,
    color: colors.textLight,
  },
  rows: {
    marginTop: 10,
    backgroundColor: colors.white,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  logo: {
    width: 28,
    height: 28,
    marginRight: 12,
  },
  name: {
    flex: 1,
    fontSize: 15,
    color: colors.text,
  },
  share: {
    fontSize: 15,
    color: colors.price,
    marginRight: 10,
  },
  tick: {
    width: 20,
    height: 20,
  },
  button: {
    alignSelf: 'center',
    width: 330,
    maxWidth: '90%',
    height: 44,
    marginTop: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonImage: {
    borderRadius: 22,
  },
  buttonText: {
    fontSize: 16,
    color: colors.white,
  },
});
