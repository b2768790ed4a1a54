import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Images } from '../../assets/images/images';
import { SERVER_ASSETS_URL } from '../../services/server';
import { withMember } from '../../app/navigation';
import { useInterval } from '../../hooks/useTimers';
import { type BannerItem } from '../api';
import { textOf } from '../../services/decode';
import type { HomeNavigation } from './types';

const TURN_MS = 3000;

/** The banner band; blank while there is no list, else a carousel that turns by itself. */
export function HomeBanner({ lbData, navigation }: { lbData: BannerItem[] | ''; navigation: HomeNavigation }) {
  const { width } = useWindowDimensions();
  const height = width / 2.5;
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const listRef = useRef<FlatList<BannerItem>>(null);
  const pages = lbData === '' ? [] : lbData;
  const count = pages.length;

  const { start: startTurning, stop: stopTurning } = useInterval();
  useEffect(() => {
    if (count < 2) return;
    startTurning(() => {
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      setPage(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    }, TURN_MS);
    return stopTurning;
  }, [startTurning, stopTurning, count, width]);

  const _toWebViewAction = (item: BannerItem) => {
    navigation.navigate('MyWebView', { title: textOf(item.title), url: textOf(item.url).trim() });
  };

  const _toWebviewByURL = (item: BannerItem) => {
    if (item.is_login !== 'Y') {
      _toWebViewAction(item);
      return;
    }
    void withMember(navigation, () => _toWebViewAction(item));
  };

  // Followed on every scroll, not at momentum end: the browser build never sends that event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index >= 0 && index < count && index !== pageRef.current) {
      pageRef.current = index;
      setPage(index);
    }
  };

  return (
    <View style={{ height }} testID="home-banner">
      {count > 0 ? (
        <>
          <FlatList
            ref={listRef}
            testID="banner-list"
            style={styles.list}
            data={pages}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, i) => String(i)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`banner-${index}`}
                onPress={() => _toWebviewByURL(item)}
                style={[styles.page, { width, height }]}
              >
                <Image
                  source={item.image ? { uri: SERVER_ASSETS_URL + item.image } : Images.userTopBack}
                  style={styles.picture}
                  resizeMode="cover"
                />
              </Pressable>
            )}
          />
          <View style={[styles.dots, { width: 10 + 10 * count, left: (width - (10 + 10 * count)) / 2 }]} pointerEvents="none">
            {pages.map((_, i) => (
              <View key={i} testID={`banner-dot-${i}`} style={[styles.dot, i === page && styles.dotOn]} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    alignSelf: 'stretch',
  },
  page: {
    padding: 10,
  },
  picture: {
    flex: 1,
    width: '100%',
    borderRadius: 8,
  },
  dots: {
    position: 'absolute',
    bottom: 16,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.3)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 2,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotOn: {
    backgroundColor: '#ffffff',
  },
});
