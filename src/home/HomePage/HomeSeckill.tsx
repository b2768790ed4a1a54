/*
 * Shows the flash-sale pictures in a sideways strip, or nothing while there are none. On mount it
 * starts the goods request and a position fix independently, so neither waits for the other. The
 * fix is kept in a ref and joined to the chosen offer when a tap passes the member check.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Images } from '../../assets/images/images';
import { SERVER_ASSETS_URL } from '../../services/server';
import { withMember } from '../../app/navigation';
import { location } from '../../platform/location';
import { toLocationFix, type LocatedAddress } from '../../widgets/LocationButton';
import { colors } from '../../widgets/theme';
import { getSeckillGoodsList, type SeckillStripItem } from '../api';
import { textOf } from '../../services/decode';
import type { HomeNavigation } from './types';

/** Width of each strip picture: one item spans the row, more share it two by two. */
export function stripItemWidth(windowWidth: number, count: number): number {
  // At a window of 375, one item is 350 wide, which with the row's 24 points of padding makes 374.
  // With two or more, each is 165.5; two, the gap of 10 and the padding come to 365, so a pair
  // fits without scrolling.
  return count === 1 ? windowWidth - 25 : windowWidth / 2 - 22;
}

/** "今日秒杀": today's flash-sale offers, with the district of its own position fix. */
export function HomeSeckill({ navigation }: { navigation: HomeNavigation }) {
  const { width } = useWindowDimensions();
  const [list, setList] = useState<SeckillStripItem[]>([]);
  // Read at the time of a tap, so kept in a ref as well as drawn nowhere.
  const located = useRef<LocatedAddress>({ detail_address: '', region_id: '' });

  // The `open` flag belongs to this one run of the effect, so its cleanup silences just the
  // replies this run asked for.
  useEffect(() => {
    let open = true;
    const _getGoodsListAction = async () => {
      const reply = await getSeckillGoodsList();
      // A failed reply leaves the list empty, and the strip stays hidden without a message.
      if (open && reply?.success) setList(reply.result);
    };
    void _getGoodsListAction();
    // The empty second handler takes a rejected fix, such as a refused permission, without an
    // unhandled rejection; `located` then keeps its empty strings.
    location.getCurrentPosition().then(
      (raw) => {
        if (!open) return;
        const fix = toLocationFix(raw);
        // The address is city plus district, or '' when the fix has no city, so a district name
        // never stands alone. region_id is filled in either way.
        located.current = {
          detail_address: fix.city ? fix.city + fix.district : '',
          region_id: fix.adCode,
        };
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  // Reads the ref inside the callback, so a fix that arrives during the member check still counts.
  // The spread hands the next screen its own copy.
  const _checkLogin = (item: SeckillStripItem) => {
    void withMember(navigation, () =>
      navigation.navigate('BargainsDetails', { seckillId: item.id, locationData: { ...located.current } }),
    );
  };

  // Must stay below the hooks: returning before them would change their number between renders,
  // which React does not allow.
  if (list.length === 0) return null;
  const itemWidth = stripItemWidth(width, list.length);

  return (
    <View style={styles.strip} testID="home-seckill">
      <Text style={styles.title}>今日秒杀</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.rowContent}>
        {list.map((item, i) => (
          <Pressable
            key={`${textOf(item.id)}-${i}`}
            testID={`seckill-${i}`}
            onPress={() => _checkLogin(item)}
            style={[styles.item, i > 0 && styles.itemNext, { width: itemWidth }]}
          >
            <Image source={{ uri: SERVER_ASSETS_URL + textOf(item.goods_imgs) }} style={styles.picture} resizeMode="stretch" />
            {item.is_sq === 'Y' ? <Image source={Images.bargainsSoldout} style={styles.soldOut} testID={`seckill-soldout-${i}`} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    marginTop: 8,
    paddingVertical: 10,
  },
  title: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: 'bold',
    color: colors.text,
    marginLeft: 12,
    marginBottom: 8,
  },
  row: {
    alignSelf: 'stretch',
  },
  rowContent: {
    paddingHorizontal: 12,
  },
  item: {
    height: 100,
    borderRadius: 8,
    overflow: 'hidden',
  },
  itemNext: {
    marginLeft: 10,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  soldOut: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 60,
    height: 60,
  },
});
