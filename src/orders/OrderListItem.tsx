/*
 * Draws one order and turns the button labels that `orderButtons` returns for it into actions. A
 * press looks its label up in `actions`, which opens a screen, asks through an alert, or opens the
 * cancel or refund sheet held in local state. Actions that need the member go through `withUser`,
 * and a card whose member turns out to be missing opens the sign-in stack. The card does not
 * change its record: after a successful action it calls `refreshAction`, and the list supplies new
 * data.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { openLoginStack } from '../app/navigation';
import { useStoredMember } from '../hooks/useStoredMember';
import { formatYuan } from '../services/money';
import { SERVER_ASSETS_URL } from '../services/server';
import { showAlert } from '../widgets/alert';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { confirmReceipt, getOrderGoods } from './api';
import { _deleteOrderAction, _toPayAction } from './orderActions';
import { GroupSharePicture, _shareOrderAction } from './groupShare';
import { OrderActionSheet, CANCEL, REFUND } from './OrderActionSheet';
import { hasSaving, orderButtons, paidLine, type OrderButton, type OrderGoods, type OrderRecord } from './records';

/**
 * The card is not a screen, so it borrows the navigation of the order screen that holds its list.
 */
export type OrderNavigation = RootScreenProps<'MyOrderRoot'>['navigation'];

export interface OrderListItemProps {
  data: OrderRecord;
  navigation: OrderNavigation;
  /** Reloads the card's list. */
  refreshAction: () => void;
}

/** One order of the order lists, with the actions its status and flags allow. */
export function OrderListItem({ data, navigation, refreshAction }: OrderListItemProps) {
  const toast = useToast();
  // Undefined while storage is being read, null when no member is stored.
  const userData = useStoredMember();
  const [showOrderModal, setShowOrderModal] = useState(false);
  // Chooses which sheet opens, `CANCEL` or `REFUND`; the empty start value is replaced before the
  // sheet is first shown.
  const [orderActionType, setOrderActionType] = useState('');
  // Goods for the refund sheet, filled from the server's reply and not from `data.order_goods`.
  const [goodsDate, setGoodsDate] = useState<OrderGoods[]>([]);
  // Links the hidden picture with the share action that captures it. It stays null on cards that
  // draw no such picture.
  const shareView = useRef<View>(null);

  useEffect(() => {
    // The comparison with null is strict because undefined means the read is still going on; a
    // plain falsy check would send a signed-in member to sign in on the first render.
    if (userData === null) openLoginStack(navigation);
  }, [userData, navigation]);

  // Actions wait for the member; a card without one has sent the member to sign in.
  const withUser = (action: (member: { member_id: string }) => void) => () => {
    // A press that comes before the member is read does nothing; it is not kept for later.
    if (userData) action(userData);
  };

  const _toOrderDetailsAction = withUser((member) =>
    navigation.push('OrderDetails', { orderId: data.order_id, memberId: member.member_id, refreshAction: () => refreshAction() }),
  );

  const _refundAction = withUser(async (member) => {
    // The goods are asked for at each press, and the sheet stays closed until they arrive.
    const reply = await getOrderGoods(member.member_id, data.order_id);
    // With no reply at all there is nothing to show here, so the card stays as it was.
    if (!reply) return;
    if (reply.success) {
      // Goods and type are set before the sheet is made visible, so it cannot mount with older
      // goods even if these updates are rendered one by one.
      setGoodsDate(reply.result);
      setOrderActionType(REFUND);
      setShowOrderModal(true);
    } else {
      toast.show(reply.message);
    }
  });

  const _getReceiptAction = withUser((member) =>
    showAlert('提示信息', '确认收货？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        // Runs when the member confirms; the cancel button has no handler, so dismissing sends
        // nothing.
        onPress: async () => {
          const reply = await confirmReceipt(member.member_id, data.order_id);
          // A refused confirmation shows nothing.
          if (!reply?.success) return;
          // The message comes first and the list then reloads under its own spinner, which leaves
          // this toast standing.
          toast.show('操作成功');
          refreshAction();
        },
      },
    ]),
  );

  // Passes the whole record, not just its id. The wrapper around `refreshAction` swallows whatever
  // the evaluation screen hands to `callBack`.
  const _getEvaluateAction = () => navigation.push('MyEvaluate', { result: data, callBack: () => refreshAction() });

  // The labels are the keys, and they also serve as the button text and as part of the testIDs.
  // The `Record` type makes the compiler demand an entry for each label in `OrderButton`, so a new
  // button cannot be left without an action.
  const actions: Record<OrderButton, () => void> = {
    取消订单: () => {
      // Needs no request first. It is not wrapped in `withUser` either, because the sheet is
      // rendered only once there is a member.
      setOrderActionType(CANCEL);
      setShowOrderModal(true);
    },
    // Returns to the Home already in the stack instead of pushing a second one, and selects its
    // category tab.
    再次购买: () => navigation.popTo('Home', { screen: '分类' }),
    确认收货: _getReceiptAction,
    // This route spells its param `orderID`, unlike `orderId` on the details route.
    查看物流: () => navigation.push('OrderLogistics', { orderID: data.order_id }),
    评价: _getEvaluateAction,
    去支付: () => _toPayAction(navigation, toast, data.order_id, data),
    申请退款: () => void _refundAction(),
    退货详情: withUser((member) => navigation.push('OrderRefundDetails', { orderID: data.order_id, memberID: member.member_id })),
    // Takes no member, since the deletion is sent with the order id alone.
    删除: () => _deleteOrderAction(toast, data.order_id, refreshAction),
    // Hands over the ref itself and not its current value, so the view is looked up when the share
    // runs.
    分享: () => void _shareOrderAction(shareView, data.order_id, toast),
  };

  // Only an order that can be shared needs the hidden picture.
  const _renderShareImageView = () => (
    <GroupSharePicture
      goodsName={data.goods_name}
      picture={data.goods_imgs[0]?.img ?? ''}
      price={data.order_goods[0]?.goods_price ?? ''}
      viewRef={shareView}
    />
  );

  // Worked out once per render and used twice: for the button row and to decide whether the hidden
  // share picture is needed.
  const buttons = orderButtons(data);
  // At most two pictures are drawn, while the name box below depends on the full count: three
  // pictures give two images and no name.
  const pictures = data.goods_imgs.slice(0, 2);
  // Shown together with the name, so it appears on cards with one picture or none.
  const tag = [data.goods_brand, data.goods_level, data.goods_specs].join(' | ');

  return (
    <View style={styles.wrap}>
      {buttons.includes('分享') ? _renderShareImageView() : null}
      <Pressable style={styles.card} onPress={_toOrderDetailsAction} testID={`order-card-${data.order_id}`}>
        <View style={styles.head}>
          <Text style={styles.time}>{data.order_create_time}</Text>
          <Text style={styles.status} testID={`order-status-${data.order_id}`}>
            {data.order_status_name}
          </Text>
        </View>
        <View style={styles.goodsLine}>
          <View style={styles.goodsLeft}>
            {pictures.map((picture, i) =>
              picture.img ? (
                <Image key={i} source={{ uri: SERVER_ASSETS_URL + picture.img }} style={styles.picture} testID="order-picture" />
              ) : (
                <View key={i} style={styles.picture} />
              ),
            )}
            {data.goods_imgs.length <= 1 ? (
              <View style={styles.nameBox}>
                <Text style={styles.name} numberOfLines={2}>
                  {data.goods_name}
                </Text>
                <Text style={styles.tag} numberOfLines={1}>
                  {tag}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.goodsRight}>
            <Text style={styles.total}>￥{formatYuan(data.order_total_amount)}</Text>
            <Text style={styles.count}>共 {data.goods_count} 件</Text>
          </View>
        </View>
        <View style={styles.amountLine}>
          {hasSaving(data.order_preferential_amount) ? (
            <Text style={styles.amount}>节省 {data.order_preferential_amount} 元</Text>
          ) : null}
          <Text style={[styles.amount, styles.paid]} testID={`order-paid-${data.order_id}`}>
            {paidLine(data)}
          </Text>
        </View>
        {buttons.length > 0 ? (
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button}
                style={[styles.button, button === '去支付' ? styles.payButton : null]}
                onPress={actions[button]}
                accessibilityRole="button"
                testID={`order-${data.order_id}-${button}`}
              >
                <Text style={[styles.buttonText, button === '去支付' ? styles.payText : null]}>{button}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Pressable>
      {showOrderModal && userData ? (
        <OrderActionSheet
          orderActionType={orderActionType}
          goodsList={goodsDate}
          callBack={() => refreshAction()}
          close={() => setShowOrderModal(false)}
          userData={String(userData.member_id)}
          orderId={data.order_id}
        />
      ) : null}
    </View>
  );
}

/**
 * The goods line is split 3 to 1 between pictures and totals. `picture` also styles the plain box
 * drawn when an image path is empty, so the row keeps its 70 by 70 places. `payButton` and
 * `payText` hold just the colours that differ and must come after the base style in the arrays to
 * win.
 */
const styles = StyleSheet.create({
  wrap: {
    width: '95%',
    alignSelf: 'center',
    marginTop: 10,
  },
  card: {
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
  goodsLine: {
    flexDirection: 'row',
    paddingVertical: 10,
  },
  goodsLeft: {
    flex: 3,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: 70,
    height: 70,
    marginRight: 8,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  nameBox: {
    flex: 1,
  },
  name: {
    fontSize: 14,
    color: colors.text,
  },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 6,
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.background,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
  },
  goodsRight: {
    flex: 1,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  total: {
    fontSize: 14,
    color: colors.text,
  },
  count: {
    marginTop: 6,
    fontSize: 12,
    color: colors.textLight,
  },
  amountLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingBottom: 8,
  },
  amount: {
    fontSize: 13,
    color: colors.text,
  },
  paid: {
    marginLeft: 6,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    marginLeft: 8,
    marginTop: 4,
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
