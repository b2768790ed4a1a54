/*
 * Lists a member's bank cards and lets them be added, unbound or picked. The stored member is kept
 * in a ref that the loading and unbinding code read, and without a member the login stack opens.
 * Pull to refresh, the card-binding screen and a successful unbind all lead back to the same
 * fetch, so the list shown comes from the server and is not edited locally. The route's type
 * decides whether tapping a card returns it to the withdrawal screen.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { useStoredMember } from '../hooks/useStoredMember';
import type { MemberRecord } from '../services/member';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getBankCardList, unbindCard, type BankCard } from './walletApi';

/**
 * Used when a card comes with no colour of its own.
 */
export const DEFAULT_CARD_COLOR = '#1550b5';

/** `type` 0 or "0", by value, picks a card; anything else manages the cards. */
export function isPickMode(type: unknown): boolean {
  // The type and blank checks are needed because Number(null) and Number("") are both 0. So 0, "0"
  // and " 0 " pick a card, while null, "", "1" and undefined do not.
  return (typeof type === 'number' || typeof type === 'string') && String(type).trim() !== '' && Number(type) === 0;
}

/** The card number's hidden part, then the shown end. */
export function CardNumber({ number, style }: { number: string; style?: object }) {
  // The mask is fixed text and number is drawn as given, so nothing is cut off here: "1234" shows
  // as "**** **** **** 1234".
  return (
    <Text style={[styles.number, style]} numberOfLines={1}>
      <Text style={styles.bold}>{'**** **** **** '}</Text>
      <Text style={styles.numberEnd}>{number}</Text>
    </Text>
  );
}

/** The bound bank cards: listed, unbound, and in pick mode handed to the withdrawal. */
export function MyCard({ navigation, route }: RootScreenProps<'MyCard'>) {
  const toast = useToast();
  const [cardList, setCardList] = useState<BankCard[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  // Held in a ref so that callbacks created in an earlier render, such as the header button's,
  // still find the current member.
  const memberRef = useRef<MemberRecord | null>(null);

  const _getBankCardList = async () => {
    const member = memberRef.current;
    // Returns before the loading toast starts, so nothing is left waiting for a stop.
    if (!member) return;
    toast.loading();
    const reply = await getBankCardList(member.member_id);
    // The loading toast ends before the reply is examined, so success, refusal and a missing reply
    // all clear it.
    toast.stop();
    setIsLoading(false);
    // A failed fetch leaves the former list in place and shows only the message.
    if (reply?.success) setCardList(reply.result);
    else toast.show(reply?.message);
  };
  // Raises the refresh flag, which the fetch lowers once the reply is in. The first load needs no
  // such step because the flag starts as true.
  const reload = () => {
    setIsLoading(true);
    void _getBankCardList();
  };

  useStoredMember({
    onRead: (member) => {
      // Set before the fetch below, which reads the member from this ref and would otherwise
      // return at once.
      memberRef.current = member;
      if (!member) openLoginStack(navigation);
      else void _getBankCardList();
    },
  });

  const _setNavigationOptions = () =>
    navigation.setOptions({
      ...headerOptions('我的银行卡'),
      // The layout effect sets this button only when navigation changes, so it keeps an older
      // reload. That still works, as reload depends on the member ref and on state setters, which
      // React keeps stable.
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          testID="card-add"
          hitSlop={8}
          onPress={() => navigation.navigate('CardBind', { callBack: reload })}
        >
          <Text style={styles.headerText}>添加</Text>
        </Pressable>
      ),
    });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const _getCardListAction = (card: BankCard) => {
    // When cards are only being managed, a tap on one does nothing.
    if (!isPickMode(route.params?.type)) return;
    // Back to the withdrawal below, with the picked card added to its params.
    navigation.popTo(
      'Withdraw',
      {
        selectedCardName: card.bank_name,
        selectedCardNumber: card.bank_number,
        selectedCardID: card.id,
        selectedCardColor: card.bank_color,
      },
      { merge: true },
    );
    // Runs after the card has been handed over through the params and carries no data itself. It
    // is optional.
    route.params?.callBack?.();
  };

  // Nothing is sent until the user confirms; the cancel button has no handler.
  const _deleteCardAction = (cardId: string) => {
    showAlert('提示信息', '确定解绑这张银行卡？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: async () => {
          // Read when the user confirms, not when the alert opens, so the request uses the member
          // held at that moment.
          const member = memberRef.current;
          if (!member) return;
          const reply = await unbindCard(member.member_id, cardId);
          // Fetches the list again instead of removing the row here. A refusal shows its message
          // and leaves the cards as they are.
          if (reply?.success) void _getBankCardList();
          else toast.show(reply?.message);
        },
      },
    ]);
  };

  // Also shown during the first load and after it fails. Tapping the text fetches again, which
  // matters because there is no list to pull in this state.
  if (cardList.length === 0) {
    return (
      <View style={styles.empty} testID="card-empty">
        <Text style={styles.emptyText} onPress={() => void _getBankCardList()}>
          您还没有绑定银行卡
        </Text>
      </View>
    );
  }

  // A card without an id is keyed by its position. The unbind button sits inside the card's own
  // Pressable; the inner one takes the touch, so unbinding does not also pick the card.
  return (
    <View style={styles.page}>
      <FlatList
        testID="card-list"
        style={styles.list}
        data={cardList}
        keyExtractor={(card, index) => card.id || String(index)}
        refreshing={isLoading}
        onRefresh={reload}
        renderItem={({ item }) => (
          <Pressable
            testID={`card-${item.id}`}
            onPress={() => _getCardListAction(item)}
            style={[styles.card, { backgroundColor: item.bank_color || DEFAULT_CARD_COLOR }]}
          >
            <Text style={styles.bankName}>{item.bank_name}</Text>
            <Text style={styles.kind}>储蓄卡</Text>
            <View style={styles.numberRow}>
              <CardNumber number={item.bank_number} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="解绑"
                testID={`card-unbind-${item.id}`}
                hitSlop={8}
                onPress={() => _deleteCardAction(item.id)}
              >
                <Image source={Images.jiebang} style={styles.unbind} />
              </Pressable>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * number may shrink, so a long card number is cut short before it pushes the unbind icon out of
 * the row. The icon is tinted white to show on the coloured card.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    paddingTop: 10,
  },
  list: {
    flex: 1,
  },
  headerText: {
    fontSize: 15,
    color: colors.primary,
    paddingHorizontal: 12,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  emptyText: {
    fontSize: 14,
    color: colors.textLight,
    padding: 20,
  },
  card: {
    height: 100,
    margin: 10,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    justifyContent: 'space-between',
  },
  bankName: {
    fontSize: 16,
    color: colors.white,
  },
  kind: {
    fontSize: 12,
    color: 'rgba(255,255,255,0.7)',
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  number: {
    color: colors.white,
    flexShrink: 1,
  },
  bold: {
    fontSize: 16,
    fontWeight: 'bold',
  },
  numberEnd: {
    fontSize: 22,
  },
  unbind: {
    width: 22,
    height: 22,
    tintColor: colors.white,
  },
});
