/*
 * Turns chosen storehouse lines into a call-off order and sends it. The stored member is read
 * first and its id fetches the default address, which a pick from the address list can replace.
 * The form body reports delivery type, station and memo back into state held here, and the submit
 * bar passes these through useMoneyAction to callOffBody and createCallOff. A free result starts
 * the storehouse reload and goes back, while one with a payable amount moves on to the cashier
 * with its order record.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../../app/routes';
import { getDefaultAddress, toOrderAddress, type OrderAddress, type PickupStation } from '../../checkout/orderForm/deliveryApi';
import { OrderAddressRow } from '../../checkout/orderForm/OrderAddressRow';
import { SubmitBar } from '../../checkout/orderForm/SubmitBar';
import { amountDue, BAD_AMOUNT, isPayable } from '../../services/payableOrder';
import { useOverlaySlot } from '../../checkout/orderForm/overlaySlot';
import { useKeyboardSpacer } from '../../hooks/useKeyboardSpacer';
import { outcomeOf, UNKNOWN_OUTCOME, useMoneyAction, type MoneyOutcome } from '../../hooks/useMoneyAction';
import { useStoredMember } from '../../hooks/useStoredMember';
import { textOf } from '../../services/decode';
import { headerOptions } from '../../widgets/NaviBack';
import { colors } from '../../widgets/theme';
import { useToast } from '../../widgets/Toast';
import { CallOffFormBody, type CallOffDeliverType } from './CallOffFormBody';
import { callOffBody, createCallOff, type CallOffResult } from './storeApi';
import { useMounted } from '../../hooks/useMounted';

/** Said again when the form is pressed after its call-off went through. */
export const CALL_OFF_CREATED = '提交成功，请到提货记录或我的订单中查看';

/** The call-off order: the chosen storehouse lines delivered to an address, then the cashier when it costs something. */
export function StoreCreateOrder({ navigation, route }: RootScreenProps<'StoreCreateOrder'>) {
  // A web address reopened by hand brings none of the storehouse's records.
  const { goodsData, finalcount, selectedItem, onGoBack } = route.params ?? ({} as Partial<RootScreenProps<'StoreCreateOrder'>['route']['params']>);
  // Read once, on the first render: the lines shown stay those the form was opened with, and
  // anything but an array gives an empty form instead of a crash.
  const [lines] = useState(() => (Array.isArray(goodsData) ? goodsData : []));
  const toast = useToast();
  const scroll = useRef<ScrollView>(null);
  const live = useMounted();

  const [address, setAddress] = useState<OrderAddress | null>(null);
  const [deliverType, setDeliverType] = useState<CallOffDeliverType>('2');
  const [station, setStation] = useState<PickupStation | null>(null);
  const [memo, setMemo] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [slot, provideSlot] = useOverlaySlot();

  const _setNavigationOptions = () => navigation.setOptions(headerOptions('创建提货订单'));
  useLayoutEffect(_setNavigationOptions, [navigation]);

  const spacer = useKeyboardSpacer(scroll);

  const _getMyDefaultAddress = async (memberId: string) => {
    const reply = await getDefaultAddress(memberId);
    // The screen may have been left during the await. Without a reply the address stays as it was,
    // with no message.
    if (!live.current || !reply) return;
    if (reply.success) setAddress(reply.result);
    else toast.show(reply.message);
  };

  const member = useStoredMember({
    onRead: (stored) => void _getMyDefaultAddress(textOf(stored?.member_id)),
  });

  const _selectAddressAction = () =>
    navigation.push('AddressList', {
      fromType: 'createOrder',
      // The list hands back an untyped value, so it passes through toOrderAddress first. When that
      // yields nothing, the address already chosen stays.
      callback: (picked: unknown) => {
        const next = toOrderAddress(picked);
        if (next) setAddress(next);
      },
    });

  // Runs only for a successful reply that carries a result. The free branch returns before the
  // amount is looked at, so a free call-off never reaches the payable check or the cashier.
  const _toPayAction = (result: CallOffResult) => {
    if (result.free) {
      // After the reload has started, so that no spinner of the storehouse's can hide the message.
      if (typeof onGoBack === 'function') onGoBack();
      toast.show('提交成功！');
      navigation.goBack();
      return;
    }
    // The call-off exists: an amount that cannot be read is never paid.
    if (!isPayable(amountDue(result.order))) {
      toast.show(BAD_AMOUNT);
      return;
    }
    navigation.push('OrderPay', { orderData: result.order });
  };

  // Sends the request and tells the member how it ended. Each path returns the outcome, because
  // useMoneyAction needs it after this function has shown its message.
  const _createDirectBuyOrderAction = async (addressId: string): Promise<MoneyOutcome> => {
    // The storehouse records themselves go into the body, while `lines` only feeds the display.
    // Type '1' sends the station's id, or '' when none is chosen; the other type sends null, even
    // if a station is still held in state.
    const body = callOffBody(Array.isArray(selectedItem) ? selectedItem : [], {
      memberId: textOf(member?.member_id),
      addressId,
      memo,
      pickupStationId: deliverType === '1' ? (station?.id ?? '') : null,
    });
    const reply = await createCallOff(body);
    const outcome = outcomeOf(reply);
    // The outcome is worked out before this check, so it is returned even when the form has gone.
    // Only the messages and the navigation are skipped.
    if (!live.current) return outcome;
    if (outcome === 'unknown') toast.show(UNKNOWN_OUTCOME.order);
    else if (!reply?.success) toast.show(reply?.message);
    else if (reply.result) _toPayAction(reply.result);
    else {
      // Done without a record: the stock is taken all the same.
      if (typeof onGoBack === 'function') onGoBack();
      toast.show(CALL_OFF_CREATED);
    }
    return outcome;
  };

  // One call-off per form: a second tap while the request is out, or once it was done
  // or went unanswered, sends nothing.
  const { run: _createOrderAction } = useMoneyAction(
    async () => {
      // Checked before `submitting` is set, so a form without an address sends no request and the
      // submit bar is not disabled.
      if (!address || address.addresss_id === '') {
        toast.show('请设置配送地址');
        return undefined;
      }
      setSubmitting(true);
      try {
        // The await matters: with a bare return the finally block would run at once and enable the
        // bar while the request is still out.
        return await _createDirectBuyOrderAction(address.addresss_id);
      } finally {
        if (live.current) setSubmitting(false);
      }
    },
    (outcome) => toast.show(outcome === 'done' ? CALL_OFF_CREATED : UNKNOWN_OUTCOME.order),
  );

  const _renderAddressView = () => (
    <OrderAddressRow address={address} pickup={deliverType === '1'} onPress={_selectAddressAction} />
  );

  const _renderBottomBar = () => (
    <SubmitBar onSubmit={() => void _createOrderAction()} disabled={submitting} testID="calloff-submit">
      <Text style={styles.total} testID="calloff-total">
        {'共计： ' + textOf(finalcount)}
      </Text>
    </SubmitBar>
  );

  // The slot is drawn outside the ScrollView, after the bar, so its content does not scroll with
  // the form.
  return provideSlot(
    <View style={styles.page} testID="store-create-order">
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled" testID="calloff-scroll">
        {_renderAddressView()}
        <CallOffFormBody
          data={lines}
          userData={member}
          getDeliverData={(type, chosen) => {
            // Type and station arrive in one call and are stored together, so the body is not
            // built from a new type and an old station.
            setDeliverType(type);
            setStation(chosen);
          }}
          getUserMarkInfo={setMemo}
        />
        <View style={{ height: spacer }} testID="keyboard-spacer" />
      </ScrollView>
      {_renderBottomBar()}
      {slot}
    </View>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  total: { fontSize: 16, color: colors.text },
});
