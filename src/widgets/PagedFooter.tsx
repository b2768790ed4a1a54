/*
 * Turns the showFoot number of a paged list into one of three footers: 1 for the end text, 2 for
 * the loading row, anything else for a blank one.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ShowFoot } from '../hooks/usePagedList';
import { colors } from './theme';

/** The footer under a paged list: nothing, the end of the list, or more loading. */
export function PagedFooter({ showFoot }: { showFoot: ShowFoot }) {
  if (showFoot === 1) {
    return (
      <View style={styles.foot} testID="paged-foot-end">
        <Text style={styles.text}>没有更多数据了</Text>
      </View>
    );
  }
  if (showFoot === 2) {
    return (
      <View style={[styles.foot, styles.row]} testID="paged-foot-loading">
        <ActivityIndicator size="small" color={colors.textLight} />
        <Text style={[styles.text, styles.loading]}>正在加载更多数据...</Text>
      </View>
    );
  }
  // The blank footer keeps the same 30-point height as the other two, so the list does not change
  // length when the state switches.
  return <View style={styles.foot} testID="paged-foot-empty" />;
}

const styles = StyleSheet.create({
  foot: {
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  text: {
    fontSize: 12,
    color: colors.textLight,
  },
  loading: {
    marginLeft: 6,
  },
});
