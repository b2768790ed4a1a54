/*
 * Loads one order for the stored member, draws it, and runs the action behind each button of its
 * bottom bar. The member id has to be read from storage before the request goes out; the reply
 * then moves the screen from loading to loaded or failed, and a retry starts the same request
 * again. The bar's buttons are worked out from the record's flags, and each label is looked up in
 * a table of handlers. Handlers that change the order on the server report back through
 * refreshAction and do not reload the record here. Cancelling and refunding go through one shared
 * sheet, told apart by an action type.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { intOf } from '../services/decode';
import { formatYuan } from '../services/money';
import { SERVER_ASSETS_URL } from '../services/server';
import { showAlert } from '../widgets/alert';
import { useMounted } from '../hooks/useMounted';
import { useMemberId } from '../hooks/useStoredMember';
import { headerOptions } from '../widgets/NaviBack';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { confirmReceipt, getOrderDetail } from './api';
import { _deleteOrderAction, _toPayAction } from './orderActions';
import { copyText } from '../platform/clipboard';
import { DETAIL_BUTTON_ORDER, evaluationRecord, type OrderDetailRecord } from './detailRecords';
import { GroupSharePicture, _shareOrderAction } from './groupShare';
import { OrderActionSheet, REFUND } from './OrderActionSheet';
import { lineAmount, orderButtons, paysInFull, type OrderButton, type OrderGoods } from './records';

/** The pause after a delete before the screen goes back. */
export const DELETE_BACK_MS = 1000;

/**
 * The record exists in the loaded state alone, so code that draws it must first rule out the other
 * two, and a failed load can't leave half an order on the page.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; orderData: OrderDetailRecord };

/** One order in full, with the actions its status allows; it answers its card through `refreshAction`. */
export function OrderDetails({ navigation, route }: RootScreenProps<'OrderDetails'>) {
  const { orderId } = route.params;
  // The stored member's id, never the param's: an address may name another member.
  const storedMemberId = useMemberId();
  // An undefined stored id means storage has not been read yet. The empty string merely gives the
  // requests a plain string; the effect below holds the first load back until the id is known.
  const memberId = storedMemberId ?? '';
  // Opened by its web address alone, the screen has no card to answer.
  const refreshAction = () => route.params.refreshAction?.();
  // Shared by the load and the actions, so a later message appears in the same place as the
  // loading sign.
  const toast = useToast();
  // Starts as loading, since the request can't leave before the member has been read.
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // The goods lines handed to the action sheet. They are set together with the record, so the
  // sheet can open at once without another request.
  const [goodsDate, setGoodsDate] = useState<OrderGoods[]>([]);
  // The sheet is mounted only while this is true, so each opening starts with fresh state.
  const [showOrderModal, setShowOrderModal] = useState(false);
  // REFUND makes the sheet a refund; an empty string makes it a cancel. It is set in the same
  // handler that opens the sheet, so the sheet doesn't appear with the type of an earlier press.
  const [orderActionType, setOrderActionType] = useState('');
  // Links the share picture drawn on this page with the share action, which needs the mounted view
  // to make an image of it.
  const shareView = useRef<View>(null);
  // Whether the screen is still open: the delete's pause ends after it may have closed.
  const open = useMounted();

  // Kept stable by useCallback, so the layout effect runs again only if navigation changes and not
  // on every render. A layout effect sets the title before the screen is painted.
  const _setNavigationOptions = useCallback(() => navigation.setOptions(headerOptions('订单详情')), [navigation]);
  useLayoutEffect(_setNavigationOptions, [_setNavigationOptions]);

  // Requests the order and settles the load state. There are three outcomes: a success stores the
  // record and its goods lines, a refusal shows the server's message, and no reply at all fails
  // without a message because there is none to show. The loading sign is stopped before the
  // outcome is looked at, so it does not linger after a failure.
  const _getOrderDataAction = () => {
    toast.loading();
    void getOrderDetail(memberId, orderId).then((reply) => {
      toast.stop();
      if (reply?.success) {
        setLoad({ kind: 'loaded', orderData: reply.result });
        setGoodsDate(reply.result.order_goods);
      } else {
        if (reply) toast.show(reply.message);
        setLoad({ kind: 'failed' });
      }
    });
  };

  useEffect(() => {
    // Runs with the undefined id on the first render and does nothing then; the change to a known
    // id triggers the request.
    if (storedMemberId !== undefined) _getOrderDataAction();
    // The record loads once, when the screen opens and the member has been read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storedMemberId]);

  // The alert depends on copyText reporting success, so a copy the platform refuses stays silent.
  // The message is the copied text followed by a blank, while the clipboard gets the text without
  // it.
  const _tapAction = async (text: string) => {
    if (await copyText(text)) showAlert('复制成功', `${text} `, [{ text: '确定' }]);
  };

  // The list reloads even when the member has left meanwhile; only an open screen goes back.
  const _afterDelete = () =>
    setTimeout(() => {
      refreshAction();
      // Being open is not enough: a screen pushed on top leaves this one mounted but unfocused,
      // and going back then would disturb what the member is looking at. If the member has already
      // gone back, a second step would leave the list as well.
      if (open.current && navigation.isFocused()) navigation.goBack();
    }, DELETE_BACK_MS);

  // The screen keeps the record it holds: the bar still offers "确认收货" afterwards.
  const _getReceiptAction = async (id: string) => {
    // A refusal and a missing reply both end here without a message or a reload.
    const reply = await confirmReceipt(memberId, id);
    if (!reply?.success) return;
    toast.show('操作成功');
    refreshAction();
  };

  // Hands over a record completed by evaluationRecord, because a detail may lack the pictures and
  // the description the evaluation needs. The callback lets that screen reload the list behind
  // this one.
  const _getEvaluateAction = (order: OrderDetailRecord) =>
    navigation.push('MyEvaluate', { result: evaluationRecord(order), callBack: () => refreshAction() });

  // Called by the sheet after its success. The reload still works after going back, since
  // refreshAction is a function held from the route's params and does not depend on this screen
  // staying mounted.
  const _getRefresh = () => {
    navigation.goBack();
    refreshAction();
  };

  // The early returns stand below every hook. A hook placed after them would be skipped while
  // loading, and React requires the same hooks in the same order on each render.
  if (load.kind === 'loading') return <View style={styles.page} testID="order-details-loading" />;
  if (load.kind === 'failed') {
    return (
      <View style={[styles.page, styles.centred]}>
        <Pressable
          onPress={() => {
            // Switching to loading first removes the retry button, so a second press can't send
            // the request twice.
            setLoad({ kind: 'loading' });
            _getOrderDataAction();
          }}
          hitSlop={20} testID="order-details-retry">
          <Text style={styles.retry}>数据加载失败，请点击重试</Text>
        </Pressable>
      </View>
    );
  }

  const orderData = load.orderData;
  // Undefined when the order has no goods lines; the share picture then receives empty strings.
  const first = orderData.order_goods[0];
  // The details' own order decides both the sequence and which buttons may appear. The trace is
  // left out of it and drawn in the order block instead, once order_is_deliver is "Y".
  const buttons = orderButtons(orderData, DETAIL_BUTTON_ORDER);
  // Typed over all button labels, so a label added to OrderButton without a handler here fails to
  // compile. That is also why the two labels the bar does not show still have empty handlers.
  const actions: Record<OrderButton, () => void> = {
    取消订单: () => {
      setOrderActionType('');
      setShowOrderModal(true);
    },
    申请退款: () => {
      setOrderActionType(REFUND);
      setShowOrderModal(true);
    },
    // Returns to the Home already in the stack and drops the screens above it, where a push would
    // pile a second Home on top.
    再次购买: () => navigation.popTo('Home', { screen: '分类' }),
    确认收货: () => void _getReceiptAction(orderId),
    评价: () => _getEvaluateAction(orderData),
    // The toast is passed along so that an amount that can't be read is reported here and the
    // cashier stays closed.
    去支付: () => _toPayAction(navigation, toast, orderId, orderData),
    // _afterDelete is passed, not called: the question and the request come first, and a refused
    // delete must leave the screen where it is.
    删除: () => _deleteOrderAction(toast, orderData.order_id, _afterDelete),
    分享: () => void _shareOrderAction(shareView, orderData.order_id, toast),
    // Not in the details' bar.
    查看物流: () => {},
    退货详情: () => {},
  };

  // Drawn with every loaded order and not just when sharing, so the view behind the ref is already
  // mounted when "分享" is pressed. It comes first in the page and therefore lies beneath the scroll
  // area. The price is passed as the server sent it, without formatting.
  const _renderShareImageView = () => (
    <GroupSharePicture
      goodsName={first?.goods_name ?? ''}
      picture={first?.goods_img ?? ''}
      price={first?.goods_price ?? ''}
      viewRef={shareView}
    />
  );

  return (
    <View style={styles.page} testID="order-details">
      {_renderShareImageView()}
      <ScrollView style={styles.scroll}>
        <View style={[styles.block, styles.contact]}>
          <Image source={Images.userAddress} style={styles.pin} />
          <View style={styles.contactText}>
            <Text style={styles.bold}>
              {orderData.delivery_name} {orderData.delivery_phone}
            </Text>
            <Text style={styles.address}>{orderData.delivery_address}</Text>
          </View>
        </View>

        <View style={styles.block}>
          {orderData.order_goods.map((line, i) => (
            <View key={i} style={[styles.goodsRow, i > 0 ? styles.rowLine : null]} testID={`detail-goods-${i}`}>
              <Image
                source={line.goods_img ? { uri: SERVER_ASSETS_URL + line.goods_img } : Images.productChicken}
                style={styles.goodsPicture}
                testID={line.goods_img ? 'detail-goods-picture' : 'detail-goods-placeholder'}
              />
              <View style={styles.goodsText}>
                <Text style={styles.goodsName} numberOfLines={2}>
                  {line.goods_name}
                </Text>
                <View style={styles.specLine}>
                  <Text style={styles.small}>规格：</Text>
                  <Text style={styles.tag}>{`${line.goods_specs} | ${line.goods_brand} | ${line.goods_level}`}</Text>
                </View>
                <View style={styles.countLine}>
                  <Text style={styles.small}>数量：{line.goods_num}</Text>
                  <Text style={styles.price}>¥{lineAmount(intOf(line.goods_num), line.goods_price)}</Text>
                </View>
              </View>
            </View>
          ))}
        </View>

        <View style={styles.block}>
          <View style={styles.infoRow}>
            <Text style={styles.info}>订单编号：{orderData.order_no}</Text>
            <Pressable onPress={() => void _tapAction(orderData.order_no)} hitSlop={8} testID="order-details-copy">
              <Text style={styles.copy}>复制</Text>
            </Pressable>
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.info}>下单时间：{orderData.order_create_time}</Text>
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.info}>配送方式：普通快递</Text>
            {orderData.order_is_deliver === 'Y' ? (
              <Pressable
                style={styles.smallButton}
                onPress={() => navigation.push('OrderLogistics', { orderID: orderId })}
                accessibilityRole="button"
                testID="order-details-logistics"
              >
                <Text style={styles.smallButtonText}>查看物流</Text>
              </Pressable>
            ) : null}
          </View>
          <View style={styles.infoRow}>
            <Text style={styles.info}>发票类型：不开发票</Text>
          </View>
          {orderData.give_list.length > 0 ? (
            <View style={[styles.infoRow, styles.freebies]} testID="order-details-freebies">
              <Text style={styles.info}>赠品信息：</Text>
              <View style={styles.freebieList}>
                {orderData.give_list.map((gift, i) => (
                  <Text key={i} style={styles.info}>
                    {gift.act_name}
                  </Text>
                ))}
              </View>
            </View>
          ) : null}
        </View>

        <View style={styles.block} testID="order-details-amounts">
          <View style={styles.amountRow}>
            <Text style={styles.info}>商品总额：</Text>
            <Text style={styles.info}>¥ {formatYuan(orderData.order_total_amount)}</Text>
          </View>
          <View style={styles.amountRow}>
            <Text style={styles.info}>商品优惠：</Text>
            <Text style={styles.info}>- ¥ {formatYuan(orderData.order_preferential_amount)}</Text>
          </View>
          {paysInFull(orderData) ? (
            <View style={styles.payRow}>
              <Text style={styles.info}>应付款：</Text>
              <Text style={styles.payAmount}>¥ {formatYuan(orderData.order_payment_fee)}</Text>
            </View>
          ) : (
            <>
              <View style={styles.payRow}>
                <Text style={styles.info}>预付：</Text>
                <Text style={styles.payAmount}>¥ {formatYuan(orderData.order_deposit_amount)}</Text>
              </View>
              <View style={styles.payRow}>
                <Text style={styles.info}>到付：</Text>
                <Text style={styles.payAmount}>¥ {formatYuan(orderData.order_balance_pay)}</Text>
              </View>
            </>
          )}
        </View>
        <View style={styles.barSpace} />
      </ScrollView>

      <View style={styles.bar} testID="order-details-bar">
        <Text style={styles.status} testID="order-details-status">
          {orderData.order_status_name}
        </Text>
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <Pressable
              key={button}
              style={[styles.button, button === '去支付' ? styles.payButton : null]}
              onPress={actions[button]}
              accessibilityRole="button"
              testID={`order-details-${button}`}
            >
              <Text style={[styles.buttonText, button === '去支付' ? styles.payText : null]}>{button}</Text>
            </Pressable>
          ))}
        </View>
      </View>

      {showOrderModal ? (
        <OrderActionSheet
          orderActionType={orderActionType}
          goodsList={goodsDate}
          callBack={_getRefresh}
          close={() => setShowOrderModal(false)}
          userData={memberId}
          orderId={orderId}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely over the bottom of the scroll area, so barSpace has to keep the
 * last block clear of it. One row of buttons needs 28 + 2 × 3 = 34 plus 12 of padding, which is
 * below the minimum of 50; two wrapped rows need 68 + 12 = 80 and still fit within the 100
 * reserved. Whoever enlarges the buttons or the bar should check that figure again. The pay styles
 * override only colours and must follow the base style in the arrays above.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  retry: {
    fontSize: 15,
    color: colors.textLight,
  },
  // Opaque, so that the share picture drawn beneath stays out of sight.
  scroll: {
    flex: 1,
    backgroundColor: colors.background,
  },
  block: {
    backgroundColor: colors.white,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  pin: {
    width: 20,
    height: 20,
    marginRight: 10,
  },
  contactText: {
    flex: 1,
  },
  bold: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  address: {
    marginTop: 6,
    fontSize: 13,
    color: colors.text,
  },
  goodsRow: {
    flexDirection: 'row',
    paddingVertical: 8,
  },
  rowLine: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  goodsPicture: {
    width: 80,
    height: 80,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  goodsText: {
    flex: 1,
    marginLeft: 10,
    justifyContent: 'space-between',
  },
  goodsName: {
    fontSize: 14,
    color: colors.text,
  },
  specLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  small: {
    fontSize: 12,
    color: colors.textLight,
  },
  tag: {
    flexShrink: 1,
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.background,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
  },
  countLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  price: {
    fontSize: 14,
    color: colors.price,
  },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  info: {
    fontSize: 13,
    color: colors.text,
  },
  copy: {
    fontSize: 13,
    color: colors.primary,
  },
  smallButton: {
    paddingHorizontal: 8,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallButtonText: {
    fontSize: 12,
    color: colors.text,
  },
  freebies: {
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    paddingVertical: 6,
  },
  freebieList: {
    flex: 1,
  },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    minHeight: 28,
    alignItems: 'center',
  },
  payRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    minHeight: 28,
  },
  payAmount: {
    fontSize: 14,
    color: colors.price,
  },
  barSpace: {
    height: 100,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  status: {
    fontSize: 14,
    color: colors.price,
    marginRight: 8,
  },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  button: {
    marginLeft: 8,
    marginVertical: 3,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButton: {
    borderColor: colors.price,
  },
  buttonText: {
    fontSize: 13,
    color: colors.text,
  },
  payText: {
    color: colors.price,
  },
});
