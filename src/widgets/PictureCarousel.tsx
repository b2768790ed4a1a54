import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SERVER_ASSETS_URL } from '../services/server';
import { colors } from './theme';

const TURN_MS = 3000;

export interface PictureCarouselProps {
  /** picture paths under SERVER_ASSETS_URL, in order */
  paths: readonly string[];
  width: number;
  height: number;
  testID?: string;
}

/**
 * Server pictures filling a frame, turning by themselves, with round dots 10 points
 * above the bottom (white, the current one red) on a translucent pill. Give it a new
 * `key` for a new set of pictures, so that it starts again at the first.
 */
export function PictureCarousel({ paths, width, height, testID = 'picture-carousel' }: PictureCarouselProps) {
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const listRef = useRef<FlatList<string>>(null);
  const count = paths.length;

  useEffect(() => {
    if (count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      setPage(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    }, TURN_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  // Followed on every scroll: the browser build sends no momentum-end event.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index >= 0 && index < count && index !== pageRef.current) {
      pageRef.current = index;
      setPage(index);
    }
  };

  const pillWidth = 10 + 10 * count;
  return (
    <View style={[styles.frame, { width, height }]} testID={testID}>
      {count > 0 ? (
        <>
          <FlatList
            ref={listRef}
            style={styles.list}
            data={paths as string[]}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(_, i) => String(i)}
            onScroll={onScroll}
            scrollEventThrottle={16}
            getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
            renderItem={({ item, index }) => (
              <Image
                testID={`${testID}-${index}`}
                source={{ uri: SERVER_ASSETS_URL + item }}
                style={[styles.picture, { width, height }]}
                resizeMode="cover"
              />
            )}
          />
          <View style={[styles.pill, { width: pillWidth, left: (width - pillWidth) / 2 }]} pointerEvents="none">
            {paths.map((_, i) => (
              <View key={i} testID={`${testID}-dot-${i}`} style={[styles.dot, i === page && styles.dotOn]} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.white,
  },
  list: {
    alignSelf: 'stretch',
  },
  picture: {
    // A picture that fails to load leaves a light grey frame.
    backgroundColor: colors.background,
  },
  pill: {
    position: 'absolute',
    bottom: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.3)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2,
    backgroundColor: colors.white,
  },
  dotOn: {
    backgroundColor: colors.price,
  },
});
