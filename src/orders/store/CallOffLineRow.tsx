/*
 * Draws a fixed-height row with picture, category, a tag of brand, level and specs, and the count,
 * passing each value through textOf so that a missing one becomes an empty text.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { CheckoutLine } from '../../catalogue/checkoutLine';
import { textOf } from '../../services/decode';
import { SERVER_ASSETS_URL } from '../../services/server';
import { colors } from '../../widgets/theme';

/** One goods line of a call-off: what and how many, without a price (it was paid when stored). */
export function CallOffLineRow({ data, testID }: { data: CheckoutLine; testID?: string }) {
  // The picture is a path relative to the assets address. When it is empty a plain View of the
  // same style takes its place, so the texts keep their position and no image is asked for at the
  // bare address.
  const picture = textOf(data.goods_images);
  return (
    <View style={styles.row} testID={testID}>
      {picture !== '' ? <Image source={{ uri: SERVER_ASSETS_URL + picture }} style={styles.picture} /> : <View style={styles.picture} />}
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={1}>
          {textOf(data.goods_category)}
        </Text>
        <View style={styles.tagRow}>
          <Text style={styles.tag} numberOfLines={1}>
            {`${textOf(data.goods_brand)} | ${textOf(data.goods_level)} | ${textOf(data.goods_specs)}`}
          </Text>
        </View>
      </View>
      <Text style={styles.count}>x{textOf(data.goods_num)}</Text>
    </View>
  );
}

/**
 * The picture and the info column are both 80 high inside the 100 high row, which keeps them
 * level. The tag needs overflow hidden because iOS does not otherwise clip a Text's background to
 * its rounded corners.
 */
const styles = StyleSheet.create({
  row: { height: 100, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: colors.background },
  info: { flex: 1, marginLeft: 10, height: 80, justifyContent: 'center' },
  title: { fontSize: 15, color: colors.text },
  tagRow: { flexDirection: 'row', marginTop: 10 },
  tag: {
    fontSize: 11,
    color: colors.textLight,
    backgroundColor: colors.chip,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  count: { fontSize: 14, color: colors.text, marginLeft: 8 },
});
