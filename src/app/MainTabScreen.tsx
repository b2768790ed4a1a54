import React, { Suspense, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, ToastAndroid, View } from 'react-native';
import type { RootScreenProps } from './routes';
import { AMAP_ANDROID_KEY, AMAP_IOS_KEY, TERMS_PAGE_URL, WEB_SITE_URL, WECHAT_APP_ID } from '../config';
import { bus, GUIDE_EVENT, LOGIN_EVENT } from '../services/events';
import { POLICY, SHOW_GUIDE, Storage } from '../services/storage';
import { readStoredMember, type MemberRecord } from '../services/member';
import { push } from '../platform/push';
import { wechat } from '../platform/wechat';
import { location } from '../platform/location';
import { isAndroid } from '../platform/isAndroid';
import { LaunchAdPage } from './LaunchAdPage';
import { MainTabs } from './MainTabs';

export const ALIAS_SEQUENCE = 6;
const EXIT_WINDOW_MS = 2000;

// A phone SDK that throws as it starts must not take the start-up gate down with it:
// that service then stays off on this phone.
function guarded(step: () => void) {
  try {
    step();
  } catch {
    // the service is off
  }
}

function setAliasFor(member: Pick<MemberRecord, 'member_id'>) {
  guarded(() => push.setAlias({ alias: member.member_id, sequence: ALIAS_SEQUENCE }));
}

/** The start-up gate: guide pages, then the launch advertisement, then the five tabs. */
export function MainTabScreen({ navigation }: RootScreenProps<'Home'>) {
  const [showGuide, setShowGuide] = useState<'true' | 'false'>('false');
  const [showAds, setShowAds] = useState<'true' | 'false'>('true');
  const [policyShow, setPolicyShow] = useState(false);
  const lastBackPressed = useRef<number | null>(null);

  useEffect(() => {
    const cleanups: (() => void)[] = [];

    // 1. Push: listeners, the stored member's alias, alias on sign-in, Android back rule.
    guarded(() => {
      push.init();
      cleanups.push(push.addConnectEventListener(() => {}));
      cleanups.push(push.addCustomMessageListener(() => {}));
      cleanups.push(push.addTagAliasListener(() => {}));
      cleanups.push(
        push.addNotificationListener((event) => {
          if (event.notificationEventType === 'notificationOpened') navigation.navigate('MsgCenter');
        }),
      );
    });
    void readStoredMember().then((member) => {
      if (member) setAliasFor(member);
    });
    const login = bus.addListener(LOGIN_EVENT, (payload) => {
      if (payload !== 'logout' && payload.member_id !== '') setAliasFor(payload);
    });
    cleanups.push(() => login.remove());

    if (isAndroid()) {
      const _onBackAndroid = () => {
        // Screens above the tabs (or the login stack) are closed by the navigators.
        if (!navigation.isFocused()) return false;
        const now = Date.now();
        if (lastBackPressed.current !== null && lastBackPressed.current + EXIT_WINDOW_MS >= now) {
          BackHandler.exitApp();
          return true;
        }
        lastBackPressed.current = now;
        ToastAndroid.show('再按一次退出应用', ToastAndroid.SHORT);
        return true;
      };
      const back = BackHandler.addEventListener('hardwareBackPress', _onBackAndroid);
      cleanups.push(() => back.remove());
    }

    // 2. WeChat (iOS passes the universal link with it).
    guarded(() => void wechat.registerApp(WECHAT_APP_ID, isAndroid() ? undefined : WEB_SITE_URL).catch(() => {}));

    // 3. and 4. The stored consent and guide flags; they answer in any order.
    void Storage.getString(POLICY).then((value) => {
      if (value !== 'agree') setPolicyShow(true);
    });
    void Storage.getString(SHOW_GUIDE).then((value) => {
      if (value !== 'false') setShowGuide('true');
    });

    // 5. The guide and the advertisement say when they are done.
    const guide = bus.addListener(GUIDE_EVENT, (payload: unknown) => {
      if (payload === 'GUIDE') {
        void Storage.saveString(SHOW_GUIDE, 'false');
        setShowGuide('false');
      } else if (payload === 'LAUNCH_ADS') {
        setShowAds('false');
      }
    });
    cleanups.push(() => guide.remove());

    // 6. and 7. Location service.
    guarded(() => {
      void location.init(isAndroid() ? AMAP_ANDROID_KEY : AMAP_IOS_KEY).catch(() => {});
      if (isAndroid()) void location.requestPermissions().catch(() => {});
      else location.setNeedAddress(true);
    });

    return () => {
      for (const cleanup of cleanups) cleanup();
    };
    // The navigation object of a screen never changes: this is the open step.
  }, [navigation]);

  if (showGuide !== 'false') {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <GuidePage />
      </Suspense>
    );
  }
  if (showAds === 'true') return <LaunchAdPage navigation={navigation} />;

  return (
    <View style={styles.page}>
      <MainTabs />
      {isAndroid() && policyShow ? (
        <Suspense fallback={null}>
          <ConsentDialog
            onAgree={() => {
              void Storage.saveString(POLICY, 'agree');
              setPolicyShow(false);
            }}
            onRefuse={() => BackHandler.exitApp()}
            onOpenTerms={() => navigation.navigate('MyWebView', { title: '使用条款', url: TERMS_PAGE_URL })}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

// Shown once, or only on Android: their code loads when they are needed.
const GuidePage = React.lazy(() => import('./GuidePage').then((m) => ({ default: m.GuidePage })));
const ConsentDialog = React.lazy(() => import('./ConsentDialog').then((m) => ({ default: m.ConsentDialog })));

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
});
