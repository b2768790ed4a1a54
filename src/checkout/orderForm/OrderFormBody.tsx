/*
 * Draws the order form's card and keeps the member's delivery, payment and station choices,
 * reporting them to the parent through callbacks. A tap on a delivery box goes through
 * `tapDeliveryBox`, and the result is stored and reported at once. A tap on a payment channel is
 * only a draft until the sheet's confirm button reports it; the close button puts the last
 * confirmed channel back. Refs carry the latest props and boxes to handlers that may come from an
 * earlier render. The open sheet is drawn through `InSlot`, outside the card.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import type { CheckoutLine } from '../../catalogue/checkoutLine';
import { useBusListener } from '../../hooks/useBusListener';
import { isRecord, textOf } from '../../services/decode';
import { COUPON_EVENT } from '../../services/events';
import type { MemberRecord } from '../../services/member';
import { colors } from '../../widgets/theme';
import { SheetOverlay } from '../../widgets/SheetOverlay';
import type { DeliverType, OrderCoupon, PaymentChannel } from '../orderApi';
import type { PickupStation } from './deliveryApi';
import { CheckoutLineRow } from './CheckoutLineRow';
import { FreebieRow } from './FreebieRow';
import { InSlot } from './overlaySlot';
import { StationBox, StationSheet } from './StationPieces';
import { usePickupStations } from './usePickupStations';
import { MemoRow } from './MemoRow';

/**
 * At most one tick is on, and `deliverType` follows it: '1' with the station ticked, '3' with the
 * storehouse, '2' with neither. The type does not enforce this, so change the fields together,
 * through `tapDeliveryBox`.
 */
export interface DeliveryBoxes {
  deliverType: DeliverType;
  stationTicked: boolean;
  storeTicked: boolean;
  /**
   * '1' is online payment, '2' payment on delivery. With `deliverType` '3' it has to be '1'.
   */
  payment: PaymentChannel;
}

/** A tap on the station or the storehouse box: the two exclude each other, and the storehouse takes online payment only. */
export function tapDeliveryBox(box: 'station' | 'store', before: DeliveryBoxes): DeliveryBoxes {
  // A second tap on the ticked station falls back to '2'. Both results carry `payment` over, so a
  // choice of '2' survives ticking and unticking the station.
  if (box === 'station') {
    return before.stationTicked
      ? { ...before, deliverType: '2', stationTicked: false, storeTicked: false }
      : { ...before, deliverType: '1', stationTicked: true, storeTicked: false };
  }
  // Ticking the storehouse overwrites the channel, and unticking does not bring the old one back:
  // from payment '2', two taps end at `deliverType` '2' with payment '1'.
  return before.storeTicked
    ? { ...before, deliverType: '2', stationTicked: false, storeTicked: false }
    : { deliverType: '3', stationTicked: false, storeTicked: true, payment: '1' };
}

export interface OrderFormBodyProps {
  orderType: string;
  data: readonly CheckoutLine[];
  userData: MemberRecord | null | undefined;
  /**
   * Only the number of coupons is used here, for the coupon row's text.
   */
  couponData: readonly OrderCoupon[];
  /**
   * Called on each box tap and each station choice. The station is passed whatever the type, so
   * the receiver must look at `deliverType` first; it is null while none is known.
   */
  getDeliverData: (deliverType: DeliverType, station: PickupStation | null) => void;
  showCouponView: () => void;
  getUserMarkInfo: (memo: string) => void;
  /**
   * Called with '1' on mount, then at each confirm in the payment sheet, not while channels are
   * being tapped.
   */
  getPayState: (channel: PaymentChannel) => void;
}

export function OrderFormBody(props: OrderFormBodyProps) {
  const { orderType, data, couponData } = props;
  // The starting payment '1' must agree with `confirmedPay` and with the '1' reported on mount;
  // change the three together.
  const [boxes, setBoxes] = useState<DeliveryBoxes>({ deliverType: '2', stationTicked: false, storeTicked: false, payment: '1' });
  const [paySheet, setPaySheet] = useState(false);
  const [stationSheet, setStationSheet] = useState(false);
  // Empty means no coupon amount has been received, and the row then falls back to the coupon
  // count.
  const [couponPrice, setCouponPrice] = useState('');
  // The channel last reported to the host: the payment sheet's close button returns to it.
  const confirmedPay = useRef<PaymentChannel>('1');
  // Callbacks and the member id are read through this ref, so the mount effect and the delayed
  // station request reach the latest props, not those of the first render.
  const host = useRef(props);
  useEffect(() => {
    host.current = props;
  });
  const { stations, station, setStation } = usePickupStations(() => textOf(host.current.userData?.member_id));
  // The sheets live in the screen's slot and may hold an earlier draw's handlers.
  const boxesNow = useRef(boxes);
  // A layout effect refreshes the ref during the commit, so a confirm pressed right after a
  // channel tap reads the new channel.
  useLayoutEffect(() => {
    boxesNow.current = boxes;
  });

  // The parent learns the default channel without any tap. The empty dependency list keeps a later
  // render from reporting '1' over a confirmed '2'.
  useEffect(() => {
    host.current.getPayState('1');
  }, []);

  // A payload that is not a record leaves the shown amount as it was.
  useBusListener(COUPON_EVENT, (payload: unknown) => {
    if (isRecord(payload)) setCouponPrice(textOf(payload.coupon_price));
  });

  const _setDeliverTypeToTop = (deliverType: DeliverType, chosen: PickupStation | null) => {
    host.current.getDeliverData(deliverType, chosen);
  };

  // `boxes` still holds the old values after `setBoxes`, so the report is made from `next`.
  const _selectDeliverMethods = (box: 'station' | 'store') => {
    const next = tapDeliveryBox(box, boxes);
    // Ticking the storehouse forces payment '1', and the confirmed channel must move with it.
    // Otherwise closing the payment sheet later would restore a '2' confirmed earlier.
    if (next.payment !== boxes.payment || next.deliverType === '3') confirmedPay.current = next.payment;
    setBoxes(next);
    _setDeliverTypeToTop(next.deliverType, station);
  };

  // Choosing a station does not tick its box: the current `deliverType` is reported unchanged with
  // the new station. `chosen` is passed directly because `station` changes only at the next
  // render.
  const _chooseStation = (chosen: PickupStation) => {
    setStationSheet(false);
    setStation(chosen);
    _setDeliverTypeToTop(boxes.deliverType, chosen);
  };

  // Reads the channel from `boxesNow`, since the button in the slot may belong to an earlier
  // render. `confirmedPay` is set to the same value that is reported, which keeps a later close in
  // step with the parent.
  const _getPayAction = () => {
    setPaySheet(false);
    const chosen = boxesNow.current.payment;
    confirmedPay.current = chosen;
    host.current.getPayState(chosen);
  };

  // Drops the draft: with '1' confirmed and '2' tapped, closing returns `payment` to '1' and
  // reports nothing. The updater form changes the current boxes, even when called from an older
  // handler.
  const _closePaySheet = () => {
    setPaySheet(false);
    setBoxes((b) => ({ ...b, payment: confirmedPay.current }));
  };

  const storehouse = boxes.deliverType === '3';
  // The storehouse counts as online whatever `payment` says, so the deposit note and the
  // full-payment note never show together.
  const online = boxes.payment === '1' || storehouse;
  // Falls back to the first listed station while none is set, and to null for an empty list. The
  // fallback is for display; reports use `station` itself.
  const shownStation = station ?? stations[0] ?? null;

  // The index is the key, so rows hold no identity of their own if lines are reordered. A line
  // with an empty name gets no heading.
  const _renderGoodsListView = () =>
    data.map((line, i) => (
      <View key={i}>
        {textOf(line.goods_name) !== '' ? <Text style={styles.goodsName}>{textOf(line.goods_name)}</Text> : null}
        <CheckoutLineRow data={line} testID={`checkout-line-${i}`} />
      </View>
    ));

  const _renderDeliverDescView = () => (
    <Text style={styles.value} testID="deliver-desc">
      {boxes.deliverType === '1' ? '取货点自提' : '岚舟配送(送货上门)'}
    </Text>
  );

  // The station box appears once stations have been loaded, so with an empty list self pick-up
  // cannot be ticked. Order type 'm' has no storehouse box, which keeps `deliverType` '3' out of
  // reach there.
  const _renderDeliverInfo = () => (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>配送</Text>
        {_renderDeliverDescView()}
      </View>
      {stations.length > 0 ? (
        <StationBox
          name={shownStation?.name ?? ''}
          ticked={boxes.stationTicked}
          onChange={() => setStationSheet(true)}
          onTick={() => _selectDeliverMethods('station')}
        />
      ) : null}
      {orderType !== 'm' ? (
        <View style={styles.box} testID="store-box">
          <Text style={styles.boxLabel}>仓库暂存</Text>
          <View style={styles.boxRight}>
            <Text style={styles.boxText}>暂存在霜禾集仓库，随用随取</Text>
            <Pressable onPress={() => _selectDeliverMethods('store')} hitSlop={8} testID="store-tick">
              <Image source={boxes.storeTicked ? Images.selected : Images.selectNo} style={styles.tick} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );

  // A received amount wins over the count: "5.00" shows as "-5.00" even with three coupons listed.
  // With no amount, three coupons show the count 3, and an empty list shows the "none" text.
  const _renderCouponInfoView = () => (
    <Pressable style={styles.row} onPress={() => host.current.showCouponView()} testID="order-coupon-row">
      <Text style={styles.label}>优惠信息</Text>
      {couponPrice !== '' ? (
        <Text style={styles.orange} testID="order-coupon-text">
          -{couponPrice}
        </Text>
      ) : couponData.length > 0 ? (
        <Text style={styles.value} testID="order-coupon-text">
          <Text style={styles.orange}>{couponData.length}</Text>张可用优惠券
        </Text>
      ) : (
        <Text style={styles.value} testID="order-coupon-text">
          暂无可用优惠券
        </Text>
      )}
    </Pressable>
  );

  const depositNote = (lead: string) => (
    <Text style={styles.red}>
      {lead}
      <Text style={styles.bold}>10%</Text>的定金
    </Text>
  );

  const _renderPayRow = () => (
    <Pressable style={styles.row} onPress={() => setPaySheet(true)} testID="pay-row">
      <Text style={styles.label}>支付方式</Text>
      <View style={styles.payValue}>
        <Text style={styles.value} testID="pay-row-text">
          {online ? '在线支付' : '货到付款'}
        </Text>
        {storehouse ? <Text style={styles.red}>*选择仓库暂存，必须全额支付</Text> : null}
        {!online ? depositNote('*需先支付总价') : null}
      </View>
    </Pressable>
  );

  // A tap changes only `boxes.payment`, so the row behind the sheet already shows the draft while
  // the parent still has the confirmed channel.
  const payButton = (channel: PaymentChannel, title: string) => {
    const chosen = boxes.payment === channel || (storehouse && channel === '1');
    return (
      <Pressable
        style={[styles.payButton, chosen && styles.payButtonOn]}
        onPress={() => setBoxes((b) => ({ ...b, payment: channel }))}
        testID={`pay-option-${channel}`}
      >
        <Text style={[styles.payButtonText, chosen && styles.payButtonTextOn]}>{title}</Text>
      </Pressable>
    );
  };

  // The '2' button is left out for the storehouse, so the sheet cannot undo the channel that
  // `tapDeliveryBox` forced. The dark upper half is a plain view: tapping it does not close the
  // sheet.
  const _renderPayMethodView = () => (
    <SheetOverlay testID="pay-sheet">
      <View style={styles.mask}>
        <View style={styles.half} />
        <View style={styles.halfPanel}>
          <View style={styles.titleBar}>
            <Text style={styles.sheetTitle}>支付方式</Text>
            <Pressable style={styles.close} onPress={_closePaySheet} hitSlop={10} testID="pay-sheet-close">
              <Image source={Images.naviOff} style={styles.closeIcon} />
            </Pressable>
          </View>
          <View style={styles.payButtons}>
            {payButton('1', '在线支付')}
            {storehouse ? null : payButton('2', '货到付款')}
          </View>
          <View style={styles.payNotes}>
            {online ? (
              <Text style={styles.note}>可使用微信，支付宝，余额在线支付</Text>
            ) : (
              <>
                <Text style={styles.note}>收货时扫码支付，更便捷</Text>
                {depositNote('*选择货到付款，需先支付总价')}
              </>
            )}
            {storehouse ? <Text style={styles.red}>*选择仓库暂存，必须全额支付</Text> : null}
          </View>
          <Pressable style={styles.confirm} onPress={_getPayAction} testID="pay-sheet-confirm">
            <Image source={Images.colorBtn} style={styles.confirmBack} resizeMode="stretch" />
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </SheetOverlay>
  );

  const _renderStationSelectView = () => (
    <StationSheet stations={stations} onChoose={_chooseStation} onClose={() => setStationSheet(false)} titled />
  );

  // One sheet is shown at a time, and the payment sheet wins if both flags are set. `deps` must
  // name every value the sheets draw from; a value left out would leave the slot showing an old
  // sheet.
  return (
    <>
      <View style={styles.card} testID="order-form">
        {_renderGoodsListView()}
        <FreebieRow />
        {_renderDeliverInfo()}
        <View style={styles.row}>
          <Text style={styles.label}>服务</Text>
          <Text style={styles.value}>24小时无忧退换</Text>
        </View>
        {_renderCouponInfoView()}
        {_renderPayRow()}
        <MemoRow onChange={(memo) => host.current.getUserMarkInfo(memo)} />
      </View>
      <InSlot
        node={paySheet ? _renderPayMethodView() : stationSheet ? _renderStationSelectView() : null}
        deps={[paySheet, stationSheet, boxes, stations, station]}
      />
    </>
  );
}

/**
 * `row` has a minimum height, so the payment row can grow when a red note is added under its
 * value.
 */
const styles = StyleSheet.create({
  card: { margin: 10, paddingHorizontal: 12, borderRadius: 8, backgroundColor: colors.white },
  goodsName: { fontSize: 15, fontWeight: 'bold', color: colors.text, marginTop: 12 },
  row: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  label: { fontSize: 14, color: colors.text },
  value: { fontSize: 14, color: colors.text, textAlign: 'right' },
  payValue: { alignItems: 'flex-end', paddingVertical: 6 },
  orange: { fontSize: 14, color: colors.orange },
  red: { fontSize: 12, color: colors.price, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.background,
    borderRadius: 6,
    paddingHorizontal: 10,
    height: 40,
    marginBottom: 8,
  },
  boxLabel: { fontSize: 13, color: colors.text },
  boxRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 10 },
  boxText: { fontSize: 12, color: colors.textLight, flexShrink: 1 },
  tick: { width: 18, height: 18, marginLeft: 8 },
  mask: { flex: 1, backgroundColor: colors.mask },
  half: { flex: 1 },
  halfPanel: { flex: 1, backgroundColor: colors.white },
  titleBar: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  sheetTitle: { fontSize: 16, color: colors.text },
  close: { position: 'absolute', right: 15, top: 13 },
  closeIcon: { width: 18, height: 18 },
  payButtons: { flexDirection: 'row', padding: 15 },
  payButton: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginRight: 12,
  },
  payButtonOn: { borderColor: colors.primary },
  payButtonText: { fontSize: 14, color: colors.text },
  payButtonTextOn: { color: colors.primary },
  payNotes: { paddingHorizontal: 15, flex: 1 },
  note: { fontSize: 13, color: colors.textLight },
  confirm: { height: 46, margin: 15, alignItems: 'center', justifyContent: 'center' },
  confirmBack: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', borderRadius: 23 },
  confirmText: { fontSize: 16, color: colors.white },
});
