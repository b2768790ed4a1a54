/*
 * Draws one spec of a product and lets the user set how many of it the bag holds. The starting
 * count is looked up in the bag by spec_id when the row is made; from then on the row keeps its
 * own count or typed text. Steps and finished typing both settle that value within the stock and
 * emit it as a complete bag entry on ADD_GOODS_TO_CARTBAG. The row never changes the bag itself,
 * and SpecList remakes the rows after each such event so that they read the bag afresh. Tapping
 * the left part opens the product page for a member.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Images } from '../../assets/images/images';
import { withMember } from '../../app/navigation';
import type { RootStackParamList } from '../../app/routes';
import { intOf } from '../../services/decode';
import { ADD_GOODS_TO_CARTBAG, bus } from '../../services/events';
import { SERVER_ASSETS_URL } from '../../services/server';
import { colors } from '../../widgets/theme';
import type { SpecRecord } from '../api';
import { _checkGoodsIsInBag, entryOf, isSoldOut, settleCount, type CartbagEntry } from './bag';
import { CountControl } from './CountControl';
import { catalogueColors } from '../colors';

export interface SpecRowProps {
  goodsData: SpecRecord;
  /** the bag, read only */
  selectedGoodsData: readonly CartbagEntry[];
  /** the product's goods_id */
  goodsID: string;
  /**
   * Serves only the testIDs; the bag is searched by spec_id, so a row's position has no effect on
   * its count.
   */
  index: number;
}

/** One sellable spec with its count control; the count goes to the bag when settled. */
export function SpecRow({ goodsData, selectedGoodsData, goodsID, index }: SpecRowProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Parsed on each render, so the ceiling for the count follows the goodsData prop.
  const stock = intOf(goodsData.goods_stock);
  // True for a flag of "Y" or a stock of 0. It swaps the count control for a text, greys the price
  // and lays a mark over the picture, but the row can still be tapped open.
  const soldOut = isSoldOut(goodsData);

  // found has to be tested before the index is used: for a spec not in the bag the index is -1.
  // Such a spec starts at 0, and a negative count in the bag is shown as 0 too.
  const _checkGoodsCount = (): number => {
    const { found, index: at } = _checkGoodsIsInBag(selectedGoodsData, goodsData.spec_id);
    return found ? Math.max(0, intOf(selectedGoodsData[at].goods_num)) : 0;
  };
  // The function itself is passed, so React calls it only for the first render. Later bag changes
  // do not reach this state; SpecList puts its generation into the row keys, and the new key
  // mounts a new row that looks the count up again.
  const [inputCount, setInputCount] = useState<number | string>(_checkGoodsCount);

  // entryOf copies the spec into the bag's field names, for example goods_icon into goods_images,
  // and takes the product's id from goodsID. The count is the new total for the spec.
  const _addGoodsToCartbag = (count: number) => {
    bus.emit(ADD_GOODS_TO_CARTBAG, entryOf(goodsData, goodsID, count));
  };

  const _changeProductCount = (direction: 'up' | 'down') => {
    // Typed text is settled before the step: with a stock of 20, "7" and plus gives 8. At either
    // end the count stays put but is still emitted, so plus at 20 sends 20 again.
    let count = settleCount(inputCount, stock);
    if (direction === 'down' && count > 0) count -= 1;
    if (direction === 'up' && count < stock) count += 1;
    setInputCount(count);
    _addGoodsToCartbag(count);
  };

  // Runs on blur, even if nothing was typed, and then sends the same count again. The field is
  // rewritten with the settled number, so "3.7" becomes 3, and an empty text becomes 0 and takes
  // the spec out of the bag.
  const _fixInput = () => {
    const count = settleCount(inputCount, stock);
    setInputCount(count);
    _addGoodsToCartbag(count);
  };

  const _toProductDetails = () => {
    void withMember(navigation, (member) => {
      // goods_id comes after the spread, so the product's id from the props wins over any goods_id
      // the spec record may carry.
      navigation.navigate('NewProductDetails', {
        goodsData: { ...goodsData, goods_id: goodsID },
        userID: member.member_id,
      });
    });
  };

  return (
    <View style={styles.row} testID={`spec-row-${index}`}>
      <Pressable style={styles.left} onPress={_toProductDetails} testID={`spec-open-${index}`}>
        <View style={styles.picture}>
          <Image source={{ uri: SERVER_ASSETS_URL + goodsData.goods_icon }} style={styles.picture} />
          {soldOut ? <Image source={Images.productBH} style={styles.soldOutMark} testID={`spec-soldout-mark-${index}`} /> : null}
        </View>
        <View style={styles.info}>
          <Text style={styles.specs} numberOfLines={2}>
            {goodsData.goods_specs}
          </Text>
          <View style={styles.tags}>
            {goodsData.goods_brand !== '不限' ? (
              <Text style={styles.brand} numberOfLines={1}>
                {goodsData.goods_brand}
              </Text>
            ) : null}
            <Text style={styles.level} numberOfLines={1}>
              {goodsData.goods_level}
            </Text>
          </View>
          <Text style={[styles.price, soldOut ? styles.priceOff : null]} testID={`spec-price-${index}`}>
            ¥{goodsData.goods_price}
          </Text>
        </View>
      </Pressable>
      <View style={styles.right}>
        {soldOut ? (
          <Text style={styles.soldOut}>已售罄</Text>
        ) : (
          <>
            <CountControl
              value={inputCount}
              onMinus={() => _changeProductCount('down')}
              onPlus={() => _changeProductCount('up')}
              onChangeText={setInputCount}
              onEndEditing={_fixInput}
              testID={`spec-count-${index}`}
            />
            <Text style={styles.stock}>库存：{goodsData.goods_stock}</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * soldOutMark is laid over picture from its top left corner and repeats its 60 by 60 size, so the
 * two must be changed together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  left: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  soldOutMark: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 60,
    height: 60,
  },
  info: {
    flex: 1,
    marginLeft: 8,
  },
  specs: {
    fontSize: 13,
    color: colors.text,
  },
  tags: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
  },
  brand: {
    fontSize: 10,
    color: catalogueColors.accent,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: catalogueColors.accent,
    borderRadius: 2,
    paddingHorizontal: 3,
    marginRight: 4,
    maxWidth: 70,
  },
  level: {
    fontSize: 11,
    color: colors.textLight,
    flexShrink: 1,
  },
  price: {
    marginTop: 4,
    fontSize: 14,
    color: catalogueColors.price,
  },
  priceOff: {
    color: colors.textLight,
  },
  right: {
    alignItems: 'center',
    marginLeft: 6,
  },
  soldOut: {
    fontSize: 13,
    color: colors.textLight,
  },
  stock: {
    marginTop: 6,
    fontSize: 11,
    color: colors.textLight,
  },
});
