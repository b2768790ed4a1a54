/*
 * Takes an amount and a payment method, asks the server for a charge and passes that charge to the
 * payment SDK. A tap runs through useMoneyAction, which is given the outcome of the attempt: done,
 * refused, unknown, or undefined when nothing was sent. processPay replaces the button while an
 * attempt runs, and live guards what happens after each wait in case the screen has closed
 * meanwhile. A member must be stored; without one the login stack opens and the page stays blank.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { outcomeOf, UNKNOWN_OUTCOME, useMoneyAction, type MoneyOutcome } from '../hooks/useMoneyAction';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { payment, type PaymentResult } from '../platform/payment';
import { toFen } from '../services/money';
import { DigitalKeyboard } from '../widgets/DigitalKeyboard';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { AmountRow } from './AmountRow';
import { useAmountKeypad } from './walletAmount';
import { chargeApply } from './walletApi';
import { useMounted } from '../hooks/useMounted';

/** "1" WeChat Pay, "2" Alipay: the top-up's `paymentChannel`. */
type ChargeMethod = '1' | '2';

/**
 * Keeps the success message in view before the screen goes back.
 */
const BACK_AFTER_SUCCESS_MS = 1500;

/** Tops the wallet up by WeChat Pay or Alipay. */
export function Charge({ navigation, route }: RootScreenProps<'Charge'>) {
  const toast = useToast();
  const timers = useTimeout();
  // onRead is where a missing member is noticed: it opens the login stack. userData stays empty in
  // that case, which also stops _chongzhiAction.
  const userData = useStoredMember({ onRead: (member) => !member && openLoginStack(navigation) });
  const keypad = useAmountKeypad();
  const [chargeMethod, setChargeMethod] = useState<ChargeMethod>('1');
  // True from just before the charge request until the attempt is refused, fails or is cancelled.
  // After a success it is never set back, because the screen is about to leave.
  const [processPay, setProcessPay] = useState(false);

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('充值'));
   
  // A layout effect sets the title before the screen is painted, so no other header flashes first.
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // A reply or a payment answer that lands after the screen closed is dropped: no payment app opens then.
  const live = useMounted();

  // Anything other than 'success' or 'fail' is told as a cancellation. Both unsuccessful answers
  // bring the button back so that the user can try again.
  const _processPayResult = (result: PaymentResult) => {
    if (result === 'success') {
      toast.show('支付成功');
      // The button keeps "处理中" until the screen has gone back.
      timers.start(() => {
        // The opener's callback runs before going back, so it can start its refresh before its
        // screen is shown again. It is optional, as are the params.
        route.params?.callback?.();
        navigation.goBack();
      }, BACK_AFTER_SUCCESS_MS);
      return;
    }
    toast.show(result === 'fail' ? '支付失败' : '支付取消');
    setProcessPay(false);
  };

  // The SDK picks its own way per platform: a JSON text on Android, the charge and return scheme on iOS.
  const _payByPingxx = async (charge: unknown): Promise<PaymentResult> => {
    payment.setDebug(false);
    const result = await payment.createPayment(charge, chargeMethod === '2' ? 'alipay' : 'wechat');
    // The answer is still returned when the screen has closed; only the messages and the
    // navigation are skipped.
    if (live.current) _processPayResult(result);
    return result;
  };

  // Returns undefined when no request was made, so a missing member or a zero amount is not
  // mistaken for an attempt. Otherwise the result says how the money side ended, which
  // useMoneyAction needs even if the screen is gone.
  const _chongzhiAction = async (amount: string): Promise<MoneyOutcome | undefined> => {
    if (!userData) return undefined;
    // Nothing to pay: no request and no message.
    if (toFen(amount) === 0) return undefined;
    toast.loading();
    // Set before the wait, so the button is already replaced while the server is being asked.
    setProcessPay(true);
    const reply = await chargeApply(userData.member_id, amount, chargeMethod);
    // This check comes before the payment step, so a screen closed during the request cannot bring
    // up a payment app.
    if (!live.current) return outcomeOf(reply);
    toast.stop();
    // Covers two cases. A reply with success false has a message of its own to show; no reply at
    // all means the server may or may not have acted, so the text for an unknown outcome is used.
    if (!reply?.success) {
      setProcessPay(false);
      toast.show(reply ? reply.message : UNKNOWN_OUTCOME.topUp);
      return outcomeOf(reply);
    }
    // A charge the payment app did not take moved no money: a new top-up may be asked for.
    return (await _payByPingxx(reply.result)) === 'success' ? 'done' : 'refused';
  };

  // Single-flight: a second tap while a top-up is out does nothing, nor any tap once one went unanswered.
  const { run: _confirmAction } = useMoneyAction(
    async () => {
      // The state check comes before the keypad is read, so a tap during an attempt does not alter
      // the amount. An empty string from _fixNumber means there is no amount to charge.
      if (processPay) return undefined;
      const amount = keypad._fixNumber();
      return amount !== '' ? _chongzhiAction(amount) : undefined;
    },
    (outcome) => outcome === 'unknown' && toast.show(UNKNOWN_OUTCOME.topUp),
  );

  // The area is absent, not just hidden, while the keypad is closed, which gives the form the full
  // height.
  const _renderKeyboard = () =>
    keypad.keyboardShow ? (
      <View style={styles.keyboardArea}>
        <DigitalKeyboard keyboardType="decimal" />
      </View>
    ) : null;

  // Both options compare with the same chargeMethod, so choosing one unticks the other.
  const method = (value: ChargeMethod, label: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: chargeMethod === value }}
      testID={`charge-method-${value}`}
      onPress={() => setChargeMethod(value)}
      style={styles.method}
    >
      <Image source={chargeMethod === value ? Images.selected : Images.selectNo} style={styles.tick} />
      <Text style={styles.methodText}>{label}</Text>
    </Pressable>
  );

  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on the renders before and after the member is read.
  if (!userData) return <View style={styles.page} />;
  // While an attempt runs, the button is drawn as a plain view with the same style, so it keeps
  // its place but cannot be pressed.
  return (
    <View style={styles.page} testID="charge">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent}>
        <AmountRow
          hint="请输入充值金额（元）"
          amount={keypad.moneyValue}
          onPress={keypad._showKeyboard}
          testID="charge-amount"
          hintTop={20}
          style={styles.amountBlock}
        />
        <View style={styles.gap} />
        <View style={styles.methods}>
          <Text style={styles.methodsLabel}>支付方式</Text>
          {method('1', '微信')}
          {method('2', '支付宝')}
        </View>
        <View style={styles.gap} />
        {processPay ? (
          <View style={styles.button} testID="charge-processing">
            <Text style={styles.buttonText}>处理中</Text>
          </View>
        ) : (
          <Pressable accessibilityRole="button" testID="charge-submit" onPress={() => void _confirmAction()} style={styles.button}>
            <Text style={styles.buttonText}>充值</Text>
          </Pressable>
        )}
      </ScrollView>
      {_renderKeyboard()}
    </View>
  );
}

/**
 * upper and keyboardArea both have flex 1, so they split the height evenly when the keypad is
 * open, and upper takes all of it otherwise. flex-end holds the keypad at the bottom of its half.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  upper: {
    flex: 1,
    backgroundColor: colors.white,
  },
  upperContent: {
    paddingBottom: 20,
  },
  amountBlock: {
    marginHorizontal: 15,
  },
  gap: {
    height: 10,
    backgroundColor: colors.background,
  },
  methods: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: 15,
  },
  methodsLabel: {
    flex: 1,
    fontSize: 15,
    color: colors.text,
  },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 20,
  },
  tick: {
    width: 18,
    height: 18,
    marginRight: 6,
  },
  methodText: {
    fontSize: 15,
    color: colors.text,
  },
  button: {
    alignSelf: 'center',
    width: '90%',
    height: 44,
    marginTop: 30,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 16,
    color: colors.white,
  },
  keyboardArea: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.background,
  },
});
