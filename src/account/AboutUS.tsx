/*
 * Renders a static page with the logo, the app name, the version from appVersion() and one
 * paragraph of text. The only input is the optional route title, which goes into the navigation
 * header and not into the page body.
 */
import React, { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { appVersion } from '../platform/appVersion';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';

const ABOUT_TEXT =
  '\u2003\u2003霜禾集专注为餐饮商家提供鲜美的冷冻食材为基础，对冷冻食材行业中存在信息不透明，上下游高度分散，品牌认知度差，物流和冷藏室成本高，价格波动大， 给供应商等行业进行推动进化~';

/** The app's logo, name and version, and a word on the business. */
export function AboutUS({ navigation, route }: RootScreenProps<'AboutUS'>) {
  // || and not ??, so an empty title falls back to the default just as missing params do.
  const title = route.params?.title || '关于我们';

  // A layout effect sets the header before the screen is painted, and again if the title changes.
  useLayoutEffect(() => {
    navigation.setOptions(headerOptions(title));
  }, [navigation, title]);

  return (
    <ScrollView style={styles.page} testID="about-us">
      <View style={styles.head}>
        <Image source={Images.logo} style={styles.logo} />
        <Text style={styles.name}>霜禾集</Text>
        <Text style={styles.version} testID="about-version">{`Version ${appVersion()}`}</Text>
      </View>
      <Text style={styles.text}>{ABOUT_TEXT}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  head: {
    height: 160,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: 65,
    height: 65,
  },
  name: {
    marginTop: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
  },
  version: {
    marginTop: 4,
    fontSize: 13,
    color: colors.textLight,
  },
  text: {
    paddingHorizontal: 15,
    fontSize: 14,
    lineHeight: 23,
    color: '#666666',
  },
});
