/*
 * Two presentational pieces for choosing a pick-up station: a compact box with the current name
 * and tick, and a sheet listing the stations. Neither keeps state; ticks, names and lists come in
 * as props, and taps go out through callbacks. The caller therefore decides when the sheet is
 * shown and must take it away after a choice or a close.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { SheetOverlay } from '../../widgets/SheetOverlay';
import { colors } from '../../widgets/theme';
import type { PickupStation } from './deliveryApi';

/** The box under "配送" while stations are listed: the station shown, "[修改]" and the self pick-up tick. */
export function StationBox(props: { name: string; ticked: boolean; onChange: () => void; onTick: () => void }) {
  // Changing the station and ticking the box are separate taps with separate callbacks, so neither
  // implies the other here. The tick image follows `ticked` alone and does not change until the
  // parent passes a new value. A long name is cut to one line to fit the fixed height of the box.
  return (
    <View style={styles.box} testID="station-box">
      <Text style={styles.boxLabel}>无接触配送</Text>
      <View style={styles.boxRight}>
        <Text style={styles.boxText} numberOfLines={1} testID="station-name">
          {props.name}
        </Text>
        <Pressable onPress={props.onChange} hitSlop={6} testID="station-change">
          <Text style={styles.link}>[修改]</Text>
        </Pressable>
        <Pressable onPress={props.onTick} hitSlop={8} testID="station-tick">
          <Image source={props.ticked ? Images.selected : Images.selectNo} style={styles.tick} />
        </Pressable>
      </View>
    </View>
  );
}

export interface StationSheetProps {
  /**
   * Shown in the order given; an empty list leaves the panel blank.
   */
  stations: readonly PickupStation[];
  /**
   * Receives the whole station record, not its id or index. The sheet stays open unless the caller
   * closes it.
   */
  onChoose: (station: PickupStation) => void;
  /**
   * Shared by the dark top and the title bar's button; without a title bar, the dark top is the
   * only one of the two left.
   */
  onClose: () => void;
  /** the order form's sheet has a title bar with a close button; the call-off form's has none */
  titled: boolean;
}

/** The station list over the lower three fifths; a tap on the dark top closes it, the back button does not. */
export function StationSheet({ stations, onChoose, onClose, titled }: StationSheetProps) {
  // The list key joins id and index, so two stations with the same id "7" still get distinct keys,
  // "7-0" and "7-1".
  return (
    <SheetOverlay testID="station-sheet">
      <View style={styles.mask}>
        <Pressable style={styles.top} onPress={onClose} testID="station-sheet-backdrop" />
        <View style={styles.panel}>
          {titled ? (
            <View style={styles.titleBar}>
              <Text style={styles.sheetTitle}>选择自提点</Text>
              <Pressable style={styles.close} onPress={onClose} hitSlop={10} testID="station-sheet-close">
                <Image source={Images.naviOff} style={styles.closeIcon} />
              </Pressable>
            </View>
          ) : null}
          <FlatList
            data={stations}
            keyExtractor={(s, i) => `${s.id}-${i}`}
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            renderItem={({ item, index }) => (
              <Pressable style={styles.stationRow} onPress={() => onChoose(item)} testID={`station-${index}`}>
                <Text style={styles.stationName}>{item.name}</Text>
                <Text style={styles.stationAddress}>{item.area + item.address}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </SheetOverlay>
  );
}

/**
 * `top` and `panel` split the height 2 to 3: of 800 points, 320 stay dark and 480 hold the list.
 * `close` is positioned absolutely so that it does not push the title off centre.
 */
const styles = StyleSheet.create({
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
  link: { fontSize: 12, color: colors.primary, marginLeft: 4 },
  tick: { width: 18, height: 18, marginLeft: 8 },
  mask: { flex: 1, backgroundColor: colors.mask },
  top: { flex: 2 },
  panel: { flex: 3, backgroundColor: colors.white },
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
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 15 },
  stationRow: { height: 70, justifyContent: 'center', paddingHorizontal: 15 },
  stationName: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  stationAddress: { fontSize: 13, color: colors.textLight, marginTop: 4 },
});
