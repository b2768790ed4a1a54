/*
 * Drives the call-off screen inside a small navigation stack against a fake server, and judges it
 * by what it shows, what it sends and where it goes next. Each case sets up its server replies
 * first, then opens the screen with two chosen goods, since the address is asked for as soon as it
 * opens. Cases about stations also hold the clock, because that request waits 1000 ms. The submit
 * cases share one concern: a call-off that may have taken stock must not be sent twice.
 */
import React from 'react';
import { Keyboard, ScrollView, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer } from '../../../test/fakeServer';
import { renderStack } from '../../../test/renderStack';
import type { CheckoutLine } from '../../catalogue/checkoutLine';
import { location } from '../../platform/location';
import type { LocationStandIn } from '../../platform/location.standIn';
import { bus, COUPON_EVENT } from '../../services/events';
import { USER_DATA } from '../../services/storage';
import { leaveUnanswered, UNANSWERED } from '../../../test/unanswered';
import { BAD_AMOUNT } from '../../services/payableOrder';
import { UNKNOWN_OUTCOME } from '../../hooks/useMoneyAction';
import { CALL_OFF_CREATED, StoreCreateOrder } from './StoreCreateOrder';
import type { StorehouseItem } from './storeApi';

const ADDRESS = 'memberInfo/receiving_goods_address';
const STATIONS = 'buy/pickup_location_list';
const CALL_OFF = 'memberInfo/get_member_spare_store_goods/1';

/**
 * The envelope the server puts around each reply; a refusal has success false and an empty text as
 * its result.
 */
const ok = (result: unknown, message = '') => ({ success: true, message, result });
const failed = (message: string) => ({ success: false, message, result: '' });

const HOME = { addresss_id: 'AD1', name: '王师傅', phone: '13800000001', address_full_path: '上海市浦东新区', detail_address: '张杨路500号' };
/**
 * The first station is the one the box shows before any choice, so ST1 is what a plain tick sends.
 */
const STATION_LIST = [
  { id: 'ST1', name: '张江自提点', area: '浦东', address: '张江路100号' },
  { id: 'ST2', name: '徐汇自提点', area: '徐汇', address: '漕溪北路88号' },
];
/**
 * The usual reply to a call-off. Its amount is above zero, so a submit that goes through ends at
 * the cashier unless a case overrides it.
 */
const PAID = { order_id: 'Q1', order_amount: '15.00', order_deposit_amount: '0.00', order_payment_channel: '1' };

/**
 * The request is built from spare_store_id and choose_num alone; the cast spares the test the
 * other fields of a stored item.
 */
const item = (id: string | number, choose: unknown): StorehouseItem =>
  ({ spare_store_id: id, choose_num: choose, goods_name: `货品${id}` }) as unknown as StorehouseItem;
// Chosen C then A: C's count was changed on the storehouse (a number), A's is as the server sent it.
const SELECTED = [item('C', 3), item(7, '1')];
/**
 * The second line has the text '7' as its id while the selected item has the number 7. The number
 * is what must be sent, which shows that the request is built from the selected items and not from
 * these display lines.
 */
const LINES: CheckoutLine[] = [
  { goods_id: 'GC', goods_category: '南美白虾', goods_images: 'goods/shrimp.jpg', goods_brand: '海霸王', goods_level: '大号', goods_specs: '1.8kg/盒', goods_price: '145.00', goods_num: 3, id: 'C' },
  { goods_id: 'GA', goods_category: '冷冻鸭脖', goods_images: 'goods/duck.jpg', goods_brand: '冷鲜坊', goods_level: 'A级', goods_specs: '1kg/袋', goods_price: '32.50', goods_num: 1, id: '7' },
];

/**
 * Takes the place of the neighbouring screens and prints its route params as JSON, so a case can
 * see both that it was reached and what it was given. JSON leaves out functions, so a callback has
 * to be read from the route itself.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Overrides are spread last and replace the usual replies. The station list is empty by default,
 * so cases that don't ask for stations see no station box.
 */
function server(overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({ [ADDRESS]: ok(HOME), [STATIONS]: ok([]), [CALL_OFF]: ok(PAID), ...overrides });
}

/**
 * The member is stored before the screen is rendered, because the first request already carries
 * its id. The form is navigated to from StoreHouse, which gives goBack somewhere to land.
 * finalcount 4 is the sum of the two counts, 3 and 1.
 */
async function open() {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const onGoBack = jest.fn();
  const view = renderStack([
    ['StoreHouse', Probe],
    ['StoreCreateOrder', StoreCreateOrder as React.ComponentType<any>],
    ['OrderPay', Probe],
    ['AddressList', Probe],
  ]);
  act(() => view.navigation.navigate('StoreCreateOrder', { goodsData: LINES, finalcount: 4, selectedItem: SELECTED, onGoBack }));
  await screen.findByTestId('store-create-order');
  return { ...view, onGoBack };
}

async function openWithStations() {
  // nextTick and setImmediate stay real so that replies and other asynchronous work can go on
  // while the timers are held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const s = server({ [STATIONS]: ok(STATION_LIST) });
  const view = await open();
  await screen.findByText('王师傅  13800000001');
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  await screen.findByTestId('station-box');
  return { s, ...view };
}

/**
 * One entry for each call-off sent, as its ordered name and value pairs; the length of the list is
 * how the cases prove that nothing was sent twice.
 */
const bodies = (s: FakeServer) => s.requestsTo(CALL_OFF).map((r) => r.body);
const submit = () => fireEvent.press(screen.getByTestId('calloff-submit'));

/**
 * The body of a home delivery, where the order of fields counts too. Inside spareGoodsList each
 * value keeps its own type: the count 3 and the id 7 are numbers, while the count "1" stays a
 * text.
 */
const FOUR_FIELDS = [
  ['memberId', 'M1'],
  ['addressId', 'AD1'],
  ['spareGoodsList', '[{"spareId":"C","goodsNum":3},{"spareId":7,"goodsNum":"1"}]'],
  ['memo', ''],
];

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Runs after each case, so one that faked the timers can't leave them held for the next.
afterEach(() => {
  jest.useRealTimers();
});

describe('StoreCreateOrder form', () => {
  it('draws the address, the goods without prices, the fixed rows and the bare total; no coupon, freebie or payment row', async () => {
    const s = server();
    // The spy is set before opening so that it also catches listeners added on mount.
    const listen = jest.spyOn(bus, 'addListener');
    await open();
    expect(await screen.findByText('王师傅  13800000001')).toBeOnTheScreen();
    expect(s.requestsTo(ADDRESS)[0].body).toEqual([['memberId', 'M1']]);
    // The row's texts are matched run together: category, then the joined tag, then x and the
    // count.
    expect(screen.getByTestId('calloff-line-0')).toHaveTextContent('南美白虾海霸王 | 大号 | 1.8kg/盒x3');
    expect(screen.getByTestId('calloff-line-1')).toHaveTextContent('冷冻鸭脖冷鲜坊 | A级 | 1kg/袋x1');
    expect(screen.queryByText(/¥/)).toBeNull();
    expect(screen.getByTestId('deliver-desc')).toHaveTextContent('岚舟配送(送货上门)');
    expect(screen.getByText('24小时无忧退换')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so a unit or a currency sign around the 4 would fail.
    expect(screen.getByTestId('calloff-total')).toHaveTextContent(/^共计： 4$/);
    for (const text of ['优惠信息', '支付方式', '仓库暂存', '赠品']) expect(screen.queryByText(text)).toBeNull();
    expect(listen.mock.calls.map(([name]) => name)).not.toContain(COUPON_EVENT);
    listen.mockRestore();
  });

  it('sends the call-off with its four fields in order, the lines as the records hold them', async () => {
    const s = server();
    await open();
    await screen.findByText('王师傅  13800000001');
    // The blanks around the memo are trimmed before sending, so only the middle text is expected.
    fireEvent.changeText(screen.getByTestId('memo-input'), '  请放门口  ');
    submit();
    await screen.findByTestId('at-OrderPay');
    expect(bodies(s)).toEqual([[...FOUR_FIELDS.slice(0, 3), ['memo', '请放门口']]]);
  });

  it('a memo of blanks goes out empty, and typing stops at 50 characters', async () => {
    const s = server();
    await open();
    await screen.findByText('王师傅  13800000001');
    // 60 characters are put in at once and the field keeps the first 50, so a pasted text is cut
    // as well.
    fireEvent.changeText(screen.getByTestId('memo-input'), '冻'.repeat(60));
    expect(screen.getByTestId('memo-input').props.value).toHaveLength(50);
    fireEvent.changeText(screen.getByTestId('memo-input'), '   ');
    submit();
    await screen.findByTestId('at-OrderPay');
    expect(bodies(s)[0]).toEqual(FOUR_FIELDS);
  });

  it('without an address shows "请设置配送地址" and sends nothing, then takes one picked in the list', async () => {
    // A success with an empty text as its result means that the member has no address yet; it is
    // not an error.
    const s = server({ [ADDRESS]: ok('') });
    const view = await open();
    expect(await screen.findByText('请添加地址')).toBeOnTheScreen();
    submit();
    expect(await screen.findByText('请设置配送地址')).toBeOnTheScreen();
    expect(bodies(s)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('order-address'));
    await screen.findByTestId('at-AddressList');
    // The probe can't show a function, so the callback is taken from the current route. Calling it
    // and then going back is what picking an address in the list comes to.
    const params = view.navigation.getCurrentRoute()?.params as { fromType: string; callback: (a: unknown) => void };
    expect(params.fromType).toBe('createOrder');
    act(() => params.callback({ ...HOME, addresss_id: 'AD2', name: '李店长' }));
    act(() => view.navigation.goBack());
    expect(await screen.findByText('李店长  13800000001')).toBeOnTheScreen();
    submit();
    await screen.findByTestId('at-OrderPay');
    expect(bodies(s)[0][1]).toEqual(['addressId', 'AD2']);
  });

  it('a failed address reply shows its message and "请添加地址"', async () => {
    server({ [ADDRESS]: failed('地址服务繁忙') });
    await open();
    expect(await screen.findByText('地址服务繁忙')).toBeOnTheScreen();
    expect(screen.getByText('请添加地址')).toBeOnTheScreen();
  });

  it('makes room while the keyboard shows and scrolls to 100 1 ms later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Keeps the screen's keyboard listeners by event name so that the case can fire them by hand.
    // The mock has to be in place before opening, when they are added.
    const handlers: Record<string, () => void> = {};
    const listen = jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: () => void) => {
      handlers[name] = fn;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo').mockImplementation(() => {});
    server();
    await open();
    act(() => handlers.keyboardDidShow());
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 500 });
    // The scroll must not happen within the event itself: the 500 high spacer is drawn first, and
    // only the 1 ms timer then scrolls into the room it made.
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo).toHaveBeenCalledWith({ y: 100, animated: true });
    act(() => handlers.keyboardDidHide());
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 0 });
    listen.mockRestore();
    scrollTo.mockRestore();
  });
});

describe('StoreCreateOrder self pick-up', () => {
  it('shows no station box when no station is near, and asks the stations 1000 ms after opening', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const s = server();
    await open();
    await screen.findByText('王师傅  13800000001');
    expect(s.requestsTo(STATIONS)).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The position is looked up between the timer and the request, so the request may come
    // slightly after the clock was moved.
    await waitFor(() => expect(s.requestsTo(STATIONS)).toHaveLength(1));
    expect(s.requestsTo(STATIONS)[0].body.map(([n]) => n)).toEqual(['memberId', 'longitude', 'latitude']);
    expect(s.requestsTo(STATIONS)[0].body[0]).toEqual(['memberId', 'M1']);
    expect(screen.queryByTestId('station-box')).toBeNull();
    expect(screen.getByTestId('deliver-desc')).toHaveTextContent('岚舟配送(送货上门)');
  });

  it('without a position fix asks no stations and shows no box', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const standIn = location as LocationStandIn;
    // The flag sits on an object shared by the cases of this suite. It is reset in finally,
    // because a failed check would otherwise leave later cases without a position.
    standIn.fail = true;
    try {
      const s = server({ [STATIONS]: ok(STATION_LIST) });
      await open();
      await screen.findByText('王师傅  13800000001');
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(s.requestsTo(STATIONS)).toHaveLength(0);
      expect(screen.queryByTestId('station-box')).toBeNull();
    } finally {
      standIn.fail = false;
    }
  });

  it('leaving before the 1000 ms asks no stations', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const s = server({ [STATIONS]: ok(STATION_LIST) });
    const { navigation } = await open();
    // Leaving the form has to cancel the waiting station request; moving the clock past 1000 ms
    // shows that it did.
    act(() => navigation.goBack());
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(s.requestsTo(STATIONS)).toHaveLength(0);
  });

  // The middle column is the number of presses on the tick. After two presses the body is back to
  // four fields: home delivery is sent by leaving out both the type and the station, not as type
  // "2".
  it.each([
    ['ticking adds the delivery type and the station after the memo', 1, [...FOUR_FIELDS, ['deliverType', '1'], ['pickupLocationId', 'ST1']]],
    ['unticking takes them away again', 2, FOUR_FIELDS],
  ])('%s', async (_, ticks, sent) => {
    const { s } = await openWithStations();
    expect(screen.getByTestId('station-name')).toHaveTextContent('张江自提点');
    fireEvent.press(screen.getByTestId('station-tick'));
    expect(screen.getByTestId('deliver-desc')).toHaveTextContent('取货点自提');
    expect(screen.getByText('(已选择自提，商品到达自提点后凭提货码取货)')).toBeOnTheScreen();
    if (ticks === 2) {
      fireEvent.press(screen.getByTestId('station-tick'));
      expect(screen.getByTestId('deliver-desc')).toHaveTextContent('岚舟配送(送货上门)');
      expect(screen.queryByText('(已选择自提，商品到达自提点后凭提货码取货)')).toBeNull();
    }
    submit();
    await screen.findByTestId('at-OrderPay');
    expect(bodies(s)).toEqual([sent]);
  });

  it('the station sheet has no title or close button; a station chosen there is the one sent', async () => {
    const { s } = await openWithStations();
    fireEvent.press(screen.getByTestId('station-tick'));
    // The station is changed with the tick already set, so the choice must reach the request as
    // ST2 without a second tick.
    fireEvent.press(screen.getByTestId('station-change'));
    expect(await screen.findByTestId('station-sheet')).toBeOnTheScreen();
    expect(screen.queryByText('选择自提点')).toBeNull();
    expect(screen.queryByTestId('station-sheet-close')).toBeNull();
    expect(screen.getByText('徐汇漕溪北路88号')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('station-1'));
    expect(screen.queryByTestId('station-sheet')).toBeNull();
    expect(screen.getByTestId('station-name')).toHaveTextContent('徐汇自提点');
    expect(screen.getByTestId('deliver-desc')).toHaveTextContent('取货点自提');
    submit();
    await screen.findByTestId('at-OrderPay');
    // Skipping the first four fields leaves just the pair that self pick-up adds.
    expect(bodies(s)[0].slice(4)).toEqual([['deliverType', '1'], ['pickupLocationId', 'ST2']]);
  });

  it('the dimmed top closes the sheet without changing the station', async () => {
    await openWithStations();
    fireEvent.press(screen.getByTestId('station-change'));
    fireEvent.press(await screen.findByTestId('station-sheet-backdrop'));
    expect(screen.queryByTestId('station-sheet')).toBeNull();
    expect(screen.getByTestId('station-name')).toHaveTextContent('张江自提点');
  });

  // Pick-up does not lift the need for an address: the same check stops the submit before anything
  // is sent.
  it('with self pick-up ticked and no address still asks for one', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const s = server({ [ADDRESS]: ok(''), [STATIONS]: ok(STATION_LIST) });
    await open();
    await screen.findByText('请添加地址');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    fireEvent.press(await screen.findByTestId('station-tick'));
    submit();
    expect(await screen.findByText('请设置配送地址')).toBeOnTheScreen();
    expect(bodies(s)).toHaveLength(0);
  });
});

describe('StoreCreateOrder submit', () => {
  it('a call-off that costs nothing says "提交成功！", reloads the storehouse and goes back at once', async () => {
    // Only the exact text "0" counts as free here; the table of amounts further down shows that
    // "0.00" and the number 0 do not.
    server({ [CALL_OFF]: ok({ ...PAID, order_amount: '0' }) });
    const { onGoBack } = await open();
    await screen.findByText('王师傅  13800000001');
    submit();
    expect(await screen.findByTestId('at-StoreHouse')).toBeOnTheScreen();
    expect(screen.getByText('提交成功！')).toBeOnTheScreen();
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
  });

  it('an amount to pay opens the cashier with the reply\'s order', async () => {
    server({ [CALL_OFF]: ok(PAID) });
    const { onGoBack } = await open();
    await screen.findByText('王师傅  13800000001');
    submit();
    const cashier = await screen.findByTestId('at-OrderPay');
    // The cashier gets the reply's record unchanged under orderData, and the storehouse is not
    // reloaded on this path.
    expect(JSON.parse(cashier.props.children as string)).toEqual({ orderData: PAID });
    expect(onGoBack).not.toHaveBeenCalled();
  });

  // Amounts that are neither the free "0" nor payable. None may be taken for free or reach the
  // cashier, so "0.00" ends with the same message as "-15.00".
  it.each([
    ['"0.00"', '0.00'],
    ['a number 0', 0],
    ['an unreadable amount', '1e3'],
    ['a negative amount', '-15.00'],
  ])('%s is not free and is never paid: the message instead of the cashier', async (_, amount) => {
    const s = server({ [CALL_OFF]: ok({ ...PAID, order_amount: amount }) });
    await open();
    await screen.findByText('王师傅  13800000001');
    submit();
    expect(await screen.findByText(BAD_AMOUNT)).toBeOnTheScreen();
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
    expect(s.requestsTo('buy/save_payment')).toHaveLength(0);
  });

  it('back from the cashier shows the form as it was, and submitting again sends no second call-off', async () => {
    const s = server();
    const { navigation } = await open();
    await screen.findByText('王师傅  13800000001');
    fireEvent.changeText(screen.getByTestId('memo-input'), '下午送');
    submit();
    await screen.findByTestId('at-OrderPay');
    // The form stays mounted beneath the cashier, so going back finds the memo still there, and
    // also the knowledge that the call-off was already created.
    act(() => navigation.goBack());
    expect(await screen.findByText('王师傅  13800000001')).toBeOnTheScreen();
    expect(screen.getByTestId('memo-input').props.value).toBe('下午送');
    submit();
    expect(await screen.findByText(CALL_OFF_CREATED)).toBeOnTheScreen();
    expect(bodies(s)).toHaveLength(1);
  });

  // Without an answer the server may or may not have taken the stock. A second request could take
  // it twice, so the form stays shut instead of offering another try.
  it.each(UNANSWERED)('a call-off %s is told as unknown, and the form sends no second one', async (_, way) => {
    const s = server();
    await open();
    await screen.findByText('王师傅  13800000001');
    await leaveUnanswered(s, CALL_OFF, way, submit);
    expect(await screen.findByText(UNKNOWN_OUTCOME.order)).toBeOnTheScreen();
    submit();
    // Lets pending work finish first, so that a second request, if one were made, would be
    // counted.
    await act(async () => {});
    expect(bodies(s)).toHaveLength(1);
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
  });

  it('sends one call-off for a double tap; a failure shows its message and the form can be sent again', async () => {
    const s = server({ [CALL_OFF]: failed('库存不足') });
    await open();
    await screen.findByText('王师傅  13800000001');
    // Holds the reply back so that the second tap falls while the first call-off is still under
    // way.
    const held = s.hold(CALL_OFF);
    submit();
    submit();
    expect(screen.getByTestId('calloff-submit')).toBeDisabled();
    await act(async () => held.release());
    expect(await screen.findByText('库存不足')).toBeOnTheScreen();
    expect(bodies(s)).toHaveLength(1);
    expect(screen.getByTestId('calloff-submit')).toBeEnabled();

    // A refusal is a clear answer that nothing was created, so sending again is allowed. The count
    // of 2 below is the refused call-off plus this one.
    s.answer(CALL_OFF, ok(PAID));
    submit();
    await screen.findByTestId('at-OrderPay');
    expect(bodies(s)).toHaveLength(2);
  });

  it('a success without an order record still took the stock: the storehouse reloads and the form is shut', async () => {
    // The reply reports success but has no record to open the cashier with. The stock counts as
    // taken, so this is handled like a created call-off: onGoBack runs once and further submits
    // send nothing.
    const s = server({ [CALL_OFF]: ok('', '请稍后再试') });
    const { onGoBack } = await open();
    await screen.findByText('王师傅  13800000001');
    submit();
    expect(await screen.findByText(CALL_OFF_CREATED)).toBeOnTheScreen();
    expect(onGoBack).toHaveBeenCalledTimes(1);
    submit();
    await act(async () => {});
    expect(bodies(s)).toHaveLength(1);
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
  });
});
