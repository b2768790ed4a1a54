/*
 * Draws the contact page: a band with logo, name and version, two paragraphs of text, and two
 * pressable lines. Pressing the phone line hands the configured number to `dialPhone`, and
 * pressing the site line runs `_copySite`, which copies the address and then confirms it in an
 * alert. The page holds no state and takes nothing from its route but `navigation`, which it uses
 * to set the header.
 */
import React, { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../app/routes';
import { Images } from '../assets/images/images';
import { SERVICE_PHONE, WEB_SITE } from '../config';
import { appVersion } from '../platform/appVersion';
import { showAlert } from '../widgets/alert';
import { headerOptions } from '../widgets/NaviBack';
import { colors } from '../widgets/theme';
import { copyText } from '../platform/clipboard';
import { dialPhone } from './contact';

// Two em spaces indent the first line of each paragraph.
const INDENT = '\u2003\u2003';

/** The app, its version and where to report problems: the service phone and the web site. */
export function ContactUS({ navigation }: RootScreenProps<'ContactUS'>) {
  // A layout effect runs before the screen is painted, so the title is in place on the first frame
  // and does not flash in afterwards.
  useLayoutEffect(() => navigation.setOptions(headerOptions('联系我们')), [navigation]);

  // The alert waits for the copy to finish, since its text tells the user that copying succeeded
  // and that the address can be pasted. The address is repeated in the text so it can also be read
  // and typed.
  const _copySite = async () => {
    await copyText(WEB_SITE);
    showAlert('提示消息', '复制成功，请打开浏览器粘贴搜索 ' + WEB_SITE, [{ text: '确定' }]);
  };

  return (
    <ScrollView style={styles.page}>
      <View style={styles.band}>
        <Image source={Images.logo} style={styles.logo} />
        <Text style={styles.name}>霜禾集</Text>
        <Text style={styles.version}>{'Version ' + appVersion()}</Text>
      </View>
      <Text style={styles.paragraph}>
        {INDENT +
          '如果在使用中遇到问题，您可以直接通过App我的右下角“客服”功能上报问题给我们。或者您也可以通过以下渠道将问题向我们反馈。'}
      </Text>
      <Text style={styles.paragraph}>{INDENT + '感谢您的理解和支持'}</Text>
      <Pressable onPress={() => void dialPhone(SERVICE_PHONE)} testID="contact-phone" accessibilityRole="button">
        <Text style={styles.paragraph}>
          {INDENT + '联系电话：'}
          <Text style={styles.link}>{SERVICE_PHONE}</Text>
        </Text>
      </Pressable>
      <Pressable onPress={() => void _copySite()} testID="contact-site" accessibilityRole="button">
        <Text style={styles.paragraph}>
          {INDENT + '官方网站：'}
          <Text style={styles.link}>{WEB_SITE}</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `link` sets nothing but the colour: a Text nested in another Text inherits font size and line
 * height from the paragraph around it.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  band: {
    alignItems: 'center',
    paddingVertical: 30,
  },
  logo: {
    width: 65,
    height: 65,
  },
  name: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 10,
  },
  version: {
    fontSize: 13,
    color: colors.textLight,
    marginTop: 6,
  },
  paragraph: {
    fontSize: 14,
    lineHeight: 24,
    color: colors.text,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  link: {
    color: colors.primary,
  },
});
