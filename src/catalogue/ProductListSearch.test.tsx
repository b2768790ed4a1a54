/*
 * Drives the search screen inside a small navigation stack against a fake server, and checks both
 * the requests that leave and what the screen then shows. A test sets up the server's replies
 * first, then calls open(), which seeds storage and renders, and only then types and presses.
 * Search rows are named after the keywords sent, so the text on screen tells which request a list
 * came from. Storage is emptied before each test, and the district and member come from open()'s
 * options.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY, type RecordedRequest } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { USER_DATA, USER_LOCATION } from '../services/storage';
import { HOT_WORDS, ProductListSearch, SUGGESTED_WORDS } from './ProductListSearch';

/**
 * Serves both as the key under which the fake server's reply is registered and as the key for
 * looking up the recorded requests.
 */
const FIND = 'goodsInfo/find_goods';
const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * The goods id and the type id differ on purpose ("G1" against "T-G1"), so a navigation that swaps
 * them fails the last test.
 */
const row = (id: string, name: string) => ({
  goods_id: id,
  second_type_id: `T-${id}`,
  goods_name: name,
  goods_brand: '霜禾',
  goods_specs: '1kg/袋',
  goods_level: 'A级',
  goods_images: `${id}.jpg`,
});

/**
 * Takes the place of the target screens and prints its route params as JSON, which a test can
 * parse back. Without params it prints "null", because JSON.stringify(undefined) would give no
 * text.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Answers each search with one row named after its keywords; "无" finds nothing. */
const byKeywords = (r: RecordedRequest) => {
  // A recorded body is a list of name and value pairs; a request without keywords counts as ''.
  const words = r.body.find(([n]) => n === 'keywords')?.[1] ?? '';
  return ok(words === '无' ? [] : [row('G1', `${words}货品`)]);
};

/**
 * Storage has to be written before the render, since the screen reads the district when it mounts.
 * A null code leaves no district stored, and member false leaves a guest.
 */
async function open({ code = '310115' as string | null, member = true } = {}) {
  if (code !== null) await AsyncStorage.setItem(USER_LOCATION, JSON.stringify({ name: '浦东新区', code }));
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const view = renderStack([
    ['ProductListSearch', ProductListSearch],
    ['ProductDetails', Probe],
    ['LoginStack', Probe],
  ]);
  await screen.findByTestId('search-input');
  // the stored district is read on open
  await act(async () => {});
  return view;
}

/**
 * Replaces the whole text of the box rather than adding to it, so type('') acts as deleting
 * everything by hand.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * Only presses; the reply comes later, so callers must wait for a row, a message or a recorded
 * request.
 */
const search = () => fireEvent.press(screen.getByText('搜索'));

// The guest and no-district cases rely on this: a member or district left by an earlier test would
// change their outcome.
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('keyword search', () => {
  it.each([
    ['鸭', '鸭'],
    ['鸡翅 & 鸭+腿 100%', '鸡翅 & 鸭+腿 100%'],
    ['a=b&areaCode=1', 'a=b&areaCode=1'],
  ])('sends %j as one keywords field, then the district', async (typed, sent) => {
    const s = fakeServer({ [FIND]: byKeywords });
    await open();
    type(typed);
    search();
    expect(await screen.findByText(`${sent}货品`, { exact: false })).toBeOnTheScreen();
    // Comparing the entire list proves that one request went out, with its fields in this order.
    // For "a=b&areaCode=1" an unescaped "&" would show up here as an extra pair.
    expect(s.requestsTo(FIND).map((r) => r.body)).toEqual([
      [
        ['keywords', sent],
        ['areaCode', '310115'],
      ],
    ]);
  });

  it('sends an empty areaCode when no district is stored', async () => {
    const s = fakeServer({ [FIND]: byKeywords });
    await open({ code: null });
    type('鸭');
    search();
    await waitFor(() => expect(s.requestsTo(FIND)).toHaveLength(1));
    expect(s.requestsTo(FIND)[0].body).toEqual([
      ['keywords', '鸭'],
      ['areaCode', ''],
    ]);
  });

  // With ten words the index is the random number times ten, rounded down: 0 gives 0, 0.45 gives 4
  // and 0.999 gives 9, the last word.
  it.each([
    [0, '鸡爪'],
    [0.45, '鸭爪'],
    [0.999, '西装鸡'],
  ])('random %d picks the suggested word %s, which an empty search uses and shows in the box', async (random, word) => {
    // Must be in place before open(), because the word is picked on mount.
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const s = fakeServer({ [FIND]: byKeywords });
    await open();
    expect(screen.getByTestId('search-input').props.placeholder).toBe(word);
    search();
    expect(await screen.findByText(`${word}货品`, { exact: false })).toBeOnTheScreen();
    expect(screen.getByTestId('search-input').props.value).toBe(word);
    expect(s.requestsTo(FIND)[0].body[0]).toEqual(['keywords', word]);
  });

  it('has ten suggested words and eleven hot words; a chip searches its word', async () => {
    expect(SUGGESTED_WORDS).toHaveLength(10);
    // "鸭肠" is the one hot word that is not also suggested, and it stands before the last one.
    expect(HOT_WORDS).toEqual(['鸡爪', '鸭血', '白条鸭', '鸡胸', '鸭爪', '鸡翅根', '琵琶腿', '三黄鸡', '鸭头', '鸭肠', '西装鸡']);
    const s = fakeServer({ [FIND]: byKeywords });
    await open();
    expect(screen.getByText('热门搜索')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('鸭肠'));
    expect(await screen.findByText('鸭肠货品', { exact: false })).toBeOnTheScreen();
    expect(s.requestsTo(FIND)[0].body[0]).toEqual(['keywords', '鸭肠']);
  });

  it('the keyboard\'s return key does not search', async () => {
    const s = fakeServer({ [FIND]: byKeywords });
    await open();
    type('鸭');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    // Gives a request time to start, so that the zero below means none was sent.
    await act(async () => {});
    expect(s.requestsTo(FIND)).toHaveLength(0);
  });

  it('finding nothing shows "未搜索到相关数据"', async () => {
    fakeServer({ [FIND]: byKeywords });
    await open();
    type('无');
    search();
    expect(await screen.findByText('未搜索到相关数据')).toBeOnTheScreen();
  });

  it('deleting by hand brings back the hot words but keeps the results; the clear button drops them', async () => {
    fakeServer({ [FIND]: byKeywords });
    await open();
    type('鸭');
    search();
    expect(await screen.findByText('鸭货品', { exact: false })).toBeOnTheScreen();
    // Emptying the box changes only the text, so the "鸭" rows come back as soon as another letter
    // is typed, without a new search.
    type('');
    expect(screen.getByText('热门搜索')).toBeOnTheScreen();
    type('鸡');
    expect(screen.getByText('鸭货品', { exact: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByText('热门搜索')).toBeOnTheScreen();
    expect(screen.getByTestId('search-input').props.value).toBe('');
    type('鸡');
    // After the clear button the same typing finds no rows, only the blank view that stands for no
    // search yet.
    expect(screen.queryByText('鸭货品', { exact: false })).toBeNull();
    expect(screen.getByTestId('search-results-none')).toBeOnTheScreen();
  });

  it.each([
    ['a failure shows its message', failed('搜索失败'), '搜索失败'],
    ['no reply says nothing', NO_REPLY, null],
  ])('%s and keeps the earlier results', async (_name, second, message) => {
    let n = 0;
    // The first request gets a normal row and later ones the case's reply. The count also lets the
    // silent case know when its second request has arrived.
    fakeServer({ [FIND]: (r: RecordedRequest) => (n++ === 0 ? byKeywords(r) : second) });
    await open();
    type('鸭');
    search();
    expect(await screen.findByText('鸭货品', { exact: false })).toBeOnTheScreen();
    type('鸡');
    search();
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    else await waitFor(() => expect(n).toBe(2));
    expect(screen.getByText('鸭货品', { exact: false })).toBeOnTheScreen();
  });

  it('a reply to an earlier search that comes last does not replace the latest results', async () => {
    fakeServer({ [FIND]: byKeywords });
    // Kept so that the wrapper below can pass each call on to the fake server's answers.
    const answer = global.fetch;
    let releaseFirst = () => {};
    let calls = 0;
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      // Holds back the first call until releaseFirst runs; the second passes straight through and
      // so is answered first.
      if (calls++ === 0) await new Promise<void>((resolve) => (releaseFirst = resolve));
      return answer(...args);
    }) as typeof fetch;
    await open();
    type('鸭');
    search();
    type('鸡');
    search();
    expect(await screen.findByText('鸡货品', { exact: false })).toBeOnTheScreen();
    // Lets the older reply in after the newer rows are on screen; the checks mean something only
    // once it has been handled.
    await act(async () => releaseFirst());
    await act(async () => {});
    expect(screen.getByText('鸡货品', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('鸭货品', { exact: false })).toBeNull();
  });

  it.each([
    ['a member opens the product page', true, 'at-ProductDetails'],
    ['a guest gets the login', false, 'at-LoginStack'],
  ])('%s from a found row', async (_name, member, at) => {
    fakeServer({ [FIND]: byKeywords });
    await open({ member });
    type('鸭');
    search();
    fireEvent.press(await screen.findByTestId('search-row-0'));
    const probe = await screen.findByTestId(at);
    // The id param carries the second-level type and goodsID the goods itself. For a guest,
    // reaching the login screen is all that is checked.
    if (member) expect(JSON.parse(probe.props.children)).toEqual({ id: 'T-G1', title: '鸭货品', goodsID: 'G1' });
  });
});
