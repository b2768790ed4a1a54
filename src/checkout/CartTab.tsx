import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TabScreenProps } from '../app/routes';
import { TabHeaderBar } from '../widgets/TabHeaderBar';
import { colors } from '../widgets/theme';
import { CartList } from './CartList';

/** The 购物车 tab: the header with its 管理/完成 switch over the cart list. */
export function CartTab({ navigation }: TabScreenProps<'购物车'>) {
  return (
    <View style={styles.page}>
      <TabHeaderBar title="购物车" navigation={navigation} rightType="cartMgt" />
      <CartList navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
