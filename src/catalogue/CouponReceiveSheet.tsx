/*
 * Lists coupons in a bottom sheet and claims one for the member when its button is pressed. The
 * sheet gets its data and its close callback from the parent, so it can be embedded in a page or
 * wrapped by the route component at the end, which fills the same props from navigation params and
 * the stored member id. A claim goes to the server, its message is shown as a toast, and a success
 * schedules the close. The opening delay and the delayed close run through the same timer helper.
 */
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { useMemberId } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { receiveCoupon, type ReceivableCoupon } from './ProductDetails/api';

/**
 * How long the loading toast stays after mounting, in milliseconds. It is not tied to a request,
 * since the coupons arrive as props.
 */
const OPEN_LOADING_MS = 1500;
/**
 * Delay between a successful claim and the close, which leaves the message on screen for a moment.
 */
const CLOSE_AFTER_RECEIPT_MS = 500;

/**
 * The two ids are sent with each claim. The list is read as given and is not changed after a
 * claim, so a claimed coupon stays in its row until the sheet closes.
 */
export interface CouponReceiveSheetProps {
  userID: string;
  goodsID: string;
  couponList: readonly ReceivableCoupon[];
  close: () => void;
}

/** The sheet "领取优惠券": the coupons the member can receive for the goods. */
export function CouponReceiveSheet({ userID, goodsID, couponList, close }: CouponReceiveSheetProps) {
  const toast = useToast();
  const timers = useTimeout();
  // A ref and not state, because a second reply must see the new value at once, even from a
  // handler created in an earlier render.
  const closing = useRef(false);

  // The empty dependency list ties this to mounting, so a re-render of the parent does not bring
  // the loading toast back.
  useEffect(() => {
    // A fixed moment of loading at every opening, whatever happens meanwhile.
    toast.loading();
    timers.start(() => toast.stop(), OPEN_LOADING_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Presses are not locked while a request runs, so two quick taps send two requests and each
  // reply shows its own message. An empty reply ends the attempt silently and leaves the sheet
  // open.
  const _getToCoupouAction = async (couponId: string) => {
    const reply = await receiveCoupon(userID, goodsID, couponId);
    if (!reply) return;
    toast.show(reply.message);
    // A second success while closing already scheduled closes nothing more.
    if (reply.success && !closing.current) {
      // Set before the timer starts. With successes at 0 ms and 200 ms, the close still comes 500
      // ms after the first one, and the parent's callback is not called again by the second.
      closing.current = true;
      timers.start(close, CLOSE_AFTER_RECEIPT_MS);
    }
  };

  // The amount, threshold and date are printed as the server sent them, without reformatting.
  const renderCoupon = ({ item, index }: { item: ReceivableCoupon; index: number }) => (
    <View style={styles.row} testID={`coupon-${index}`}>
      <View style={styles.value}>
        <Text style={styles.amount}>
          <Text style={styles.yen}>￥</Text>
          {item.coupon_price}
        </Text>
        <Text style={styles.condition}>满{item.condition_price}可用</Text>
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={2}>
          {item.goods_coupon_name}
        </Text>
        <Text style={styles.date}>有效期至{item.end_time}</Text>
      </View>
      <Pressable style={styles.receive} onPress={() => void _getToCoupouAction(item.id)} testID={`coupon-receive-${index}`}>
        <Text style={styles.receiveText}>立即领取</Text>
      </Pressable>
    </View>
  );

  // The list key joins id and index, so two entries with the same id still get distinct keys. The
  // cast merely drops readonly for FlatList's type; the array is not modified.
  return (
    <View style={styles.mask} testID="coupon-sheet">
      <View style={styles.panel}>
        <View style={styles.header}>
          <Text style={styles.title}>领取优惠券</Text>
          <Pressable style={styles.close} onPress={close} hitSlop={10} testID="coupon-close">
            <Image source={Images.naviOff} style={styles.closeIcon} />
          </Pressable>
        </View>
        <FlatList
          data={couponList as ReceivableCoupon[]}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          renderItem={renderCoupon}
          ListFooterComponent={<View style={styles.tail} />}
        />
      </View>
    </View>
  );
}

/** The sheet as a screen of its own (route CoupouList); nothing opens it today. */
export function CoupouList({ navigation, route }: RootScreenProps<'CoupouList'>) {
  // The route can be opened without params, so each field read below has a fallback.
  const params = route.params ?? {};
  // The stored member's id, never the param's: an address may name another member.
  const userID = useMemberId();
  // The sheet has its own title and close button.
  useLayoutEffect(() => {
    // A layout effect applies this before the screen is painted, which avoids a flash of the
    // navigator's header.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  // A couponList that is not an array becomes an empty list, and without a close param the close
  // button and a successful claim both go back one screen.
  return (
    <CouponReceiveSheet
      userID={userID ?? ''}
      goodsID={params.goodsID ?? ''}
      couponList={Array.isArray(params.couponList) ? params.couponList : []}
      close={params.close ?? (() => navigation.goBack())}
    />
  );
}

/**
 * The close button is positioned absolutely so that the title stays centred in the header. The 50
 * high tail lets the last coupon scroll clear of the panel's bottom edge.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
    justifyContent: 'flex-end',
  },
  panel: {
    height: 450,
    backgroundColor: colors.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  header: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  close: {
    position: 'absolute',
    right: 15,
    top: 14,
  },
  closeIcon: {
    width: 20,
    height: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  value: {
    width: 90,
    alignItems: 'center',
  },
  amount: {
    fontSize: 24,
    color: colors.price,
    fontWeight: 'bold',
  },
  yen: {
    fontSize: 14,
    fontWeight: 'bold',
  },
  condition: {
    fontSize: 12,
    color: colors.price,
  },
  info: {
    flex: 1,
    marginHorizontal: 8,
  },
  name: {
    fontSize: 14,
    color: colors.text,
  },
  date: {
    marginTop: 4,
    fontSize: 12,
    color: colors.textLight,
  },
  receive: {
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: colors.price,
    justifyContent: 'center',
  },
  receiveText: {
    fontSize: 13,
    color: colors.white,
  },
  tail: {
    height: 50,
  },
});
