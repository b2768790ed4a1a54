/*
 * Loads and lists the goods for one district at a time. The district comes first from storage and
 * later from two bus events; each writes locationCode and then starts a load that reads it. A
 * reply is used only if its district is still the current one, and a failed reply may start one
 * delayed retry. Until the first success, grey placeholder rows stand in for the goods.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SERVER_ASSETS_URL } from '../../services/server';
import { CHOOSE_POSITION, CHOOSE_POSITION_AUTO } from '../../services/events';
import { useBusListener } from '../../hooks/useBusListener';
import { withMember } from '../../app/navigation';
import { useTimeout } from '../../hooks/useTimers';
import { readStoredLocation } from '../../widgets/LocationButton';
import { colors } from '../../widgets/theme';
import { getIndexGoodsList, type GoodsSummary } from '../api';
import { recordOf, textOf } from '../../services/decode';
import type { HomeNavigation } from './types';

/**
 * Wait in milliseconds between a failed load and its retry.
 */
export const RETRY_MS = 2000;

/** "热销推荐": the hot goods of the current district. */
export function HomeHotList({ navigation }: { navigation: HomeNavigation }) {
  const { width } = useWindowDimensions();
  // '' means nothing has loaded yet and draws placeholders; an empty array is a loaded result and
  // draws the title alone.
  const [data, setData] = useState<GoodsSummary[] | ''>('');
  // Held in a ref so that a running load can compare its own code with the newest one; a state
  // value would be frozen in the closure.
  const locationCode = useRef('');
  // Counts failures over the life of this mounted list; neither a success nor a new district sets
  // it back.
  const retryTime = useRef(0);
  const retryTimer = useTimeout();
  const open = useRef(true);
  // Tells the mount effect that an event came in before the storage read finished.
  const districtHeard = useRef(false);

  // Changes the list on success alone, so after a failure the former goods or the placeholders
  // stay in view.
  const _loadDataAction = async () => {
    // Copied before the wait. If the load starts for district A and B is chosen meanwhile, the
    // copy is A, the ref is B, and A's reply is ignored.
    const code = locationCode.current;
    const reply = await getIndexGoodsList(code);
    // A late reply for a district that is no longer the current one is dropped.
    if (!open.current || code !== locationCode.current) return;
    if (reply?.success) {
      setData(reply.result);
      return;
    }
    // The first failure makes the count 1, and after 2000 ms the check 1 < 2 loads again. A second
    // failure makes it 2, so that timer does nothing and the retries end.
    retryTime.current += 1;
    retryTimer.start(() => {
      if (retryTime.current < 2) void _loadDataAction();
    }, RETRY_MS);
  };

  useEffect(() => {
    open.current = true;
    void readStoredLocation().then((stored) => {
      // A district heard meanwhile is newer than the stored one.
      if (!open.current || districtHeard.current) return;
      // The code must be in the ref before the load starts, because _loadDataAction takes no
      // argument and reads it there.
      locationCode.current = stored.code;
      void _loadDataAction();
    });
    return () => {
      open.current = false;
    };
    // The open step runs once per build of the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both the chosen and the automatically found district. The flag is set first, so a
  // storage read still under way cannot put the older code back. The old goods stay on screen
  // until the new reply arrives.
  const onDistrict = (payload: unknown) => {
    districtHeard.current = true;
    locationCode.current = textOf(recordOf(payload).regionId);
    void _loadDataAction();
  };
  useBusListener(CHOOSE_POSITION, onDistrict);
  useBusListener(CHOOSE_POSITION_AUTO, onDistrict);

  // The second type id travels as `id` and the goods' own id as `goodsID`; mixing them up would
  // pass the wrong one to the details page.
  const _toProductDetails = (goods: GoodsSummary) => {
    void withMember(navigation, () =>
      navigation.navigate('ProductDetails', {
        id: goods.second_type_id,
        title: goods.goods_name,
        goodsID: goods.goods_id,
      }),
    );
  };

  // A third of the window, but 110 at most: 300 gives 100, while 375 would give 125 and is held to
  // 110. Placeholders use the same side, so rows keep their picture size when data arrives.
  const side = Math.min(width / 3, 110);

  // The row index is part of each key, so goods listed twice under one id still get different
  // keys. A brand of '不限' gets no tag, nor does an empty brand or level.
  return (
    <View style={styles.hot} testID="home-hot">
      <Text style={styles.title}>热销推荐</Text>
      {data === ''
        ? [0, 1, 2].map((i) => (
            <View key={i} style={styles.row} testID="hot-placeholder">
              <View style={[styles.grey, { width: side, height: side }]} />
              <View style={styles.info}>
                <View style={[styles.grey, styles.greyLine]} />
                <View style={[styles.grey, styles.greyLine, styles.greyShort]} />
                <View style={[styles.grey, styles.greyLine, styles.greyShorter]} />
              </View>
            </View>
          ))
        : data.map((goods, i) => (
            <Pressable key={`${goods.goods_id}-${i}`} testID={`hot-row-${i}`} onPress={() => _toProductDetails(goods)} style={styles.row}>
              <Image source={{ uri: SERVER_ASSETS_URL + goods.goods_image }} style={[styles.picture, { width: side, height: side }]} />
              <View style={styles.info}>
                <Text style={styles.name} numberOfLines={2}>
                  {goods.goods_name}
                </Text>
                <View style={styles.tags}>
                  {goods.goods_brand && goods.goods_brand !== '不限' ? <Text style={styles.tag}>{goods.goods_brand}</Text> : null}
                  {goods.goods_level ? <Text style={styles.tag}>{goods.goods_level}</Text> : null}
                  <Text style={styles.specs} numberOfLines={1}>
                    {goods.goods_specs}
                  </Text>
                </View>
                <Text style={styles.sales}>月销{goods.goods_num}</Text>
                <View style={styles.bottom}>
                  <Text style={styles.price}>¥{goods.goods_price}</Text>
                  <Text style={styles.buy}>去抢购</Text>
                </View>
              </View>
            </Pressable>
          ))}
    </View>
  );
}

/**
 * The `info` column takes the width beside the picture, and `specs` may shrink, so a long
 * specification is cut to one line instead of pushing the tags out.
 */
const styles = StyleSheet.create({
  hot: {
    backgroundColor: colors.white,
    marginTop: 8,
    paddingTop: 10,
  },
  title: {
    fontSize: 16,
    lineHeight: 22,
    fontWeight: 'bold',
    color: colors.text,
    marginLeft: 12,
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  picture: {
    borderRadius: 4,
    backgroundColor: colors.background,
  },
  info: {
    flex: 1,
    marginLeft: 10,
    justifyContent: 'space-between',
  },
  name: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
  },
  tags: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  tag: {
    fontSize: 11,
    lineHeight: 15,
    color: colors.price,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.price,
    borderRadius: 2,
    paddingHorizontal: 3,
    marginRight: 5,
  },
  specs: {
    flexShrink: 1,
    fontSize: 12,
    color: colors.textLight,
  },
  sales: {
    fontSize: 12,
    lineHeight: 17,
    color: colors.textLight,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: {
    fontSize: 16,
    lineHeight: 22,
    color: colors.price,
    fontWeight: 'bold',
  },
  buy: {
    fontSize: 13,
    lineHeight: 18,
    color: colors.white,
    backgroundColor: colors.price,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  grey: {
    backgroundColor: '#eeeeee',
    borderRadius: 4,
  },
  greyLine: {
    height: 14,
    width: '90%',
  },
  greyShort: {
    width: '60%',
  },
  greyShorter: {
    width: '40%',
  },
});
