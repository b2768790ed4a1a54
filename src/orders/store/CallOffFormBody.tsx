/*
 * Draws the body of a call-off and reports the customer's choices upwards. It keeps only the
 * pick-up tick and whether the station sheet is open; the stations and the chosen one come from
 * usePickupStations, and the memo goes straight to the host. The delivery type and the station
 * shown are worked out on each render, then passed on together when the tick or the station
 * changes. Until the first such change the host hears nothing, so it has to start from home
 * delivery itself.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CheckoutLine } from '../../catalogue/checkoutLine';
import type { PickupStation } from '../../checkout/orderForm/deliveryApi';
import { InSlot } from '../../checkout/orderForm/overlaySlot';
import { StationBox, StationSheet } from '../../checkout/orderForm/StationPieces';
import { usePickupStations } from '../../checkout/orderForm/usePickupStations';
import { textOf } from '../../services/decode';
import type { MemberRecord } from '../../services/member';
import { colors } from '../../widgets/theme';
import { CallOffLineRow } from './CallOffLineRow';
import { MemoRow } from '../../checkout/orderForm/MemoRow';


/** "1" self pick-up at a station, "2" home delivery. */
export type CallOffDeliverType = '1' | '2';

export interface CallOffFormBodyProps {
  data: readonly CheckoutLine[];
  /**
   * May still be null on the first render; the member id is read through the ref when the station
   * hook asks for it.
   */
  userData: MemberRecord | null | undefined;
  /** after every tick or untick, and after another station was chosen */
  getDeliverData: (deliverType: CallOffDeliverType, station: PickupStation | null) => void;
  getUserMarkInfo: (memo: string) => void;
}

/** The call-off form: goods, delivery with an optional pick-up station, the service line and a message. */
export function CallOffFormBody(props: CallOffFormBodyProps) {
  const { data } = props;
  const [ticked, setTicked] = useState(false);
  const [stationSheet, setStationSheet] = useState(false);
  // Holds the latest props for callbacks that run later, so a handler kept from an earlier render
  // still reaches the current host functions and member. The effect has no dependency list on
  // purpose: it must run after every render.
  const host = useRef(props);
  useEffect(() => {
    host.current = props;
  });
  const { stations, station, setStation } = usePickupStations(() => textOf(host.current.userData?.member_id));
  const deliverType: CallOffDeliverType = ticked ? '1' : '2';
  // The box names the first station while the chosen one has no name.
  const shownStation = station && station.name !== '' ? station : (stations[0] ?? null);

  const _setDeliverTypeToTop = (type: CallOffDeliverType, chosen: PickupStation | null) => {
    host.current.getDeliverData(type, chosen);
  };

  // The new type is worked out here because `ticked` and `deliverType` keep their old values until
  // the next render. On the first tick deliverType is still "2" while the host must hear "1".
  const _selectDeliverMethods = () => {
    const next: CallOffDeliverType = ticked ? '2' : '1';
    setTicked(!ticked);
    _setDeliverTypeToTop(next, shownStation);
  };

  // `shownStation` still names the previous station at this point, so the fallback for a nameless
  // one is worked out again from `chosen`. The tick is left alone: choosing a station while
  // unticked reports "2" with that station.
  const _chooseStation = (chosen: PickupStation) => {
    setStationSheet(false);
    setStation(chosen);
    // Only the box changes; the host hears it so that a pick-up names the station shown.
    _setDeliverTypeToTop(deliverType, chosen.name !== '' ? chosen : (stations[0] ?? null));
  };

  const _renderGoodsListView = () =>
    data.map((line, i) => <CallOffLineRow key={i} data={line} testID={`calloff-line-${i}`} />);

  const _renderDeliverDescView = () => (
    <Text style={styles.value} testID="deliver-desc">
      {deliverType === '1' ? '取货点自提' : '岚舟配送(送货上门)'}
    </Text>
  );

  // With no stations there is no box and so nothing to tick, which leaves the form on home
  // delivery.
  const _renderDeliverInfo = () => (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>配送</Text>
        {_renderDeliverDescView()}
      </View>
      {stations.length > 0 ? (
        <StationBox
          name={shownStation?.name ?? ''}
          ticked={ticked}
          onChange={() => setStationSheet(true)}
          onTick={_selectDeliverMethods}
        />
      ) : null}
    </View>
  );

  const _renderStationSelectView = () => (
    <StationSheet stations={stations} onChoose={_chooseStation} onClose={() => setStationSheet(false)} titled={false} />
  );

  return (
    <>
      <View style={styles.card} testID="calloff-form">
        {_renderGoodsListView()}
        {_renderDeliverInfo()}
        <View style={styles.row}>
          <Text style={styles.label}>服务</Text>
          <Text style={styles.value}>24小时无忧退换</Text>
        </View>
        <MemoRow onChange={(memo) => host.current.getUserMarkInfo(memo)} />
      </View>
      <InSlot node={stationSheet ? _renderStationSelectView() : null} deps={[stationSheet, stations, ticked]} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, paddingHorizontal: 12, borderRadius: 8, backgroundColor: colors.white },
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
});
