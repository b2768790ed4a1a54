/*
 * Follows the page of a product line from its first requests to the order or cart it ends in. A
 * fake server gives the replies, a controllable location gives the district, and probe routes
 * record the params they are opened with. A test normally calls `productServer`, then `openPage`,
 * then `loaded`, because the page starts asking as soon as it opens. Some replies are held and
 * released out of order to show that late ones are dropped. `standIn`, `opened` and the alert spy
 * are shared by the tests and reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, BackHandler, Platform, Text, type AlertButton } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { bus, CREATE_GROUP_ORDER } from '../services/events';
import { USER_DATA } from '../services/storage';
import { location } from '../platform/location';
import type { LocationStandIn } from '../platform/location.standIn';
import { ProductDetails } from './ProductDetails';
import { settleTimers } from '../../test/settle';

// Jest lifts this call above the imports, so the page already receives the replaced module. For
// the same reason the factory fetches what it needs through `requireActual` instead of using an
// imported name.
jest.mock('../platform/location', () => ({
  location: jest.requireActual('../platform/location.standIn').createLocationStandIn(),
}));
/**
 * This is the same object the page imports, so setting its fields steers what the page sees.
 */
const standIn = location as LocationStandIn;

const CLASSIFY = 'goodsInfo/get_goods_classify/1';
const DETAIL = 'goodsInfo/get_goods_classify_detail/1';
const AUDIT = 'memberInfo/member_shop_is_audit_success/1';
const DELIVERY = 'goodsInfo/is_can_distribution/1';
const COUPONS = 'goodsInfo/goods_receive_coupon_list';
const FAVOURITE = 'goodsInfo/add_goods_collection/1';
const SPEC = 'goodsInfo/get_goods_spec_info/1';
const CART = 'goodsInfo/add_to_cart/1';
const GROUPS = 'goodsInfo/get_can_group_list/1';

const ok = (result: unknown, message = '') => ({ success: true, message, result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * G1 comes first, which makes it the default entry and chip 0. It offers two values for spec,
 * brand and grade, so a test can change its choice; G2 offers one of each.
 */
const LINE = {
  goods_slogan: '满200元返现10元',
  goods_list: [
    { goods_id: 'G1', category: '鸭脖', icon: 'g1.jpg', specs_list: ['1kg/袋', '2.5kg/箱'], brand_list: ['霜禾', '冷鲜坊'], level_list: ['A级', 'B级'] },
    { goods_id: 'G2', category: '鸭锁骨', icon: 'g2.jpg', specs_list: ['1kg/袋'], brand_list: ['霜禾'], level_list: ['A级'] },
  ],
};
/**
 * The lowest and highest price differ, which is why the page prints 12.5 with the "from" suffix;
 * tests that want a plain price set both to the same value. The base count of 3 is the smallest
 * number a group purchase starts with.
 */
const detail = (extra: object = {}) => ({
  goods_images: ['a.jpg'],
  is_collection: 'N',
  min_price: '12.5',
  max_price: '30',
  min_group_price: '11.5',
  stock: '100',
  is_out_stock: 'N',
  give_list: [{ act_name: '买二送一' }],
  is_has_report: 'Y',
  goods_details: '',
  buy_base_count: '3',
  ...extra,
});
/**
 * Answers the price request for a chosen combination. Lowest and highest are equal, so the panel
 * shows one price without a suffix, and `extra` comes last so that it can replace the stock or the
 * sold-out flag.
 */
const price = (min: string, group = '11.5', extra: object = {}) =>
  ok({ min_price: min, max_price: min, min_group_price: group, stock: '120', is_out_stock: 'N', ...extra });

/**
 * The defaults describe a shop that may buy: authenticated, in a served district, with no coupons
 * and no open groups. Favourite and cart have no default answer, so a test that expects a reply
 * from them must supply it.
 */
function productServer(overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({
    [CLASSIFY]: ok(LINE),
    [DETAIL]: ok(detail()),
    [AUDIT]: ok('Y'),
    [DELIVERY]: ok({ is_can: 'Y', hours: '17' }),
    [COUPONS]: ok([]),
    [GROUPS]: ok([]),
    [SPEC]: price('12.5'),
    ...overrides,
  });
}

/** Each opened route shows its name; its params are kept for the test to read. */
const opened: Record<string, unknown> = {};
/**
 * A factory, because each route needs a component that knows its own name. Params are stored as
 * they are and not as JSON, so a function among them, such as the address list's callback, can
 * still be called.
 */
function probe(name: string) {
  return function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
    opened[name] = route.params;
    return <Text testID={`at-${name}`}>{name}</Text>;
  };
}
const PROBES = ['LoginStack', 'Authentication', 'AddressList', 'CreateOrder', 'QualityReport', 'Chat'];

/**
 * Passing null for the member leaves the storage empty, which means signed out; leaving the
 * argument out signs M1 in.
 */
async function openPage(params: { id: string; title: string; goodsID: string } = { id: 'T21', title: '冷冻鸭脖', goodsID: '' }, member: object | null = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const view = renderStack(
    [['Home', stub('Home')], ['ProductDetails', ProductDetails], ...PROBES.map((n): [string, React.ComponentType<any>] => [n, probe(n)])],
    { headerShown: false },
  );
  // The navigator has to be mounted before `navigate` is called. Home also lies underneath, so the
  // page has a screen to return to.
  await screen.findByTestId('stub-Home');
  // The async form of `act` also lets promises started by the page settle before the test goes on.
  await act(async () => view.navigation.navigate('ProductDetails', params));
  return view;
}

const loaded = () => screen.findByTestId('product-details');
/**
 * Uses the query form, which gives null instead of throwing, so a test can assert that no toast is
 * there.
 */
const toastText = () => screen.queryByTestId('toast');

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  // Removes the member a former test signed in; without this the signed-out test would find one.
  await AsyncStorage.clear();
  standIn.fail = false;
  // The `adCode` is what the page sends as the area code, and city plus district form the address
  // on the delivery line.
  standIn.fix = { city: '上海市', district: '浦东新区', adCode: '310115', longitude: 0, latitude: 0 };
  standIn.permissionsAsked = 0;
  standIn.needAddress = false;
  // The keys are deleted one by one because the probes write into this very object, which is a
  // constant and cannot be replaced.
  for (const key of Object.keys(opened)) delete opened[key];
  // With an empty implementation no dialog opens, so a test takes the buttons from the recorded
  // call and presses them itself.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => {
  alertSpy.mockRestore();
  jest.useRealTimers();
});

describe('the loader', () => {
  it('without a member the page closes and the login stack opens; nothing is asked', async () => {
    const server = productServer();
    // Undefined selects the default params, while null is kept and means that no member is stored.
    await openPage(undefined, null);
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    // Gives pending promises a chance to run, so a request sent late would be on record before the
    // list is checked for being empty.
    await act(async () => {});
    expect(server.requests()).toEqual([]);
  });

  it('asks for the product line with the located district, then for the first entry', async () => {
    const server = productServer();
    await openPage();
    await loaded();
    expect(server.requestsTo(CLASSIFY).map((r) => r.body)).toEqual([
      [
        ['secondTypeId', 'T21'],
        ['memberId', 'M1'],
        ['areaCode', '310115'],
      ],
    ]);
    expect(server.requestsTo(DETAIL).map((r) => r.body)).toEqual([
      [
        ['memberId', 'M1'],
        ['goodsId', 'G1'],
      ],
    ]);
    expect(server.requestsTo(AUDIT).map((r) => r.body)).toEqual([[['memberId', 'M1']]]);
    // Waited for separately, since the page can be drawn before the delivery check has gone out.
    await waitFor(() => expect(server.requestsTo(DELIVERY).map((r) => r.body)).toEqual([[['code', '310115']]]));
    expect(screen.getByTestId('deliver-address')).toHaveTextContent('上海市浦东新区');
  });

  // The two systems are opposites: Android asks for permission once and does no reverse geocoding,
  // iOS asks for none here and does geocode.
  it.each([
    ['android', 1, false],
    ['ios', 0, true],
  ] as const)('on %s: permissions asked %p times, reverse geocoding %p', async (os, asked, geocoding) => {
    // Must come before the page opens, because the location is asked for during loading.
    jest.replaceProperty(Platform, 'OS', os);
    productServer();
    await openPage();
    await loaded();
    expect(standIn.permissionsAsked).toBe(asked);
    expect(standIn.needAddress).toBe(geocoding);
  });

  it('a failed fix still loads the line without a district and says so on the delivery line', async () => {
    standIn.fail = true;
    const server = productServer();
    await openPage();
    await loaded();
    // The third pair is still sent, just without a code, so the request keeps its shape when there
    // is no district.
    expect(server.requestsTo(CLASSIFY)[0].body[2]).toEqual(['areaCode', '']);
    expect(screen.getByTestId('deliver-address')).toHaveTextContent('获取地理位置失败，请打开定位权限');
  });

  it('a failed line shows the retry text and the message; a tap asks again', async () => {
    const server = productServer({ [CLASSIFY]: failed('商品已下架') });
    await openPage();
    expect(await screen.findByText('数据加载失败，请点击重试')).toBeOnTheScreen();
    expect(screen.getByText('商品已下架')).toBeOnTheScreen();
    // Changes the reply for later requests, so the tap on retry succeeds.
    server.answer(CLASSIFY, ok(LINE));
    fireEvent.press(screen.getByTestId('product-retry'));
    await loaded();
    expect(server.requestsTo(CLASSIFY)).toHaveLength(2);
    // The retry repeats the whole first request, including the district, so the location is not
    // lost by the failure.
    expect(server.requestsTo(CLASSIFY)[1].body).toEqual(server.requestsTo(CLASSIFY)[0].body);
  });

  // The difference from the refused line is the toast: a refusal brings a message to show, a
  // missing reply has none.
  it('no reply at all shows the retry text and nothing else', async () => {
    productServer({ [CLASSIFY]: NO_REPLY });
    await openPage();
    expect(await screen.findByText('数据加载失败，请点击重试')).toBeOnTheScreen();
    expect(toastText()).toBeNull();
  });
});

describe('the page', () => {
  it('draws title, price, coupon row, slogan, freebies, chips in order and the report row', async () => {
    productServer({ [COUPONS]: ok([{ id: 'C1', goods_coupon_name: '券', coupon_price: '10', condition_price: '100', end_time: '2027-01-01' }]) });
    await openPage();
    await loaded();
    expect(screen.getByTestId('product-title')).toHaveTextContent('冷冻鸭脖');
    // The suffix comes from the range in the detail, 12.5 to 30.
    expect(screen.getByTestId('product-price')).toHaveTextContent('¥12.5起');
    // Coupons come from a request of their own, so their row can appear after the page has loaded
    // and needs a waiting query.
    expect(await screen.findByText('点击查看可领取优惠券')).toBeOnTheScreen();
    expect(within(screen.getByTestId('slogan-row')).getByText('满200元返现10元')).toBeOnTheScreen();
    expect(within(screen.getByTestId('freebie-row')).getByText('买二送一')).toBeOnTheScreen();
    expect(screen.getByTestId('cate-chip-0')).toHaveTextContent('鸭脖');
    expect(screen.getByTestId('cate-chip-1')).toHaveTextContent('鸭锁骨');
    expect(screen.getByTestId('cate-chip-0')).toBeSelected();
    expect(screen.getByTestId('cate-chip-1')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('report-row'));
    expect(await screen.findByTestId('at-QualityReport')).toBeOnTheScreen();
    expect(opened.QualityReport).toEqual({ goodsID: 'G1' });
  });

  // Covers the rows that depend on optional data. The coupon and group lists are already empty by
  // default, so the overrides clear just the slogan, the freebies and the report flag.
  it('empty lists draw no rows', async () => {
    productServer({
      [CLASSIFY]: ok({ ...LINE, goods_slogan: '' }),
      [DETAIL]: ok(detail({ give_list: [], is_has_report: 'N' })),
    });
    await openPage();
    await loaded();
    for (const id of ['coupon-row', 'slogan-row', 'freebie-row', 'report-row', 'group-buy-list']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('a goodsID that names no entry leaves a blank page whose centre selects the first entry', async () => {
    const server = productServer();
    await openPage({ id: 'T21', title: '冷冻鸭脖', goodsID: 'G404' });
    expect(await screen.findByTestId('product-blank')).toBeOnTheScreen();
    // With no entry selected there is no goods id to ask with, so the detail request must wait for
    // the tap.
    expect(server.requestsTo(DETAIL)).toEqual([]);
    fireEvent.press(screen.getByTestId('product-blank-tap'));
    await loaded();
    expect(server.requestsTo(DETAIL)[0].body[1]).toEqual(['goodsId', 'G1']);
  });

  it('goodsID selects its entry; a chip tap loads the other entry and keeps the old record meanwhile', async () => {
    const server = productServer();
    // The hold is placed before the page opens, so that it catches the first detail request.
    const hold = server.hold(DETAIL);
    await openPage({ id: 'T21', title: '冷冻鸭脖', goodsID: 'G2' });
    hold.release(ok(detail({ min_price: '19.9', max_price: '19.9' })));
    await loaded();
    expect(screen.getByTestId('cate-chip-1')).toBeSelected();
    // Both prices are 19.9 here, so the suffix is gone.
    expect(screen.getByTestId('product-price')).toHaveTextContent('¥19.9');
    // While this reply is held the two halves can be told apart: the chip changes at once, the
    // price stays at the old 19.9 until the new record arrives.
    const next = server.hold(DETAIL);
    fireEvent.press(screen.getByTestId('cate-chip-0'));
    expect(screen.getByTestId('cate-chip-0')).toBeSelected();
    expect(screen.getByTestId('product-price')).toHaveTextContent('¥19.9');
    next.release(ok(detail()));
    await waitFor(() => expect(screen.getByTestId('product-price')).toHaveTextContent('¥12.5起'));
    // The second pair of a coupon request is the goods id, so this reads as one request per
    // selected entry, in the order of selection.
    expect(server.requestsTo(COUPONS).map((r) => r.body[1][1])).toEqual(['G2', 'G1']);
  });

  // Entry 1 is asked first and held, then entry 0 is chosen again and answered first. The reply
  // for entry 1, priced 99, arrives last and would overwrite the page if it were not dropped.
  it('a reply for an entry no longer chosen is dropped', async () => {
    const server = productServer();
    await openPage();
    await loaded();
    const slow = server.hold(DETAIL);
    fireEvent.press(screen.getByTestId('cate-chip-1'));
    const first = slow;
    const fast = server.hold(DETAIL);
    fireEvent.press(screen.getByTestId('cate-chip-0'));
    fast.release(ok(detail({ min_price: '12.5', max_price: '12.5' })));
    first.release(ok(detail({ min_price: '99', max_price: '99' })));
    await waitFor(() => expect(screen.getByTestId('product-price')).toHaveTextContent('¥12.5'));
    // Lets the stale reply be handled before the negative check, which could otherwise pass just
    // by being early.
    await act(async () => {});
    expect(screen.getByTestId('product-price')).not.toHaveTextContent('99');
  });

  // The day changes at 16:00 local time: an order at 15:30 is promised for tomorrow, one at 16:30
  // for the day after.
  it.each([
    ['15', '明天'],
    ['16', '后天'],
  ])('the delivery day at %s:30 reads %s, with the server hour, and keeps it', async (hour, day) => {
    // `nextTick` and `setImmediate` stay real, so that promise work and the waiting queries do not
    // stall on the faked clock. Month 11 is December, as months count from 0.
    jest.useFakeTimers({ now: new Date(2026, 11, 28, Number(hour), 30), doNotFake: ['nextTick', 'setImmediate'] });
    const server = productServer({ [DELIVERY]: ok({ is_can: 'Y', hours: '18' }) });
    await openPage();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('deliver-line')).toHaveTextContent(`现货，今天下单预计${day}18点前送达`));
    // the hour was read when the page opened: a later clock and a new check change nothing
    jest.setSystemTime(new Date(2026, 11, 28, hour === '15' ? 16 : 9, 0));
    // By now the clock stands on the other side of 16:00 in both cases, so a day worked out again
    // would change the text. The chip tap causes the second delivery check that could trigger it.
    fireEvent.press(screen.getByTestId('cate-chip-1'));
    await waitFor(() => expect(server.requestsTo(DELIVERY)).toHaveLength(2));
    expect(screen.getByTestId('deliver-line')).toHaveTextContent(`现货，今天下单预计${day}18点前送达`);
  });

  it('an address picked in the address list re-checks delivery but does not reload the group list', async () => {
    const server = productServer();
    const { navigation } = await openPage();
    await loaded();
    await waitFor(() => expect(server.requestsTo(DELIVERY)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('deliver-more'));
    await screen.findByTestId('at-AddressList');
    // The address list gets a function in its params and hands the picked record back through it,
    // so the test can play the list's part without rendering it.
    const params = opened.AddressList as { fromType: string; callback: (a: object) => void };
    expect(params.fromType).toBe('createOrder');
    // Set before the callback runs, because the callback starts the new check.
    server.answer(DELIVERY, ok({ is_can: 'N', hours: '17' }));
    await act(async () => {
      // the list hands the whole record over and goes back
      params.callback({ addresss_id: 'A1', region_id: '110101', detail_address: '东城区某路 1 号' });
      navigation.goBack();
    });
    await waitFor(() => expect(screen.getByTestId('deliver-line')).toHaveTextContent('此区域暂时无法配送'));
    expect(screen.getByTestId('deliver-address')).toHaveTextContent('东城区某路 1 号');
    // The first code comes from the located district, the second is the `region_id` of the picked
    // address.
    expect(server.requestsTo(DELIVERY).map((r) => r.body)).toEqual([[['code', '310115']], [['code', '110101']]]);
    expect(server.requestsTo(GROUPS)).toHaveLength(1);
  });

  it('the top bar shows the title from offset 18 on; a fling past 225 keeps the last value', async () => {
    productServer();
    await openPage();
    await loaded();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('product-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    // The title appears at exactly 18, so the test looks at the last offset without it and the
    // first one with it.
    scroll(17);
    expect(screen.queryByTestId('fading-nav-title')).toBeNull();
    scroll(18);
    expect(screen.getByTestId('fading-nav-title')).toHaveTextContent('冷冻鸭脖');
    scroll(100);
    // The bar's opacity grows with the offset and is capped at 1, which is already reached at 100.
    expect(screen.getByTestId('fading-nav-bar')).toHaveStyle({ backgroundColor: 'rgba(255,255,255,1)' });
    scroll(10);
    scroll(300);
    // The offset of 300 lies past 225 and is ignored, so the bar keeps the value from offset 10,
    // which is 10/45 or about 0.22. The title stays hidden for the same reason, since 10 is below
    // 18.
    expect(screen.getByTestId('fading-nav-bar')).toHaveStyle({ backgroundColor: `rgba(255,255,255,${10 / 45})` });
    expect(screen.queryByTestId('fading-nav-title')).toBeNull();
  });

  // The successful reply carries a message of its own, yet the page shows its own text for adding
  // and removing; the server's words appear on a refusal.
  it('the favourite flips on success with its own text, and shows the message on failure', async () => {
    const server = productServer({ [FAVOURITE]: ok('', 'ok') });
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('btm-favourite'));
    expect(await screen.findByText('收藏成功')).toBeOnTheScreen();
    expect(screen.getByTestId('favourite-on')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('btm-favourite'));
    expect(await screen.findByText('取消收藏')).toBeOnTheScreen();
    expect(screen.getByTestId('favourite-off')).toBeOnTheScreen();
    server.answer(FAVOURITE, failed('操作太频繁'));
    fireEvent.press(screen.getByTestId('btm-favourite'));
    expect(await screen.findByText('操作太频繁')).toBeOnTheScreen();
    // The mark was off before the refused tap and must still be off, so the flip has to wait for
    // success.
    expect(screen.getByTestId('favourite-off')).toBeOnTheScreen();
    expect(server.requestsTo(FAVOURITE)[0].body).toEqual([
      ['memberId', 'M1'],
      ['goodsId', 'G1'],
    ]);
  });

  it('service and cart buttons open the chat and the cart tab', async () => {
    productServer();
    const { navigation } = await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('btm-service'));
    expect(await screen.findByTestId('at-Chat')).toBeOnTheScreen();
    // Returns from the chat first, since the cart button belongs to the page underneath.
    await act(async () => navigation.goBack());
    fireEvent.press(screen.getByTestId('btm-cart'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ screen: '购物车' });
  });
});

describe('the gates', () => {
  // Takes the latest recorded call apart into title, message and buttons, so it makes sense only
  // after an action that raised an alert.
  const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, string, AlertButton[]];

  it('an unauthenticated shop sees no price, and every action raises the authentication alert', async () => {
    const server = productServer({ [AUDIT]: ok('N') });
    await openPage();
    await loaded();
    // The authentication reply is separate from the detail, so the price may be drawn before it is
    // replaced by the notice.
    await waitFor(() => expect(screen.getByTestId('product-price')).toHaveTextContent('价格认证后可见'));
    expect(screen.getByTestId('product-price')).not.toHaveTextContent('¥');
    for (const button of ['btm-buy', 'btm-add-cart', 'btm-favourite']) {
      fireEvent.press(screen.getByTestId(button));
      const [title, message, buttons] = lastAlert();
      expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示信息', '店铺认证后价格可见', ['确定', '取消']]);
    }
    expect(alertSpy).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('spec-buy-panel')).toBeNull();
    expect(server.requestsTo(FAVOURITE)).toEqual([]);
    // The first button is the confirming one. The alert is mocked, so its handler is called
    // directly, and it must open the authentication route.
    await act(async () => lastAlert()[2][0].onPress?.());
    expect(await screen.findByTestId('at-Authentication')).toBeOnTheScreen();
  });

  it('a district not served stops buying and group choices, not adding to the cart', async () => {
    productServer({ [DELIVERY]: ok({ is_can: 'N', hours: '17' }) });
    await openPage();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('deliver-line')).toHaveTextContent('此区域暂时无法配送'));
    fireEvent.press(screen.getByTestId('btm-buy'));
    expect(await screen.findByText('请选择可配送地址')).toBeOnTheScreen();
    // Sends the event that a choice in the group list would send. It changes state synchronously
    // in the page, hence the `act`. The panel must stay closed, because a group order also needs
    // delivery.
    act(() => bus.emit(CREATE_GROUP_ORDER, 'GB1'));
    expect(screen.queryByTestId('spec-buy-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('btm-add-cart'));
    expect(await screen.findByTestId('spec-buy-panel')).toBeOnTheScreen();
    expect(screen.getByTestId('panel-action')).toHaveTextContent('确定');
  });

  // A refused check is not the same as the answer N: the shop is treated as before and the prices
  // stay visible.
  it('a failed authentication check leaves prices shown', async () => {
    productServer({ [AUDIT]: failed('x') });
    await openPage();
    await loaded();
    await act(async () => {});
    expect(screen.getByTestId('product-price')).toHaveTextContent('¥12.5起');
  });
});

describe('the buy panel', () => {
  // Opens the panel from a loaded page and returns the server, so that a test can change or hold
  // replies before it chooses chips.
  async function openPanel(button: 'btm-buy' | 'btm-add-cart', overrides: Record<string, unknown> = {}) {
    const server = productServer(overrides);
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId(button));
    await screen.findByTestId('spec-buy-panel');
    // The sheet fades in over 200 ms of its own.
    await settleTimers(250);
    return server;
  }
  // The empty `act` after the tap lets the price request it starts be answered, so the next step
  // sees the new price.
  const choose = async (kind: 'specs' | 'brand' | 'level', i: number) => {
    fireEvent.press(screen.getByTestId(`chip-${kind}-${i}`));
    await act(async () => {});
  };

  // The three rounds are: nothing chosen asks for the spec, spec 0 asks for the brand, brand 1
  // asks for the grade. The grade is never chosen, so counter and action are refused each time,
  // the count stays 1 and no cart request goes out.
  it('asks for spec, then brand, then grade, before counting or acting', async () => {
    const server = await openPanel('btm-add-cart');
    expect(screen.getByTestId('panel-price')).toHaveTextContent('¥12.5起');
    expect(screen.getByTestId('panel-stock')).toHaveTextContent('库存充足');
    for (const [kind, i, text] of [
      [null, 0, '请选择规格'],
      ['specs', 0, '请选择品牌'],
      ['brand', 1, '请选择品级'],
    ] as const) {
      if (kind) await choose(kind, i);
      fireEvent.press(screen.getByTestId('panel-up'));
      expect(screen.getByTestId('toast')).toHaveTextContent(text);
      fireEvent.press(screen.getByTestId('panel-action'));
      expect(screen.getByTestId('toast')).toHaveTextContent(text);
    }
    expect(screen.getByTestId('panel-count')).toHaveTextContent('1');
    expect(server.requestsTo(CART)).toEqual([]);
    // The first round taps no chip and sends nothing. The other two send the choices so far, with
    // the parts still open left empty, so the price narrows as the member chooses.
    expect(server.requestsTo(SPEC).map((r) => r.body)).toEqual([
      [
        ['goodsId', 'G1'],
        ['category', '鸭脖'],
        ['specs', '1kg/袋'],
        ['brand', ''],
        ['level', ''],
      ],
      [
        ['goodsId', 'G1'],
        ['category', '鸭脖'],
        ['specs', '1kg/袋'],
        ['brand', '冷鲜坊'],
        ['level', ''],
      ],
    ]);
    expect(screen.getByTestId('chip-brand-1')).toBeSelected();
  });

  it('adds to the cart with its fields in order, says so, and closes a second later', async () => {
    // The clock is faked before the panel opens, so that the closing timer set later can be moved
    // by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const server = await openPanel('btm-add-cart', { [CART]: ok('', '加入成功') });
    await choose('specs', 1);
    await choose('brand', 0);
    await choose('level', 1);
    fireEvent.press(screen.getByTestId('panel-up'));
    fireEvent.press(screen.getByTestId('panel-up'));
    // Two taps up from 1 give 3, which is the number sent to the cart below.
    expect(screen.getByTestId('panel-count')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('panel-action'));
    expect(await screen.findByText('已加入购物车')).toBeOnTheScreen();
    // a late tap while it closes adds nothing more
    fireEvent.press(screen.getByTestId('panel-action'));
    act(() => jest.advanceTimersByTime(999));
    // At 999 ms the panel is still there and one more millisecond closes it, which pins the delay
    // to one second.
    expect(screen.getByTestId('spec-buy-panel')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('spec-buy-panel')).toBeNull();
    expect(server.requestsTo(CART).map((r) => r.body)).toEqual([
      [
        ['memberId', 'M1'],
        ['goodsId', 'G1'],
        ['category', '鸭脖'],
        ['specs', '2.5kg/箱'],
        ['brand', '霜禾'],
        ['level', 'B级'],
        ['number', '3'],
      ],
    ]);
  });

  // Keeping the panel and its chips lets the member try again without choosing anew.
  it('a refused add shows its message and keeps the panel and its choice', async () => {
    await openPanel('btm-add-cart', { [CART]: failed('库存不足') });
    await choose('specs', 0);
    await choose('brand', 0);
    await choose('level', 0);
    fireEvent.press(screen.getByTestId('panel-action'));
    expect(await screen.findByText('库存不足')).toBeOnTheScreen();
    expect(screen.getByTestId('spec-buy-panel')).toBeOnTheScreen();
    expect(screen.getByTestId('chip-level-0')).toBeSelected();
  });

  it('buy now opens the order confirmation with one line and closes at once', async () => {
    await openPanel('btm-buy', { [SPEC]: price('19.9') });
    await choose('specs', 0);
    await choose('brand', 0);
    await choose('level', 0);
    fireEvent.press(screen.getByTestId('panel-up'));
    fireEvent.press(screen.getByTestId('panel-up'));
    // The label carries the total of 19.9 times 3, printed with two decimals as 59.70, and the
    // order receives the same figure.
    expect(screen.getByTestId('panel-action')).toHaveTextContent('立即购买(59.70)');
    fireEvent.press(screen.getByTestId('panel-action'));
    expect(await screen.findByTestId('at-CreateOrder')).toBeOnTheScreen();
    expect(opened.CreateOrder).toEqual({
      orderFromType: 'z',
      goodsData: [
        {
          goods_name: '冷冻鸭脖',
          goods_id: 'G1',
          goods_images: 'g1.jpg',
          goods_category: '鸭脖',
          goods_specs: '1kg/袋',
          goods_brand: '霜禾',
          goods_level: 'A级',
          goods_price: '19.9',
          goods_num: 3,
        },
      ],
      finalPrice: '59.70',
      isGroupOrder: 'N',
      groupOrderID: '',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(opened.CreateOrder as object)).toEqual(['orderFromType', 'goodsData', 'finalPrice', 'isGroupOrder', 'groupOrderID']);
    // Buying closes the panel at once, unlike adding to the cart, which keeps it open for a
    // second.
    expect(screen.queryByTestId('spec-buy-panel')).toBeNull();
  });

  // The three ways of having no usable price must end alike: no total in the label, no order, and
  // the panel still open.
  it.each([
    ['before any price came', 'hold'],
    ['after the price fetch failed', failed('')],
    ['after a reply with no readable price', ok({ min_price: 'abc', max_price: 'abc', min_group_price: '', stock: '', is_out_stock: 'N' })],
  ])('buy now does nothing %s', async (_, answer) => {
    const server = productServer();
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('btm-buy'));
    await screen.findByTestId('spec-buy-panel');
    await settleTimers(250);
    if (answer === 'hold') server.hold(SPEC);
    else server.answer(SPEC, answer);
    await choose('specs', 0);
    await choose('brand', 0);
    await choose('level', 0);
    // The pattern is anchored at both ends, so a total in brackets after the label would fail the
    // check.
    expect(screen.getByTestId('panel-action')).toHaveTextContent(/^立即购买$/);
    fireEvent.press(screen.getByTestId('panel-action'));
    await act(async () => {});
    expect(screen.queryByTestId('at-CreateOrder')).toBeNull();
    expect(screen.getByTestId('spec-buy-panel')).toBeOnTheScreen();
    expect(screen.getByTestId('spec-buy-panel')).not.toHaveTextContent(/NaN|undefined/);
  });

  it('a price reply for an earlier choice is dropped', async () => {
    const server = await openPanel('btm-buy');
    const first = server.hold(SPEC);
    await choose('specs', 0);
    const second = server.hold(SPEC);
    await choose('specs', 1);
    // The newer choice is answered first at 30, then the older one arrives with 12.5. The panel
    // must keep 30, so a reply counts only while its choice is the current one.
    second.release(price('30', '28'));
    await act(async () => {});
    first.release(price('12.5'));
    await act(async () => {});
    expect(screen.getByTestId('panel-price')).toHaveTextContent(/^¥30$/);
  });

  // A price of 0 is a readable answer and differs from a missing one: the price line says there is
  // no quote, yet the total works out as 0.00 and the order goes through.
  it('no quote yet: "暂无报价" and a total of 0.00 that still buys', async () => {
    await openPanel('btm-buy', { [SPEC]: price('0', '0') });
    await choose('specs', 0);
    await choose('brand', 0);
    await choose('level', 0);
    expect(screen.getByTestId('panel-price')).toHaveTextContent(/^暂无报价$/);
    expect(screen.getByTestId('panel-action')).toHaveTextContent('立即购买(0.00)');
    fireEvent.press(screen.getByTestId('panel-action'));
    expect(await screen.findByTestId('at-CreateOrder')).toBeOnTheScreen();
  });

  it('an out-of-stock combination blocks both modes until a chip changes', async () => {
    const server = await openPanel('btm-buy', { [SPEC]: price('12.5', '11.5', { is_out_stock: 'Y', stock: '0' }) });
    await choose('specs', 0);
    await choose('brand', 1);
    // The replies already say sold out after two choices, but the notice waits until spec, brand
    // and grade together name a combination.
    expect(screen.queryByTestId('panel-out-of-stock')).toBeNull();
    await choose('level', 1);
    expect(screen.getByTestId('panel-out-of-stock')).toHaveTextContent('暂时无货');
    // The new answer takes effect with the next chip tap, since changing the grade asks for the
    // price again. A stock of 8 is printed as a number, where the 100 of the default detail reads
    // as plenty.
    server.answer(SPEC, price('13.00', '12.00', { stock: '8' }));
    await choose('level', 0);
    expect(screen.getByTestId('panel-action')).toHaveTextContent('立即购买(13.00)');
    expect(screen.getByTestId('panel-stock')).toHaveTextContent('库存数量：8');
  });

  it('a group choice opens a group panel at the base count and buys as kind p with its group', async () => {
    // The stock of 2 lies below the base count of 3 on purpose of this case: the count has to open
    // at 3 all the same.
    productServer({ [SPEC]: price('13.00', '12.00', { stock: '2' }) });
    await openPage();
    await loaded();
    act(() => bus.emit(CREATE_GROUP_ORDER, 'GB7'));
    await screen.findByTestId('spec-buy-panel');
    await settleTimers(250);
    // Before a choice the panel shows the lowest group price of the detail record, 11.5, and not
    // the normal 12.5.
    expect(screen.getByTestId('panel-price')).toHaveTextContent('¥11.5起');
    expect(screen.getByTestId('panel-base-tip')).toHaveTextContent('起购量3');
    expect(screen.getByTestId('panel-count')).toHaveTextContent('3');
    await choose('specs', 0);
    await choose('brand', 0);
    await choose('level', 0);
    expect(screen.getByTestId('panel-price')).toHaveTextContent('¥12.00 ¥13.00');
    // a smaller stock neither lowers nor raises the count; down stops at the base
    fireEvent.press(screen.getByTestId('panel-up'));
    fireEvent.press(screen.getByTestId('panel-down'));
    expect(screen.getByTestId('panel-count')).toHaveTextContent('3');
    // The group price counts, not the normal one: 12.00 times 3 is 36.00.
    expect(screen.getByTestId('panel-action')).toHaveTextContent('立即购买(36.00)');
    fireEvent.press(screen.getByTestId('panel-action'));
    expect(await screen.findByTestId('at-CreateOrder')).toBeOnTheScreen();
    // `toMatchObject` compares just the fields listed here: the kind, the group's id, and the unit
    // price, which must be the group price as well.
    expect(opened.CreateOrder).toMatchObject({
      orderFromType: 'p',
      finalPrice: '36.00',
      isGroupOrder: 'Y',
      groupOrderID: 'GB7',
      goodsData: [{ goods_price: '12.00', goods_num: 3 }],
    });
  });

  // Closing the panel does not end the group mode. The cart button therefore opens it with the
  // base count and group price, and the request carries 3 although the counter was not touched.
  it('after a group panel closed, "加入购物车" still opens a group panel and sends the base count', async () => {
    const server = productServer({ [SPEC]: price('13.00', '12.00'), [CART]: ok('') });
    await openPage();
    await loaded();
    act(() => bus.emit(CREATE_GROUP_ORDER, 'GB7'));
    await screen.findByTestId('spec-buy-panel');
    await settleTimers(250);
    fireEvent.press(screen.getByTestId('panel-close'));
    expect(screen.queryByTestId('spec-buy-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('btm-add-cart'));
    await screen.findByTestId('spec-buy-panel');
    await settleTimers(250);
    expect(screen.getByTestId('panel-base-tip')).toHaveTextContent('起购量3');
    await choose('specs', 0);
    await choose('brand', 0);
    await choose('level', 0);
    expect(screen.getByTestId('panel-price')).toHaveTextContent('¥12.00 ¥13.00');
    fireEvent.press(screen.getByTestId('panel-action'));
    await waitFor(() => expect(server.requestsTo(CART)).toHaveLength(1));
    // The seventh pair of the cart request is the number.
    expect(server.requestsTo(CART)[0].body[6]).toEqual(['number', '3']);
  });

  it('the Android back button hides the buy panel but not the coupon sheet, and goes back neither time', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Listeners are collected in an array in the order they were added, and `remove` takes out the
    // one it belongs to, so a closed panel no longer answers the button.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, fn) => {
      const handler = fn as () => boolean | null | undefined;
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // the latest listener is asked first, as on the phone
    const pressBack = () =>
      act(() => {
        // Works on a copy, because `reverse` changes its array in place and a handler may remove
        // itself during the loop. The first handler to return true ends the press, so the page
        // underneath is not asked.
        for (const handler of [...handlers].reverse()) if (handler()) return;
      });
    productServer({ [COUPONS]: ok([{ id: 'C1', goods_coupon_name: '券', coupon_price: '10', condition_price: '100', end_time: '2027-01-01' }]) });
    await openPage();
    await loaded();
    fireEvent.press(screen.getByTestId('btm-add-cart'));
    await screen.findByTestId('spec-buy-panel');
    await settleTimers(250);
    pressBack();
    expect(screen.queryByTestId('spec-buy-panel')).toBeNull();
    fireEvent.press(await screen.findByTestId('coupon-row'));
    await screen.findByTestId('coupon-sheet');
    await settleTimers(250);
    pressBack();
    // The press is used up without closing the sheet, and the page behind it stays as well.
    expect(screen.getByTestId('coupon-sheet')).toBeOnTheScreen();
    expect(screen.getByTestId('product-details')).toBeOnTheScreen();
    spy.mockRestore();
  });
});

describe('replies that are garbage', () => {
  it('missing prices, a bad stock and odd lists draw empty values, never NaN or undefined', async () => {
    // Each reply is a successful one with wrong types inside: an object as slogan, numbers as id
    // and category, text or null in place of lists, and an entry that is no object.
    productServer({
      [CLASSIFY]: ok({ goods_slogan: { a: 1 }, goods_list: [{ goods_id: 7, category: 5, specs_list: 'x', brand_list: [1, {}], level_list: null }, 'junk'] }),
      [DETAIL]: ok({ goods_images: 'a.jpg', give_list: [null, { act_name: 5 }], stock: 'many', buy_base_count: 'x' }),
      [DELIVERY]: ok({ is_can: 'Y', hours: null }),
      [SPEC]: ok({ stock: '' }),
    });
    await openPage({ id: 'T21', title: '', goodsID: '' });
    await loaded();
    const page = screen.getByTestId('product-details');
    // The reply gave no hour, so the 17 on the delivery line is the page's own fallback.
    await waitFor(() => expect(screen.getByTestId('deliver-line')).toHaveTextContent(/17点前送达/));
    expect(page).not.toHaveTextContent(/NaN|undefined|\[object Object\]/);
    fireEvent.press(screen.getByTestId('btm-buy'));
    await screen.findByTestId('spec-buy-panel');
    await settleTimers(250);
    // The tap asks for a price and gets a reply without one, so the panel has to draw from missing
    // values too.
    fireEvent.press(screen.getByTestId('chip-brand-0'));
    await act(async () => {});
    expect(screen.getByTestId('spec-buy-panel')).not.toHaveTextContent(/NaN|undefined|\[object Object\]/);
    // An unreadable stock counts as 0 and is printed as that number.
    expect(screen.getByTestId('panel-stock')).toHaveTextContent('库存数量：0');
  });
});
