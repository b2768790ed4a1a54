/*
 * Draws the header of a screen from a title and an optional kind for each side. The kind decides
 * both what a slot shows and what its press does: navigate, call the caller back, or flip the
 * cart's manage state. That state lives here and reaches the rest of the app only as a
 * `CART_ACTION` event, sent from an effect after the render. The title '首页' is drawn as a logo
 * instead of text, and the bar's height follows the platform and the top inset.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '../assets/images/images';
import { bus, CART_ACTION } from '../services/events';
import { isAndroid } from '../platform/isAndroid';
import { LocationButton } from './LocationButton';
import { useTitleFont } from './titleFont';
import { colors } from './theme';

/**
 * A new kind needs a way to be drawn in `renderSlot` and, if it should do something, a case in
 * `press`; the `default` there silently ignores unknown kinds.
 */
export type MenuKind = 'goBack' | 'message' | 'settings' | 'add' | 'search' | 'location' | 'cartMgt';

export interface TabHeaderBarProps {
  title: string;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'>;
  leftType?: MenuKind;
  rightType?: MenuKind;
  /** "Y" shows the new-message picture of the `message` kind */
  unReadMsg?: string;
  /** What the `message` kind does; the caller owns the login check (`withMember`). */
  onMessage?: () => void;
}

/**
 * Partial because `message`, `location` and `cartMgt` are drawn by their own branches in
 * `renderSlot`. Any other kind must have an entry here: the lookup there uses `!`, so a missing
 * one would pass the compiler and throw on `icon.source`.
 */
const ICONS: Partial<Record<MenuKind, { source: ImageSourcePropType; size: number }>> = {
  goBack: { source: Images.naviBack, size: 20 },
  settings: { source: Images.naviSettings, size: 20 },
  add: { source: Images.naviAdd, size: 20 },
  search: { source: Images.naviSearch, size: 20 },
};

/** The top bar of the tab screens: a centred title between two fixed-width slots. */
export function TabHeaderBar({ title, navigation, leftType, rightType, unReadMsg, onMessage }: TabHeaderBarProps) {
  const [cartManage, setCartManage] = useState(false);
  const insets = useSafeAreaInsets();
  // While this gives no font family, the title uses the bold fallback style.
  const titleFont = useTitleFont();

  // CART_ACTION goes out only after the bar shows the new value, so text and list change together.
  const announced = useRef(cartManage);
  useEffect(() => {
    // On mount both values are false, so nothing is sent. After the first press the state is true
    // and the ref still false, so `true` goes out once and the ref catches up.
    if (announced.current === cartManage) return;
    announced.current = cartManage;
    bus.emit(CART_ACTION, cartManage);
  }, [cartManage]);

  const press = (kind: MenuKind) => {
    switch (kind) {
      case 'goBack':
        navigation.goBack();
        return;
      case 'message':
        onMessage?.();
        return;
      case 'settings':
        navigation.navigate('Settings');
        return;
      case 'add':
        // Names a route that no navigator registers: nothing opens.
        return;
      case 'search':
        return;
      case 'cartMgt':
        // The updater form flips the latest value, so two presses handled before a re-render still
        // cancel out.
        setCartManage((on) => !on);
        return;
      default:
        return;
    }
  };

  // An empty slot is still drawn at its fixed width of 50. Without it the title, which takes the
  // remaining space, would shift off centre whenever only one side has a kind.
  const renderSlot = (kind: MenuKind | undefined, side: 'left' | 'right') => {
    const slotStyle = [styles.slot, side === 'left' ? styles.slotLeft : styles.slotRight];
    if (!kind) return <View style={slotStyle} testID={`header-slot-${side}`} />;
    // The location button sits in a plain view, not in the `Pressable` below, so `press` is not
    // called for this kind.
    if (kind === 'location') {
      return (
        <View style={slotStyle}>
          <LocationButton />
        </View>
      );
    }
    let content: React.ReactNode;
    if (kind === 'cartMgt') {
      content = <Text style={[styles.mgt, cartManage && styles.mgtOn]}>{cartManage ? '完成' : '管理'}</Text>;
    } else if (kind === 'message') {
      // Only the exact string 'Y' picks the new-message picture; a missing value or any other text
      // gives the ordinary one.
      content = <Image source={unReadMsg === 'Y' ? Images.naviMessageNew : Images.naviMessage} style={styles.icon18} />;
    } else {
      const icon = ICONS[kind]!;
      content = <Image source={icon.source} style={{ width: icon.size, height: icon.size }} />;
    }
    return (
      <Pressable accessibilityRole="button" testID={`header-${kind}`} onPress={() => press(kind)} style={slotStyle}>
        {content}
      </Pressable>
    );
  };

  const android = isAndroid();
  // The web build draws the iOS bar.
  const notch = !android && insets.top > 20;
  // Android ignores the inset. Elsewhere the test is strictly above 20: an inset of 20 gives the
  // 64 bar, 47 gives the 88 bar.
  const barStyle = android ? styles.barAndroid : notch ? styles.barNotch : styles.barIos;

  return (
    <View style={[styles.bar, barStyle]} testID="tab-header-bar">
      <View style={styles.row}>
        {renderSlot(leftType, 'left')}
        {title === '首页' ? (
          <Image source={Images.titleLogo} style={styles.logo} resizeMode="contain" testID="header-logo" />
        ) : (
          <Text style={[styles.title, titleFont ? { fontFamily: titleFont } : styles.titleFallback]} numberOfLines={1}>
            {title}
          </Text>
        )}
        {renderSlot(rightType, 'right')}
      </View>
    </View>
  );
}

/**
 * In each bar style the height less the top padding is 44 (64 − 20, 88 − 44, 55 − 11), which
 * leaves room for the 43.5 row. Change the two numbers together.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
  },
  barIos: {
    height: 64,
    paddingTop: 20,
  },
  barNotch: {
    height: 88,
    paddingTop: 44,
  },
  barAndroid: {
    height: 55,
    paddingTop: 11,
  },
  row: {
    height: 43.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  slot: {
    width: 50,
    height: 44,
    justifyContent: 'center',
  },
  slotLeft: {
    paddingLeft: 15,
    alignItems: 'flex-start',
  },
  slotRight: {
    paddingRight: 20,
    alignItems: 'flex-end',
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    color: '#000000',
  },
  titleFallback: {
    fontWeight: 'bold',
  },
  logo: {
    width: 70,
    height: 20,
  },
  icon18: {
    width: 18,
    height: 18,
  },
  mgt: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
  },
  mgtOn: {
    color: colors.primary,
  },
});
