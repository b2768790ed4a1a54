/*
 * Shows a row of picture cards over the home screen and takes a tapped card away, remembering its
 * id so it can be left out next time. filterTapped and appendTappedId are the two ends of one
 * comma-separated text under HOME_POP: one reads it, the other extends it. A tap drops the card
 * from the row, queues the write of its id and navigates. When the last card goes, closePop is
 * called. The close button calls closePop directly and stores no id.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Images } from '../assets/images/images';
import { SERVER_ASSETS_URL } from '../services/server';
import { HOME_POP, Storage } from '../services/storage';
import { withMemberIdWhenSecure } from '../services/url';
import { withMember } from '../app/navigation';
import { useSingleFlight } from '../hooks/useSingleFlight';
import { type PopupCard } from './api';
import { textOf } from '../services/decode';
import { colors } from '../widgets/theme';
import type { HomeNavigation } from './HomePage/types';

/** The cards not tapped before on this phone: drops those whose id HOME_POP holds. */
export function filterTapped(cards: readonly PopupCard[], stored: string | null): PopupCard[] {
  // With nothing stored, every card is kept, in a new array.
  if (!stored) return [...cards];
  // Whole ids are compared, not pieces of the text: with "12,7" stored, card 7 is dropped and card
  // 1 stays.
  const tapped = new Set(stored.split(','));
  return cards.filter((card) => !tapped.has(textOf(card.id)));
}

// Appends run one after the other: each reads what the one before it wrote.
let appendQueue: Promise<void> = Promise.resolve();

export function appendTappedId(id: string): Promise<void> {
  // The new tail is assigned at once, before any reading, so calls made in the same tick still
  // line up. With "3" stored, calls for 5 and 7 end as "3,5,7"; unqueued, both could read "3" and
  // one id would be lost.
  appendQueue = appendQueue.then(async () => {
    const stored = await Storage.getString(HOME_POP);
    await Storage.saveString(HOME_POP, stored ? `${stored},${id}` : id);
  });
  return appendQueue;
}

/** The pop-up overlay: a sideways row of picture cards and a close button. */
export function HomePopup({
  popData,
  closePop,
  navigation,
}: {
  popData: readonly PopupCard[];
  closePop: () => void;
  navigation: HomeNavigation;
}) {
  // The row starts as a copy of popData; later changes to that prop do not reach it.
  const [cards, setCards] = useState<PopupCard[]>(() => [...popData]);
  // Holds the newest row, so a tap handler from an earlier render does not bring back cards
  // already removed.
  const cardsRef = useRef(cards);

  const _closePopOneByOne = (card: PopupCard) => {
    // Compares the objects, not the ids, so of two cards with the same id only the tapped one
    // goes.
    const left = cardsRef.current.filter((c) => c !== card);
    cardsRef.current = left;
    setCards(left);
    if (left.length === 0) closePop();
  };

  // A tap while the one before still reads USER_DATA is ignored: a card is handled once.
  const _toNextAction = useSingleFlight(async (card: PopupCard) => {
    if (card.is_login === 'Y') {
      // Removal and storing sit inside the callback, so the card stays in the row if withMember
      // does not run it.
      await withMember(navigation, (member) => {
        _closePopOneByOne(card);
        void appendTappedId(textOf(card.id));
        const url = textOf(card.url);
        // Without a url the card may name an app page. An unlisted name navigates nowhere, yet the
        // card is already gone and its id queued.
        if (url === '') {
          if (card.to_app_page === 'YOUHUIQUAN') navigation.navigate('MyCoupon');
          else if (card.to_app_page === 'ORDERLIST') navigation.navigate('MyOrderRoot', { listType: '0' });
          else if (card.to_app_page === 'MESSAGE') navigation.navigate('MsgCenter');
          return;
        }
        navigation.navigate('MyWebView', { title: textOf(card.title), url: withMemberIdWhenSecure(url, member.member_id) });
      });
      return;
    }
    // Without the sign-in mark the url is passed on with no member id added, and to_app_page is
    // not looked at.
    _closePopOneByOne(card);
    void appendTappedId(textOf(card.id));
    navigation.navigate('MyWebView', { title: textOf(card.title), url: textOf(card.url) });
  });

  // Worked out anew as cards leave: going from two to one also ends the bounce and the side
  // padding.
  const several = cards.length > 1;

  return (
    <View style={styles.layer} testID="home-popup">
      <View style={styles.middle}>
        <ScrollView
          horizontal
          bounces={several}
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          contentContainerStyle={[styles.rowContent, several && styles.rowContentSeveral]}
        >
          {cards.map((card, i) => (
            // The index keeps keys apart when a reply repeats an id or leaves it out.
            <Pressable key={`${textOf(card.id)}-${i}`} testID={`popup-card-${textOf(card.id)}`} onPress={() => void _toNextAction(card)} style={styles.card}>
              <Image source={{ uri: SERVER_ASSETS_URL + textOf(card.image) }} style={styles.picture} resizeMode="cover" />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="popup-close" onPress={closePop} style={styles.close}>
        <Image source={Images.naviBackStop} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * A card takes 350 of the 400 high band: 320 plus a margin of 15 above and below.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  middle: {
    height: 400,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  row: {
    alignSelf: 'stretch',
    flexGrow: 0,
  },
  rowContent: {
    flexGrow: 1,
    justifyContent: 'center',
  },
  rowContentSeveral: {
    paddingHorizontal: 15,
  },
  card: {
    width: 250,
    height: 320,
    margin: 15,
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: 18,
    height: 18,
  },
});
