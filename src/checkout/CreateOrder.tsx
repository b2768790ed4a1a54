/*
 * Gathers what one order needs and submits it as a single money action. Reading the stored member
 * starts the work: its id goes into the default address request and into the order query, which
 * serves the coupon request and is also emitted on the bus. The form, the address list and the
 * coupon sheet report back through callbacks into state held here, and the submit handler reads
 * that state together when it builds the request. A created order leads to the payment screen, or
 * to a toast when the reply holds no record.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import type { CheckoutLine } from '../catalogue/checkoutLine';
import { useKeyboardSpacer } from '../hooks/useKeyboardSpacer';
import { outcomeOf, UNKNOWN_OUTCOME, useMoneyAction } from '../hooks/useMoneyAction';
import { useStoredMember } from '../hooks/useStoredMember';
import { textOf } from '../services/decode';
import { ADD_GOODS_TO_CARTBAG, bus, COUPON_EVENT, GET_FREEBIE, ORDER_EVENT } from '../services/events';
import type { MemberRecord } from '../services/member';
import { fenToYuan } from '../services/money';
import { headerOptions } from '../widgets/NaviBack';
import { SheetOverlay } from '../widgets/SheetOverlay';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import {
  createOrder,
  creationRequest,
  depositFen,
  getDefaultAddress,
  getUsableCoupons,
  orderQuery,
  orderTotalFen,
  toOrderAddress,
  type DeliverType,
  type OrderAddress,
  type OrderCoupon,
  type PaymentChannel,
  type PickupStation,
} from './orderApi';
import { CouponChooseSheet } from './orderForm/CouponChooseSheet';
import { OrderAddressRow } from './orderForm/OrderAddressRow';
import { SubmitBar } from './orderForm/SubmitBar';
import { OrderFormBody } from './orderForm/OrderFormBody';
import { useOverlaySlot } from './orderForm/overlaySlot';
import { useMounted } from '../hooks/useMounted';

/** Said when an order was created but the cashier cannot take it from here. */
export const ORDER_CREATED = '订单已生成，请到我的订单中查看并继续支付，过期将自动取消';

/** Order confirmation: address, the form, the total and "提交订单" for the five order kinds. */
export function CreateOrder({ navigation, route }: RootScreenProps<'CreateOrder'>) {
  // Without route params every read below gives undefined instead of throwing, so the later
  // fallbacks decide the values.
  const params = route.params ?? ({} as Partial<RootScreenProps<'CreateOrder'>['route']['params']>);
  // The lazy initialisers fix the order type and the lines at the first render, so later param
  // changes do not alter them. finalPrice is read again on each render.
  const [orderType] = useState(() => textOf(params.orderFromType));
  // Anything other than an array becomes an empty list, so later code can rely on having an array.
  const [lines] = useState<CheckoutLine[]>(() => (Array.isArray(params.goodsData) ? params.goodsData : []));
  const finalPrice = textOf(params.finalPrice);
  const toast = useToast();
  const scroll = useRef<ScrollView>(null);
  // Read after an await, before state is set, a toast shown or a screen pushed, because the reply
  // may come after this screen has gone.
  const live = useMounted();

  const [address, setAddress] = useState<OrderAddress | null>(null);
  const [deliverType, setDeliverType] = useState<DeliverType>('2');
  const [station, setStation] = useState<PickupStation | null>(null);
  // The empty string means that no channel has been set yet. It is passed on as it is when the
  // order is built.
  const [paymentChannel, setPaymentChannel] = useState<PaymentChannel | ''>('');
  const [coupons, setCoupons] = useState<OrderCoupon[]>([]);
  const [couponSheet, setCouponSheet] = useState(false);
  const [coupon, setCoupon] = useState<OrderCoupon | null>(null);
  const [memo, setMemo] = useState('');
  // provideSlot wraps the returned tree, and slot is rendered as the page's last child, after the
  // scroll area, the bottom bar and the coupon sheet.
  const [slot, provideSlot] = useOverlaySlot();

  useLayoutEffect(() => {
    navigation.setOptions(headerOptions('创建订单'));
  }, [navigation]);

  const spacer = useKeyboardSpacer(scroll);

  // A missing reply is dropped without a message; a refused one shows the server's text and leaves
  // the address as it was.
  const _getMyDefaultAddress = async (memberId: string) => {
    const reply = await getDefaultAddress(memberId);
    if (!live.current || !reply) return;
    if (reply.success) setAddress(reply.result);
    else toast.show(reply.message);
  };

  // Handles replies like the address request: on a missing or refused reply the coupon list keeps
  // its former value, at first empty.
  const _getUsefulCouponData = async (query: ReturnType<typeof orderQuery>) => {
    const reply = await getUsableCoupons(query);
    if (!live.current || !reply) return;
    if (reply.success) setCoupons(reply.result);
    else toast.show(reply.message);
  };

  // A flash-sale order carries no coupon, so it does not ask for any; its freebies are asked like any order's.
  const asksCoupons = orderType !== 'm';

  // onRead also accepts null. The member id then comes from textOf(undefined), and the address,
  // coupon and freebie steps still run.
  const member = useStoredMember({
    onRead: (read: MemberRecord | null) => {
      const memberId = textOf(read?.member_id);
      void _getMyDefaultAddress(memberId);
      const query = orderQuery(memberId, orderType, lines, finalPrice);
      if (asksCoupons) void _getUsefulCouponData(query);
      bus.emit(GET_FREEBIE, query);
    },
  });

  // Arrives as unknown from the address list, so it is converted first. If the conversion gives
  // nothing, the present address stays.
  const _selectAddressAction = (picked: unknown) => {
    const next = toOrderAddress(picked);
    if (next) setAddress(next);
  };

  const _selectCouponAction = (chosen: OrderCoupon) => {
    // Bus listeners get the coupon as well as local state, which feeds the total and the order
    // request.
    bus.emit(COUPON_EVENT, chosen);
    setCoupon(chosen);
    setCouponSheet(false);
  };

  // The parameter type is derived from createOrder, so it follows any change to that reply. An
  // empty record pushes nothing.
  const _toPayAction = (orderData: NonNullable<Awaited<ReturnType<typeof createOrder>>>['result']) => {
    if (orderData) navigation.push('OrderPay', { orderData });
  };

  // Once the order exists, or may exist because no reply came, this form never sends another.
  const { run: _createOrderAction } = useMoneyAction(
    async () => {
      // An address without an id counts as none. Undefined is returned instead of an outcome
      // because nothing has been sent at this point.
      if (!address || address.addresss_id === '') {
        toast.show('请设置配送地址');
        return undefined;
      }
      // The spread comes first so that the normalised order type and lines replace the raw values
      // in params. Reversed, a goodsData that is not an array would get through.
      const request = creationRequest(
        { ...params, orderFromType: orderType, goodsData: lines },
        {
          memberId: textOf(member?.member_id),
          addressId: address.addresss_id,
          deliverType,
          station,
          memo,
          coupon,
          paymentChannel,
        },
      );
      // With no request built, the action ends as it does for a missing address: nothing is sent
      // and no outcome is reported.
      if (!request) return undefined;
      const reply = await createOrder(request);
      const outcome = outcomeOf(reply);
      // Tested before success, since a missing reply would otherwise fall into the refusal branch
      // below and look like an order that was turned down.
      if (outcome === 'unknown') {
        if (live.current) toast.show(UNKNOWN_OUTCOME.order);
        return outcome;
      }
      // A refusal returns its outcome before the bus events, so listeners hear only of orders the
      // server accepted.
      if (!reply?.success) {
        if (live.current) toast.show(reply?.message);
        return outcome;
      }
      // The order exists even when the reply carries no record of it.
      if (live.current) {
        if (reply.result) _toPayAction(reply.result);
        else toast.show(ORDER_CREATED);
      }
      // These events sit outside the live check: the order exists even if the user has left, and
      // other listeners still need to know. Type "g" emits ORDER_EVENT, type "f" sends "clean" to
      // the cart event, and other types emit neither.
      if (orderType === 'g') bus.emit(ORDER_EVENT);
      if (orderType === 'f') bus.emit(ADD_GOODS_TO_CARTBAG, 'clean');
      return outcome;
    },
    (outcome) => toast.show(outcome === 'done' ? ORDER_CREATED : UNKNOWN_OUTCOME.order),
  );

  // Delivery type "1" puts the row in pickup mode. The address list gets a callback, so a pick
  // lands in this screen's state while the form stays mounted below.
  const _renderAddressView = () => (
    <OrderAddressRow
      address={address}
      pickup={deliverType === '1'}
      onPress={() => navigation.push('AddressList', { fromType: 'createOrder', callback: _selectAddressAction })}
    />
  );

  const _renderBottomBar = () => {
    // Worked out on each render from finalPrice and the chosen coupon, so picking a coupon updates
    // the total at once. Amounts stay in fen, hundredths of a yuan, until they are displayed; the
    // deposit for channel "2" is taken from this same total, after the coupon.
    const total = orderTotalFen(finalPrice, coupon);
    return (
      <SubmitBar onSubmit={() => void _createOrderAction()} testID="order-submit">
        <Text style={styles.total} testID="order-total">
          总价：¥{fenToYuan(total)}
        </Text>
        {paymentChannel === '2' ? (
          <Text style={styles.deposit} testID="order-deposit">
            支付定金：¥{fenToYuan(depositFen(total))}
          </Text>
        ) : null}
      </SubmitBar>
    );
  };

  return provideSlot(
    <View style={styles.page} testID="create-order">
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        {_renderAddressView()}
        <OrderFormBody
          orderType={orderType}
          data={lines}
          userData={member}
          couponData={asksCoupons ? coupons : []}
          getDeliverData={(method, chosen) => {
            // Method and station arrive together and are stored together, so a station from an
            // earlier method is replaced by whatever comes with the new one.
            setDeliverType(method);
            setStation(chosen);
            // Method "3" forces channel "1". If "2" was chosen before, the deposit line disappears
            // from the bottom bar.
            if (method === '3') setPaymentChannel('1');
          }}
          showCouponView={() => setCouponSheet(true)}
          getUserMarkInfo={setMemo}
          getPayState={setPaymentChannel}
        />
        <View style={{ height: spacer }} testID="keyboard-spacer" />
      </ScrollView>
      {_renderBottomBar()}
      {couponSheet ? (
        <SheetOverlay testID="coupon-overlay">
          <CouponChooseSheet data={coupons} selectCoupon={_selectCouponAction} close={() => setCouponSheet(false)} />
        </SheetOverlay>
      ) : null}
      {slot}
    </View>,
  );
}

/**
 * The scroll area takes the height that is left, which keeps the submit bar below it instead of
 * scrolling with the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  total: { fontSize: 16, color: colors.text },
  deposit: { fontSize: 12, color: colors.price, marginTop: 2 },
});
