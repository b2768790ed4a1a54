/*
 * Draws the first tab and decides what may lie over it. On mount two paths start side by side: the
 * banner request, whose reply ends the loading state and rebuilds the scrolling sections, and the
 * read of the stored member, which leads through a member refresh to either the authentication
 * prompt or the popup cards. Replies that arrive after unmount are dropped by checking `open`. The
 * flags in `homeSession` live outside the component, so a new mount does not repeat the popup
 * request or the prompt while they are set.
 */
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { TabScreenProps } from '../app/routes';
import { readStoredMember, refreshMember, type MemberRecord } from '../services/member';
import { useToast } from '../widgets/Toast';
import { colors } from '../widgets/theme';
import { getBannerList, getPopupList, type BannerItem, type PopupCard } from './api';
import { filterTapped, HomePopup } from './HomePopup';
import { homeSession } from './homeSession';
import { HOME_POP, Storage } from '../services/storage';
import type { ServerReply } from '../services/server';
import { textOf } from '../services/decode';
import { HomeHeader } from './HomePage/HomeHeader';
import { HomeBanner } from './HomePage/HomeBanner';
import { HomeMenu } from './HomePage/HomeMenu';
import { HomeSeckill } from './HomePage/HomeSeckill';
import { HomeHotList } from './HomePage/HomeHotList';
import { AuthenPrompt } from './HomePage/AuthenPrompt';
import type { HomeNavigation } from './HomePage/types';

/**
 * Drops the leading "0." of the base-36 number: 0.5 is "0.i" in base 36 and gives "home-i".
 */
const newViewKey = () => `home-${Math.random().toString(36).slice(2)}`;

/** The banner, menu, strip and hot list; made anew, with their loads, for each key. */
function SectionGroup({ lbData, navigation }: { lbData: BannerItem[] | ''; navigation: HomeNavigation }) {
  return (
    <View>
      <HomeBanner lbData={lbData} navigation={navigation} />
      <HomeMenu navigation={navigation} />
      <HomeSeckill navigation={navigation} />
      <HomeHotList navigation={navigation} />
    </View>
  );
}

/** The "首页" tab. It does not follow later sign-ins: each login check reads the store when tapped. */
export function HomePage({ navigation }: TabScreenProps<'首页'>) {
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(true);
  // The starting key differs from what newViewKey returns, so the first banner reply also replaces
  // the sections built at mount.
  const [viewKey, setViewKey] = useState('home');
  // '' means no list has been loaded or the last load failed; an array is a reply's result and may
  // be empty.
  const [lbData, setLbData] = useState<BannerItem[] | ''>('');
  const [userData, setUserData] = useState<MemberRecord | ''>('');
  const [showAuthen, setShowAuthen] = useState(false);
  const [showPopView, setShowPopView] = useState(false);
  const [popData, setPopData] = useState<PopupCard[]>([]);
  // A ref and not state, because async callbacks must see the present value, not the one of the
  // render that made them.
  const open = useRef(true);

  // Ends every banner load, first or refreshed. stop() comes before show() so that it acts on the
  // loading toast and not on the failure message. An undefined reply clears the banner without a
  // message.
  const _onBannerReply = (reply: ServerReply<BannerItem[]> | undefined) => {
    if (!open.current) return;
    toast.stop();
    setIsLoading(false);
    if (reply?.success) {
      setLbData(reply.result);
    } else {
      setLbData('');
      if (reply) toast.show(reply.message);
    }
    // Runs on failure too: the strip and hot list load in their own mount effects, so a new key is
    // what makes them load again.
    setViewKey(newViewKey());
  };

  const _loadDataAction = () => getBannerList().then(_onBannerReply);

  // The flag is set before the first await, so a second call made while the request is running
  // returns at once. It stays set when the reply fails or holds no cards.
  const _getPopData = async (memberId: string) => {
    if (homeSession.popupsAsked) return;
    homeSession.popupsAsked = true;
    const reply = await getPopupList(memberId);
    if (!open.current || !reply?.success) return;
    const cards = reply.result;
    if (cards.length === 0) return;
    const shown = filterTapped(cards, await Storage.getString(HOME_POP));
    // The storage read is a second wait, so `open` is checked again. With every card already
    // tapped, nothing is left to show and the overlay stays away.
    if (!open.current || shown.length === 0) return;
    setPopData(shown);
    setShowPopView(true);
  };

  // Replaces the stored record with the server's and picks one overlay at most. Status '3' on the
  // first pass shows the prompt and skips the popups; on a later mount with authenDecided still
  // set, the same status shows neither. Other statuses go on to the popups.
  const _getUserData = async (memberId: string) => {
    const reply = await refreshMember(memberId);
    if (!open.current || !reply?.success || !reply.result) return;
    const fresh = reply.result;
    setUserData(fresh);
    const status = textOf(fresh.audit_status);
    if (status === '2' || status === '3') {
      if (homeSession.authenDecided) return;
      homeSession.authenDecided = true;
      setShowAuthen(true);
    } else {
      void _getPopData(memberId);
    }
  };

  useEffect(() => {
    // Set again here, not just in useRef, because an effect can be run, cleaned up and run again
    // on the same component, as in React's strict mode.
    open.current = true;
    toast.loading();
    void readStoredMember().then((member) => {
      if (!open.current) return;
      if (!member) {
        // Popups are asked for without a member as well, with an empty id.
        void _getPopData('');
        return;
      }
      // The stored record is used at once, so the page does not wait for the refresh; if that
      // fails, this record stays.
      setUserData(member);
      void _getUserData(member.member_id);
    });
    void _loadDataAction();
    return () => {
      open.current = false;
    };
    // The open step: once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the banner alone; the other sections reload through the key change in _onBannerReply.
  // The pull gesture exists just while a member record is held, since refreshControl is undefined
  // without one.
  const _onRefresh = () => {
    setIsLoading(true);
    void _loadDataAction();
  };

  // The prompt is a modal, so it is taken down before navigating and does not lie over the next
  // screen.
  const _toAuthen = () => {
    setShowAuthen(false);
    navigation.navigate('Authentication');
  };

  const closePop = () => {
    setPopData([]);
    setShowPopView(false);
  };

  const auditStatus = userData === '' ? '' : textOf(userData.audit_status);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home-page">
      <HomeHeader navigation={navigation} />
      <ScrollView
        style={styles.scroll}
        testID="home-scroll"
        refreshControl={userData !== '' ? <RefreshControl refreshing={isLoading} onRefresh={_onRefresh} /> : undefined}
      >
        <SectionGroup key={viewKey} lbData={lbData} navigation={navigation} />
      </ScrollView>
      {showPopView ? <HomePopup popData={popData} closePop={closePop} navigation={navigation} /> : null}
      {showAuthen ? <AuthenPrompt auditStatus={auditStatus} onClose={() => setShowAuthen(false)} onAuthen={_toAuthen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  scroll: {
    flex: 1,
  },
});
