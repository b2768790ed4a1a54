/*
 * Draws a 55-point bar laid absolutely over its parent, so the content scrolls beneath it. The
 * caller owns the opacity; the bar holds no state and derives both the background and the title's
 * visibility from that number.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { colors } from '../../widgets/theme';

/** The product page's own top bar, white as far as `opacity` says, over the content. */
export function FadingNavBar({
  title,
  opacity,
  navigation,
}: {
  title: string;
  opacity: number;
  navigation: { goBack(): void };
}) {
  // Clamped because the value goes straight into the rgba string: -0.2 gives 0 and 1.3 gives 1.
  // The title instead appears at 0.4 or more, in one step.
  const alpha = Math.min(1, Math.max(0, opacity));
  return (
    <View style={[styles.bar, { backgroundColor: `rgba(255,255,255,${alpha})` }]} testID="fading-nav-bar">
      <Pressable style={styles.side} onPress={() => navigation.goBack()} accessibilityLabel="返回" testID="product-back">
        <Image source={Images.naviBack} style={styles.back} />
      </Pressable>
      <View style={styles.centre}>
        {opacity >= 0.4 ? (
          <Text style={styles.title} numberOfLines={1} testID="fading-nav-title">
            {title !== '' ? title : '详情'}
          </Text>
        ) : null}
      </View>
      <View style={styles.side} />
    </View>
  );
}

/**
 * Both sides are 48 wide, the right one empty, so the title is centred on the screen.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: {
    width: 48,
    height: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    width: 18,
    height: 18,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
  },
});
