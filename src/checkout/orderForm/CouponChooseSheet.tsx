/*
 * Draws a sheet over the order form with a title bar and a scrolling list of coupon cards. It
 * holds no state: the host supplies the coupons, and both ways out are callbacks to it. Picking a
 * coupon calls only selectCoupon, so the host has to take the sheet away itself if it should go
 * after a choice.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { isAndroid } from '../../platform/isAndroid';
import { colors } from '../../widgets/theme';
import type { OrderCoupon } from '../orderApi';

export interface CouponChooseSheetProps {
  /**
   * Shown in the given order and without filtering, so the host passes only coupons that fit the
   * order.
   */
  data: readonly OrderCoupon[];
  /**
   * Receives the whole coupon and not just its id, so the host has the face value at hand for the
   * total.
   */
  selectCoupon: (coupon: OrderCoupon) => void;
  /**
   * Runs only from the icon in the title bar; the area above the panel is a plain view and does
   * not react to taps.
   */
  close: () => void;
}

/** The member's coupons usable on the order; "立即使用" picks one. */
export function CouponChooseSheet({ data, selectCoupon, close }: CouponChooseSheetProps) {
  // The list key joins the coupon's id with its position, so two coupons with the same id still
  // get distinct keys. The shadow style is left out on Android. With no coupons, the title bar and
  // the list's footer remain.
  return (
    <View style={styles.mask} testID="coupon-choose-sheet">
      <View style={styles.top} />
      <View style={styles.panel}>
        <View style={styles.titleBar}>
          <Text style={styles.title}>选择优惠券</Text>
          <Pressable style={styles.close} onPress={close} hitSlop={10} testID="coupon-choose-close">
            <Image source={Images.naviOff} style={styles.closeIcon} />
          </Pressable>
        </View>
        <FlatList
          data={data}
          keyExtractor={(item, i) => `${item.coupon_id}-${i}`}
          ListFooterComponent={<View style={styles.footer} />}
          renderItem={({ item, index }) => (
            <View style={[styles.card, !isAndroid() && styles.shadow]} testID={`coupon-card-${index}`}>
              <View style={styles.left}>
                <Text style={styles.face}>
                  ￥<Text style={styles.faceValue}>{item.coupon_price}</Text>
                </Text>
                <Text style={styles.condition}>满{item.condition_price}可用</Text>
              </View>
              <View style={styles.middle}>
                <Text style={styles.name} numberOfLines={2}>
                  {item.coupon_name}
                </Text>
                <Text style={styles.end}>有效期至{item.end_time}</Text>
              </View>
              <Pressable style={styles.use} onPress={() => selectCoupon(item)} testID={`coupon-use-${index}`}>
                <Text style={styles.useText}>立即使用</Text>
              </Pressable>
            </View>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The top area and the panel share the height 2 to 3, so the panel takes the lower 60 percent. The
 * footer's 50 units let the last card scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: colors.mask },
  top: { flex: 2 },
  panel: { flex: 3, backgroundColor: colors.white },
  titleBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: 16, color: colors.text },
  close: { position: 'absolute', right: 15, top: 13 },
  closeIcon: { width: 18, height: 18 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  shadow: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 2 } },
  left: { width: 90, alignItems: 'center' },
  face: { color: colors.price, fontSize: 14 },
  faceValue: { fontSize: 26, fontWeight: 'bold' },
  condition: { color: colors.price, fontSize: 12, marginTop: 2 },
  middle: { flex: 1, marginHorizontal: 8 },
  name: { fontSize: 14, color: colors.text },
  end: { fontSize: 11, color: colors.textLight, marginTop: 6 },
  use: { backgroundColor: colors.price, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 5 },
  useText: { color: colors.white, fontSize: 12 },
  footer: { height: 50 },
});
