/*
 * Runs the frequently bought list inside a small navigation stack, against a fake server and the
 * mocked device storage. The stored member decides whether the screen loads at once or asks to
 * sign in, and LOGIN_EVENT on the bus plays a sign-in from elsewhere. The tests follow the
 * requests sent as well as what is drawn, because the retry limit and the dropping of late replies
 * show mainly there. Fake timers are used where the retry delay matters.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { bus, LOGIN_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import { CommonListTab } from './CommonListTab';

const LIST = 'goodsInfo/get_commonly_buy_list/1';
const ok = (result: unknown) => ({ success: true, message: '', result });
/**
 * A failed reply carries an empty text in result, not a list, so the screen has to look at success
 * first.
 */
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * second_type_id and goods_id differ on purpose of the last mapping check: swapped route params
 * would be noticed.
 */
const GOODS = {
  goods_id: 'G1',
  second_type_id: 'T9',
  goods_name: '冷冻鸭脖',
  goods_specs: '1kg/袋',
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_images: 'duck.jpg',
  goods_price: '26.80',
};

/**
 * Takes the place of the pages navigated to: the testID tells which route was reached, and the
 * text holds its params as JSON, or "null" without params.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Replies in turn; the last one repeats. */
function inTurn(...replies: unknown[]) {
  // The index is capped at the last reply: with three replies, the fourth call computes min(3, 2)
  // and gets the third again.
  let i = 0;
  return () => replies[Math.min(i++, replies.length - 1)];
}

/**
 * The member is stored before rendering, since the screen reads the storage as it opens. Passing
 * null leaves the storage empty; the default applies only when the argument is left out.
 */
async function open(member: string | null = 'M1') {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: member }));
  const view = renderStack([
    ['CommonListTab', CommonListTab],
    ['ProductDetails', Probe],
    ['LoginStack', Probe],
  ]);
  return view;
}

/**
 * Reads the spinner state from the list's props. It throws while no FlatList is drawn, so rows
 * must have arrived first.
 */
const refreshing = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing as boolean;

// Keeps a member stored by one test from signing in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the frequently bought list', () => {
  it('loads the stored member\'s list and draws its rows', async () => {
    const s = fakeServer({ [LIST]: ok([GOODS]) });
    await open();
    expect(await screen.findByText('冷冻鸭脖')).toBeOnTheScreen();
    expect(screen.getByText('1kg/袋 | 霜禾 | A级')).toBeOnTheScreen();
    expect(screen.getByText('¥26.80')).toBeOnTheScreen();
    expect(screen.getByText('再来一单')).toBeOnTheScreen();
    expect(s.requestsTo(LIST).map((r) => r.body)).toEqual([[['memberId', 'M1']]]);
  });

  it('retries the first failure once, 2000 ms later', async () => {
    jest.useFakeTimers();
    const s = fakeServer({ [LIST]: inTurn(failed('忙'), ok([GOODS])) });
    await open();
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(1));
    // One millisecond short of the delay nothing may be sent; the next single millisecond must
    // bring the retry. Together they pin the delay at exactly 2000 ms.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(s.requestsTo(LIST)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('冷冻鸭脖')).toBeOnTheScreen();
    expect(s.requestsTo(LIST)).toHaveLength(2);
  });

  it('after two failures the area stays empty and silent, and a failed refresh is not retried', async () => {
    jest.useFakeTimers();
    // In order: the first load fails, its retry gets no reply, the load after LOGIN_EVENT succeeds
    // and the pulled refresh fails. That makes four requests in all.
    const s = fakeServer({ [LIST]: inTurn(failed('服务繁忙'), NO_REPLY, ok([GOODS]), failed('服务繁忙')) });
    await open();
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(2));
    // Long enough for several more delays of 2000 ms, so a third attempt would show up in the
    // count.
    await act(async () => jest.advanceTimersByTime(10000));
    expect(s.requestsTo(LIST)).toHaveLength(2);
    expect(screen.getByTestId('common-waiting')).toBeOnTheScreen();
    expect(screen.queryByText('服务繁忙')).toBeNull();

    // a refresh that succeeds shows the rows; a later failing refresh keeps them, stops, and is not retried
    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M1' }));
    expect(await screen.findByText('冷冻鸭脖')).toBeOnTheScreen();
    // Calls the pull handler straight from the props, as there is no real gesture here.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false));
    await act(async () => jest.advanceTimersByTime(10000));
    expect(s.requestsTo(LIST)).toHaveLength(4);
    expect(screen.getByText('冷冻鸭脖')).toBeOnTheScreen();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('signed out: asks to sign in, loads nothing, and loads once LOGIN_EVENT brings a member; "logout" is ignored', async () => {
    const s = fakeServer({ [LIST]: ok([GOODS]) });
    const view = await open(null);
    expect(await screen.findByText('未登录')).toBeOnTheScreen();
    expect(screen.getByText('请点击登录查看您的常用清单')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    expect(s.requestsTo(LIST)).toHaveLength(0);

    // Leaves the login page first, so that the list screen is in front again when its rows are
    // looked for.
    act(() => view.navigation.goBack());
    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M7' }));
    expect(await screen.findByText('冷冻鸭脖')).toBeOnTheScreen();
    expect(s.requestsTo(LIST)[0].body).toEqual([['memberId', 'M7']]);
    // The rows stay and the count of requests remains 1: a log-out neither clears nor reloads the
    // list.
    act(() => bus.emit(LOGIN_EVENT, 'logout'));
    expect(screen.getByText('冷冻鸭脖')).toBeOnTheScreen();
    expect(s.requestsTo(LIST)).toHaveLength(1);
  });

  it('a slow list of one member that lands after another signed in is dropped', async () => {
    // The reply depends on the memberId in the request body, so the name on screen tells whose
    // list is shown.
    fakeServer({ [LIST]: (r: { body: [string, string][] }) => ok([{ ...GOODS, goods_name: r.body[0][1] === 'M1' ? '冷冻鸭脖' : '鸡翅中' }]) });
    // The first member's load waits at a gate until the second member's list is in.
    const answer = global.fetch;
    // A promise runs its executor at once, so openGate is set before anything can call it; the "!"
    // tells TypeScript so.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // Wraps the fetch that was in place after fakeServer ran. Only requests for M1 wait; M2's go
    // straight through.
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(init?.body).includes('memberId=M1')) await gate;
      return answer(input, init);
    }) as typeof fetch;
    await open();
    // M1's request must be under way before M2 signs in, otherwise there would be no late reply to
    // drop.
    await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(1));
    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2' }));
    expect(await screen.findByText('鸡翅中')).toBeOnTheScreen();
    // M1's reply lands only now, with M2's rows already drawn, and must leave them as they are.
    await act(async () => openGate());
    expect(screen.getByText('鸡翅中')).toBeOnTheScreen();
    expect(screen.queryByText('冷冻鸭脖')).toBeNull();
  });

  it('an empty list shows the empty picture, not the signed-out texts', async () => {
    fakeServer({ [LIST]: ok([]) });
    await open();
    expect(await screen.findByTestId('common-empty')).toBeOnTheScreen();
    expect(screen.queryByText('未登录')).toBeNull();
  });

  it('a row opens the product page', async () => {
    fakeServer({ [LIST]: ok([GOODS]) });
    await open();
    fireEvent.press(await screen.findByTestId('common-row-0'));
    // The probe's text is parsed back into the params: id carries second_type_id, while goodsID
    // carries goods_id.
    expect(JSON.parse((await screen.findByTestId('at-ProductDetails')).props.children)).toEqual({
      id: 'T9',
      title: '冷冻鸭脖',
      goodsID: 'G1',
    });
  });

  it('a row tapped after a sign-out elsewhere turns the screen signed out and opens the login', async () => {
    fakeServer({ [LIST]: ok([GOODS]) });
    await open();
    await screen.findByTestId('common-row-0');
    // Signs out behind the screen's back: the storage is emptied but no event is sent, so the rows
    // are still there to tap.
    await AsyncStorage.removeItem(USER_DATA);
    fireEvent.press(screen.getByTestId('common-row-0'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    // The login page now covers the list screen, so the query has to include hidden elements to
    // see its signed-out text.
    expect(screen.getByText('未登录', { includeHiddenElements: true })).toBeTruthy();
  });
});
