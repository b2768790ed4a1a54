/*
 * Shows the refund of one order: its status, the goods lines and a table of labelled values. The
 * page renders at once from an empty record, so no part of it has to check for a missing one. When
 * the stored member's id arrives, an effect asks for the refund, and a successful reply replaces
 * the record and the goods together. Amounts in the table are shown as the server sent them, while
 * goods prices are formatted.
 */
import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { formatYuan } from '../services/money';
import { SERVER_ASSETS_URL } from '../services/server';
import { useMemberId } from '../hooks/useStoredMember';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { getRefundDetail } from './api';
import type { RefundRecord } from './detailRecords';
import type { OrderGoods } from './records';

/**
 * Texts are empty rather than absent, because the rows put them into templates: an undefined
 * amount would be drawn as "￥ undefined", an empty one gives "￥ ". The empty goods list lets the
 * page map over it before the reply.
 */
const EMPTY_REFUND: RefundRecord = {
  refund_status: '',
  order_refund_reason: '',
  order_refund_amount: '',
  order_refund_count: '',
  order_create_time: '',
  refund_no: '',
  order_goods: [],
};

/** The refund record of an order; the labels show at once, the values once the server answers. */
export function OrderRefundDetails({ navigation, route }: RootScreenProps<'OrderRefundDetails'>) {
  const { orderID } = route.params;
  // The stored member's id, never the param's: an address may name another member.
  const memberID = useMemberId();
  // Starts as the shared empty record, which is only ever replaced as a whole and must not be
  // changed in place.
  const [refund, setRefund] = useState<RefundRecord>(EMPTY_REFUND);
  const [goods, setGoods] = useState<OrderGoods[]>([]);

  const _setNavigationOptions = useCallback(() => navigation.setOptions(headerOptions('退款详情')), [navigation]);
  // A layout effect sets the title before the screen is painted, so the header does not flash
  // another one.
  useLayoutEffect(_setNavigationOptions, [_setNavigationOptions]);

  useEffect(() => {
    // Until there is an id there is nothing to ask with. The effect depends on `memberID`, so it
    // runs again by itself when the id arrives.
    if (memberID === undefined) return;
    // The async work sits in an inner function because an effect may return only a cleanup or
    // nothing, and an async function returns a promise.
    const _getOrder = async () => {
      const reply = await getRefundDetail(memberID, orderID);
      // A failure shows nothing: the labels stay without values.
      if (!reply?.success) return;
      setRefund(reply.result);
      // The goods lines are drawn from this state and not from `refund.order_goods`, so both
      // setters must follow the same reply.
      setGoods(reply.result.order_goods);
    };
    void _getOrder();
    // The record loads once, when the screen opens and the member has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [memberID]);

  // Built again on each render, so the values follow `refund`. An amount of '12.5' gives "￥ 12.5"
  // and a count of '3' gives "共 3 件"; before the reply the count reads "共  件" with two blanks. The
  // label also serves as the row's React key, so no two rows may share one.
  const rows: [label: string, value: string, testID: string][] = [
    ['退款原因', refund.order_refund_reason, 'refund-reason'],
    ['退款金额', `￥ ${refund.order_refund_amount}`, 'refund-amount'],
    ['申请件数', `共 ${refund.order_refund_count} 件`, 'refund-count'],
    ['申请时间', refund.order_create_time, 'refund-time'],
    ['退款编号', refund.refund_no, 'refund-no'],
  ];

  // Nothing here waits for the reply: with the empty record the status is blank, no goods are
  // drawn and the five rows show their labels. A goods line with an empty picture path gets a
  // plain box instead of an image, since the server address alone is no picture. The price is that
  // of one unit: '12.5' with a count of 3 is drawn as ￥12.50.
  return (
    <ScrollView style={styles.page} testID="order-refund-details">
      <View style={styles.block}>
        <Text style={styles.status} testID="refund-status">
          {refund.refund_status}
        </Text>
      </View>
      <View style={styles.block}>
        <Text style={styles.heading}>退款信息</Text>
        {goods.map((line, i) => (
          <View key={i} style={styles.goodsRow} testID={`refund-goods-${i}`}>
            {line.goods_img ? (
              <Image source={{ uri: SERVER_ASSETS_URL + line.goods_img }} style={styles.picture} testID="refund-goods-picture" />
            ) : (
              <View style={styles.picture} testID="refund-goods-no-picture" />
            )}
            <View style={styles.goodsText}>
              <Text style={styles.name} numberOfLines={2}>
                {line.goods_name}
              </Text>
              <Text style={styles.small}>
                {`数量 ${line.goods_num} 品类：${line.goods_category} 规格：${line.goods_specs} 品牌：${line.goods_brand} 品级：${line.goods_level}`}
              </Text>
              <Text style={styles.price}>￥{formatYuan(line.goods_price)}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.block}>
        {rows.map(([label, value, testID]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} testID={testID}>
              {value}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `picture` sizes both the image and the empty box, so the goods texts start at the same place
 * with or without a picture. The fixed `label` width lines up the values, and the row's
 * `minHeight` keeps the table's height steady while values are empty.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  block: {
    backgroundColor: colors.white,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  status: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  heading: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    paddingBottom: 6,
  },
  goodsRow: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 4,
  },
  goodsText: {
    flex: 1,
    marginLeft: 10,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 14,
    color: colors.text,
  },
  small: {
    fontSize: 11,
    color: colors.textLight,
  },
  price: {
    fontSize: 14,
    color: colors.price,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 34,
  },
  label: {
    width: 80,
    fontSize: 13,
    color: colors.textLight,
  },
  value: {
    flex: 1,
    fontSize: 13,
    color: colors.text,
  },
});
