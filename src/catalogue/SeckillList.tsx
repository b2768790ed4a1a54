/*
 * Shows the flash-sale specs of one type and opens the offer page for the tapped row. On mount it
 * starts two independent requests, one for the rows and one for the phone's position. The rows go
 * into state and are drawn; the position goes into a ref, since it is needed only when a row is
 * tapped and should not cause a redraw. A tap goes through the member check first, then navigates
 * with the row's id and whatever address is known by then.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { withMember } from '../app/navigation';
import type { RootStackParamList } from '../app/routes';
import { location } from '../platform/location';
import { intOf, textOf } from '../services/decode';
import { SERVER_ASSETS_URL } from '../services/server';
import type { LocatedAddress } from '../widgets/LocationButton';
import { colors } from '../widgets/theme';
import { useToast } from '../widgets/Toast';
import { getSeckillSpecList, type SeckillSpecRecord } from './api';
import { catalogueColors } from './colors';

/** Where the phone is, as an address: city and district run together, and the district code. */
export function locatedAddressOf(fix: { city?: unknown; district?: unknown; adCode?: unknown } | undefined): LocatedAddress {
  // The city decides whether there is any address text. City '上海市' with district '浦东新区' gives
  // '上海市浦东新区', while an empty city gives '' even if a district is present. The code is taken over
  // independently of both.
  const city = textOf(fix?.city);
  return {
    detail_address: city ? city + textOf(fix?.district) : '',
    region_id: textOf(fix?.adCode),
  };
}

/** The flash-sale pane of a type: one row per flash-sale spec, each opening its offer page. */
export function SeckillList({ selectedTopCateID }: { selectedTopCateID: string }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const toast = useToast();
  const [goodsList, setGoodsList] = useState<SeckillSpecRecord[]>([]);
  // Read at the time of a tap; empty until the fix answers.
  const located = useRef<LocatedAddress>({ detail_address: '', region_id: '' });

  useEffect(() => {
    // Shared by both requests below: once the pane unmounts, neither a late list nor a late fix is
    // applied.
    let live = true;
    const _getGoodsListDataAction = async () => {
      const reply = await getSeckillSpecList(selectedTopCateID);
      // No reply at all passes silently and leaves the pane blank; a reply with success false
      // shows its message instead.
      if (!live || !reply) return;
      if (reply.success) setGoodsList(reply.result);
      else toast.show(reply.message);
    };
    void _getGoodsListDataAction();
    // Not awaited together with the list, so a slow or refused position never holds back the rows.
    // The empty rejection handler keeps a failed lookup quiet, and the address then stays at its
    // empty texts.
    location.getCurrentPosition().then(
      (fix) => {
        if (live) located.current = locatedAddressOf(fix);
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // The pane loads once; the tab builds a new pane for another type.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // withMember runs the callback for a signed-in member; a guest is taken to the login instead of
  // the offer page.
  const _toMiaoshaProductDetails = (item: SeckillSpecRecord) => {
    void withMember(navigation, () => {
      // The ref is read inside the callback, so a fix that arrives during the member check is
      // still used. The params get a copy of the address, not the object held by the ref.
      navigation.navigate('BargainsDetails', {
        seckillId: item.seckill_id,
        locationData: { ...located.current },
      });
    });
  };

  // Loading, an empty list, a failure and an empty type id all look the same here. The type check
  // is needed separately because the request goes out even for '', and rows that come back must
  // not be drawn. The view carries the same test id as the list, so the id finds the pane in
  // either state.
  if (goodsList.length === 0 || selectedTopCateID === '') {
    return <View style={styles.blank} testID={`seckill-list-${selectedTopCateID}`} />;
  }

  return (
    <FlatList
      style={styles.blank}
      testID={`seckill-list-${selectedTopCateID}`}
      data={goodsList}
      keyExtractor={(item, index) => `${index}-${item.seckill_id}`}
      renderItem={({ item, index }) => {
        // A stock of '0' counts as sold out. This changes only the price colour and the label at
        // the right; the row can still be pressed to view the offer.
        const soldOut = intOf(item.current_stock) === 0;
        return (
          <Pressable style={styles.row} onPress={() => _toMiaoshaProductDetails(item)} testID={`seckill-row-${index}`}>
            <Image source={{ uri: SERVER_ASSETS_URL + item.goods_icon }} style={styles.picture} />
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={2}>
                {`${item.goods_name}-${item.goods_specs}`}
              </Text>
              <View style={styles.tags}>
                {item.goods_brand !== '不限' ? <Text style={styles.badge}>{item.goods_brand}</Text> : null}
                <Text style={styles.level}>{item.goods_level}</Text>
              </View>
              <View style={styles.bottom}>
                <Text style={[styles.price, soldOut && styles.priceGrey]} testID={`seckill-price-${index}`}>
                  ¥{item.goods_price}
                </Text>
                {soldOut ? (
                  <Text style={styles.soldOut}>已售罄</Text>
                ) : (
                  <Text style={styles.buy}>购买</Text>
                )}
              </View>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * In the row's price, priceGrey must follow price in the style array, because the later colour
 * wins. The buy label's radius of 11 is half its height, 18 of line plus 2 of padding above and
 * below, which rounds its ends fully; overflow hidden clips the background to that shape.
 */
const styles = StyleSheet.create({
  blank: {
    flex: 1,
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    width: 80,
    height: 80,
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  info: {
    flex: 1,
    marginLeft: 8,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 14,
    lineHeight: 19,
    fontWeight: 'bold',
    color: colors.text,
  },
  tags: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    fontSize: 11,
    lineHeight: 15,
    color: catalogueColors.badge,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: catalogueColors.badge,
    borderRadius: 2,
    paddingHorizontal: 3,
    marginRight: 5,
  },
  level: {
    fontSize: 12,
    color: colors.textLight,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: {
    fontSize: 15,
    fontWeight: 'bold',
    color: catalogueColors.price,
  },
  priceGrey: {
    color: colors.textLight,
  },
  soldOut: {
    fontSize: 13,
    color: colors.textLight,
  },
  buy: {
    fontSize: 13,
    lineHeight: 18,
    color: colors.white,
    backgroundColor: catalogueColors.accent,
    borderRadius: 11,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
});
