/*
 * Exercises the order form from opening to the cashier against a fake server, with probe screens
 * in place of the routes it leads to. Each test opens the form with an order kind and reads the
 * requests to see which creation operation was called and with which fields. The kinds differ in
 * their operation, their queries and the events they send on success. A large part checks that an
 * order is created no more than once: across double taps, successes without a record, a return
 * from the cashier and requests left unanswered.
 */
import React from 'react';
import { Keyboard, ScrollView, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import type { CheckoutLine } from '../catalogue/checkoutLine';
import { ADD_GOODS_TO_CARTBAG, bus, GET_FREEBIE, ORDER_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import { leaveUnanswered, UNANSWERED } from '../../test/unanswered';
import { UNKNOWN_OUTCOME } from '../hooks/useMoneyAction';
import { CreateOrder, ORDER_CREATED } from './CreateOrder';

const ADDRESS = 'memberInfo/receiving_goods_address';
const COUPONS = 'buy/choose_member_coupon/1';
const FREEBIES = 'buy/show_member_give/1';
const STATIONS = 'buy/pickup_location_list';

const ok = (result: unknown, message = '') => ({ success: true, message, result });
const failed = (message: string) => ({ success: false, message, result: '' });

/**
 * The key addresss_id is spelled with three s in the server's data and has to stay so here. The
 * form sends its value on as addressId.
 */
const HOME = { addresss_id: 'AD1', name: '王师傅', phone: '13800000001', address_full_path: '上海市浦东新区', detail_address: '张杨路500号' };
/**
 * Applies from 100 upwards, which the 105.50 order in these tests reaches, leaving 105.50 − 10 =
 * 95.50.
 */
const COUPON = { coupon_id: 'CP1', coupon_name: '冻品满减券', coupon_price: '10', condition_price: '100', end_time: '2027-03-31' };
const ORDER = { order_id: 'N1', order_amount: '95.50', order_deposit_amount: '0.00', order_payment_channel: '1' };
/**
 * Two pieces at 52.75 make the 105.50 that open passes as finalPrice. The id '7' is what later
 * appears in shopcarIds.
 */
const LINE: CheckoutLine = { goods_id: 'G1', goods_category: '鸡翅中', goods_price: '52.75', goods_num: 2, spec_id: 'S1', id: '7' };

/**
 * Shows the params as JSON under a testID with the route's name, so that both the arrival and the
 * data handed over can be checked.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Answers every operation the form may call with a success, and lets a test replace single replies
 * because the overrides are spread last. The coupon list has two entries, worth 10 and 5, in that
 * order.
 */
function server(overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({
    [ADDRESS]: ok(HOME),
    [COUPONS]: ok([COUPON, { ...COUPON, coupon_id: 'CP2', coupon_price: '5' }]),
    [FREEBIES]: ok([{ act_name: '送冰袋' }]),
    [STATIONS]: ok([]),
    'buy/save_order': ok(ORDER),
    'buy/create_common_order/1': ok(ORDER),
    'buy/create_common_order/2': ok(ORDER),
    'buy/create_seckill_order/1': ok(ORDER),
    ...overrides,
  });
}

/**
 * Stores the member first, then starts on another route and navigates to the form, so there is a
 * screen to go back to. It waits only for the form itself; tests that submit also wait for the
 * name in the address, since submitting without an address is refused.
 */
async function open(kind: string, extra: Record<string, unknown> = {}) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const view = renderStack([
    ['Start', Probe],
    ['CreateOrder', CreateOrder as React.ComponentType<any>],
    ['OrderPay', Probe],
    ['AddressList', Probe],
  ]);
  act(() => view.navigation.navigate('CreateOrder', { orderFromType: kind, goodsData: [LINE], finalPrice: '105.50', ...extra }));
  await screen.findByTestId('create-order');
  return view;
}

/**
 * Turns the name and value pairs of each request body into an object, so that a test can check
 * some fields without depending on their order.
 */
const submitted = (s: FakeServer, operation: string) => s.requestsTo(operation).map((r) => Object.fromEntries(r.body));

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Several tests switch to fake timers; putting the real ones back here does it even when a test
// fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('CreateOrder', () => {
  // The coupon and freebie queries must be identical. Their shopcarIds ends with a comma, '7,',
  // unlike the plain '7' sent when the order is created.
  it('asks the address and coupons with the order query and hands the same query to the freebie row', async () => {
    const s = server();
    await open('g');
    await screen.findByText('送冰袋');
    expect(s.requestsTo(ADDRESS)[0].body).toEqual([['memberId', 'M1']]);
    expect(s.requestsTo(COUPONS)[0].body).toEqual([['memberId', 'M1'], ['shopcarIds', '7,']]);
    expect(s.requestsTo(FREEBIES)[0].body).toEqual([['memberId', 'M1'], ['shopcarIds', '7,']]);
    expect(await screen.findByTestId('order-coupon-text')).toHaveTextContent('2张可用优惠券');
    expect(screen.getByText('王师傅  13800000001')).toBeTruthy();
  });

  it('without an address shows "请添加地址", refuses to submit and takes a picked address', async () => {
    const s = server({ [ADDRESS]: ok('') });
    const view = await open('z');
    expect(await screen.findByText('请添加地址')).toBeTruthy();
    // With no address the press gives a message and sends nothing, which the empty request list
    // confirms.
    fireEvent.press(screen.getByTestId('order-submit'));
    expect(await screen.findByText('请设置配送地址')).toBeTruthy();
    expect(s.requestsTo('buy/create_common_order/1')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('order-address'));
    await screen.findByTestId('at-AddressList');
    // The address list receives a callback in its params, and the test calls it as that screen
    // would. The address in the form changes before the user is back on it.
    const params = view.navigation.getCurrentRoute()?.params as { fromType: string; callback: (a: unknown) => void };
    expect(params.fromType).toBe('createOrder');
    act(() => params.callback({ ...HOME, addresss_id: 'AD2', name: '李店长' }));
    act(() => view.navigation.goBack());
    fireEvent.press(await screen.findByTestId('order-submit'));
    await waitFor(() => expect(submitted(s, 'buy/create_common_order/1')).toHaveLength(1));
    // AD2 shows that the picked address is used, and that the earlier refusal did not block a
    // later submit.
    expect(submitted(s, 'buy/create_common_order/1')[0].addressId).toBe('AD2');
  });

  // Follows the amounts: 105.50 less the coupon of 10 gives 95.50, and the deposit is a tenth of
  // that, 9.55. The deposit line appears only after the cash on delivery option has been confirmed
  // in the sheet.
  it('takes the coupon off the total and shows the deposit once cash on delivery is confirmed', async () => {
    const s = server();
    await open('g');
    fireEvent.press(await screen.findByTestId('order-coupon-row'));
    fireEvent.press(await screen.findByTestId('coupon-use-0'));
    expect(screen.getByTestId('order-total')).toHaveTextContent('总价：¥95.50');
    expect(screen.getByTestId('order-coupon-text')).toHaveTextContent('-10');
    expect(screen.queryByTestId('order-deposit')).toBeNull();

    fireEvent.press(screen.getByTestId('pay-row'));
    fireEvent.press(await screen.findByTestId('pay-option-2'));
    fireEvent.press(screen.getByTestId('pay-sheet-confirm'));
    expect(screen.getByTestId('order-deposit')).toHaveTextContent('支付定金：¥9.55');

    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    expect(submitted(s, 'buy/save_order')[0]).toMatchObject({ shopcarIds: '7', couponIds: 'CP1', paymentChannel: '2' });
  });

  // Picking an option in the sheet is only a draft. Closing the sheet drops it, so the row still
  // shows online payment and no deposit appears.
  it('keeps the confirmed channel when the payment sheet is closed without "确定"', async () => {
    await open('z');
    fireEvent.press(await screen.findByTestId('pay-row'));
    fireEvent.press(await screen.findByTestId('pay-option-2'));
    fireEvent.press(screen.getByTestId('pay-sheet-close'));
    expect(screen.getByTestId('pay-row-text')).toHaveTextContent('在线支付');
    expect(screen.queryByTestId('order-deposit')).toBeNull();
  });

  // Starts with cash on delivery confirmed, so the tick has something to override. The deposit
  // goes away and the sheet offers online payment alone.
  it('the storehouse forces online payment, and unticking it keeps online', async () => {
    const s = server();
    await open('z');
    fireEvent.press(await screen.findByTestId('pay-row'));
    fireEvent.press(await screen.findByTestId('pay-option-2'));
    fireEvent.press(screen.getByTestId('pay-sheet-confirm'));
    expect(screen.getByTestId('order-deposit')).toBeTruthy();

    fireEvent.press(screen.getByTestId('store-tick'));
    expect(screen.queryByTestId('order-deposit')).toBeNull();
    expect(screen.getByText('*选择仓库暂存，必须全额支付')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pay-row'));
    expect(await screen.findByTestId('pay-option-1')).toBeTruthy();
    expect(screen.queryByTestId('pay-option-2')).toBeNull();
    fireEvent.press(screen.getByTestId('pay-sheet-confirm'));

    // Unticking must not bring back the earlier choice: the order goes out as a delivery, type 2,
    // with channel 1.
    fireEvent.press(screen.getByTestId('store-tick'));
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    expect(submitted(s, 'buy/create_common_order/1')[0]).toMatchObject({ deliverType: '2', paymentChannel: '1' });
  });

  it('lists stations 1000 ms after opening and sends the one chosen with "[修改]"', async () => {
    // nextTick and setImmediate stay real so that promises and the fake server's replies can still
    // move on while the test controls the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const stations = [
      { id: 'ST1', name: '张江自提点', area: '浦东', address: '张江路100号' },
      { id: 'ST2', name: '徐汇自提点', area: '徐汇', address: '漕溪北路88号' },
    ];
    const s = server({ [STATIONS]: ok(stations) });
    await open('p', { isGroupOrder: 'Y', groupOrderID: '' });
    // The station list is not there right after opening; it takes the 1000 ms step below to bring
    // it up.
    expect(screen.queryByTestId('station-box')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The first station is preselected. Only the names of the query fields are compared, so the
    // test does not depend on a position.
    expect(await screen.findByTestId('station-name')).toHaveTextContent('张江自提点');
    expect(s.requestsTo(STATIONS)[0].body.map(([n]) => n)).toEqual(['memberId', 'longitude', 'latitude']);

    fireEvent.press(screen.getByTestId('station-tick'));
    expect(screen.getByTestId('deliver-desc')).toHaveTextContent('取货点自提');
    fireEvent.press(screen.getByTestId('station-change'));
    // The number in the testID is the position in the list, so this picks ST2. The submitted
    // pickupLocationId then proves that the change replaced the preselected station.
    fireEvent.press(await screen.findByTestId('station-1'));
    expect(screen.getByTestId('station-name')).toHaveTextContent('徐汇自提点');
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    expect(submitted(s, 'buy/create_common_order/1')[0]).toMatchObject({
      deliverType: '1',
      pickupLocationId: 'ST2',
      is_group_order: 'Y',
      group_order_id: '',
    });
  });

  // The first text is 62 characters long, two spaces and 60 letters, and the field keeps 50.
  // Trimming is checked on what is sent, where the spaces on both sides are gone.
  it('cuts the memo at 50 characters and sends it trimmed', async () => {
    const s = server();
    await open('z');
    fireEvent.changeText(await screen.findByTestId('memo-input'), `  ${'冻'.repeat(60)}`);
    expect(screen.getByTestId('memo-input').props.value).toHaveLength(50);
    fireEvent.changeText(screen.getByTestId('memo-input'), '  放门口  ');
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    expect(submitted(s, 'buy/create_common_order/1')[0].memo).toBe('放门口');
  });

  it('sends one order for a double tap and can be pressed again after a failure', async () => {
    const s = server({ 'buy/save_order': failed('库存不足') });
    const view = await open('g');
    await screen.findByText('王师傅  13800000001');
    // The reply is held back so that both presses fall within the same request. Without this the
    // first could be finished before the second arrives.
    const held = s.hold('buy/save_order');
    fireEvent.press(screen.getByTestId('order-submit'));
    fireEvent.press(screen.getByTestId('order-submit'));
    await act(async () => held.release());
    expect(await screen.findByText('库存不足')).toBeTruthy();
    // One request for two presses; the refusal then frees the button, and the next press makes the
    // second request counted below.
    expect(s.requestsTo('buy/save_order')).toHaveLength(1);

    s.answer('buy/save_order', ok(ORDER));
    const heard: string[] = [];
    // Notes which route is current at the moment ORDER_EVENT is sent. The expected OrderPay means
    // the form navigates first and announces afterwards.
    const handle = bus.addListener(ORDER_EVENT, () => heard.push(view.navigation.getCurrentRoute()?.name ?? ''));
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    handle.remove();
    expect(s.requestsTo('buy/save_order')).toHaveLength(2);
    expect(heard).toEqual(['OrderPay']);
    expect(JSON.parse(screen.getByTestId('at-OrderPay').props.children as string)).toEqual({ orderData: ORDER });
  });

  describe('an order that exists is created once', () => {
    // Which operation creates each kind of order. z and p share one, so they can be told apart
    // only by the fields they send.
    const CREATION: Record<string, string> = {
      g: 'buy/save_order',
      z: 'buy/create_common_order/1',
      p: 'buy/create_common_order/1',
      f: 'buy/create_common_order/2',
      m: 'buy/create_seckill_order/1',
    };

    // The second column lists the events expected on success: kind g announces an order, f empties
    // the bag and z stays silent.
    it.each([
      ['g', [ORDER_EVENT]],
      ['f', [ADD_GOODS_TO_CARTBAG]],
      ['z', []],
    ])('kind %s: a success without a record is told, announced and never sent again', async (kind, events) => {
      // The message lasts 2 s: on a loaded machine real time could let it pass between two looks.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      // The reply reports success but has no order to pay for, so the form cannot open the
      // cashier. It shows ORDER_CREATED instead of the server's own text.
      const s = server({ [CREATION[kind]]: ok('', '下单成功') });
      const heard: string[] = [];
      const handles = ([ORDER_EVENT, ADD_GOODS_TO_CARTBAG] as const).map((name) => bus.addListener(name, () => heard.push(name)));
      await open(kind);
      await screen.findByText('王师傅  13800000001');
      fireEvent.press(screen.getByTestId('order-submit'));
      expect(await screen.findByText(ORDER_CREATED)).toBeTruthy();
      fireEvent.press(screen.getByTestId('order-submit'));
      // Gives a wrongly sent second request the chance to reach the fake server before the count
      // is taken.
      await act(async () => {});
      handles.forEach((h) => h.remove());
      expect(s.requestsTo(CREATION[kind])).toHaveLength(1);
      expect(heard).toEqual(events);
      expect(screen.queryByTestId('at-OrderPay')).toBeNull();
    });

    // Going back shows the same form, still mounted beneath the cashier, so it remembers that its
    // order exists. Another press repeats the message instead of creating a second order.
    it('the form shown again after the cashier opened sends no second creation', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const s = server();
      const view = await open('g');
      await screen.findByText('王师傅  13800000001');
      fireEvent.press(screen.getByTestId('order-submit'));
      await screen.findByTestId('at-OrderPay');
      act(() => view.navigation.goBack());
      fireEvent.press(await screen.findByTestId('order-submit'));
      expect(await screen.findByText(ORDER_CREATED)).toBeTruthy();
      expect(s.requestsTo('buy/save_order')).toHaveLength(1);
    });

    // The memory of a created order belongs to one form. Passing through Start and opening
    // CreateOrder again mounts a new one, and the same goods can then be ordered a second time.
    it('a fresh form may create a new order', async () => {
      const s = server();
      const view = await open('z');
      await screen.findByText('王师傅  13800000001');
      fireEvent.press(screen.getByTestId('order-submit'));
      await screen.findByTestId('at-OrderPay');
      act(() => view.navigation.navigate('Start'));
      act(() => view.navigation.navigate('CreateOrder', { orderFromType: 'z', goodsData: [LINE], finalPrice: '105.50' }));
      await screen.findByText('王师傅  13800000001');
      fireEvent.press(screen.getByTestId('order-submit'));
      await screen.findByTestId('at-OrderPay');
      expect(s.requestsTo('buy/create_common_order/1')).toHaveLength(2);
    });

    // Runs once for each way a request can go unanswered. The order may exist on the server, so
    // unlike after a plain refusal a further press must send nothing.
    it.each(UNANSWERED)('a creation %s is an unknown outcome: told, and the submit stays shut', async (_how, way) => {
      const s = server();
      await open('m', { seckillId: 'K1' });
      await screen.findByText('王师傅  13800000001');
      await leaveUnanswered(s, CREATION.m, way, () => fireEvent.press(screen.getByTestId('order-submit')));
      expect(await screen.findByText(UNKNOWN_OUTCOME.order)).toBeTruthy();
      fireEvent.press(screen.getByTestId('order-submit'));
      await act(async () => {});
      expect(s.requestsTo(CREATION.m)).toHaveLength(1);
      expect(screen.queryByTestId('at-OrderPay')).toBeNull();
    });
  });

  // The listener is in place before the first attempt, so the empty list after the refusal shows
  // that a failed order leaves the bag untouched. The success then sends exactly one event, with
  // 'clean' as its payload.
  it('empties the bag only after a by-spec order succeeds', async () => {
    const s = server({ 'buy/create_common_order/2': failed('下单失败') });
    const cleaned: unknown[] = [];
    const handle = bus.addListener(ADD_GOODS_TO_CARTBAG, (p) => cleaned.push(p));
    await open('f');
    await screen.findByText('王师傅  13800000001');
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByText('下单失败');
    expect(cleaned).toEqual([]);
    s.answer('buy/create_common_order/2', ok(ORDER));
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    handle.remove();
    expect(cleaned).toEqual(['clean']);
  });

  it('a flash-sale order asks its freebies but no coupons and shows no storehouse box', async () => {
    const s = server();
    const freebieQueries: unknown[] = [];
    // Must be listening before the form opens, because the freebie query is sent out while the
    // form loads.
    const handle = bus.addListener(GET_FREEBIE, (p) => freebieQueries.push(p));
    await open('m', { seckillId: 'K1' });
    await screen.findByText('王师傅  13800000001');
    handle.remove();
    expect(s.requestsTo(COUPONS)).toHaveLength(0);
    // This kind asks by product and price instead of by cart lines. The price is the order's total
    // of 105.50, not the unit price of 52.75.
    expect(freebieQueries).toEqual([[['memberId', 'M1'], ['goodsId', 'G1'], ['price', '105.50']]]);
    expect(s.requestsTo(FREEBIES)[0].body).toEqual([['memberId', 'M1'], ['goodsId', 'G1'], ['price', '105.50']]);
    expect(screen.queryByTestId('store-box')).toBeNull();
    expect(screen.getByTestId('order-coupon-text')).toHaveTextContent('暂无可用优惠券');
    fireEvent.press(screen.getByTestId('order-submit'));
    await screen.findByTestId('at-OrderPay');
    expect(submitted(s, 'buy/create_seckill_order/1')[0]).toMatchObject({ seckillId: 'K1', goodsNum: '2' });
  });

  // An address is present here, so the lack of one cannot be what stops the submit.
  it('leaves "提交订单" inert for an unknown kind', async () => {
    const s = server();
    await open('x');
    await screen.findByText('王师傅  13800000001');
    fireEvent.press(screen.getByTestId('order-submit'));
    await act(async () => {});
    // Matches every creation operation the fake server knows, so a fallback to some other kind's
    // operation would be caught too.
    const creations = s.requests().filter((r) => /buy\/(save_order|create_)/.test(r.path));
    expect(creations).toHaveLength(0);
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
  });

  it('makes room while the keyboard shows and scrolls to the memo 1 ms after it shows', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The mocked addListener stores each handler under its event name, which lets the test show
    // and hide a keyboard that does not exist in this environment.
    const handlers: Record<string, () => void> = {};
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: () => void) => {
      handlers[name] = fn;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    // Replaced on the prototype, so the form's own ScrollView instance calls the recorded version.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo').mockImplementation(() => {});
    server();
    await open('z');
    act(() => handlers.keyboardDidShow());
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 500 });
    // The spacer grows at once while the scroll waits for the timer, so the added room is there
    // before the form moves.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y: 100, animated: true });
    act(() => handlers.keyboardDidHide());
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 0 });
    // Both replacements are undone by hand, because the afterEach above only resets the timers.
    listen.mockRestore();
    scrollTo.mockRestore();
  });
});
