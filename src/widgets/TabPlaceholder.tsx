/*
 * Draws a plain page with a title header and, below it, either the caller's children or a centred
 * note.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from './theme';

/** Stands in for a tab whose screen is not built yet. */
export function TabPlaceholder({ title, children }: { title: string; children?: React.ReactNode }) {
  // The inset pads the page, not the header, so the header keeps its height of 44 and the strip
  // above it shows the page's background colour.
  const insets = useSafeAreaInsets();
  // The note appears only when `children` is null or undefined; `??` lets `false` through, which
  // leaves the body blank.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`tab-page-${title}`}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>{children ?? <Text style={styles.note}>该页面即将开放</Text>}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  header: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: {
    fontSize: 17,
    color: colors.text,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: {
    fontSize: 15,
    color: colors.textLight,
  },
});
