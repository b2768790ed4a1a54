import React, { useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { colors } from '../widgets/theme';

/** A screen component: a function of its route's props. */
export type ScreenFn<P> = (props: P) => ReactNode;

export interface LazyOptions {
  /** The screen draws its own top: show the stack's header only while its code loads. */
  ownHeader?: boolean;
}

/**
 * A screen whose code loads on first use. The web export makes each `import()` a
 * script of its own, so the first bundle does not grow with every screen; on phones
 * the code is already in the one bundle and comes at once. Meanwhile the screen
 * shows its header and an empty body; a script that fails to load (offline) offers
 * a retry instead of a blank page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenFn<P>>,
  options: LazyOptions = {},
): ScreenFn<P> & { preload: () => Promise<unknown> } {
  let loaded: ScreenFn<P> | null = null;
  let pending: Promise<ScreenFn<P>> | null = null;

  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null; // the next try loads again
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(given: P) {
    const props = useParamsAlways(given);
    const [Screen, setScreen] = useState<ScreenFn<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const navigation = useNavigation();

    useLayoutEffect(() => {
      if (options.ownHeader) navigation.setOptions({ headerShown: Screen === null });
    }, [navigation, Screen]);

    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);

    const _retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <Pressable style={styles.page} onPress={_retry} accessibilityRole="button" testID="lazy-retry">
          <Text style={styles.text}>数据加载失败，请点击重试</Text>
        </Pressable>
      );
    }
    return <View style={styles.page} testID="lazy-loading" />;
  }

  return Object.assign(LazyScreen, { preload: fetchScreen });
}

type WithRoute = { route?: { params?: unknown } };

/**
 * A route opened by its web address alone comes without params; its screen still
 * gets a params record (an empty one), so a missing param reads as an empty value.
 */
function useParamsAlways<P extends object>(props: P): P {
  const route = (props as WithRoute).route;
  const fixed = useMemo(() => (route && route.params === undefined ? { ...route, params: {} } : route), [route]);
  return fixed === route ? props : { ...props, route: fixed };
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  text: {
    fontSize: 15,
    color: colors.textLight,
  },
});
