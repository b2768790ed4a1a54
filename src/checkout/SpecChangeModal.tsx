/*
 * Lets the user pick another spec, brand and grade for one cart line and hands the finished change
 * to the parent. The option lists load once on mounting; nothing is drawn until they arrive, and a
 * failed load closes the sheet instead. Each chip tap updates the choice and asks for the price
 * and stock of the new combination. The stock flag from that reply then decides whether confirming
 * passes the change on or only shows a toast.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SERVER_ASSETS_URL } from '../services/server';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { getGoodsSpecInfo } from '../catalogue/ProductDetails/api';
import { getGoodsSpecByCategory, type CartChange, type CartLine, type SpecOptionLists } from './api';

export interface SpecChangeModalProps {
  data: CartLine;
  updateCart: (change: CartChange) => void;
  close: () => void;
}

/**
 * The keys of `choice`. They are also the argument a chip passes on, so one handler and one render
 * function serve all three rows.
 */
type Group = 'specs' | 'brand' | 'level';

/** The sheet that gives a cart line another spec, brand or grade. Made afresh at each opening. */
export function SpecChangeModal({ data, updateCart, close }: SpecChangeModalProps) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [allSpecData, setAllSpecData] = useState<SpecOptionLists | null>(null);
  const selectedCate = data.goods_category;
  // Starts from what the line holds now, so confirming without a tap sends the same spec, brand
  // and grade back.
  const [choice, setChoice] = useState<Record<Group, string>>({
    specs: data.goods_specs,
    brand: data.goods_brand,
    level: data.goods_level,
  });
  const [selectedPrice, setSelectedPrice] = useState(data.goods_price);
  // Only 'Y' blocks the confirm. Stock is first asked for on a chip tap, not on opening, so until
  // then the flag stays 'N'.
  const [isOutStock, setIsOutStock] = useState('N');

  useEffect(() => {
    // Turned false on unmount, so a late reply sets no state and does not call `close` for a sheet
    // that is already gone.
    let live = true;
    const _loadDataAction = async () => {
      toast.loading();
      const reply = await getGoodsSpecByCategory(data.goods_id, data.goods_category);
      if (!live) return;
      toast.stop();
      if (reply?.success) {
        setAllSpecData(reply.result);
      } else {
        toast.show(reply?.message);
        // Nothing to choose from: an empty sheet would hold every touch where there is no back button.
        close();
      }
    };
    void _loadDataAction();
    return () => {
      live = false;
    };
    // The sheet loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes the new choice as an argument, because `choice` in this closure still holds the values
  // from before the tap. A failed reply leaves the price and the stock flag as they were.
  const _getSectedPrice = async (next: Record<Group, string>) => {
    // Replies are not put in order: the last to arrive sets the price.
    const reply = await getGoodsSpecInfo({
      goodsId: data.goods_id,
      category: selectedCate,
      specs: next.specs,
      brand: next.brand,
      level: next.level,
    });
    if (reply?.success) {
      setSelectedPrice(reply.result.max_price);
      setIsOutStock(reply.result.is_out_stock);
    } else {
      toast.show(reply?.message);
    }
  };

  const _selectFilterValues = (group: Group, value: string) => {
    // The computed key replaces one group and keeps the other two: from specs 'A', brand 'B',
    // level 'C', picking 'D' as brand gives 'A', 'D', 'C'.
    const next = { ...choice, [group]: value };
    setChoice(next);
    void _getSectedPrice(next);
  };

  // The button stays pressable when the goods are out of stock and only turns grey, so the check
  // here is what holds the change back.
  const _confirmAction = () => {
    if (isOutStock === 'Y') {
      toast.show('该商品规格无货');
      return;
    }
    // The id, category and quantity pass through unchanged; only the three chosen values can
    // differ. The sheet does not close itself here, so that is left to the parent.
    updateCart({
      id: data.id,
      goods_category: data.goods_category,
      goods_specs: choice.specs,
      goods_brand: choice.brand,
      goods_level: choice.level,
      goods_num: data.goods_num,
    });
  };

  const _renderFilterView = (title: string, group: Group, values: readonly string[]) => (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      <View style={styles.chips}>
        {values.map((value, i) => {
          // Selection is compared by value. If the line's present value is not in the list, no
          // chip is lit, yet confirming still sends that value until another is tapped.
          const on = value === choice[group];
          // The index in the key keeps keys distinct even if the list repeats a value.
          return (
            <Pressable
              key={`${i}-${value}`}
              style={[styles.chip, on && styles.chipOn]}
              onPress={() => _selectFilterValues(group, value)}
              accessibilityState={{ selected: on }}
              testID={`spec-chip-${group}-${value}`}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{value}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // This return has to stay below the hooks, which must run in the same order on each render. Past
  // it the lists are known to be present.
  if (!allSpecData) return null;
  const outOfStock = isOutStock === 'Y';

  // The bottom padding is a fixed 38 wherever the device reports a bottom inset, whatever its
  // size: an inset of 34 gives 38, an inset of 0 gives 0.
  return (
    <View style={styles.layer} testID="spec-change-sheet">
      <Pressable style={styles.dim} onPress={close} testID="spec-change-dim" accessibilityLabel="关闭" />
      <View style={[styles.panel, { paddingBottom: insets.bottom > 0 ? 38 : 0 }]}>
        <View style={styles.head}>
          <Image source={{ uri: SERVER_ASSETS_URL + allSpecData.goods_icon }} style={styles.icon} />
          <View style={styles.headText}>
            <Text style={styles.title} numberOfLines={2}>
              {data.goods_category}
            </Text>
            <Text style={styles.price} testID="spec-change-price">
              ¥{selectedPrice}
            </Text>
          </View>
        </View>
        <ScrollView style={styles.groups}>
          {_renderFilterView('规格', 'specs', allSpecData.specs_list)}
          {_renderFilterView('品牌', 'brand', allSpecData.brand_list)}
          {_renderFilterView('品级', 'level', allSpecData.level_list)}
        </ScrollView>
        <Pressable
          style={[styles.button, outOfStock && styles.buttonOff]}
          onPress={_confirmAction}
          accessibilityRole="button"
          testID="spec-change-confirm"
        >
          <Text style={styles.buttonText}>{outOfStock ? '无货' : '确定'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `dim` takes the height the panel leaves free. As the panel stops at 75%, at least the top
 * quarter stays there to be tapped for closing.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.mask,
  },
  dim: {
    flex: 1,
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    maxHeight: '75%',
  },
  head: {
    flexDirection: 'row',
    padding: 15,
  },
  icon: {
    width: 80,
    height: 80,
    borderRadius: 6,
    backgroundColor: colors.background,
  },
  headText: {
    flex: 1,
    marginLeft: 12,
    justifyContent: 'flex-end',
  },
  title: {
    fontSize: 15,
    color: colors.text,
  },
  price: {
    marginTop: 8,
    fontSize: 17,
    color: colors.price,
  },
  groups: {
    paddingHorizontal: 15,
  },
  group: {
    marginBottom: 12,
  },
  groupTitle: {
    fontSize: 14,
    color: colors.text,
    marginBottom: 8,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    marginRight: 10,
    marginBottom: 8,
    backgroundColor: colors.chip,
  },
  chipOn: {
    backgroundColor: colors.pricePale,
  },
  chipText: {
    fontSize: 13,
    color: colors.text,
  },
  chipTextOn: {
    color: colors.price,
  },
  button: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.price,
  },
  buttonOff: {
    backgroundColor: colors.textLight,
  },
  buttonText: {
    fontSize: 16,
    color: colors.white,
  },
});
