/*
 * Draws one centred "being upgraded" notice for two screens, which differ only in the header title
 * they hand to the shared page.
 */
import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';

/**
 * Asks only for setOptions, so the differently typed navigation props of both screens fit.
 */
function UpgradePage({ title, navigation }: { title: string; navigation: { setOptions(options: object): void } }) {
  // A layout effect sets the title before the screen is painted, so the header does not first show
  // another one.
  useLayoutEffect(() => navigation.setOptions(headerOptions(title)), [navigation, title]);
  return (
    <View style={styles.page} testID="system-upgrade">
      <Text style={styles.text}>系统升级中...</Text>
    </View>
  );
}

/** Invoices: not offered yet. */
export function MyInvoice({ navigation }: RootScreenProps<'MyInvoice'>) {
  return <UpgradePage title="发票" navigation={navigation} />;
}

/** Inviting friends: not offered yet. */
export function BuyLeader({ navigation }: RootScreenProps<'BuyLeader'>) {
  return <UpgradePage title="邀请好友" navigation={navigation} />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  text: {
    fontSize: 13,
    color: colors.textLight,
  },
});
