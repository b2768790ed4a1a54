/*
 * Draws one pressable row from its props and keeps no state of its own. The `address` prop decides
 * both the height and the content, and a tap anywhere on the row calls `onPress`, whether or not
 * an address is set. The stripe below lies outside the pressable.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { colors } from '../../widgets/theme';
import type { OrderAddress } from './deliveryApi';

/** The address row at the top of an order form: the receiver and address, or "请添加地址". */
export function OrderAddressRow({ address, pickup, onPress }: { address: OrderAddress | null; pickup: boolean; onPress: () => void }) {
  // With an address the row is 80 high, without one 40. The pick-up note sits inside the address
  // branch, so `pickup` has no effect while `address` is null. Path and detail are joined with no
  // separator: "甲区" and "1号" show as "甲区1号".
  return (
    <View>
      <Pressable style={[styles.address, { height: address ? 80 : 40 }]} onPress={onPress} testID="order-address">
        <Image source={Images.userAddress} style={styles.addressIcon} />
        {address ? (
          <View style={styles.addressText}>
            <Text style={styles.addressName} numberOfLines={1}>
              {address.name}
              {'  '}
              {address.phone}
            </Text>
            <Text style={styles.addressLine} numberOfLines={2}>
              {address.address_full_path + address.detail_address}
            </Text>
            {pickup ? <Text style={styles.pickNote}>(已选择自提，商品到达自提点后凭提货码取货)</Text> : null}
          </View>
        ) : (
          <Text style={[styles.addressText, styles.addressEmpty]}>请添加地址</Text>
        )}
        <Image source={Images.arrowRight} style={styles.arrow} />
      </Pressable>
      <Image source={Images.addressLine} style={styles.stripe} resizeMode="stretch" />
    </View>
  );
}

/**
 * `addressText` serves both branches; its `flex: 1` fills the width between icon and arrow.
 */
const styles = StyleSheet.create({
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
  },
  addressIcon: { width: 20, height: 20 },
  addressText: { flex: 1, marginHorizontal: 10 },
  addressEmpty: { fontSize: 14, color: colors.text },
  addressName: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  addressLine: { fontSize: 13, color: colors.text, marginTop: 4 },
  pickNote: { fontSize: 11, color: colors.price, marginTop: 2 },
  arrow: { width: 8, height: 14 },
  stripe: { width: '100%', height: 3 },
});
