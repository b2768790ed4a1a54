/*
 * Covers the mine tab as a whole: what the card draws from the member record, when that record is
 * refreshed, and how finished shares are reported. Three sources feed the tab, namely the stored
 * record, the server's reply and `LOGIN_EVENT` on the bus, and many cases check which of them wins
 * when they overlap. `signedIn` brings the tab to a settled state with exactly one refresh done,
 * so later request counts start from 1. `pull` triggers a refresh through the scroll view's
 * control, and `stored` reads back what was persisted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { probeParams, renderMine } from '../../test/mineHarness';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { bus, LOGIN_EVENT, SHARE_RESULT_LISTENER } from '../services/events';
import { SERVER_URL } from '../services/server';
import { Storage, USER_DATA } from '../services/storage';
import { settleTimers } from '../../test/settle';

/**
 * The counts mix text and numbers on purpose, as the badges must cope with both; `order_count_psz`
 * is the text "0", which draws no badge.
 */
const M1 = {
  member_id: 'M1',
  nickname: '鲜味小馆',
  head_img: '',
  member_usable_points: '120',
  member_usable_amount: '1288.50',
  order_count_dfk: '2',
  order_count_dps: 1,
  order_count_psz: '0',
};

/**
 * A missing key reads as null, so `stored()` can be compared directly with the expected state
 * after a log-out.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(USER_DATA)) ?? 'null');
const infoRequests = (server: FakeServer) => server.requestsTo('login/get_member_info');

/**
 * By default the server returns the record that was stored, so the opening refresh changes nothing
 * visible. Pass `reply` to make that first refresh fail.
 */
async function signedIn(record: object = M1, reply: unknown = { success: true, message: '', result: record }) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(record));
  const server = fakeServer({
    'login/get_member_info': reply,
    'appInfo/share_success': { success: true, message: '', result: '' },
  });
  const view = renderMine();
  await screen.findByTestId('user-card');
  // Waiting for the opening request here keeps it from being mistaken for one that a test causes
  // later.
  await waitFor(() => expect(infoRequests(server).length).toBe(1));
  // The refresh reply and the menu's own read of the store land before the test goes on.
  await settleTimers(0);
  return { server, view };
}

function pull() {
  const scroll = screen.getByTestId('mine-tab');
  const control = scroll.props.refreshControl;
  // The control exists only for a signed-in member, so using this helper as a guest fails here
  // with a clear message.
  expect(control).toBeTruthy();
  // Calls the handler directly, as the test renderer has no pull gesture. `act` is synchronous
  // here, so the caller can still observe the running state before the reply lands.
  act(() => control.props.onRefresh());
}

beforeEach(() => AsyncStorage.clear());

describe('MineTab card', () => {
  // Zero in either form, empty text, a missing field and a value of the wrong type all mean no
  // badge. Other counts are drawn as they are, with no cap: "150" stays "150" and is not cut to
  // something like "99+".
  it.each([
    ['"0" draws no badge', '0', null],
    ['0 draws no badge', 0, null],
    ['an empty text draws no badge', '', null],
    ['a missing field draws no badge', undefined, null],
    ['an object draws no badge', { n: 1 }, null],
    ['"12" draws "12"', '12', '12'],
    ['"150" draws "150", unabridged', '150', '150'],
    ['the number 7 draws "7"', 7, '7'],
  ])('a count of %s', async (_, count, badge) => {
    // `JSON.stringify` drops a property whose value is undefined, so that row really stores a
    // record without the field.
    const record = { member_id: 'M1', nickname: '鲜味小馆', order_count_dfk: count };
    await signedIn(record);
    const shown = screen.queryByTestId('mine-badge-ORDER_PAY');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  it('draws each count on its own shortcut; "售后" and "评价" have none', async () => {
    // Three different counts, 2 from `M1` and 3 and 4 from here, so a badge wired to the wrong
    // field would show the wrong number.
    await signedIn({ ...M1, order_count_dps: '3', order_count_psz: 4 });
    expect(screen.getByTestId('mine-badge-ORDER_PAY')).toHaveTextContent('2');
    expect(screen.getByTestId('mine-badge-ORDER_PRE')).toHaveTextContent('3');
    expect(screen.getByTestId('mine-badge-ORDER_DELIVE')).toHaveTextContent('4');
    expect(screen.queryByTestId('mine-badge-ORDER_SERVICE')).toBeNull();
    expect(screen.queryByTestId('mine-badge-ORDER_RATE')).toBeNull();
  });

  it('shows the figures as the record holds them, 0 for missing ones, and the server avatar', async () => {
    // Points and balance are left out on purpose, to see both fall back to 0. The avatar path is
    // relative and gets the server address in front.
    await signedIn({ member_id: 'M1', nickname: '鲜味小馆', head_img: 'upload/h.png' });
    expect(screen.getByText('积分: 0')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-balance-figure')).toHaveTextContent('0');
    expect(screen.getByTestId('mine-avatar-picture').props.source).toEqual({ uri: SERVER_URL + 'upload/h.png' });

    // The event carries the whole record and the card takes it over at once, without waiting for
    // storage or the server. `M1` has an empty `head_img`, so the picture falls back to one
    // without a `uri`.
    act(() => bus.emit(LOGIN_EVENT, M1));
    expect(screen.getByText('积分: 120')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-balance-figure')).toHaveTextContent('1288.50');
    expect(screen.getByTestId('mine-avatar-picture').props.source).not.toHaveProperty('uri');
    // Each sign-in builds the menu anew, which reads the store again.
    await settleTimers(0);
  });

  // The shortcuts share two routes: the first three open the order list, the last two the
  // evaluation list, and `listType` runs from 1 to 5 across both. `callback` is reported as the
  // text "function", because the probe shows params in a form that can be compared.
  it.each([
    ['mine-avatar', 'MyProfile', null],
    ['mine-settings', 'Settings', null],
    ['mine-messages', 'MsgCenter', null],
    ['mine-points', 'Integral', null],
    ['mine-balance', 'MyMoney', null],
    ['mine-charge', 'Charge', { callback: 'function' }],
    ['mine-order-ORDER_PAY', 'MyOrderRoot', { listType: '1' }],
    ['mine-order-ORDER_PRE', 'MyOrderRoot', { listType: '2' }],
    ['mine-order-ORDER_DELIVE', 'MyOrderRoot', { listType: '3' }],
    ['mine-order-ORDER_SERVICE', 'MyEvaluateList', { listType: '4', title: '退款/售后' }],
    ['mine-order-ORDER_RATE', 'MyEvaluateList', { listType: '5', title: '评价' }],
  ])('signed in, %s opens %s with %j', async (control, route, params) => {
    await signedIn();
    fireEvent.press(screen.getByTestId(control));
    expect(await probeParams(route)).toEqual(params);
  });

  it('signed out: the card is empty and every control opens the login stack, sending nothing', async () => {
    const server = fakeServer();
    const view = renderMine();
    await screen.findByTestId('user-card');
    // Lets the storage read finish, so that the card and the menu both know there is no member
    // before the presses start.
    await act(async () => {});
    expect(screen.getByText('登录/注册')).toBeOnTheScreen();
    expect(screen.getByText('注册送好礼')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-balance-figure')).toHaveTextContent('0');
    expect(screen.queryByTestId(/^mine-badge-/)).toBeNull();
    const controls = ['mine-login', 'mine-avatar', 'mine-settings', 'mine-messages', 'mine-balance', 'mine-charge',
      'mine-order-ORDER_PAY', 'mine-order-ORDER_PRE', 'mine-order-ORDER_DELIVE', 'mine-order-ORDER_SERVICE', 'mine-order-ORDER_RATE'];
    // Each press must lead to the login stack by itself, so the test goes back before the next
    // one.
    for (const control of controls) {
      fireEvent.press(screen.getByTestId(control));
      expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
      act(() => view.navigation.goBack());
    }
    expect(server.requests()).toEqual([]);
  });

  // The card and the gate use different tests: the card wants a nickname to show the member, while
  // the other controls need only a member. So "mine-login" appears, yet the settings still open.
  it('a member with an empty nickname gets the sign-in block; the other controls still open their routes', async () => {
    const { view } = await signedIn({ member_id: 'M1', nickname: '' });
    expect(screen.queryByTestId('mine-points')).toBeNull();
    fireEvent.press(screen.getByTestId('mine-login'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    act(() => view.navigation.goBack());
    fireEvent.press(screen.getByTestId('mine-settings'));
    expect(await screen.findByTestId('at-Settings')).toBeOnTheScreen();
  });

  it('the heading "我的订单" is no control', async () => {
    await signedIn();
    expect(screen.getByText('我的订单')).not.toHaveProp('accessibilityRole', 'button');
    // A press on plain text would bubble to a pressable parent, so this also shows that no wrapper
    // around the heading navigates.
    fireEvent.press(screen.getByText('我的订单'));
    expect(screen.queryByTestId(/^at-/)).toBeNull();
  });
});

describe('MineTab refresh', () => {
  // `extra` is a field the card does not use. Finding it in storage afterwards proves that the
  // reply is saved whole and not merged or trimmed to known fields.
  it('on open: the stored record at once, then the reply, stored whole; no LOGIN_EVENT', async () => {
    const heard = jest.fn();
    const handle = bus.addListener(LOGIN_EVENT, heard);
    const fresh = { ...M1, nickname: '新名', order_count_dfk: '9', extra: { a: 1 } };
    await AsyncStorage.setItem(USER_DATA, JSON.stringify(M1));
    const server = fakeServer();
    // Holding the reply opens a window in which only the stored record can be on screen, so the
    // old name must be visible first.
    const held = server.hold('login/get_member_info');
    renderMine();
    expect(await screen.findByTestId('mine-member')).toHaveTextContent('鲜味小馆');
    expect(infoRequests(server).map((r) => r.body)).toEqual([[['memberId', 'M1']]]);
    await act(async () => held.release({ success: true, message: '', result: fresh }));
    expect(screen.getByTestId('mine-member')).toHaveTextContent('新名');
    expect(screen.getByTestId('mine-badge-ORDER_PAY')).toHaveTextContent('9');
    expect(await stored()).toEqual(fresh);
    // The refresh updates the tab quietly. Sending `LOGIN_EVENT` here would tell listeners that a
    // sign-in had happened, and the menu would be built anew.
    expect(heard).not.toHaveBeenCalled();
    handle.remove();
  });

  // Requests add up as 1 on opening, 2 from the tab presses and 1 from the pull, so the counts
  // below are 3 and then 4.
  it('each tab press and each pull asks again; the indicator runs until the reply', async () => {
    const { server } = await signedIn();
    fireEvent.press(screen.getByTestId('tab-我的'));
    fireEvent.press(screen.getByTestId('tab-我的'));
    await waitFor(() => expect(infoRequests(server).length).toBe(3));

    // Hold the reply before pulling; otherwise the request could finish before the running
    // indicator is checked.
    const held = server.hold('login/get_member_info');
    pull();
    expect(screen.getByTestId('mine-tab').props.refreshControl.props.refreshing).toBe(true);
    expect(infoRequests(server).length).toBe(4);
    await act(async () => held.release());
    expect(screen.getByTestId('mine-tab').props.refreshControl.props.refreshing).toBe(false);
    // Bodies are lists of name and value pairs, so `[0][1]` is the value of the first field, the
    // member id.
    expect(infoRequests(server).every((r) => r.body[0][1] === 'M1')).toBe(true);
  });

  it('a guest: no request on open or tab press, and no pull-to-refresh', async () => {
    const server = fakeServer();
    renderMine();
    await screen.findByTestId('user-card');
    await act(async () => {});
    // The empty `act` after this press gives a wrongly sent request time to show up before the
    // list is compared.
    fireEvent.press(screen.getByTestId('tab-我的'));
    await act(async () => {});
    expect(server.requests()).toEqual([]);
    expect(screen.getByTestId('mine-tab').props.refreshControl).toBeUndefined();
  });

  // Two failures with different outcomes: a refusal shows the server's message, silence shows
  // nothing. Neither may clear the card, and the refusal is also shown to leave storage as it was.
  it('a failed refresh shows its message and keeps the record shown and stored; no reply shows nothing', async () => {
    const { server } = await signedIn(M1, { success: false, message: '会员信息获取失败', result: '' });
    expect(await screen.findByText('会员信息获取失败')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-member')).toHaveTextContent('鲜味小馆');
    expect(await stored()).toEqual(M1);

    server.answer('login/get_member_info', NO_REPLY);
    pull();
    await act(async () => {});
    // The indicator must stop even when no reply comes, or the tab would look busy for good.
    expect(screen.getByTestId('mine-tab').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('mine-member')).toHaveTextContent('鲜味小馆');
  });

  // The request goes out for M1, and the member changes while it is under way. Applying the late
  // reply would bring a logged-out member back, or overwrite M2 with M1's record.
  it.each([
    ['a log-out', 'logout' as const, null],
    ['a sign-in of another member', { member_id: 'M2', nickname: '老街面馆' }, { member_id: 'M2', nickname: '老街面馆' }],
  ])('a reply that arrives after %s is dropped, on the tab and in the store', async (_, payload, after) => {
    const { server } = await signedIn();
    const held = server.hold('login/get_member_info');
    pull();
    // Storage changes before the event, because the event makes the menu read the store again; in
    // the other order it could pick up the previous member.
    await act(async () => {
      if (after) await Storage.saveJSON(USER_DATA, after);
      else await Storage.delete(USER_DATA);
      bus.emit(LOGIN_EVENT, payload);
    });
    await act(async () => held.release({ success: true, message: '', result: M1 }));
    // The store is checked apart from the card, as a late reply could be kept off the screen and
    // still be saved.
    expect(await stored()).toEqual(after);
    if (after) expect(screen.getByTestId('mine-member')).toHaveTextContent('老街面馆');
    else expect(screen.getByTestId('mine-login')).toBeOnTheScreen();
  });

  // Runs through a whole cycle, sign-in and log-out, on one mounted tab. The same row first opens
  // its screen and then the login stack, which shows that the menu follows each change.
  it('LOGIN_EVENT moves the card without a request; the menu follows the gate', async () => {
    const server = fakeServer();
    const view = renderMine();
    await screen.findByTestId('user-card');
    await act(async () => {
      await Storage.saveJSON(USER_DATA, M1);
      bus.emit(LOGIN_EVENT, M1);
    });
    expect(screen.getByTestId('mine-member')).toHaveTextContent('鲜味小馆');
    // The menu rebuilt by the event starts with its member unread and ignores presses, so let that
    // read finish first.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('mine-menu-STORE'));
    expect(await screen.findByTestId('at-StoreHouse')).toBeOnTheScreen();
    act(() => view.navigation.goBack());

    await act(async () => {
      await Storage.delete(USER_DATA);
      bus.emit(LOGIN_EVENT, 'logout');
    });
    expect(screen.getByTestId('mine-login')).toBeOnTheScreen();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('mine-menu-STORE'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    // Neither event caused a refresh: the record comes with the event, so nothing needs to be
    // fetched.
    expect(server.requests()).toEqual([]);
  });

  // The tab draws from its own copy of the record, not from storage, so deleting the key alone
  // changes nothing on screen. Code that logs a member out has to send "logout" as well.
  it('keeps its copy after the key is deleted until "logout", then follows the next sign-in', async () => {
    await signedIn();
    await act(() => Storage.delete(USER_DATA));
    expect(screen.getByTestId('mine-member')).toHaveTextContent('鲜味小馆');
    act(() => bus.emit(LOGIN_EVENT, 'logout'));
    expect(screen.getByTestId('mine-login')).toBeOnTheScreen();
    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2', nickname: '139****0000' }));
    expect(screen.getByTestId('mine-member')).toHaveTextContent('139****0000');
    await settleTimers(0);
  });
});

describe('MineTab share reports', () => {
  // Fake timers must be installed before the tab mounts and starts a timer; otherwise the delay
  // would run on the real clock and `advanceTimersByTime` would not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const reports = (server: FakeServer) => server.requestsTo('appInfo/share_success').map((r) => r.body);

  // The member is looked up when the timer fires, not when the share happens, so a sign-in in
  // between changes who is reported.
  it('reports each share 1500 ms later, with the member held when the timer ends', async () => {
    const { server } = await signedIn();
    // All three are sent at the same moment of the fake clock. Each payload gets its own timer, so
    // two shares give two reports, while the empty one gives none.
    act(() => {
      bus.emit(SHARE_RESULT_LISTENER, 'WX');
      bus.emit(SHARE_RESULT_LISTENER, 'MO');
      // a payload the bus's types rule out is still ignored
      bus.emit(SHARE_RESULT_LISTENER, '' as never);
    });
    // One millisecond short of the delay, so nothing may have been sent yet. The step of 1 ms
    // below then reaches exactly 1500.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(reports(server)).toEqual([]);
    act(() => bus.emit(LOGIN_EVENT, { member_id: 'M2', nickname: '老街面馆' }));
    await act(async () => jest.advanceTimersByTime(1));
    // Both shares happened under M1, yet both bodies name M2, the member present when the timers
    // ended.
    expect(reports(server)).toEqual([[['memberId', 'M2']], [['memberId', 'M2']]]);
    expect(await screen.findByText('分享成功')).toBeOnTheScreen();
  });

  it('a failed report says nothing; a report after log-out or after the tab closed is not sent', async () => {
    const { server, view } = await signedIn();
    server.answer('appInfo/share_success', { success: false, message: '分享失败', result: '' });
    act(() => bus.emit(SHARE_RESULT_LISTENER, 'WX'));
    await act(async () => jest.advanceTimersByTime(1500));
    // The report was sent and refused. Checking this first gives meaning to the missing toasts
    // below, which would also be missing if nothing had been sent.
    expect(reports(server)).toHaveLength(1);
    expect(screen.queryByText('分享失败')).toBeNull();
    expect(screen.queryByText('分享成功')).toBeNull();

    // The log-out follows the share at once, so the timer ends with no member to report for, and
    // the count stays at 1.
    act(() => {
      bus.emit(SHARE_RESULT_LISTENER, 'WX');
      bus.emit(LOGIN_EVENT, 'logout');
    });
    await act(async () => jest.advanceTimersByTime(1500));
    expect(reports(server)).toHaveLength(1);

    // Signs in again first, so that a missing member cannot be the reason this last report stays
    // unsent. What remains is the unmount, which has to stop the pending timer.
    act(() => bus.emit(LOGIN_EVENT, M1));
    act(() => bus.emit(SHARE_RESULT_LISTENER, 'MO'));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(1500));
    expect(reports(server)).toHaveLength(1);
  });
});
