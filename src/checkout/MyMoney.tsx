/*
 * Shows the member's balance and leads to the bill, the top-up, the withdrawal and the card form.
 * The member comes from storage at first; after one of those screens calls back, a fresh record is
 * fetched, announced on the bus and kept in local state, where it takes precedence over the stored
 * one. Withdrawal first asks the server whether a bank card is bound, and the answer decides
 * between the withdrawal screen and an offer to bind a card. Nothing is requested merely by
 * opening the screen.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { useStoredMember } from '../hooks/useStoredMember';
import { textOf } from '../services/decode';
import { bus, LOGIN_EVENT } from '../services/events';
import { refreshMember, type MemberRecord } from '../services/member';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { isBindBankcard } from './walletApi';

/** The wallet: balance, withdrawals under review, top-up, withdrawal and the bill. */
export function MyMoney({ navigation }: RootScreenProps<'MyMoney'>) {
  const toast = useToast();
  const [refreshed, setRefreshed] = useState<MemberRecord | null>(null);
  // When the read ends without a member, the login stack opens; until a member exists the screen
  // draws a bare page.
  const stored = useStoredMember({ onRead: (member) => !member && openLoginStack(navigation) });
  // Once a refresh has succeeded, the stored record is no longer looked at for as long as this
  // screen stays mounted.
  const userData = refreshed ?? stored;

  const _setNavigationOptions = () =>
    navigation.setOptions({
      ...headerOptions('账户余额'),
      // Placed after the spread so that this button wins over any headerRight among the shared
      // options.
      headerRight: () => (
        <Pressable accessibilityRole="button" testID="money-bill" hitSlop={8} onPress={() => navigation.navigate('MyBillList')}>
          <Text style={styles.headerText}>账单</Text>
        </Pressable>
      ),
    });
   
  // A layout effect sets the title and the bill button before the screen is painted. The options
  // use nothing but navigation, so it is the sole dependency.
  useLayoutEffect(_setNavigationOptions, [navigation]);

  // Called back by the top-up, the withdrawal and the card form; a failure changes nothing.
  const _updateUserData = async () => {
    if (!userData) return;
    const reply = await refreshMember(userData.member_id);
    if (reply?.success && reply.result) {
      // The bus carries the new record to other listeners; the local state redraws this balance,
      // for example from 10.00 to 110.00 after a top-up of 100.
      bus.emit(LOGIN_EVENT, reply.result);
      setRefreshed(reply.result);
    }
  };
  // Drops the promise, so the screens that receive this callback have nothing to wait for.
  const refresh = () => void _updateUserData();

  const _chargeAction = () => navigation.navigate('Charge', { callback: refresh });
  // This route spells the parameter callBack, while Charge and Withdraw take callback.
  const _bindBankcard = () => navigation.navigate('CardBind', { callBack: refresh });

  const _cashoutAction = async () => {
    if (!userData) return;
    const reply = await isBindBankcard(userData.member_id);
    // No reply ends the action silently, whereas a refused one shows the server's message. Neither
    // opens a screen.
    if (!reply) return;
    if (!reply.success) {
      toast.show(reply.message);
      return;
    }
    // Any successful result other than Y counts as no card bound.
    if (reply.result === 'Y') {
      navigation.navigate('Withdraw', { callback: refresh });
      return;
    }
    showAlert('提示信息', '检测到未绑定银行卡，是否绑定银行卡？', [
      { text: '暂不设置', style: 'cancel' },
      { text: '立即绑定', onPress: _bindBankcard },
    ]);
  };

  const _renderFreezeMoney = () => {
    const freeze = textOf(userData?.member_freeze_amount);
    // The comparison is on text: a missing amount and exactly 0.00 hide the line, while 200.00
    // draws it.
    if (freeze === '' || freeze === '0.00') return null;
    return (
      <Text style={styles.freeze} testID="money-freeze">
        提现审核中金额：{freeze}
      </Text>
    );
  };

  if (!userData) return <View style={styles.page} />;
  return (
    <View style={styles.page} testID="my-money">
      <View style={styles.picture} />
      <Text style={styles.label}>我的余额</Text>
      <Text style={styles.balance} testID="money-balance">
        {textOf(userData.member_usable_amount) || '0.00'}
      </Text>
      {_renderFreezeMoney()}
      <Pressable accessibilityRole="button" testID="money-charge" onPress={_chargeAction} style={[styles.button, styles.charge]}>
        <Text style={styles.chargeText}>充值</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="money-cashout"
        onPress={() => void _cashoutAction()}
        style={[styles.button, styles.cashout]}
      >
        <Text style={styles.cashoutText}>提现</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  headerText: {
    fontSize: 15,
    color: colors.primary,
    paddingHorizontal: 12,
  },
  picture: {
    width: 60,
    height: 60,
    marginTop: 50,
  },
  label: {
    fontSize: 15,
    color: colors.text,
    marginTop: 15,
  },
  balance: {
    fontSize: 36,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 10,
  },
  freeze: {
    fontSize: 13,
    color: colors.textLight,
    marginTop: 8,
  },
  button: {
    width: 200,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  charge: {
    marginTop: 50,
    backgroundColor: colors.primary,
  },
  chargeText: {
    fontSize: 16,
    color: colors.white,
  },
  cashout: {
    marginTop: 15,
    backgroundColor: colors.background,
  },
  cashoutText: {
    fontSize: 16,
    color: colors.primary,
  },
});
