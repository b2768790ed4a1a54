/*
 * Shows the bag's count and price in a floating bar, and opens a sheet with the entries and a
 * second copy of that bar. Entries arrive as a prop, but the totals arrive over the bus, so the
 * bar must be mounted and listening when they are sent. Clearing and paying change nothing here
 * beyond closing the sheet: each emits an event for the bag's owner to act on.
 */
import React, { useState } from 'react';
import { Image, ImageBackground, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { useBusListener } from '../../hooks/useBusListener';
import { ADD_GOODS_TO_CARTBAG, bus, CREATE_ORDER_IN_CATE, GET_CARTBAG_TOTAL_PRICE } from '../../services/events';
import { textOf, intOf, recordOf } from '../../services/decode';
import { colors } from '../../widgets/theme';
import { catalogueColors } from '../colors';
import type { CartbagEntry } from './bag';
import { CARTBAG_ROW_HEIGHT, CartbagRow } from './CartbagRow';

/** The bag's floating bar, with the sheet that lists its entries. */
export function CartbagBar({ goodsList }: { goodsList: readonly CartbagEntry[] }) {
  const [showGoodsListView, setShowGoodsListView] = useState(false);
  // Starting values show until the first totals event arrives; they are not worked out from
  // goodsList.
  const [totalPrice, setTotalPrice] = useState('0.00');
  const [totalCount, setTotalCount] = useState(0);

  // The payload is untyped, so each field goes through a decoder before it reaches state. A price
  // that decodes to empty text falls back to '0.00', so the yuan sign never stands alone.
  useBusListener(GET_CARTBAG_TOTAL_PRICE, (payload: unknown) => {
    const totals = recordOf(payload);
    setTotalPrice(textOf(totals.price) || '0.00');
    setTotalCount(intOf(totals.count));
  });

  // Uses the same event as adding goods, with the word 'clean' in place of an item, so the
  // receiver must tell the two apart by payload.
  const _cleanCartbagAction = () => {
    bus.emit(ADD_GOODS_TO_CARTBAG, 'clean');
    setShowGoodsListView(false);
  };

  // Closes the sheet in the same press, because a Modal is drawn above the app's other views and
  // would cover the order screen. The event carries no data, since the listener reads the bag it
  // holds.
  const _confirmPayAction = () => {
    setShowGoodsListView(false);
    bus.emit(CREATE_ORDER_IN_CATE);
  };

  // Draws the bar for both places from the same state, so the two copies cannot show different
  // totals. inSheet picks the test ids and the effect of tapping the summary: false opens the
  // sheet, true closes it.
  const renderBar = (inSheet: boolean) => (
    <View style={styles.bar} testID={inSheet ? 'cartbag-sheet-bar' : 'cartbag-bar'}>
      <Pressable
        style={styles.summary}
        onPress={() => setShowGoodsListView(!inSheet)}
        testID={inSheet ? 'cartbag-sheet-summary' : 'cartbag-summary'}
      >
        <View>
          <Image source={Images.cartbag} style={styles.bagIcon} />
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={inSheet ? 'cartbag-sheet-count' : 'cartbag-count'}>
              {totalCount}
            </Text>
          </View>
        </View>
        <Text style={styles.price} testID={inSheet ? 'cartbag-sheet-price' : 'cartbag-price'}>
          ¥{totalPrice}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={_confirmPayAction} testID={inSheet ? 'cartbag-sheet-pay' : 'cartbag-pay'}>
        <ImageBackground source={Images.colorBtn} style={styles.payButton} imageStyle={styles.payImage}>
          <Text style={styles.payText}>去结算</Text>
        </ImageBackground>
      </Pressable>
    </View>
  );

  // The sheet repeats the bar because the Modal covers the floating one. It closes through the
  // backdrop, the summary, clearing, paying or the system's close request, such as Android's back
  // button. Rows are keyed by spec_id, so the list must hold one entry per spec. The half-row
  // spacer lets the last row scroll clear of the sheet's bar.
  return (
    <>
      {renderBar(false)}
      <Modal
        visible={showGoodsListView}
        transparent
        animationType="fade"
        onRequestClose={() => setShowGoodsListView(false)}
      >
        <View style={styles.mask} testID="cartbag-sheet">
          <Pressable style={styles.top} onPress={() => setShowGoodsListView(false)} testID="cartbag-sheet-backdrop" />
          <View style={styles.panel}>
            <View style={styles.head}>
              <Text style={styles.headTitle}>购物袋信息</Text>
              <Pressable accessibilityRole="button" style={styles.clean} onPress={_cleanCartbagAction} testID="cartbag-clean">
                <Image source={Images.trash} style={styles.trash} />
                <Text style={styles.cleanText}>清空</Text>
              </Pressable>
            </View>
            <View style={styles.divider} />
            <ScrollView style={styles.rows}>
              {goodsList.map((entry) => (
                <CartbagRow key={entry.spec_id} goodsData={entry} />
              ))}
              <View style={{ height: CARTBAG_ROW_HEIGHT / 2 }} />
            </ScrollView>
            <View style={styles.sheetBar}>{renderBar(true)}</View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop and panel split the height 3 to 7, so 700 gives 210 and 490. The panel hides
 * overflow so its children are clipped to the rounded top corners. Radii of 25, 9 and 19 are half
 * the heights of the bar, badge and pay button, which rounds their ends fully; change each pair
 * together. The pay button's radius goes through imageStyle because ImageBackground draws its
 * image as a separate element inside the container.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    marginHorizontal: 15,
    marginBottom: 10,
    borderRadius: 25,
    backgroundColor: catalogueColors.bar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 18,
    paddingRight: 6,
  },
  summary: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  bagIcon: {
    width: 30,
    height: 30,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: catalogueColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: 11,
    color: colors.white,
  },
  price: {
    marginLeft: 20,
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.white,
  },
  payButton: {
    width: 100,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payImage: {
    borderRadius: 19,
  },
  payText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.white,
  },
  mask: {
    flex: 1,
    backgroundColor: colors.mask,
  },
  top: {
    flex: 3,
  },
  panel: {
    flex: 7,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  head: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  headTitle: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  clean: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  trash: {
    width: 16,
    height: 16,
    marginRight: 4,
  },
  cleanText: {
    fontSize: 13,
    color: colors.textLight,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
  },
  rows: {
    flex: 1,
  },
  sheetBar: {
    paddingTop: 6,
  },
});
