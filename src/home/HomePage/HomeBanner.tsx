/*
 * Shows the banner pictures as full-width pages with a row of dots above their lower edge. The
 * list comes from the parent, while useTurningPages supplies the current page, the list ref and
 * the scroll handler that tie the dots to the list. A tap opens the item's web page, after a
 * member check if the item asks for one.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Images } from '../../assets/images/images';
import { SERVER_ASSETS_URL } from '../../services/server';
import { withMember } from '../../app/navigation';
import { useTurningPages } from '../../hooks/useTurningPages';
import { type BannerItem } from '../api';
import { textOf } from '../../services/decode';
import type { HomeNavigation } from './types';

/** The banner band; blank while there is no list, else a carousel that turns by itself. */
export function HomeBanner({ lbData, navigation }: { lbData: BannerItem[] | ''; navigation: HomeNavigation }) {
  const { width } = useWindowDimensions();
  // The band keeps a 5:2 shape: a 375-point window gives a height of 150.
  const height = width / 2.5;
  // Turns the '' marker into an empty array, so a failed load and an empty reply both draw a blank
  // band.
  const pages = lbData === '' ? [] : lbData;
  const count = pages.length;
  // Called before any branch on count, as hooks must run in the same order on each render, even
  // with zero pages.
  const { page, listRef, onScroll } = useTurningPages<BannerItem>(count, width);

  // Spaces around the url are cut off before it reaches the web view.
  const _toWebViewAction = (item: BannerItem) => {
    navigation.navigate('MyWebView', { title: textOf(item.title), url: textOf(item.url).trim() });
  };

  // Just an exact 'Y' asks for a member; a missing or different is_login opens the page directly.
  const _toWebviewByURL = (item: BannerItem) => {
    if (item.is_login !== 'Y') {
      _toWebViewAction(item);
      return;
    }
    void withMember(navigation, () => _toWebViewAction(item));
  };

  // The outer view has its height even without pages, so the sections below do not jump when
  // pictures arrive. getItemLayout lets the list scroll to a page it has not measured: at width
  // 375, page 2 starts at 750. The dot bar grows by 10 per page: three pages make it 40 wide, with
  // left at (375 - 40) / 2 = 167.5.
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

/**
 * A dot takes 9 points with its margins, so the 10 counted per page plus 10 extra leaves space at
 * both ends of the bar.
 */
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
