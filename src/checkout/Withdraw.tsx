/*
 * Lets a member apply to move wallet money to a bound bank card. Once the stored member is read,
 * the card list and the notice load independently; without a member the login stack opens.
 * Submitting takes the keypad's amount, checks it against limit and balance, sends it with the
 * chosen card's id and reports an outcome to `useMoneyAction`. A card pick comes back in two
 * parts, the card in the route params and `callBack` as the signal to read them, which meet in
 * `_getMyCardList`.
 */
import React, { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps, WithdrawParams } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { getInformationByCodeInPath } from '../app/api';
import { Images } from '../assets/images/images';
import { outcomeOf, UNKNOWN_OUTCOME, useMoneyAction, type MoneyOutcome } from '../hooks/useMoneyAction';
import { useStoredMember } from '../hooks/useStoredMember';
import { textOf } from '../services/decode';
import type { MemberRecord } from '../services/member';
import { fenToShortYuan, parseFen, toFen } from '../services/money';
import { showAlert } from '../widgets/alert';
import { DigitalKeyboard } from '../widgets/DigitalKeyboard';
import { headerOptions } from '../widgets/NaviBack';
import { loadRichTextBody } from '../widgets/loadRichTextBody';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { CardNumber, DEFAULT_CARD_COLOR } from './MyCard';
import { AmountRow } from './AmountRow';
import { useAmountKeypad } from './walletAmount';
import { getBankCardList, withdrawalApply } from './walletApi';
import { useMounted } from '../hooks/useMounted';

/**
 * Loaded only when a notice is first rendered. The Suspense around it has an empty fallback, so
 * the rest of the screen stays in place meanwhile.
 */
const RichTextBody = React.lazy(loadRichTextBody);

/**
 * The card part of the route params with each field required. An empty id stands for no card
 * chosen, which is what `hasCard` tests.
 */
type CardFields = Required<Omit<WithdrawParams, 'callback'>>;
const NO_CARD: CardFields = { selectedCardName: '', selectedCardNumber: '', selectedCardID: '', selectedCardColor: '' };

/**
 * What stops a withdrawal of `amount`, or null. A limit or balance that holds no
 * amount stops nothing: the server decides.
 */
export function withdrawalProblem(amount: string, member: MemberRecord): string | null {
  const fen = toFen(amount);
  const limit = parseFen(member.withdrawal_limit);
  // Compared in fen: a limit of 100.00 is 10000, so 99.99 (9999) is stopped and 100.00 passes.
  if (limit !== null && fen < limit) return `提现金额需大于${fenToShortYuan(limit)}元`;
  const balance = parseFen(member.member_usable_amount);
  // The whole balance may be taken: with 1280.50 held, 1280.50 passes and 1280.51 does not. The
  // limit is tested first, so an amount that fails both tests gets the limit message.
  if (balance !== null && fen > balance) return '可用余额不足';
  return null;
}

/** Applies for a withdrawal from the wallet to a bound card. */
export function Withdraw({ navigation, route }: RootScreenProps<'Withdraw'>) {
  const toast = useToast();
  const keypad = useAmountKeypad();
  const [card, setCard] = useState<CardFields>(NO_CARD);
  const [contentStr, setContentStr] = useState('');
  // A pick in the card list adds its card to the params just before it calls back.
  const paramsRef = useRef(route.params);
  // With no dependency list this runs after each render, keeping the ref on the latest params.
  // `callBack` belongs to an older render, whose own `route.params` would lack the card just
  // picked.
  useEffect(() => {
    paramsRef.current = route.params;
  });
  const live = useMounted();

  const _getMyCardList = async (member: MemberRecord) => {
    const reply = await getBankCardList(member.member_id);
    if (!reply?.success) {
      toast.show(reply?.message);
      return;
    }
    const first = reply.result[0];
    // An empty list keeps the card shown as it was.
    if (!first) return;
    // Read after the await, which gives a render with new params time to fill the ref. Each field
    // falls back to the first card on its own. `??` lets an empty colour from the params stand, so
    // a picked card does not take on the first card's colour.
    const params = paramsRef.current;
    setCard({
      selectedCardName: params?.selectedCardName ?? first.bank_name,
      selectedCardNumber: params?.selectedCardNumber ?? first.bank_number,
      selectedCardID: params?.selectedCardID ?? first.id,
      selectedCardColor: params?.selectedCardColor ?? first.bank_color,
    });
  };

  const _getWithdrawalContent = async () => {
    const reply = await getInformationByCodeInPath('TX');
    // A failure costs only the notice: `contentStr` stays empty, its block is not drawn, and the
    // form works without it.
    if (reply?.success) setContentStr(reply.result.content);
    else toast.show(reply?.message);
  };

  const userData = useStoredMember({
    onRead: (member) => {
      if (!member) {
        openLoginStack(navigation);
        return;
      }
      // The member is passed as an argument because `userData` in this closure may still be from
      // before the read.
      void _getMyCardList(member);
      void _getWithdrawalContent();
    },
  });

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('提现'));
   
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const _selectBankCard = () =>
    navigation.navigate('MyCard', {
      type: 0,
      // Carries no card itself. It reloads the list, and `_getMyCardList` then prefers the card in
      // the params to the first one in the reply.
      callBack: () => {
        if (userData) void _getMyCardList(userData);
      },
    });

  // Undefined means that nothing was sent. Once a request has been answered or given up, each path
  // returns an outcome, even when the screen has closed.
  const _tixianAction = async (amount: string): Promise<MoneyOutcome | undefined> => {
    if (!userData) return undefined;
    const problem = withdrawalProblem(amount, userData);
    if (problem) {
      toast.show(problem);
      return undefined;
    }
    const reply = await withdrawalApply(userData.member_id, amount, card.selectedCardID);
    // A reply that lands after the screen closed is dropped.
    if (!live.current) return outcomeOf(reply);
    if (!reply?.success) {
      // A refusal shows the server's own message. No reply at all shows the text for an unknown
      // outcome, since the application may have been accepted.
      toast.show(reply ? reply.message : UNKNOWN_OUTCOME.withdrawal);
      return outcomeOf(reply);
    }
    // The wallet starts its refresh while the alert is still open.
    route.params?.callback?.();
    showAlert('提示信息', '提现申请成功，请等待审核，审核通过后会短信通知', [{ text: '确定', onPress: () => navigation.goBack() }]);
    return 'done';
  };

  // Single-flight: a double tap never sends two applications, nor a tap after one went unanswered.
  const { run: _confirmAction } = useMoneyAction(
    async () => {
      // Brings the typed amount to its two-decimal form, so 100 becomes 100.00. An empty result
      // ends the run with nothing sent.
      const amount = keypad._fixNumber();
      return amount !== '' ? _tixianAction(amount) : undefined;
    },
    (outcome) => outcome === 'unknown' && toast.show(UNKNOWN_OUTCOME.withdrawal),
  );

  const _renderKeyboard = () =>
    keypad.keyboardShow ? (
      <View style={styles.keyboardArea}>
        <DigitalKeyboard keyboardType="decimal" />
      </View>
    ) : null;

  // Keeps a blank page until the member is read. It stands below the hooks, so their order is the
  // same on each render.
  if (!userData) return <View style={styles.page} />;
  // The text as stored, so 150.5 stays 150.5. "全部提现" puts this same text into the keypad, and
  // submitting turns it into 150.50.
  const balance = textOf(userData.member_usable_amount);
  const hasCard = card.selectedCardID !== '';
  // The card's ground uses `||`, so a chosen card with an empty colour gets DEFAULT_CARD_COLOR.
  // With no card chosen no ground is set, which is why the prompt is drawn in black and not in
  // white.
  return (
    <View style={styles.page} testID="withdraw">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent}>
        <Pressable
          testID="withdraw-card"
          onPress={_selectBankCard}
          style={[styles.card, hasCard ? { backgroundColor: card.selectedCardColor || DEFAULT_CARD_COLOR } : null]}
        >
          <View style={styles.logo} />
          <View style={styles.cardText}>
            {hasCard ? (
              <>
                <Text style={styles.cardName} testID="withdraw-card-name">
                  {card.selectedCardName} 储蓄卡
                </Text>
                <CardNumber number={card.selectedCardNumber} style={styles.cardNumber} />
              </>
            ) : (
              <Text style={styles.noCard}>请选择提现银行卡</Text>
            )}
          </View>
          <Image source={Images.naviMoreWhite} style={styles.arrow} />
        </Pressable>

        <View style={styles.block}>
          <AmountRow
            hint="请输入提现金额（元）"
            amount={keypad.moneyValue}
            onPress={keypad._showKeyboard}
            testID="withdraw-amount"
            hintTop={15}
          />
          <View style={styles.balanceRow}>
            <Text style={styles.balance}>可用余额：{balance}</Text>
            <Text style={styles.all} testID="withdraw-all" onPress={() => keypad.setMoneyValue(balance)}>
              全部提现
            </Text>
          </View>
        </View>

        {/* The picture table's refundImg is a 60 × 60 icon, not a button ground: the button is drawn blue. */}
        <Pressable accessibilityRole="button" testID="withdraw-submit" onPress={() => void _confirmAction()} style={styles.button}>
          <Text style={styles.buttonText}>提现</Text>
        </Pressable>

        {contentStr !== '' ? (
          <View style={styles.notice} testID="withdraw-notice">
            <Suspense fallback={null}>
              <RichTextBody html={contentStr} />
            </Suspense>
          </View>
        ) : null}
      </ScrollView>
      {_renderKeyboard()}
    </View>
  );
}

/**
 * `upper` and `keyboardArea` both have flex: 1, so an open keyboard leaves the form half of the
 * page to scroll in; when it is hidden, the form takes the full height.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  upper: {
    flex: 1,
  },
  upperContent: {
    alignItems: 'center',
    paddingBottom: 20,
  },
  card: {
    width: '95%',
    height: 100,
    marginTop: 10,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  logo: {
    width: 40,
    height: 22,
  },
  cardText: {
    flex: 1,
    marginLeft: 10,
  },
  cardName: {
    fontSize: 15,
    color: colors.white,
    marginBottom: 8,
  },
  cardNumber: {
    color: colors.white,
  },
  noCard: {
    fontSize: 15,
    color: '#000000',
  },
  arrow: {
    width: 18,
    height: 18,
  },
  block: {
    width: '100%',
    marginTop: 10,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  balanceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 44,
  },
  balance: {
    fontSize: 14,
    color: colors.text,
  },
  all: {
    fontSize: 13,
    color: '#ff8a00',
    paddingVertical: 8,
  },
  button: {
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
  notice: {
    width: '90%',
    marginTop: 20,
  },
  keyboardArea: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: colors.background,
  },
});
