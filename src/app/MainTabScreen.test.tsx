/*
 * Runs the whole app through renderApp against a fake server and an in-memory store, and checks
 * what the start-up gate draws for given stored flags, advertisement answers and platform. Stored
 * values, server answers and spies have to be in place before renderApp, because the screen reads
 * flags and registers its handlers in its mount effect. Spies and platform overrides collect in
 * one list that is undone after each test. Push and bus events are then fired by hand to drive the
 * running app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler, Platform, ToastAndroid } from 'react-native';
import { findTabs, renderApp } from '../../test/renderApp';
import { fakeServer } from '../../test/fakeServer';
import { bus, LOGIN_EVENT } from '../services/events';
import { POLICY, SHOW_GUIDE, USER_DATA } from '../services/storage';
import { push } from '../platform/push';
import { wechat } from '../platform/wechat';
import { TERMS_PAGE_URL } from '../config';
import type { PushStandIn } from '../platform/push.standIn';
import { settleTimers } from '../../test/settle';

const NO_AD = { success: true, message: '', result: { img: '', title: '', url: '' } };
const AD = { success: true, message: '', result: { img: 'ad/launch.jpg', title: '新人专享', url: 'https://w.cn/a' } };
const AD_OP = 'appInfo/get_information_by_code/1';

/**
 * The cast gives the tests the recording members, such as aliasCalls and openNotification, on the
 * same object that the screen imports.
 */
const pushStandIn = push as PushStandIn;

/** Makes the store answer each key only when the test says so. */
function deferStoreReads() {
  // Holds one pending resolver per key. A second read of a key before it is answered replaces the
  // first resolver, and that first read then stays pending.
  const waiting = new Map<string, (value: string | null) => void>();
  // The store mock's getItem is already a mock function: swap its implementation, then put it back.
  const getItem = AsyncStorage.getItem as jest.Mock;
  // Taken before the swap, since afterwards getMockImplementation would return the deferring
  // version and the undo step would put that back.
  const original = getItem.getMockImplementation();
  getItem.mockImplementation((key: string) => new Promise<string | null>((resolve) => waiting.set(key, resolve)));
  // The afterEach hook calls nothing but mockRestore on the entries, so an object with that one
  // method can stand in the spy list.
  spies.push({ mockRestore: () => getItem.mockImplementation(original) } as unknown as jest.SpyInstance);
  return {
    async answer(key: string, value: string | null) {
      // The screen may not have asked for the key yet, so this waits for its resolver to exist. A
      // key that is never read makes the test fail here.
      await waitFor(() => expect(waiting.has(key)).toBe(true));
      // The async act lets the promise callbacks and the state updates they cause finish before
      // the test goes on.
      await act(async () => waiting.get(key)!(value));
    },
  };
}

/**
 * Call it before renderApp: the mount effect decides once, from the platform at that moment,
 * whether to install the back rule.
 */
function onAndroid() {
  const replaced = jest.replaceProperty(Platform, 'OS', 'android');
  // A replaced property is undone with restore, not mockRestore, so it is wrapped to fit the spy
  // list.
  spies.push({ mockRestore: () => replaced.restore() } as unknown as jest.SpyInstance);
}

// Spies are undone one by one: restoreAllMocks would also strip the store mock's own functions.
const spies: jest.SpyInstance[] = [];
/**
 * Spies made here are undone after the test without further work. One made directly with
 * jest.spyOn would stay in place for the following tests unless restored by hand.
 */
function spy<T extends object, K extends keyof T & string>(object: T, method: K) {
   
  const instance = jest.spyOn(object as any, method as any) as jest.SpyInstance;
  spies.push(instance);
  return instance;
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list while handing over its entries, so no spy is restored a second time
  // after a later test.
  for (const instance of spies.splice(0)) instance.mockRestore();
});

describe('draw rule', () => {
  it.each([
    ['POLICY first', [POLICY, SHOW_GUIDE, USER_DATA]],
    ['SHOW_GUIDE first', [SHOW_GUIDE, USER_DATA, POLICY]],
  ])('shows the blank advertisement first, then the guide, whichever read answers first (%s)', async (_, order) => {
    const server = fakeServer({ [AD_OP]: AD });
    // With the answer held back, the advertisement page stays blank, so the guide that follows can
    // only come from the store reads.
    server.hold(AD_OP);
    const reads = deferStoreReads();
    renderApp();
    expect(await screen.findByTestId('launch-ad-blank')).toBeOnTheScreen();
    // A null for SHOW_GUIDE counts as "not yet seen", because the screen skips the guide only for
    // the exact text "false". The order of the answers must not matter, as each read sets its own
    // state.
    for (const key of order) await reads.answer(key, null);
    expect(await screen.findByTestId('guide')).toBeOnTheScreen();
    expect(screen.queryByTestId('launch-ad')).toBeNull();
  });

  it('skips the guide once SHOW_GUIDE is "false" and goes to the tabs when there is no advertisement', async () => {
    await AsyncStorage.setItem(SHOW_GUIDE, 'false');
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    expect(await findTabs()).toBeOnTheScreen();
    expect(screen.queryByTestId('guide')).toBeNull();
    expect(screen.queryByTestId('consent-dialog')).toBeNull(); // iOS has no consent dialog
  });

  // The comparison is with the exact text "false", so even "true" or a damaged value brings the
  // guide up.
  it.each([['garbage'], ['true'], ['']])('shows the guide when SHOW_GUIDE holds %j', async (value) => {
    await AsyncStorage.setItem(SHOW_GUIDE, value);
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    expect(await screen.findByTestId('guide')).toBeOnTheScreen();
  });
});

describe('guide', () => {
  it('after "立即进入" stores the flag and opens a fresh advertisement while one is still due', async () => {
    const server = fakeServer({ [AD_OP]: AD });
    renderApp();
    fireEvent.press(await screen.findByText('立即进入'));
    expect(await screen.findByTestId('launch-ad')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(SHOW_GUIDE)).toBe('false');
    expect(screen.getByText('跳过5s')).toBeOnTheScreen();
    // the page shown before the guide asked once, the fresh one asks again
    expect(server.requestsTo(AD_OP)).toHaveLength(2);
    fireEvent.press(screen.getByText('跳过5s'));
    expect(await findTabs()).toBeOnTheScreen();
  });

  // The gate keeps the guide and the advertisement in separate states. A "LAUNCH_ADS" event that
  // arrives while the guide is up is therefore remembered, and closing the guide draws the tabs
  // instead of a fresh advertisement.
  it('leads straight to the tabs when the advertisement already ended under it', async () => {
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    fireEvent.press(await screen.findByText('立即进入'));
    expect(await findTabs()).toBeOnTheScreen();
    expect(screen.queryByTestId('launch-ad-blank')).toBeNull();
  });
});

describe('Android consent dialog', () => {
  it('shows over the tabs until "同意", which stores POLICY', async () => {
    onAndroid();
    await AsyncStorage.setItem(SHOW_GUIDE, 'false');
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    expect(await screen.findByTestId('consent-dialog')).toBeOnTheScreen();
    expect(screen.getByText('服务协议和隐私政策')).toBeOnTheScreen();
    expect(screen.getByText('《霜禾集使用条款》')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('同意'));
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // The dialog closes at once through state, while the write to the store is started without
    // waiting for it. Hence the check above is immediate and this one polls.
    await waitFor(async () => expect(await AsyncStorage.getItem(POLICY)).toBe('agree'));
  });

  it.each([[''], ['disagree']])('shows again when POLICY holds %j; "暂不使用" ends the app', async (value) => {
    onAndroid();
    // Replaced so that the press is only recorded and nothing tries to end the process running the
    // tests.
    const exit = spy(BackHandler, 'exitApp').mockImplementation(() => {});
    await AsyncStorage.multiSet([
      [SHOW_GUIDE, 'false'],
      [POLICY, value],
    ]);
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    fireEvent.press(await screen.findByText('暂不使用'));
    expect(exit).toHaveBeenCalled();
  });

  it('opens the terms in the web page screen and is still there on coming back', async () => {
    onAndroid();
    await AsyncStorage.setItem(SHOW_GUIDE, 'false');
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    fireEvent.press(await screen.findByText('《霜禾集使用条款》'));
    expect(await screen.findByTestId('webview')).toHaveProp('source', { uri: TERMS_PAGE_URL });
    expect(screen.getByText('使用条款')).toBeOnTheScreen();
    // The last match is the arrow of the screen on top; screens below may have one as well.
    fireEvent.press(screen.getAllByTestId('navi-back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());
    // The consent state lives in the gate, which stays mounted under the web page, so the dialog
    // is still open after the return without another store read.
    expect(screen.getByTestId('consent-dialog')).toBeOnTheScreen();
  });

  it('does not show once agreed', async () => {
    onAndroid();
    await AsyncStorage.multiSet([
      [SHOW_GUIDE, 'false'],
      [POLICY, 'agree'],
    ]);
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    expect(await findTabs()).toBeOnTheScreen();
    // The consent flag is read on its own and could answer after the tabs appear. This lets
    // pending promises run, so that the absence checked next is not merely an early look.
    await act(async () => {});
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });
});

describe('Android back rule', () => {
  /** Starts on Android at the tabs, holding the back-button handler the screen installed. */
  async function startAndroidAtTabs() {
    onAndroid();
    let handler: (() => boolean | null | undefined) | undefined;
    // Keeps just the handler registered last, and has to be set up before the app renders. The
    // returned object needs remove, which the screen calls as it unmounts.
    spy(BackHandler, 'addEventListener').mockImplementation((_: unknown, fn: () => boolean) => {
      handler = fn;
      return { remove: jest.fn() };
    });
    const exit = spy(BackHandler, 'exitApp').mockImplementation(() => {});
    const toast = spy(ToastAndroid, 'show').mockImplementation(() => {});
    await AsyncStorage.multiSet([
      [SHOW_GUIDE, 'false'],
      [POLICY, 'agree'],
    ]);
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    await findTabs();
    // The handler is looked up at each press, not when this object is made, so a later
    // registration is used too.
    return { back: () => handler!(), exit, toast };
  }

  it('asks for a second press, exits within 2000 ms and opens a new window after it', async () => {
    // Must come before the start: the rule compares Date.now() values, and the fake clock moves
    // that together with the timers.
    jest.useFakeTimers();
    const { back, exit, toast } = await startAndroidAtTabs();
    const press = () => act(() => void back());
    press();
    expect(toast).toHaveBeenLastCalledWith('再按一次退出应用', ToastAndroid.SHORT);
    // Counting from the first press as 0: at 2500 the window 0 + 2000 has passed, so the second
    // press shows the toast again and starts a new window. At 4000 the third press is within 2500
    // + 2000 = 4500 and exits.
    act(() => jest.advanceTimersByTime(2500));
    press();
    expect(exit).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(1500));
    press();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('leaves a press over a pushed screen to the navigators, which close it', async () => {
    onAndroid();
    const handlers: (() => boolean | null | undefined)[] = [];
    spy(BackHandler, 'addEventListener').mockImplementation((_: unknown, fn: () => boolean) => {
      handlers.push(fn);
      return { remove: jest.fn() };
    });
    const toast = spy(ToastAndroid, 'show').mockImplementation(() => {});
    // as the platform does: the latest handler first, until one takes the press
    const back = () => act(() => void [...handlers].reverse().some((handler) => handler()));
    await AsyncStorage.multiSet([
      [SHOW_GUIDE, 'false'],
      [POLICY, 'agree'],
      [USER_DATA, JSON.stringify({ member_id: 'M1' })],
    ]);
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    await findTabs();
    act(() => pushStandIn.openNotification());
    expect(await screen.findByTestId('msg-center')).toBeOnTheScreen();
    // The gate is not focused now, so its handler returns false before noting the time. The press
    // goes on to a navigator, and the next one counts as a first press.
    back();
    await waitFor(() => expect(screen.queryByTestId('msg-center')).toBeNull());
    expect(toast).not.toHaveBeenCalled();
    back();
    expect(toast).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
  });

  it('does not exist on iOS, where POLICY has no effect either', async () => {
    // The navigators may hold a handler of their own; none of them is the root rule.
    const handlers: (() => boolean | null | undefined)[] = [];
    spy(BackHandler, 'addEventListener').mockImplementation((_: unknown, fn: () => boolean) => {
      handlers.push(fn);
      return { remove: jest.fn() };
    });
    const exit = spy(BackHandler, 'exitApp').mockImplementation(() => {});
    const toast = spy(ToastAndroid, 'show').mockImplementation(() => {});
    await AsyncStorage.setItem(SHOW_GUIDE, 'false');
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    await findTabs();
    await act(async () => {});
    act(() => {
      // Two rounds, because the Android rule would show the toast on the first press and exit only
      // on the second. One round could not prove that exit is absent.
      for (let i = 0; i < 2; i += 1) for (const handler of handlers) handler();
    });
    expect(toast).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  it('never switches tabs: back on "分类" is the root rule, not a tab change', async () => {
    const { back, toast } = await startAndroidAtTabs();
    fireEvent.press(await screen.findByTestId('tab-分类'));
    // The tab's code loads on first use.
    expect(await screen.findByTestId('tab-page-分类', {}, { timeout: 5000 })).toBeOnTheScreen();
    let handled: boolean | null | undefined;
    act(() => {
      handled = back();
    });
    // Returning true tells the platform that the press is taken, so no other handler or default
    // action follows.
    expect(handled).toBe(true);
    expect(toast).toHaveBeenCalledWith('再按一次退出应用', ToastAndroid.SHORT);
    expect(screen.getByTestId('tab-page-分类')).toBeOnTheScreen();
    await settleTimers();
  });
});

describe('push', () => {
  it('sets the alias for the stored member and for each sign-in, leaves "logout" alone', async () => {
    await AsyncStorage.multiSet([
      [SHOW_GUIDE, 'false'],
      [USER_DATA, JSON.stringify({ member_id: 'M1' })],
    ]);
    fakeServer({ [AD_OP]: NO_AD });
    // The push object is shared by the tests in this file and earlier ones also start with a
    // stored member, so calls are counted relative to this point.
    const before = pushStandIn.aliasCalls.length;
    renderApp();
    await waitFor(() => expect(pushStandIn.aliasCalls.length).toBe(before + 1));
    expect(pushStandIn.alias).toEqual({ alias: 'M1', sequence: 6 });

    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2' }));
    expect(pushStandIn.alias).toEqual({ alias: 'M2', sequence: 6 });
    act(() => bus.emit(LOGIN_EVENT, 'logout'));
    expect(pushStandIn.alias).toEqual({ alias: 'M2', sequence: 6 });
    // Two calls in total: M1 from the store and M2 from the sign-in. Comparing the alias alone
    // would not reveal a repeated call for "logout".
    expect(pushStandIn.aliasCalls.length).toBe(before + 2);
  });

  it('opens the message centre when a notification is tapped', async () => {
    await AsyncStorage.setItem(SHOW_GUIDE, 'false');
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    await findTabs();
    act(() => pushStandIn.openNotification());
    expect(await screen.findByTestId('msg-center')).toBeOnTheScreen();
  });
});

describe('a phone SDK that throws as it starts', () => {
  // The rows hold functions, not finished spies: the table is built while tests are being
  // collected, and a spy made then would be active in tests other than its own.
  it.each([
    ['push.init', () => spy(push, 'init')],
    ['push.addNotificationListener', () => spy(push, 'addNotificationListener')],
    ['push.setAlias', () => spy(push, 'setAlias')],
    ['wechat.registerApp', () => spy(wechat, 'registerApp')],
  ])('%s leaves the start-up gate reaching the tabs', async (_, spyOn) => {
    // The error is thrown directly, not as a rejected promise. A catch on the returned promise
    // would miss it, so this exercises the try block around each start-up step.
    spyOn().mockImplementation(() => {
      throw new Error('native module failed');
    });
    await AsyncStorage.multiSet([
      [SHOW_GUIDE, 'false'],
      [USER_DATA, JSON.stringify({ member_id: 'M1' })],
    ]);
    fakeServer({ [AD_OP]: NO_AD });
    renderApp();
    expect(await screen.findByTestId('tab-我的')).toBeOnTheScreen();
    // A sign-in sets the alias again; its failure stays out of the sign-in.
    expect(() => act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2' }))).not.toThrow();
    fireEvent.press(screen.getByTestId('tab-分类'));
    // The tab's code loads on first use.
    expect(await screen.findByTestId('tab-page-分类', {}, { timeout: 5000 })).toBeOnTheScreen();
  });
});
