/*
 * Lists the member's coupons and offers a way from each to the category tab. useSignedInMember
 * supplies the member id, which starts the first load and serves later reloads. listData drives
 * what is drawn: null gives the blank or retry page, an empty array the "no coupons" text, and
 * anything else the list. Each load shows the loading toast and ends by either replacing the list
 * or dropping it.
 */
import React, { useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { useSignedInMember } from '../app/navigation';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getMemberCoupons, type OwnedCoupon } from './serviceApi';

/** The threshold line, run together as in 满100可用. */
export function thresholdText(coupon: Pick<OwnedCoupon, 'condition_price'>): string {
  // Plain joining without a check of the value: '100' gives '满100可用', and '' gives '满可用'.
  return '满' + coupon.condition_price + '可用';
}

/** The coupons the member owns, each with a way to go shopping. */
export function MyCoupon({ navigation }: RootScreenProps<'MyCoupon'>) {
  const toast = useToast();
  // null: no list held (before the first reply, after a failure).
  const [listData, setListData] = useState<OwnedCoupon[] | null>(null);
  // Empty until the first failure, so the page stays blank during the first load. It is not
  // cleared later, but it is only drawn while listData is null.
  const [holderText, setHolderText] = useState('');


  const _setNavigationOptions = () => navigation.setOptions(headerOptions('卡券包'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const _getCouponData = async (memberId: string) => {
    // The retry element can be pressed even while its text is empty. Without an id such a press
    // ends here, before the loading toast starts.
    if (memberId === '') return;
    toast.loading();
    const reply = await getMemberCoupons(memberId);
    // Comes before the branch so that success, refusal and a missing reply all end the spinner.
    toast.stop();
    // The optional access sends a missing reply down the same path as a refusal.
    if (reply?.success) {
      setListData(reply.result);
      return;
    }
    // A failed reload also discards coupons that were on screen, and the retry page replaces them.
    // Keeping the old list would hide that page, since it is drawn only for null.
    setListData(null);
    setHolderText('点击重新加载');
    // With no reply the message is undefined, and no text appears; the retry page is then the only
    // sign of the failure.
    toast.show(reply?.message);
  };
  // The list loads once the member is read; the id is kept for reloads.
  const userData = useSignedInMember(navigation, (id) => void _getCouponData(id));

  // Back to the tab screen, every screen above it closed, showing the category tab.
  const _toCategory = () => navigation.popTo('Home', { screen: '分类' });

  // Must come before the length check, which would throw on null.
  if (listData === null) {
    return (
      <View style={styles.blank}>
        <Pressable onPress={() => void _getCouponData(userData)} testID="coupon-retry" accessibilityRole="button">
          <Text style={styles.holder}>{holderText}</Text>
        </Pressable>
      </View>
    );
  }
  // This page is plain text: it has neither a press handler nor pull to refresh.
  if (listData.length === 0) {
    return (
      <View style={styles.blank}>
        <Text style={styles.holder}>暂无可用优惠券</Text>
      </View>
    );
  }

  // The yen sign is nested inside the price text, so it can be smaller and still share one line
  // with the value, as in ￥10. The row position goes into the test ids.
  const _renderItem = ({ item, index }: { item: OwnedCoupon; index: number }) => (
    <View style={styles.card} testID={`coupon-${index}`}>
      <View style={styles.value}>
        <Text style={styles.price} numberOfLines={1}>
          <Text style={styles.yen}>￥</Text>
          {item.coupon_price}
        </Text>
        <Text style={styles.threshold} numberOfLines={1}>
          {thresholdText(item)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {item.goods_coupon_name}
        </Text>
        <Text style={styles.endTime}>{'有效期至' + item.end_time}</Text>
      </View>
      <View style={styles.right}>
        <Pressable style={styles.useButton} onPress={_toCategory} accessibilityRole="button" testID={`coupon-use-${index}`}>
          <Text style={styles.useText}>立即使用</Text>
        </Pressable>
      </View>
    </View>
  );

  // refreshing stays false because the loading toast shows the progress; pulling down only starts
  // the reload. Rows are keyed by position, so after a reload React matches them by place and not
  // by coupon.
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.list}
      data={listData}
      keyExtractor={(_, index) => String(index)}
      renderItem={_renderItem}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Footer}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _getCouponData(userData)} />}
      testID="coupon-list"
    />
  );
}

/**
 * Declared outside the component so its identity stays the same between renders; an inline
 * component would be mounted anew each time. FlatList draws it between rows only, not after the
 * last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Leaves free space below the last coupon, where no separator is drawn.
 */
function Footer() {
  return <View style={styles.footer} />;
}

/**
 * The value column has a fixed width of 100, and middle and right share the rest 65 to 35. On a
 * card 360 wide, 260 remain, which gives 169 and 91.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  list: {
    padding: 10,
  },
  blank: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  holder: {
    fontSize: 14,
    color: colors.textLight,
    padding: 10,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
  },
  gap: {
    height: 10,
  },
  footer: {
    height: 50,
  },
  value: {
    width: 100,
    height: 95,
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: {
    color: colors.price,
    fontSize: 28,
    fontWeight: 'bold',
  },
  yen: {
    fontSize: 16,
  },
  threshold: {
    color: colors.price,
    fontSize: 12,
    marginTop: 4,
  },
  middle: {
    flex: 65,
    paddingHorizontal: 6,
  },
  name: {
    fontSize: 15,
    color: colors.text,
  },
  endTime: {
    fontSize: 12,
    color: colors.textLight,
    marginTop: 8,
  },
  right: {
    flex: 35,
    alignItems: 'center',
  },
  useButton: {
    backgroundColor: colors.price,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  useText: {
    color: colors.white,
    fontSize: 13,
  },
});
