/*
 * Supplies the back arrow for stack headers, and the screen options that put it beside a title.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Images } from '../assets/images/images';

/** The header's back button: the `naviBack` arrow, 18 × 18. */
export function NaviBack({ onPress }: { onPress?: () => void }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="navi-back"
      hitSlop={12}
      onPress={onPress ?? (() => navigation.goBack())}
      style={styles.button}
    >
      <Image source={Images.naviBack} style={styles.icon} />
    </Pressable>
  );
}

/** Header options of a stack screen: its title and the back arrow. */
export function headerOptions(title: string, onBack?: () => void): NativeStackNavigationOptions {
  return {
    title,
    headerLeft: () => <NaviBack onPress={onBack} />,
  };
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  icon: {
    width: 18,
    height: 18,
  },
});
