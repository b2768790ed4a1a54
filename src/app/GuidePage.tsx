/*
 * Shows the guide pictures in a horizontal pager with a row of dots on top. Scrolling updates the
 * page state, which does nothing but choose the highlighted dot. Leaving is not done here: the
 * button on the last picture emits GUIDE_EVENT with "GUIDE", and a listener elsewhere has to act
 * on it.
 */
import React, { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Images } from '../assets/images/images';
import { bus, GUIDE_EVENT } from '../services/events';
import { colors } from '../widgets/theme';

/**
 * The order here is the order of the pages. The dots, the index check and the place of the button
 * follow the length, so a picture can be added without other changes.
 */
const PAGES = [Images.first, Images.second, Images.third];

/** Three guide pictures on a pager; only "立即进入" on the last one leaves. */
export function GuidePage() {
  // Every page takes the window's size, because the pager needs pages as wide as itself to stop on
  // whole pictures.
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);

  const _clickToHome = () => bus.emit(GUIDE_EVENT, 'GUIDE');

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway: at width 400, offset 190 gives 0.475 and page 0, offset
    // 210 gives 0.525 and page 1. Math.max avoids a division by zero while the width is 0.
    const index = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Scroll events come many times per swipe, so the state is set only when the page changes. An
    // index outside the list is ignored.
    if (index !== page && index >= 0 && index < PAGES.length) setPage(index);
  };

  return (
    <View style={styles.page} testID="guide">
      <FlatList
        data={PAGES}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="guide-pager"
        renderItem={({ item, index }) => (
          <View style={{ width, height }} testID={`guide-page-${index + 1}`}>
            <Image source={item} style={{ width, height }} resizeMode="cover" />
            {index === PAGES.length - 1 ? (
              <Pressable style={styles.enter} onPress={_clickToHome} accessibilityRole="button" testID="guide-enter">
                <Text style={styles.enterText}>立即进入</Text>
              </Pressable>
            ) : null}
          </View>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {PAGES.map((_, i) => (
          <View key={i} style={[styles.dot, i === page && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The button spans 90 to 132 from the bottom and the dots at most 50 to 60, so they don't overlap.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
  },
  pager: {
    flex: 1,
    alignSelf: 'stretch',
  },
  enter: {
    position: 'absolute',
    bottom: 90,
    alignSelf: 'center',
    paddingHorizontal: 36,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enterText: {
    color: '#fff',
    fontSize: 16,
  },
  dots: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 3.5,
    marginHorizontal: 4,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  dotActive: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
