import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The flash-sale pane of a type. Blank until the flash-sale list is built. */
export function SeckillList({ selectedTopCateID }: { selectedTopCateID: string }) {
  return <View style={styles.blank} testID={`seckill-list-${selectedTopCateID}`} />;
}

const styles = StyleSheet.create({
  blank: {
    flex: 1,
  },
});
