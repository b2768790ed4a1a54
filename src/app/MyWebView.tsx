/*
 * Shows a web address inside the app and passes information between the page, the header and the
 * share sheet. Navigation changes reported by the page decide whether the header's back arrow
 * steps back inside the page or leaves the screen. Messages from the page go through an origin
 * check, a focus check and parsing before `handlePageMessage` gets them, along with callbacks that
 * open screens, return to the tabs or fill the share sheet. A share result arrives over the bus
 * and is posted to the origin kept in `pageOrigin`.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEFAULT_INVITER_ID, originOf } from '../config';
import type { LoginScreenProps, RootScreenProps } from './routes';
import { Images, NAVI_RELOAD } from '../assets/images/images';
import { bus, SHARE_RESULT_LISTENER, TAB_INDEX, WEB_NAVI } from '../services/events';
import { useBusListener } from '../hooks/useBusListener';
import { textOf } from '../services/decode';
import { useStoredMember } from '../hooks/useStoredMember';
import { useTimeout } from '../hooks/useTimers';
import { openLoginStack } from './navigation';
import { isAndroid } from '../platform/isAndroid';
import { PageView, type PageViewHandle } from '../platform/webview';
import { showAlert } from '../widgets/alert';
import { NaviBack } from '../widgets/NaviBack';
import {
  handlePageMessage,
  invitationRecord,
  isTrustedOrigin,
  isWebAddress,
  parsePageMessage,
  type ShareRecord,
} from '../widgets/pageMessage';
import { ShareSheet, type ShareData } from '../widgets/ShareSheet';
import { useToast } from '../widgets/Toast';

const SHARE_ALERT_DELAY_MS = 1500;
/**
 * Used whole whenever there is any bottom inset: an inset of 20 gives a margin of 34, an inset of
 * 0 gives none.
 */
const HOME_INDICATOR_MARGIN = 34;

/** The sheet reads `url`, `title`, `img` and `content`; a page's record names them `share_*`. */
export function toShareData(record: ShareRecord): ShareData {
  return {
    url: textOf(record.share_url),
    title: textOf(record.share_title),
    img: textOf(record.share_img),
    content: textOf(record.share_content),
  };
}

type Props = RootScreenProps<'MyWebView'> | LoginScreenProps<'MyWebView'>;

/** The in-app web page, in the main stack and in the login stack. */
export function MyWebView({ navigation, route }: Props) {
  // Tests truthiness, so an empty title falls back to '详情' just as a missing one does.
  const title = route.params?.title ? route.params.title : '详情';
  const url = route.params?.url ?? '';
  // Decides only whether the address is shown. Messages are judged separately, by the origin they
  // arrive with.
  const loadable = isWebAddress(url);

  // The member is read once, when the screen opens.
  const member = useStoredMember();
  const userID = member ? member.member_id : '';
  const [showShareView, setShowShareView] = useState(false);
  // A page's own record, once it sent one; until then the member's invitation.
  const [pageShare, setShareData] = useState<ShareRecord | null>(null);
  // `||` rather than `??`, because `userID` is '' without a member and must then give way to the
  // default inviter.
  const shareData = pageShare ?? invitationRecord(userID || DEFAULT_INVITER_ID);
  const [canGoBack, setCanGoBack] = useState(false);

  // Stays null while the address is not loadable, since no PageView is mounted; hence the `?.` on
  // each call through it.
  const page = useRef<PageViewHandle>(null);
  const toast = useToast();
  const insets = useSafeAreaInsets();
  // Where the page talks from; replies go back there and nowhere else.
  const pageOrigin = useRef<string | null>(isTrustedOrigin(originOf(url)) ? originOf(url) : null);
  const shareAlert = useTimeout();

  const _goBackAction = () => {
    if (canGoBack) page.current?.goBack();
    else navigation.goBack();
  };

  // Has no dependency list on purpose: it runs after every render, so the header's handlers see
  // the current `canGoBack`. With a fixed list the arrow could keep acting on an old value.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      // The arrow walks back through the page's history one step at a time, so a close button that
      // leaves the screen at once joins it while there is history.
      headerLeft: () => (
        <View style={styles.headerLeft}>
          <NaviBack onPress={_goBackAction} />
          {canGoBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              testID="navi-off"
              hitSlop={8}
              onPress={() => navigation.goBack()}
              style={styles.headerButton}
            >
              <Image source={Images.naviOff} style={styles.headerIcon} />
            </Pressable>
          ) : null}
        </View>
      ),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="刷新"
          testID="navi-reload"
          hitSlop={8}
          onPress={() => page.current?.reload()}
          style={styles.headerButton}
        >
          <Image source={NAVI_RELOAD} style={styles.headerIcon} />
        </Pressable>
      ),
    });
  });

  useBusListener(WEB_NAVI, (payload: unknown) => {
    // Only `true` acts here; the return to false comes from the direct set in `_processNaviState`.
    if (payload === true) setCanGoBack(true);
  });

  const _sendMessageToHtml = (result: unknown) => {
    // An empty or non-text result stops here, so neither the page nor the user hears of it.
    if (typeof result !== 'string' || result === '') return;
    // Naming the origin ties the reply to the address that was accepted, even if the view has
    // moved to another one since.
    if (pageOrigin.current) page.current?.postMessage(result, pageOrigin.current);
    shareAlert.start(() => showAlert('分享成功'), SHARE_ALERT_DELAY_MS);
  };
  useBusListener(SHARE_RESULT_LISTENER, _sendMessageToHtml);

  const _processNaviState = (pageCanGoBack: boolean) => {
    bus.emit(WEB_NAVI, pageCanGoBack);
    setCanGoBack(pageCanGoBack);
  };

  const _processMessage = (text: unknown, origin: string | null) => {
    if (!isTrustedOrigin(origin)) return;
    // A page that keeps posting must not open screen after screen behind the one on top.
    if (!navigation.isFocused()) return;
    const message = parsePageMessage(text);
    if (!message) return;
    // Set only after all three checks, so a dropped or unreadable message cannot change where
    // share results are sent.
    pageOrigin.current = origin;
    handlePageMessage(message, {
      userID,
      android: isAndroid(),
      openLogin: () => openLoginStack(navigation),
      // Back to the stack's first screen; the tab itself is the listeners' business.
      returnToTabs: () => {
        const stack = navigation.getState();
        // At index 0 the stack already shows its first screen and there is nothing to pop.
        if (stack && stack.index > 0) navigation.dispatch(StackActions.popToTop());
      },
      emitTabIndex: (tab) => bus.emit(TAB_INDEX, tab),
      setShareData,
      showShareView: () => setShowShareView(true),
      // A push, not a navigate: the target is this same route, and navigate could reuse this
      // screen with new params instead of stacking a second page over it.
      openPage: (pageTitle, pageUrl) => navigation.dispatch(StackActions.push('MyWebView', { title: pageTitle, url: pageUrl })),
    });
  };

  // Without a loadable address the body stays blank and no loading toast starts. The sheet's empty
  // `onRequestClose` means Android's back button does not close it; `closeShareView` does.
  return (
    <View style={[styles.page, { marginBottom: insets.bottom > 0 ? HOME_INDICATOR_MARGIN : 0 }]} testID="web-page">
      {loadable ? (
        <PageView
          ref={page}
          url={url}
          style={styles.page}
          onLoadStart={() => toast.loading()}
          onLoadEnd={() => toast.stop()}
          onLoadError={() => toast.show('连接超时')}
          onNavigationChange={_processNaviState}
          onMessage={_processMessage}
        />
      ) : null}
      <Modal transparent animationType="fade" visible={showShareView} onRequestClose={() => {}}>
        <ShareSheet shareData={toShareData(shareData)} closeShareView={() => setShowShareView(false)} />
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
  },
  headerLeft: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerButton: {
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  headerIcon: {
    width: 18,
    height: 18,
  },
});
