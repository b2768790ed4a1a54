/*
 * Shows two picture buttons side by side and sends both through one member check. One then opens a
 * native screen; the other opens a web page whose address carries the member's id.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Images } from '../../assets/images/images';
import { WEB_PAGE_URL } from '../../config';
import type { MemberRecord } from '../../services/member';
import { withMember } from '../../app/navigation';
import { withMemberId } from '../../services/url';
import type { HomeNavigation } from './types';

/** Points mall and daily check-in; both need a member. */
export function HomeMenu({ navigation }: { navigation: HomeNavigation }) {
  // Takes the member from the check's callback and not from a prop, so the id in the address
  // belongs to the member found at this tap.
  const _toWebView = (member: MemberRecord) => {
    navigation.navigate('MyWebView', {
      title: '签到',
      url: withMemberId(WEB_PAGE_URL + '/signin/index.html', member.member_id),
    });
  };

  // The choice is made inside the callback, so neither screen opens before a member is there.
  // 'points' needs just the check; 'sign' also uses the record.
  const _toNextAction = (which: 'points' | 'sign') => {
    void withMember(navigation, (member) => {
      if (which === 'points') navigation.navigate('Integral');
      else _toWebView(member);
    });
  };

  return (
    <View style={styles.menu}>
      <Pressable accessibilityRole="button" accessibilityLabel="积分商城" testID="menu-points" onPress={() => _toNextAction('points')} style={styles.button}>
        <Image source={Images.menuPoint} style={styles.picture} resizeMode="stretch" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="签到" testID="menu-sign" onPress={() => _toNextAction('sign')} style={styles.button}>
        <Image source={Images.menuSign} style={styles.picture} resizeMode="stretch" />
      </Pressable>
    </View>
  );
}

/**
 * Both buttons have flex 1 and share the row equally; overflow hidden clips the stretched pictures
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  menu: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  button: {
    flex: 1,
    height: 60,
    marginHorizontal: 5,
    borderRadius: 8,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
