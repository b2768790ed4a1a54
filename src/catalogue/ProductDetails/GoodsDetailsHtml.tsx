/*
 * Shows the heading at once and the description below it when there is one. The rich text
 * component is loaded on first use, and the space stays empty until it arrives.
 */
import React, { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { loadRichTextBody } from '../../widgets/loadRichTextBody';
import { colors } from '../../widgets/theme';
import type { GoodsDetailRecord } from './api';

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and lose its mounted content.
 */
const RichTextBody = React.lazy(loadRichTextBody);

/** "商品详情" and the goods' description, its pictures within the window less 30 points. */
export function GoodsDetailsHtml({ record }: { record: GoodsDetailRecord }) {
  return (
    <View style={styles.block} testID="goods-details-html">
      <Text style={styles.title}>商品详情</Text>
      {record.goods_details !== '' ? (
        <View style={styles.body}>
          <Suspense fallback={null}>
            <RichTextBody html={record.goods_details} />
          </Suspense>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 15-point padding on both sides of the body makes up the 30 points.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    paddingVertical: 12,
  },
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: 15,
    marginBottom: 8,
  },
  body: {
    paddingHorizontal: 15,
  },
});
