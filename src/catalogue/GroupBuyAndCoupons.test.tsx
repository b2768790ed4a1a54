/*
 * Tests the countdown label, the group-buy list, the coupon sheet and the coupon route against a
 * fake server and a fake clock. The clock is set to one fixed moment before each test, and
 * deadlines are written as offsets from that moment, so the expected texts can be worked out by
 * hand. Tests then advance time in exact steps and check the state on both sides of a limit. The
 * route test at the end switches back to real time.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { bus, CREATE_GROUP_ORDER } from '../services/events';
import { ToastProvider } from '../widgets/Toast';
import { Images } from '../assets/images/images';
import { CountdownLabel } from './CountdownLabel';
import { CouponReceiveSheet, CoupouList } from './CouponReceiveSheet';
import { GroupBuyJoinList } from './GroupBuyJoinList';

/**
 * Paths under which the fake server's replies are registered and its recorded requests are looked
 * up.
 */
const GROUPS = 'goodsInfo/get_can_group_list/1';
const RECEIVE = 'goodsInfo/receive_coupon';
/**
 * Builders for the reply envelope the components read: success, message and result.
 */
const ok = (result: unknown, message = '') => ({ success: true, message, result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * Months count from 0 in this constructor, so 11 is December: 28 December 2026, 10:00:00 local
 * time.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);
/**
 * Pads to two digits, as in 5 to "05".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The server's local time text, `seconds` from NOW. */
const at = (seconds: number) => {
  // Works in milliseconds, so an offset may be negative or run past midnight, and Date carries it
  // over.
  const d = new Date(NOW.getTime() + seconds * 1000);
  // Built from local getters, to match a parser that reads local time. For example, at(90) gives
  // "2026-12-28 10:01:30".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};
/**
 * A joinable group with two avatars and an hour left. The extra fields are spread last, so a test
 * can override any default.
 */
const group = (id: string, extra: object = {}) => ({
  group_id: id,
  head_img: ['a.jpg', 'b.jpg'],
  nick_name: `团${id}`,
  differ_count: '2',
  invalied_time: at(3600),
  ...extra,
});

// nextTick and setImmediate stay real so that promise-based replies can still settle while the
// timers stand still.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));
// Restores the real clock even after a test that changed the fake one.
afterEach(() => jest.useRealTimers());

const label = () => screen.getByTestId('countdown');
/**
 * Advancing inside act applies the state updates that the timers cause before the next expectation
 * runs.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

describe('the countdown', () => {
  // The text moves from its fixed start value to computed values, which are not padded.
  it('starts at 00时00分00秒, changes one second later and ends at 0时0分0秒', () => {
    render(<CountdownLabel timeValue={at(90)} />);
    expect(label()).toHaveTextContent('剩余: 00时00分00秒');
    tick(999);
    expect(label()).toHaveTextContent('剩余: 00时00分00秒');
    // The interval first fires at 1000 ms: 90 - 1 = 89 seconds left, or 1 minute 29.
    tick(1);
    expect(label()).toHaveTextContent('剩余: 0时1分29秒');
    tick();
    expect(label()).toHaveTextContent('剩余: 0时1分28秒');
    // 2 seconds have passed, and 88 more reach the deadline exactly. The callback writes the zero
    // text first and then stops its interval, hence no timers remain.
    tick(88_000);
    expect(label()).toHaveTextContent('剩余: 0时0分0秒');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a deadline more than a day away shows the total hours', () => {
    // 25 hours minus one tick is 24:59:59; the hours are not wrapped into days.
    render(<CountdownLabel timeValue={at(25 * 3600)} />);
    tick();
    expect(label()).toHaveTextContent('剩余: 24时59分59秒');
  });

  it('crosses midnight by the clock, not by the text', () => {
    // Replaces the shared start time. From 23:59:58 to 00:00:03 is 5 seconds, so 4 are left after
    // one tick.
    jest.setSystemTime(new Date(2026, 11, 31, 23, 59, 58));
    render(<CountdownLabel timeValue="2027-01-01 00:00:03" />);
    tick();
    expect(label()).toHaveTextContent('剩余: 0时0分4秒');
  });

  // In these cases the effect returns before starting an interval, so the start text stays and the
  // timer count is zero.
  it.each([
    ['a past deadline', at(-5)],
    ['a deadline that does not read', '明日中午'],
    ['an empty deadline', ''],
  ])('%s never ticks', (_, value) => {
    render(<CountdownLabel timeValue={value} />);
    tick(5000);
    expect(label()).toHaveTextContent('剩余: 00时00分00秒');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when the label closes', () => {
    const view = render(<CountdownLabel timeValue={at(600)} />);
    // The running interval is counted first; without that, the zero after unmounting would prove
    // nothing.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * The list calls useToast, so it is rendered inside the provider. Passing other props replaces the
 * whole default object.
 */
function renderList(props = { memberId: 'M1', goodsID: 'G1', areaCode: '310115' }) {
  return render(
    <ToastProvider>
      <GroupBuyJoinList {...props} />
    </ToastProvider>,
  );
}

describe('the group-buy list', () => {
  it('asks with memberId, goodsId and areaCode; an empty list draws nothing', async () => {
    const server = fakeServer({ [GROUPS]: ok([]) });
    const view = renderList();
    // Lets the reply settle. The list also draws nothing before its reply, so checking earlier
    // would not test the empty result.
    await act(async () => {});
    // Bodies are compared as ordered pairs, so the order of the fields is checked along with their
    // values.
    expect(server.requestsTo(GROUPS).map((r) => r.body)).toEqual([
      [
        ['memberId', 'M1'],
        ['goodsId', 'G1'],
        ['areaCode', '310115'],
      ],
    ]);
    expect(view.toJSON()).toBeNull();
  });

  it('a failed list shows its message and draws nothing', async () => {
    fakeServer({ [GROUPS]: failed('活动已结束') });
    renderList();
    expect(await screen.findByText('活动已结束')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-buy-list')).toBeNull();
  });

  // Three groups make the pages [1, 2] and [3], so the row count goes from two to one and back as
  // the carousel turns.
  it('three groups: the count, two pages turning every 3 s, and three rows in the full list', async () => {
    fakeServer({ [GROUPS]: ok([group('1'), group('2'), group('3')]) });
    renderList();
    expect(await screen.findByText('3人正在拼团')).toBeOnTheScreen();
    expect(screen.getByTestId('group-page-0')).toBeOnTheScreen();
    expect(screen.getAllByTestId('group-row')).toHaveLength(2);
    expect(screen.getByText('团1')).toBeOnTheScreen();
    tick(3000);
    expect(screen.getByTestId('group-page-1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('group-row')).toHaveLength(1);
    expect(screen.getByText('团3')).toBeOnTheScreen();
    tick(3000);
    expect(screen.getByTestId('group-page-0')).toBeOnTheScreen();
    // The full list is not paged and shows the three groups together, whichever page the carousel
    // is on.
    fireEvent.press(screen.getByTestId('group-title-row'));
    expect(screen.getAllByTestId('group-all-row')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('group-all-close'));
    expect(screen.queryByTestId('group-all-sheet')).toBeNull();
  });

  // The first group has one path, which is empty, and the second has no paths, so a single 40 by
  // 40 image is expected for both rows.
  it('avatars: one empty path draws the avatar picture; no path draws none', async () => {
    fakeServer({ [GROUPS]: ok([group('1', { head_img: [''] }), group('2', { head_img: [] })]) });
    renderList();
    await screen.findByText('2人正在拼团');
    const avatars = screen.getAllByTestId('group-avatar');
    expect(avatars).toHaveLength(1);
    expect(avatars[0]).toHaveStyle({ width: 40, height: 40 });
    expect(avatars[0].props.source).toEqual(Images.avatar);
  });

  it('"去拼团" in the full list closes it and announces the group', async () => {
    fakeServer({ [GROUPS]: ok([group('GB1'), group('GB2')]) });
    renderList();
    await screen.findByText('2人正在拼团');
    // Collects the announced ids in order: the second row of the full list first, then the first
    // row of the carousel.
    const heard: unknown[] = [];
    const handle = bus.addListener(CREATE_GROUP_ORDER, (id) => heard.push(id));
    fireEvent.press(screen.getByTestId('group-title-row'));
    fireEvent.press(screen.getAllByTestId('group-all-join')[1]);
    expect(screen.queryByTestId('group-all-sheet')).toBeNull();
    fireEvent.press(screen.getAllByTestId('group-join')[0]);
    // The bus is a shared module object, so the listener is removed to keep it out of later tests.
    handle.remove();
    expect(heard).toEqual(['GB2', 'GB1']);
  });
});

/**
 * Amounts and thresholds are strings, printed unchanged after the yen sign and in the threshold
 * text.
 */
const COUPONS = [
  { id: 'C1', goods_coupon_name: '鸭脖专享券', coupon_price: '10', condition_price: '100', end_time: '2027-03-31' },
  { id: 'C2', goods_coupon_name: '通用券', coupon_price: '5', condition_price: '50', end_time: '2027-01-31' },
];

/**
 * Returns the close mock so that a test can count its calls; a fresh mock is made for each call
 * without an argument.
 */
function renderSheet(close = jest.fn()) {
  render(
    <ToastProvider>
      <CouponReceiveSheet userID="M1" goodsID="G1" couponList={COUPONS} close={close} />
    </ToastProvider>,
  );
  return close;
}

describe('the coupon receive sheet', () => {
  it('draws each coupon with "￥", its threshold and its date', () => {
    fakeServer();
    renderSheet();
    expect(screen.getByText('领取优惠券')).toBeOnTheScreen();
    // The text of nested elements is joined without separators, so this also fixes the order of
    // the parts in a row.
    expect(screen.getByTestId('coupon-0')).toHaveTextContent('￥10满100可用鸭脖专享券有效期至2027-03-31立即领取');
    expect(screen.getByTestId('coupon-1')).toHaveTextContent('￥5满50可用通用券有效期至2027-01-31立即领取');
  });

  it('shows the loading state for 1500 ms at every opening, whatever happens meanwhile', () => {
    fakeServer();
    renderSheet();
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    // One millisecond before the limit the toast must still be there, and the next one removes it.
    tick(1499);
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    tick(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a receipt sends its fields, shows the message and closes 500 ms later', async () => {
    const server = fakeServer({ [RECEIVE]: ok('', '领取成功') });
    const close = renderSheet();
    // Row index 1 is the coupon C2, which is the id expected in the request below.
    fireEvent.press(screen.getByTestId('coupon-receive-1'));
    expect(await screen.findByText('领取成功')).toBeOnTheScreen();
    expect(server.requestsTo(RECEIVE).map((r) => r.body)).toEqual([
      [
        ['memberId', 'M1'],
        ['goodsId', 'G1'],
        ['couponId', 'C2'],
      ],
    ]);
    tick(499);
    expect(close).not.toHaveBeenCalled();
    tick(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('two quick taps send twice, show each message and close once, 500 ms after the first success', async () => {
    // Counts requests: the first is answered with success, later ones with a refusal.
    let n = 0;
    const server = fakeServer({ [RECEIVE]: () => (++n === 1 ? ok('', '领取成功') : failed('您已领取过该优惠券')) });
    const close = renderSheet();
    fireEvent.press(screen.getByTestId('coupon-receive-0'));
    fireEvent.press(screen.getByTestId('coupon-receive-0'));
    await waitFor(() => expect(server.requestsTo(RECEIVE)).toHaveLength(2));
    expect(await screen.findByText('您已领取过该优惠券')).toBeOnTheScreen();
    tick(500);
    expect(close).toHaveBeenCalledTimes(1);
    // Waits well past another 500 ms, so a second scheduled close would show up as an extra call.
    tick(2000);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message and keeps the sheet', async () => {
    fakeServer({ [RECEIVE]: failed('优惠券已领完') });
    const close = renderSheet();
    // Gets the opening load out of the way, so the refusal message is the next toast.
    tick(1500);
    fireEvent.press(screen.getByTestId('coupon-receive-0'));
    expect(await screen.findByText('优惠券已领完')).toBeOnTheScreen();
    tick(3000);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the coupon sheet as its own route', () => {
  it('draws from its params and goes back by its close button', async () => {
    // Undoes the fake clock from beforeEach, so navigation and the waiting helpers run on real
    // time.
    jest.useRealTimers();
    fakeServer();
    const { navigation } = renderStack([
      ['Home', () => null],
      ['CoupouList', CoupouList],
    ]);
    // No close param is passed, so the close button takes the fallback and goes back to Home.
    await act(async () => navigation.navigate('CoupouList', { userID: 'M1', goodsID: 'G1', couponList: COUPONS }));
    expect(await screen.findByTestId('coupon-0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('coupon-close'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });
});
