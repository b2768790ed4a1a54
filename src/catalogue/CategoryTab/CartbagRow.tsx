/*
 * Draws one bag entry with its picture, specs, price, count control and remove button, and reports
 * changes over the event bus instead of through callbacks. Typed text stays in local state until
 * editing ends; then, as with plus and minus, settleCount turns it into a whole number within the
 * stock. The settled count leaves with the whole entry as ADD_GOODS_TO_CARTBAG, and a count of 0
 * takes the same path as the remove button.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { intOf } from '../../services/decode';
import { ADD_GOODS_TO_CARTBAG, bus, UPDATE_GOODS_COUNT_IN_CARTBAG } from '../../services/events';
import { SERVER_ASSETS_URL } from '../../services/server';
import { colors } from '../../widgets/theme';
import { catalogueColors } from '../colors';
import { settleCount, type CartbagEntry } from './bag';
import { CountControl } from './CountControl';

/** One entry of the bag's sheet: its count can be changed, or the entry removed. */
export function CartbagRow({ goodsData }: { goodsData: CartbagEntry }) {
  // Read once, on the first render, as is the count below: a later goodsData prop for the same
  // mounted row changes neither.
  const [stock] = useState(() => intOf(goodsData.goods_stock));
  const [inputCount, setInputCount] = useState<number | string>(() => Math.max(0, intOf(goodsData.goods_num)));
  const id = goodsData.spec_id;

  // The count sent is the new total, not a difference: going from 3 to 4 sends 4, because
  // applyToBag replaces the entry instead of adding to it.
  const _addGoodsToCartbag = (count: number) => {
    bus.emit(ADD_GOODS_TO_CARTBAG, { ...goodsData, goods_num: count });
  };

  // Removal is an ordinary entry with a count of 0, which applyToBag takes as the order to drop
  // the spec.
  const _deleteGoodsFromBag = () => {
    bus.emit(ADD_GOODS_TO_CARTBAG, { ...goodsData, goods_num: 0 });
    bus.emit(UPDATE_GOODS_COUNT_IN_CARTBAG);
  };

  const _changeGoodsCountInCartbag = (count: number) => {
    setInputCount(count);
    // Zero ends here, so the entry is not sent a second time below.
    if (count === 0) {
      _deleteGoodsFromBag();
      return;
    }
    bus.emit(UPDATE_GOODS_COUNT_IN_CARTBAG);
    _addGoodsToCartbag(count);
  };

  const _changeProductCount = (direction: 'up' | 'down') => {
    // Settling first lets a step start from unfinished text: with a stock of 20, "12abc" and minus
    // gives 11, while "999" and plus settles to 20 and stays there.
    let count = settleCount(inputCount, stock);
    if (direction === 'down' && count > 0) count -= 1;
    if (direction === 'up' && count < stock) count += 1;
    _changeGoodsCountInCartbag(count);
  };

  // Runs when the field loses focus. An emptied field settles to 0, so leaving it blank removes
  // the entry.
  const _fixInput = () => _changeGoodsCountInCartbag(settleCount(inputCount, stock));

  return (
    <View style={styles.row} testID={`bag-row-${id}`}>
      <Image source={{ uri: SERVER_ASSETS_URL + goodsData.goods_images }} style={styles.picture} />
      <View style={styles.info}>
        <Text style={styles.specs} numberOfLines={2}>
          {goodsData.goods_specs}
        </Text>
        <Text style={styles.tags} numberOfLines={1}>
          {goodsData.goods_brand}|{goodsData.goods_level}
        </Text>
        <Text style={styles.price}>¥{goodsData.goods_price}</Text>
      </View>
      <View style={styles.count}>
        <CountControl
          value={inputCount}
          onMinus={() => _changeProductCount('down')}
          onPlus={() => _changeProductCount('up')}
          onChangeText={setInputCount}
          onEndEditing={_fixInput}
          testID={`bag-count-${id}`}
        />
        <Text style={styles.stock} testID={`bag-stock-${id}`}>
          库存:{goodsData.goods_stock}
        </Text>
      </View>
      <Pressable accessibilityRole="button" onPress={_deleteGoodsFromBag} style={styles.remove} testID={`bag-remove-${id}`}>
        <Text style={styles.removeText}>移除</Text>
      </Pressable>
    </View>
  );
}

export const CARTBAG_ROW_HEIGHT = 84;

const styles = StyleSheet.create({
  row: {
    height: CARTBAG_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: 56,
    height: 56,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  info: {
    flex: 1,
    marginLeft: 8,
  },
  specs: {
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.text,
  },
  tags: {
    marginTop: 3,
    fontSize: 11,
    color: colors.textLight,
  },
  price: {
    marginTop: 3,
    fontSize: 13,
    color: catalogueColors.price,
  },
  count: {
    alignItems: 'center',
  },
  stock: {
    marginTop: 5,
    fontSize: 11,
    color: colors.textLight,
  },
  remove: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: catalogueColors.accent,
  },
  removeText: {
    fontSize: 12,
    color: colors.white,
  },
});
