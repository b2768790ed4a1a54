/*
 * Shows pictures as full-width pages in a horizontal list and lays a row of dots over them.
 * useTurningPages receives the count and the page width, and hands back the current page, the
 * list's ref and the scroll handler, so list and dots follow the same state. Pictures, list pages
 * and the hook must all use the same width, because item i is laid out at offset width × i. The
 * dots ignore touches, which leaves swipes to the list.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useTurningPages } from '../hooks/useTurningPages';

export interface CarouselProps {
  pictures: readonly ImageSourcePropType[];
  height: number;
  /** defaults to the window's width */
  width?: number;
  resizeMode?: 'cover' | 'contain';
  /**
   * "pill": white dots, the current one red, on a dark translucent pill;
   * "plain": grey dots 8 wide, the current one red.
   */
  dots: 'pill' | 'plain';
  testID: string;
}

/** Pictures side by side that turn by themselves, with dots 10 points above the bottom. */
export function Carousel({ pictures, height, width: given, resizeMode = 'cover', dots, testID }: CarouselProps) {
  const window = useWindowDimensions();
  // The fallback applies only when no width is given; a width of 0 is kept.
  const width = given ?? window.width;
  const count = pictures.length;
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render.
  const { page, listRef, onScroll } = useTurningPages<ImageSourcePropType>(count, width);

  // With no pictures the box keeps its size and test id, so the layout around it does not jump.
  if (count === 0) return <View style={{ height, width }} testID={testID} />;

  // A dot takes 9 points, 5 wide with a margin of 2 on each side. Three pictures give a pill of 40
  // around 27 points of dots, and in a width of 360 it starts at (360 - 40) / 2 = 160.
  const pillWidth = 10 + 10 * count;
  return (
    <View style={{ height, width }} testID={testID}>
      <FlatList
        ref={listRef}
        style={styles.list}
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index }) => (
          <Image source={item} style={{ width, height }} resizeMode={resizeMode} testID={`${testID}-picture-${index}`} />
        )}
      />
      <View
        pointerEvents="none"
        style={[
          styles.dots,
          dots === 'pill' ? [styles.pill, { width: pillWidth, left: (width - pillWidth) / 2 }] : styles.plainRow,
        ]}
      >
        {pictures.map((_, i) => (
          <View
            key={i}
            style={[
              dots === 'pill' ? styles.pillDot : styles.plainDot,
              i === page ? styles.dotOn : dots === 'pill' ? styles.pillDotOff : styles.plainDotOff,
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The pill gets its width and left edge inline, since they depend on the count, while the plain
 * row spans the full width and centres its dots. The on and off styles hold only a colour, so
 * turning a page does not move the dots.
 */
const styles = StyleSheet.create({
  list: {
    alignSelf: 'stretch',
  },
  dots: {
    position: 'absolute',
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  plainRow: {
    left: 0,
    right: 0,
  },
  pillDot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 2,
  },
  pillDotOff: {
    backgroundColor: '#ffffff',
  },
  plainDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
  },
  plainDotOff: {
    backgroundColor: '#cccccc',
  },
  dotOn: {
    backgroundColor: '#f5222d',
  },
});
