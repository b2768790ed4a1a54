/*
 * Checks the popup overlay through its visible effects: which route opens, what is written under
 * HOME_POP, and whether the overlay closes. The first group tests the filter, the id writer and
 * the url helper directly; the second taps rendered cards inside a test navigator. Storage is
 * emptied before each test, and a test that needs a member or earlier taps writes them before
 * rendering.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderWithNavigator } from '../../test/navHarness';
import { HOME_POP, USER_DATA } from '../services/storage';
import type { PopupCard } from './api';
import { withMemberId } from '../services/url';
import { appendTappedId, filterTapped, HomePopup } from './HomePopup';

/**
 * Builds a card that needs no login, with its fields made from the number: card(2) has id '2' and
 * title '卡2'. `extra` is spread last, so it can override any field, even with undefined.
 */
const card = (id: number, extra: Partial<PopupCard> = {}): PopupCard => ({
  id: String(id),
  image: `p${id}.jpg`,
  url: `https://w.cn/${id}`,
  title: `卡${id}`,
  is_login: 'N',
  to_app_page: '',
  ...extra,
});

/**
 * Number of closePop calls since the last renderPopup, which sets it back to zero.
 */
let closed = 0;
function renderPopup(cards: PopupCard[]) {
  closed = 0;
  // Plays the parent's part: it takes the overlay off the screen once closePop is called, as the
  // home page does.
  function Host({ navigation }: { navigation: any }) {
    const [shown, setShown] = useState(true);
    return shown ? (
      <HomePopup
        popData={cards}
        navigation={navigation}
        closePop={() => {
          closed += 1;
          setShown(false);
        }}
      />
    ) : null;
  }
  return renderWithNavigator(Host);
}

/**
 * Waits for the marker of the opened route and parses the JSON text inside it, so it also proves
 * that the route was reached.
 */
const paramsAt = async (route: string) => JSON.parse(String((await screen.findByTestId(`at-${route}`)).props.children));

// Without this, an id stored by one test would count as already tapped in the next.
beforeEach(() => AsyncStorage.clear());

describe('filtering by HOME_POP', () => {
  // null stands for nothing stored. The '12,21' row shows that whole ids are compared: a plain
  // substring search would find 1 and 2 in it and drop those cards.
  it.each([
    [null, [1, 2, 3]],
    ['2', [1, 3]],
    ['3,1', [2]],
    ['1,2,3', []],
    ['12,21', [1, 2, 3]],
  ])('stored %j leaves %j', (stored, ids) => {
    expect(filterTapped([card(1), card(2), card(3)], stored).map((c) => Number(c.id))).toEqual(ids);
  });

  // The three calls start without waiting for each other. If each read storage before the others
  // had written, ids would be lost; '5,6,7' shows that they take turns and keep their order.
  it('appends one after the other, each from what the last one wrote', async () => {
    await Promise.all([appendTappedId('5'), appendTappedId('6'), appendTappedId('7')]);
    expect(await AsyncStorage.getItem(HOME_POP)).toBe('5,6,7');
  });

  // The id is joined with '?' when the url has no query yet, and with '&' when it has one.
  it.each([
    ['https://w.cn/a', 'https://w.cn/a?memberId=M1'],
    ['https://w.cn/a?x=1', 'https://w.cn/a?x=1&memberId=M1'],
  ])('%s for a member becomes %s', (url, expected) => {
    expect(withMemberId(url, 'M1')).toBe(expected);
  });
});

describe('tapping a card', () => {
  it('without login: removes the card, stores its id alone and opens its page', async () => {
    renderPopup([card(1), card(2), card(3)]);
    fireEvent.press(screen.getByTestId('popup-card-2'));
    expect(await paramsAt('MyWebView')).toEqual({ title: '卡2', url: 'https://w.cn/2' });
    // Polled, because the write may finish after the page has opened.
    await waitFor(async () => expect(await AsyncStorage.getItem(HOME_POP)).toBe('2'));
    expect(screen.queryByTestId('popup-card-2')).toBeNull();
    // Two of the three cards are left, so the overlay must stay.
    expect(closed).toBe(0);
  });

  // An undefined title has to reach the route as '', and as this was the sole card, closing is
  // expected too.
  it('without login and an empty url still opens the web view', async () => {
    renderPopup([card(1, { url: '', title: undefined })]);
    fireEvent.press(screen.getByTestId('popup-card-1'));
    expect(await paramsAt('MyWebView')).toEqual({ title: '', url: '' });
    expect(closed).toBe(1);
  });

  // A tap that ends at the login screen does not count as handled: no id is stored and the overlay
  // is not closed.
  it('needing a member with none stored: opens the login stack and keeps the card', async () => {
    renderPopup([card(1, { is_login: 'Y' })]);
    fireEvent.press(screen.getByTestId('popup-card-1'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(HOME_POP)).toBeNull();
    expect(closed).toBe(0);
  });

  // The first two rows differ in scheme: the https url gains the member id, the http one is passed
  // on unchanged. With an empty url, to_app_page picks the screen. A second card is rendered so
  // that the tapped one is not the last.
  it.each([
    [{ url: 'https://w.cn/a?x=1' }, 'MyWebView', { title: '卡1', url: 'https://w.cn/a?x=1&memberId=M1' }],
    [{ url: 'http://w.cn/a?x=1' }, 'MyWebView', { title: '卡1', url: 'http://w.cn/a?x=1' }],
    [{ url: '', to_app_page: 'YOUHUIQUAN' }, 'MyCoupon', null],
    [{ url: '', to_app_page: 'ORDERLIST' }, 'MyOrderRoot', { listType: '0' }],
    [{ url: '', to_app_page: 'MESSAGE' }, 'MsgCenter', null],
  ])('needing a member, %j opens %s', async (extra, route, params) => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    renderPopup([card(1, { is_login: 'Y', ...extra }), card(2)]);
    fireEvent.press(screen.getByTestId('popup-card-1'));
    expect(await paramsAt(route)).toEqual(params);
    await waitFor(async () => expect(await AsyncStorage.getItem(HOME_POP)).toBe('1'));
  });

  it('needing a member with an empty to_app_page only goes away; the last card closes the overlay', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    renderPopup([card(4, { is_login: 'Y', url: '' })]);
    fireEvent.press(screen.getByTestId('popup-card-4'));
    await waitFor(() => expect(closed).toBe(1));
    // The pattern matches the marker of any route whose name does not begin with Main, so finding
    // none means that no other screen opened.
    expect(screen.queryByTestId(/^at-(?!Main)/)).toBeNull();
    expect(await AsyncStorage.getItem(HOME_POP)).toBe('4');
  });

  // The second press comes before the member read of the first has finished. Starting from '9',
  // one handling gives '9,1'; two would append the id again.
  it('two quick taps on a card that reads the store handle it once', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    await AsyncStorage.setItem(HOME_POP, '9');
    renderPopup([card(1, { is_login: 'Y', url: '' }), card(2)]);
    fireEvent.press(screen.getByTestId('popup-card-1'));
    fireEvent.press(screen.getByTestId('popup-card-1'));
    // Lets pending promise work run inside act, so a second handling would have had its chance
    // before the check.
    await act(async () => {});
    await waitFor(async () => expect(await AsyncStorage.getItem(HOME_POP)).toBe('9,1'));
  });

  // Removal must go by the card itself and not by its id: both cards have the id '', yet one tap
  // may take away just one of them.
  it('cards without an id or with the same id each show and go one by one', async () => {
    // React reports duplicate keys through console.error, so the spy collects those calls and
    // keeps them out of the test output. It is restored in `finally`, so a failed expectation does
    // not leave the console silenced.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
      const noId = card(1, { id: '', is_login: 'Y', url: '' });
      // The spread makes a second object with equal fields, so the two cards differ by identity
      // alone.
      renderPopup([noId, { ...noId }]);
      expect(screen.getAllByTestId('popup-card-')).toHaveLength(2);
      fireEvent.press(screen.getAllByTestId('popup-card-')[0]);
      await waitFor(() => expect(screen.getAllByTestId('popup-card-')).toHaveLength(1));
      expect(closed).toBe(0);
      expect(errors.mock.calls.filter((args) => /same key/.test(String(args[0])))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  // Closing is not a tap on a card, so the ids of the cards left unopened must not be stored.
  it('the close button stores nothing', async () => {
    renderPopup([card(1), card(2)]);
    fireEvent.press(screen.getByTestId('popup-close'));
    expect(closed).toBe(1);
    expect(await AsyncStorage.getItem(HOME_POP)).toBeNull();
  });
});
