/*
 * Shows the launch advertisement and ends it by emitting GUIDE_EVENT with "LAUNCH_ADS". On mount
 * the request and the countdown start side by side, so the page ends even when no reply comes. The
 * end is reached through the skip button, the countdown or a reply without a picture, and the
 * listener must cope with more than one such event. A tap on the picture opens its link, with a
 * member looked up first if the link asks for one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SERVER_ASSETS_URL } from '../services/server';
import { withMemberIdWhenSecure } from '../services/url';
import { bus, GUIDE_EVENT } from '../services/events';
import type { MemberRecord } from '../services/member';
import { useInterval } from '../hooks/useTimers';
import { withMember } from './navigation';
import { getInformationByCode } from './api';

const COUNT_FROM = 5;

/**
 * Where a tap on the advertisement leads: the link itself, the link with the
 * member's id when it asks for a login ("NEEDLOGIN", any case), or null when it
 * asks for a login and nobody is signed in.
 */
export function adLinkFor(link: string, member: MemberRecord | null): string | null {
  // Matches anywhere in the link, so "/needlogin/p" asks for a login as much as "?NEEDLOGIN=1".
  if (!link.toUpperCase().includes('NEEDLOGIN')) return link;
  if (!member) return null;
  return withMemberIdWhenSecure(link, member.member_id);
}

interface Props {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
}

export function LaunchAdPage({ navigation }: Props) {
  const [adTitle, setAdTitle] = useState('');
  const [adImageURL, setAdImageURL] = useState('');
  const [adURL, setAdURL] = useState('');
  const [time, setTime] = useState(COUNT_FROM);
  // The interval callback is created once and would keep seeing the first render's time, 5. The
  // ref holds the real count; the state only redraws the label.
  const timeRef = useRef(COUNT_FROM);
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();
  // The effect depends on both functions, so they must stay the same across renders. Otherwise
  // each tick would rerun it and send the request again.
  const { start: startCountdown, stop: stopCountdown } = useInterval();

  const _dismissAction = () => bus.emit(GUIDE_EVENT, 'LAUNCH_ADS');

  useEffect(() => {
    // Set again because the cleanup clears it and the effect can run a second time.
    mounted.current = true;
    const _getLaunchAds = async () => {
      const reply = await getInformationByCode('LOAD_AD');
      if (!reply) return; // no reply: the countdown ends the page
      const record = reply.result;
      if (reply.success && record.img) {
        // A picture that arrives after the page closed changes nothing.
        if (!mounted.current) return;
        setAdTitle(record.title);
        setAdImageURL(record.img);
        setAdURL(record.url);
      } else {
        // No advertisement: end it at once, even if this page has closed meanwhile.
        _dismissAction();
      }
    };
    void _getLaunchAds();

    // Ticks 1 to 5 show 4, 3, 2, 1, 0; the sixth stops the interval and ends the page.
    startCountdown(() => {
      if (timeRef.current > 0) {
        timeRef.current -= 1;
        setTime(timeRef.current);
      } else {
        stopCountdown();
        _dismissAction();
      }
    }, 1000);

    return () => {
      mounted.current = false;
    };
  }, [startCountdown, stopCountdown]);

  const _toAdDetails = () => {
    const open = (url: string | null) => {
      if (url !== null) navigation.navigate('MyWebView', { title: adTitle, url });
    };
    // Asking with no member is a test: a link that comes back needs no login and opens at once.
    // Null means it does, so withMember supplies the member and the link is worked out again with
    // the id.
    if (adLinkFor(adURL, null) !== null) open(adURL);
    else void withMember(navigation, (member) => open(adLinkFor(adURL, member)));
  };

  // Without a picture there is no skip button either. This return must stay below the hooks, which
  // have to run on every render.
  if (!adImageURL) return <View style={styles.page} testID="launch-ad-blank" />;

  return (
    <View style={styles.page} testID="launch-ad">
      <Pressable style={styles.fill} onPress={_toAdDetails} testID="launch-ad-picture" accessibilityRole="link">
        <Image source={{ uri: SERVER_ASSETS_URL + adImageURL }} style={styles.fill} resizeMode="cover" />
      </Pressable>
      <Pressable
        style={[styles.skip, { top: insets.top + 12 }]}
        onPress={_dismissAction}
        testID="launch-ad-skip"
        accessibilityRole="button"
      >
        <Text style={styles.skipText}>{`跳过${time}s`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * skip has no top here: the render adds 12 to the safe area inset, which is known only at run
 * time.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
  },
  fill: {
    flex: 1,
    width: '100%',
    height: '100%',
  },
  skip: {
    position: 'absolute',
    right: 16,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  skipText: {
    color: '#fff',
    fontSize: 13,
  },
});
