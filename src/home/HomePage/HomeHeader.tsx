/*
 * Lays out the bar above the scrolling part of the home page. It holds no state and loads nothing:
 * the district button works by itself, and the two other controls just navigate, the message icon
 * after a member check.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { withMember } from '../../app/navigation';
import { LocationButton } from '../../widgets/LocationButton';
import { colors } from '../../widgets/theme';
import type { HomeNavigation } from './types';

/** District, search box (a button, not a field) and the message icon. */
export function HomeHeader({ navigation }: { navigation: HomeNavigation }) {
  // The navigation step is handed over as a callback, so it runs when withMember calls it and not
  // at the tap itself. `void` marks the returned promise as deliberately not awaited.
  const _toMessageAction = () => {
    void withMember(navigation, () => navigation.navigate('MsgCenter'));
  };

  // The search box opens its own screen without a member check. Its grey words are plain text, so
  // nothing typed is kept here and no keyboard opens on this page.
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.location}>
        <LocationButton />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="home-search"
        onPress={() => navigation.navigate('ProductListSearch')}
        style={styles.search}
      >
        <Image source={Images.search} style={styles.searchIcon} />
        <Text style={styles.hint} numberOfLines={1}>
          鸭副产品
        </Text>
        <Text style={styles.searchWord}>搜索</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="消息" testID="home-message" onPress={_toMessageAction} style={styles.message}>
        <Image source={Images.naviMessage} style={styles.messageIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The search box has flex 1 and takes the width left over, while flexShrink 0 keeps the district
 * from being squeezed. The message button is 44 points square around a 20-point icon, for an
 * easier touch.
 */
const styles = StyleSheet.create({
  header: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    backgroundColor: colors.white,
  },
  location: {
    flexShrink: 0,
  },
  search: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    marginLeft: 4,
  },
  searchIcon: {
    width: 15,
    height: 15,
  },
  hint: {
    flex: 1,
    marginLeft: 4,
    fontSize: 13,
    color: colors.textLight,
  },
  searchWord: {
    fontSize: 13,
    color: colors.primary,
    paddingHorizontal: 8,
  },
  message: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  messageIcon: {
    width: 20,
    height: 20,
  },
});
