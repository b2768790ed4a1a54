/*
 * Shows a member's orders page by page, either those waiting for an evaluation or the after-sale
 * ones, depending on the list type in the route params. The stored member is read first; its id
 * goes into a ref and only then is page 1 asked for, while a missing member leads to the login
 * stack. The paging hook keeps the rows and calls the loader, which reads that ref, ends the
 * loading indicators and hands the reply back. A row's button opens the evaluation, with a
 * callback that refreshes this list, or the refund details.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { Images } from '../assets/images/images';
import { usePagedList } from '../hooks/usePagedList';
import { useStoredMember } from '../hooks/useStoredMember';
import { textOf } from '../services/decode';
import { formatYuan } from '../services/money';
import { SERVER_ASSETS_URL } from '../services/server';
import { headerOptions } from '../widgets/NaviBack';
import { PagedFooter } from '../widgets/PagedFooter';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getMyOrderList } from './api';
import type { OrderRecord } from './records';

/**
 * Also decides where the list ends: a page of ten leaves room for another, a page of three is the
 * last.
 */
export const EVALUATE_PAGE_SIZE = 10;
/** `listType` of the orders waiting for an evaluation; any other is the after-sale list ("4"). */
export const TO_EVALUATE = '5';

/** The orders to evaluate ("5") or with a refund case ("4"), ten a page. */
export function MyEvaluateList({ navigation, route }: RootScreenProps<'MyEvaluateList'>) {
  const toast = useToast();
  // Kept as text because it is compared with TO_EVALUATE and sent to the server as the order type.
  const listType = textOf(route.params?.listType);
  const title = textOf(route.params?.title);
  // A ref, because the id is set and then read by `load` before another render; state would still
  // give the old value there. The empty string means that no member has been read yet.
  const userData = useRef('');
  // Holds back the empty text until a load has succeeded. Without it, a list still waiting for its
  // first reply, or whose first page failed, would claim that there are no orders.
  const [loaded, setLoaded] = useState(false);
  // Drives the pull indicator only; the first load is shown by the toast.
  const [isLoading, setIsLoading] = useState(false);

  const _setNavigationOptions = () => navigation.setOptions(headerOptions(title));
  useLayoutEffect(_setNavigationOptions, [navigation, title]);

  // Loading on open is off because the member id is not known yet; the read of the stored member
  // starts page 1 instead.
  const list = usePagedList<OrderRecord>({
    pageSize: EVALUATE_PAGE_SIZE,
    loadOnOpen: false,
    load: async (pageNo, pageSize) => {
      const reply = await getMyOrderList(userData.current, listType, pageNo, pageSize);
      // Failures say nothing: the rows shown stay.
      toast.stop();
      // `load` is not told whether an opening, a pull or a scroll caused it, so it ends both
      // indicators on every reply, failed ones included. The reply goes back unexamined, for the
      // paging hook to judge.
      setIsLoading(false);
      return reply;
    },
    onLoaded: () => setLoaded(true),
  });
  const _getEvaluateData = list.onRefresh;

  // From the open step to the first reply; the toast stops it itself when the screen closes.
  useLayoutEffect(() => toast.loading(), [toast]);

  useStoredMember({
    onRead: (stored) => {
      if (!stored) {
        // Nothing will be asked, so nothing may keep spinning.
        toast.stop();
        openLoginStack(navigation);
        return;
      }
      // Must come before the refresh, since `load` takes the id from this ref; in the reverse
      // order the request could go out with an empty member id.
      userData.current = stored.member_id;
      _getEvaluateData();
    },
  });

  // Shared by the pull gesture and the callback handed to the evaluation screen. It starts again
  // from page 1, so rows of later pages go until they are scrolled to again.
  const _onRefresh = () => {
    // Returns before the indicator is switched on: with no request there would be no reply to
    // switch it off.
    if (userData.current === '') return;
    setIsLoading(true);
    _getEvaluateData();
  };

  // The arrow function drops the 'reload' argument that the evaluation screen passes. Pushing
  // keeps this list mounted underneath, so the callback can refresh it while the other screen is
  // still on top.
  const _getEvaluateAction = (order: OrderRecord) =>
    navigation.push('MyEvaluate', { result: order, callBack: () => _onRefresh() });

  // Reads the member id at the press, from the same ref that the requests use.
  const _toRefundDetails = (order: OrderRecord) =>
    navigation.push('OrderRefundDetails', { orderID: order.order_id, memberID: userData.current });

  const _renderCellView = ({ item }: { item: OrderRecord }) => {
    const pictures = item.goods_imgs.slice(0, 2);
    // Counts all the pictures, not the two kept above: an order with three shows two and no
    // description, while one with a single picture or none shows its description.
    const showDescription = item.goods_imgs.length <= 1;
    // Holds for the whole list, not per order. List "5" shows the fee, count and paid amount; any
    // other shows the refund amount, plus a box when the status name is exactly 已退款. A fee of
    // "12.5" reads ￥12.50 beside the pictures but stays 12.5 in the paid line.
    const toEvaluate = listType === TO_EVALUATE;
    return (
      <View style={styles.card} testID={`evaluate-row-${item.order_id}`}>
        <View style={styles.head}>
          <Text style={styles.time}>{item.order_create_time}</Text>
          <Text style={styles.status}>{item.order_status_name}</Text>
        </View>
        <View style={styles.goods}>
          {pictures.map((picture, i) => (
            <Image
              key={i}
              source={picture.img ? { uri: SERVER_ASSETS_URL + picture.img } : Images.productChicken}
              style={styles.picture}
              testID="evaluate-row-picture"
            />
          ))}
          <View style={styles.middle}>
            {showDescription ? (
              <Text style={styles.description} numberOfLines={2} testID="evaluate-row-description">
                {item.goods_description}
              </Text>
            ) : null}
            {toEvaluate ? null : <Text style={styles.refund}>{'退款：' + '￥ ' + formatYuan(item.order_deposit_amount)}</Text>}
          </View>
          {toEvaluate ? (
            <View style={styles.right}>
              <Text style={styles.fee}>{'￥' + formatYuan(item.order_payment_fee)}</Text>
              <Text style={styles.count}>{'x ' + item.goods_count}</Text>
            </View>
          ) : null}
        </View>
        {toEvaluate ? (
          <Text style={styles.paid}>{'实付￥ ' + item.order_payment_fee + '（免运费）'}</Text>
        ) : item.order_status_name === '已退款' ? (
          <View style={styles.refundBox} testID="evaluate-row-refunded">
            <Text style={styles.refundText}>
              <Text style={styles.bold}>退款成功 </Text>
              {'退款成功 ￥ ' + item.order_deposit_amount + ' 元 '}
            </Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {toEvaluate ? (
            <Pressable
              style={styles.button}
              onPress={() => _getEvaluateAction(item)}
              accessibilityRole="button"
              testID={`evaluate-row-${item.order_id}-评价`}
            >
              <Text style={styles.buttonText}>评价</Text>
            </Pressable>
          ) : (
            <Pressable
              style={styles.button}
              onPress={() => _toRefundDetails(item)}
              accessibilityRole="button"
              testID={`evaluate-row-${item.order_id}-退货详情`}
            >
              <Text style={styles.buttonText}>退货详情</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  };

  // Also reached when a refresh after evaluating the last order brings back no rows. This early
  // return has to stay below all the hooks, because React needs them called in the same order on
  // every render.
  if (loaded && list.rows.length === 0) {
    return (
      <View style={styles.blank} testID="evaluate-list-empty">
        <Text style={styles.emptyText}>暂无订单需要评价</Text>
      </View>
    );
  }

  // The row index is part of the key so that an order id appearing twice, for instance on two
  // pages, still gives distinct keys such as O5-4 and O5-10.
  return (
    <FlatList
      style={styles.page}
      testID="evaluate-list"
      data={list.rows}
      keyExtractor={(item, index) => `${item.order_id}-${index}`}
      renderItem={_renderCellView}
      refreshControl={<RefreshControl refreshing={isLoading} onRefresh={_onRefresh} />}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      ListFooterComponent={<PagedFooter showFoot={list.showFoot} />}
    />
  );
}

/**
 * `middle` takes the width left between the pictures and the right column, and the button's radius
 * of 14 is half its height of 28, which rounds its ends fully; change those two together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  blank: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  emptyText: {
    fontSize: 15,
    color: colors.textLight,
  },
  card: {
    width: '95%',
    alignSelf: 'center',
    marginTop: 10,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  time: {
    fontSize: 12,
    color: colors.textLight,
  },
  status: {
    fontSize: 13,
    color: colors.price,
  },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  picture: {
    width: 70,
    height: 70,
    marginRight: 8,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  middle: {
    flex: 1,
  },
  description: {
    fontSize: 14,
    color: colors.text,
  },
  refund: {
    marginTop: 6,
    fontSize: 13,
    color: colors.text,
  },
  right: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginLeft: 8,
  },
  fee: {
    fontSize: 14,
    color: colors.text,
  },
  count: {
    marginTop: 6,
    fontSize: 12,
    color: colors.textLight,
  },
  paid: {
    alignSelf: 'flex-end',
    fontSize: 13,
    color: colors.text,
    paddingBottom: 8,
  },
  refundBox: {
    backgroundColor: colors.background,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  refundText: {
    fontSize: 13,
    color: colors.text,
  },
  bold: {
    fontWeight: 'bold',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    paddingHorizontal: 14,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.price,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: 13,
    color: colors.price,
  },
});
