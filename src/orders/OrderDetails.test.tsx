/*
 * Drives the order screen from the outside: each rendering test stores a member, sets the fake
 * server's detail reply, opens the screen on a small navigation stack and then reads what is
 * drawn, requested or navigated to. Neighbouring routes are filled by a probe that prints its
 * params, so a hand-over can be checked without the real target screens. The server and the
 * refresh counter are shared variables, the first renewed before every test and the second on
 * every opening. A few tests skip rendering and call the record helpers directly. Tests about
 * pauses switch to fake timers before they open the screen.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { BAD_AMOUNT } from '../services/payableOrder';
import { USER_DATA } from '../services/storage';
import { OrderDetails } from './OrderDetails';
import { DETAIL_BUTTON_ORDER, evaluationRecord, toOrderDetailRecord } from './detailRecords';
import { orderButtons } from './records';

// Resolves to true by default, so a copy succeeds unless a test says otherwise. Jest hoists these
// mock calls above the imports, which is why the screen already loads the replaced modules.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../platform/viewCapture', () => ({ viewCapture: { captureToFile: jest.fn() } }));

/**
 * The same mock function the screen's clipboard code ends up calling, typed so that a test can
 * make it reject.
 */
const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * Builds a raw detail reply as the server sends it, before any conversion to a record. The
 * defaults describe an unpaid, undispatched order on channel "1" with two goods lines, 3 × 12.5
 * and 1 × 58. Whatever is passed in fields is spread last and so replaces a default of the same
 * name; lists are replaced whole, not merged. The amounts mix strings with one number,
 * order_payment_fee, so both forms pass through the formatting.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    order_id: 'O7',
    order_no: 'SHJ2026001',
    order_create_time: '2026-12-28 09:12:30',
    order_status: '0',
    order_status_name: '待付款',
    order_is_pay: 'N',
    order_is_deliver: 'N',
    order_is_receipt: 'N',
    order_is_evaluate: 'N',
    delivery_name: '张老板',
    delivery_phone: '13800000001',
    delivery_address: '上海市浦东新区张江路100号',
    order_total_amount: '90',
    order_preferential_amount: '5',
    order_payment_channel: '1',
    order_payment_fee: 85,
    order_deposit_amount: '10',
    order_balance_pay: '75.5',
    give_list: [],
    order_goods: [
      { order_goods_id: 11, goods_img: 'goods/beef.jpg', goods_name: '冷冻牛腩块', goods_specs: '1kg/袋', goods_brand: '霜禾', goods_level: 'A级', goods_num: 3, goods_price: '12.5' },
      { order_goods_id: 12, goods_img: '', goods_name: '冷冻虾仁', goods_specs: '500g', goods_brand: '海鲜', goods_level: 'B级', goods_num: 1, goods_price: '58' },
    ],
    ...fields,
  };
}

/**
 * Prints the params as JSON, or "null" when there are none. JSON.stringify drops functions, so a
 * callback among the params never shows up in this text and has to be fetched from the navigation
 * state instead.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
const PROBES = ['OrderPay', 'MyEvaluate', 'OrderLogistics'];

/**
 * Replaced before every test, so recorded requests and prepared answers do not leak from one test
 * to the next.
 */
let server: FakeServer;
/**
 * Counts the calls of the refreshAction handed to the screen, which stands for the list reloading.
 */
let refreshes: number;

/**
 * Opens the screen the way a card in the list does. The stored member and the reply are in place
 * before anything renders, because the screen sends its request as soon as it has read the member.
 * A reply passed as second argument is used as it is, and fields then has no effect. The function
 * returns without waiting for the record, so tests of a loaded order must await loaded() next.
 */
async function openDetails(fields: Record<string, unknown> = {}, reply?: unknown) {
  refreshes = 0;
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  server.answer('memberInfo/detail_order', reply ?? { success: true, message: '', result: detail(fields) });
  const view = renderStack(
    [['Home', Probe], ['MyOrderRoot', Probe], ['OrderDetails', OrderDetails], ...PROBES.map((name): [string, typeof Probe] => [name, Probe])],
    { headerShown: false },
  );
  // Navigating before the container is ready would have no effect, so this wait comes first.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  // Leaves Home and MyOrderRoot beneath the details: going back must land on MyOrderRoot, and
  // buying again must find Home further down.
  act(() => view.navigation.navigate('MyOrderRoot'));
  // The memberId param is M9 while storage holds M1. The request checks expect M1, which proves
  // that the param is ignored.
  act(() => view.navigation.navigate('OrderDetails', { orderId: 'O7', memberId: 'M9', refreshAction: () => (refreshes += 1) }));
  return view;
}

/**
 * This test id is drawn for a loaded order alone; the loading view has another one and the failure
 * view goes by its retry text.
 */
const loaded = () => screen.findByTestId('order-details');
/**
 * Keeps the order in which the buttons are drawn and cuts the prefix, so "order-details-去支付"
 * becomes "去支付". It looks inside the bar only, which keeps "查看物流" in the order block out of the
 * result.
 */
const barButtons = () => within(screen.getByTestId('order-details-bar')).queryAllByRole('button').map((b) => b.props.testID.replace('order-details-', ''));
const paramsAt = async (route: string) => JSON.parse(String((await screen.findByTestId(`at-${route}`)).props.children));
/**
 * The arguments of the latest alert: title, message and buttons. It relies on Alert.alert being
 * the spy set up before each test.
 */
const lastAlert = () => (Alert.alert as jest.Mock).mock.calls.at(-1) as [string, string, { text: string; onPress?: () => unknown }[]];
/**
 * Runs the handler of the button with this label, since the mocked alert draws nothing that could
 * be pressed. The handler's result is awaited inside act, so state changes that follow it are
 * applied before the test goes on. A label that is not there is skipped silently, which is why the
 * tests also compare the button labels themselves.
 */
const pressAlert = async (text: string) => {
  await act(async () => {
    await lastAlert()[2].find((b) => b.text === text)?.onPress?.();
  });
};

// Clearing the clipboard mock forgets its calls, and setting the resolved value again undoes the
// rejection one of the tests installs. Alert is silenced and recorded.
beforeEach(() => {
  server = fakeServer({});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  setString.mockClear();
  setString.mockResolvedValue(true);
});
// Several tests switch to fake timers; without the switch back, the following tests would wait on
// a clock that nobody moves.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the bar', () => {
  const unpaid = { order_is_pay: 'N', order_status: '0' };
  const dispatched = { order_is_pay: 'Y', order_status: '1', order_is_deliver: 'Y', order_is_receipt: 'N' };
  // Each row gives a name, the flags laid over the default reply, and the exact buttons from left
  // to right. The flags work together: status "0" gives cancel and pay while unpaid, but refund
  // and buy again once paid. toEqual fails on a wrong order as well as on a missing or extra
  // button.
  it.each([
    ['unpaid, "0"', unpaid, ['取消订单', '去支付']],
    ['paid, "0"', { order_is_pay: 'Y', order_status: '0' }, ['申请退款', '再次购买']],
    ['paid, "1", dispatched, not received', dispatched, ['申请退款', '再次购买', '确认收货']],
    ['paid, "2", not evaluated', { order_is_pay: 'Y', order_status: '2', order_is_deliver: 'Y', order_is_receipt: 'Y' }, ['再次购买', '评价']],
    ['"3"', { order_is_pay: 'N', order_status: '3' }, ['删除']],
    ['paid, "4"', { order_is_pay: 'Y', order_status: '4' }, ['再次购买']],
    ['paid, "5"', { order_is_pay: 'Y', order_status: '5' }, ['再次购买', '删除']],
    ['paid, "6"', { order_is_pay: 'Y', order_status: '6' }, ['再次购买']],
    ['paid, "7"', { order_is_pay: 'Y', order_status: '7' }, ['再次购买', '分享']],
  ])('%s: %j', async (_name, flags, expected) => {
    await openDetails(flags);
    await loaded();
    expect(barButtons()).toEqual(expected);
    // Searched on the whole screen, not just in the bar: none of these states may offer the refund
    // record anywhere.
    expect(screen.queryByText('退货详情')).toBeNull();
  });

  // Needs no rendering, as orderButtons works on a record alone. For the same dispatched order the
  // default order yields four buttons with "查看物流" among them, while the details' order yields
  // three and begins with the refund.
  it('orders the same buttons differently from the card and leaves out the trace and the refund record', () => {
    const record = toOrderDetailRecord(detail(dispatched));
    expect(orderButtons(record)).toEqual(['再次购买', '确认收货', '查看物流', '申请退款']);
    expect(orderButtons(record, DETAIL_BUTTON_ORDER)).toEqual(['申请退款', '再次购买', '确认收货']);
    expect(orderButtons(toOrderDetailRecord(detail({ order_is_pay: 'Y', order_status: '5' })), DETAIL_BUTTON_ORDER)).toEqual(['再次购买', '删除']);
  });

  // The trace button sits in the order block and depends on order_is_deliver being "Y". The param
  // is spelled orderID here, unlike the orderId this screen itself receives.
  it('shows "查看物流" in the order block once dispatched and opens the trace with the order id', async () => {
    await openDetails(dispatched);
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-logistics'));
    expect(await paramsAt('OrderLogistics')).toEqual({ orderID: 'O7' });
  });

  it('has no "查看物流" before dispatch', async () => {
    await openDetails(unpaid);
    await loaded();
    expect(screen.queryByText('查看物流')).toBeNull();
  });
});

describe('what the page draws', () => {
  // Uses the default reply, so the numbers can be followed: 3 × "12.5" is drawn as ¥37.50, and the
  // fee, sent as the number 85, as ¥ 85.00. Channel "1" counts as a full payment, hence the amount
  // due is shown and the deposit row is absent.
  it('draws the contact, each line with its amount, the order block and a full payment', async () => {
    await openDetails({ give_list: [{ act_name: '满100送水饺' }, { act_name: '冰袋一个' }] });
    await loaded();
    expect(screen.getByText('张老板 13800000001')).toBeOnTheScreen();
    expect(screen.getByText('上海市浦东新区张江路100号')).toBeOnTheScreen();
    const first = within(screen.getByTestId('detail-goods-0'));
    expect(first.getByText('1kg/袋 | 霜禾 | A级')).toBeOnTheScreen();
    expect(first.getByText('数量：3')).toBeOnTheScreen();
    expect(first.getByText('¥37.50')).toBeOnTheScreen();
    // The server sends a relative path that the screen appends to its assets address; the pattern
    // checks the end of the result and leaves the host open.
    expect(first.getByTestId('detail-goods-picture').props.source).toEqual({ uri: expect.stringMatching(/sys\/common\/static\/goods\/beef\.jpg$/) });
    // The second line has an empty goods_img, which must lead to the bundled placeholder and not
    // to a bare assets address.
    expect(within(screen.getByTestId('detail-goods-1')).getByTestId('detail-goods-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('订单编号：SHJ2026001')).toBeOnTheScreen();
    expect(screen.getByText('下单时间：2026-12-28 09:12:30')).toBeOnTheScreen();
    expect(screen.getByText('配送方式：普通快递')).toBeOnTheScreen();
    expect(screen.getByText('发票类型：不开发票')).toBeOnTheScreen();
    const freebies = within(screen.getByTestId('order-details-freebies'));
    expect(freebies.getByText('满100送水饺')).toBeOnTheScreen();
    expect(freebies.getByText('冰袋一个')).toBeOnTheScreen();
    const amounts = within(screen.getByTestId('order-details-amounts'));
    expect(amounts.getByText('¥ 90.00')).toBeOnTheScreen();
    expect(amounts.getByText('- ¥ 5.00')).toBeOnTheScreen();
    expect(amounts.getByText('应付款：')).toBeOnTheScreen();
    expect(amounts.getByText('¥ 85.00')).toBeOnTheScreen();
    expect(amounts.queryByText('预付：')).toBeNull();
    expect(screen.getByTestId('order-details-status')).toHaveTextContent('待付款');
  });

  // Anything but a full payment falls to the split display, including "0" and an empty channel.
  // The deposit "10" becomes ¥ 10.00 and the balance "75.5" becomes ¥ 75.50, both as sent and not
  // computed from the total.
  it.each(['2', '0', ''])('a channel "%s" shows the deposit and the rest on delivery, and no freebies row when there are none', async (channel) => {
    await openDetails({ order_payment_channel: channel });
    await loaded();
    const amounts = within(screen.getByTestId('order-details-amounts'));
    expect(amounts.getByText('¥ 10.00')).toBeOnTheScreen();
    expect(amounts.getByText('到付：')).toBeOnTheScreen();
    expect(amounts.getByText('¥ 75.50')).toBeOnTheScreen();
    expect(amounts.queryByText('应付款：')).toBeNull();
    expect(screen.queryByText('赠品信息：')).toBeNull();
  });

  // The share picture shows the price as sent, "12.3", without padding to two decimals, and a
  // struck price of one and a half times that: 12.3 × 1.5 = 18.45.
  it('draws the share picture from the first goods line', async () => {
    await openDetails({ order_status: '7', order_is_pay: 'Y', order_goods: [{ goods_name: '鸡翅', goods_img: 'w.jpg', goods_price: '12.3', goods_num: 1 }] });
    await loaded();
    // The picture is not meant to be seen on the page, so the queries are told to include hidden
    // elements.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('鸡翅 拼团价更优', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('share-price', hidden)).toHaveTextContent('¥12.3');
    expect(screen.getByTestId('share-struck-price', hidden)).toHaveTextContent('¥18.45');
  });
});

describe('loading', () => {
  // The first reply is refused and the answer is swapped before the retry is pressed, so the order
  // can only appear if a second request went out. Both bodies must name the stored member M1 and
  // the same order.
  it('asks for the order with the member and order id; a failure offers a retry that asks again', async () => {
    await openDetails({}, { success: false, message: '订单信息获取失败', result: '' });
    expect(await screen.findByText('数据加载失败，请点击重试')).toBeOnTheScreen();
    expect(screen.getByTestId('toast')).toHaveTextContent('订单信息获取失败');
    server.answer('memberInfo/detail_order', { success: true, message: '', result: detail() });
    fireEvent.press(screen.getByText('数据加载失败，请点击重试'));
    await loaded();
    expect(server.requestsTo('memberInfo/detail_order').map((r) => r.body)).toEqual([
      [['memberId', 'M1'], ['orderId', 'O7']],
      [['memberId', 'M1'], ['orderId', 'O7']],
    ]);
  });

  // Without a reply there is no server message to show, so the failure view appears with no toast,
  // in contrast to the refusal above.
  it('no reply at all: the retry text without a message', async () => {
    await openDetails({}, NO_REPLY);
    expect(await screen.findByText('数据加载失败，请点击重试')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the actions', () => {
  it('"复制" copies the order number and says so in "复制成功" with the number and a blank', async () => {
    await openDetails();
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-copy'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(setString).toHaveBeenCalledWith('SHJ2026001');
    expect(lastAlert().slice(0, 2)).toEqual(['复制成功', 'SHJ2026001 ']);
    expect(lastAlert()[2].map((b) => b.text)).toEqual(['确定']);
  });

  // The rejection must be absorbed on the way to the screen; the empty act lets the pending
  // promises settle, as otherwise the check for no alert would pass before the copy had even
  // failed.
  it('a copy the platform refuses claims no success', async () => {
    setString.mockRejectedValue(new Error('denied'));
    await openDetails();
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-copy'));
    await act(async () => {});
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Receipt is sent without a question first. The detail is requested once in all, and the button
  // is still there afterwards, because the screen asks the list to reload and not itself.
  it('confirms receipt at once, reloads the list and keeps drawing the record it holds', async () => {
    server.answer('memberInfo/confirm_receipt', { success: true, message: '', result: '' });
    await openDetails({ order_is_pay: 'Y', order_status: '1', order_is_deliver: 'Y', order_is_receipt: 'N' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-确认收货'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('操作成功'));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(refreshes).toBe(1);
    expect(barButtons()).toContain('确认收货');
    expect(server.requestsTo('memberInfo/detail_order')).toHaveLength(1);
    expect(server.requestsTo('memberInfo/confirm_receipt')[0].body).toEqual([['memberId', 'M1'], ['orderId', 'O7']]);
  });

  it('a refused receipt shows nothing and reloads nothing', async () => {
    server.answer('memberInfo/confirm_receipt', { success: false, message: '状态已变更', result: '' });
    await openDetails({ order_is_pay: 'Y', order_status: '1', order_is_deliver: 'Y', order_is_receipt: 'N' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-确认收货'));
    // Waits until the request has been recorded, then lets the reply be handled, so that the
    // absence of a toast and a reload is meaningful.
    await waitFor(() => expect(server.requestsTo('memberInfo/confirm_receipt')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(refreshes).toBe(0);
  });

  // The fee arrives as the number 85 and is handed on as the string "85". The deposit and the
  // channel travel along unchanged.
  it('pays the fee at the cashier under the screen\'s order id', async () => {
    await openDetails({ order_payment_channel: '2' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-去支付'));
    expect(await paramsAt('OrderPay')).toEqual({
      orderData: { order_id: 'O7', order_amount: '85', order_deposit_amount: '10', order_payment_channel: '2' },
    });
  });

  // "0x10" would pass a plain Number() conversion as 16, so it shows that amounts are read more
  // strictly: a message appears and the cashier is not opened.
  it('an amount that cannot be read is never taken to the cashier', async () => {
    await openDetails({ order_payment_channel: '1', order_payment_fee: '0x10' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-去支付'));
    expect(await screen.findByText(BAD_AMOUNT)).toBeTruthy();
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
  });

  // A detail reply lacks the fields a list record has, so they are made from the goods lines: one
  // picture entry per line, even for an empty path, the names joined by a blank, and a count of 3
  // + 1 = 4.
  it('"评价" hands over a record with pictures and a description made from the goods lines', async () => {
    const view = await openDetails({ order_is_pay: 'Y', order_status: '2', order_is_deliver: 'Y', order_is_receipt: 'Y' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-评价'));
    const params = await paramsAt('MyEvaluate');
    expect(params.result).toMatchObject({
      order_id: 'O7',
      goods_imgs: [{ img: 'goods/beef.jpg' }, { img: '' }],
      goods_description: '冷冻牛腩块 冷冻虾仁',
      goods_count: '4',
    });
    // The callback is missing from the probe's JSON, so it is taken from the live route params and
    // called as the evaluation screen would.
    (view.navigation.getCurrentRoute()?.params as { callBack: () => void }).callBack();
    expect(refreshes).toBe(1);
  });

  // Fields already present win over those made from the goods lines, whose picture and names
  // differ from the values expected here.
  it('a detail that carries the lists\' fields hands those to the evaluation', () => {
    const record = evaluationRecord(toOrderDetailRecord(detail({ goods_imgs: [{ img: 'x.jpg' }], goods_description: '牛腩 虾仁' })));
    expect(record.goods_imgs).toEqual([{ img: 'x.jpg' }]);
    expect(record.goods_description).toBe('牛腩 虾仁');
  });

  it('"申请退款" opens the sheet at once with the lines held; its success goes back and reloads the list', async () => {
    jest.useFakeTimers();
    server.answer('memberInfo/get_refund_amount/1', { success: true, message: '', result: '37.50' });
    server.answer('memberInfo/order_refund_apply/2', { success: true, message: '', result: '' });
    const view = await openDetails({ order_is_pay: 'Y', order_status: '0' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-申请退款'));
    expect(screen.getByTestId('order-action-sheet')).toBeOnTheScreen();
    // Still one detail request, so the sheet lists the goods the screen already holds and does not
    // fetch them again.
    expect(server.requestsTo('memberInfo/detail_order')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('refund-box-0'));
    fireEvent.press(screen.getByText('收到商品破损'));
    fireEvent.press(screen.getByTestId('sheet-submit'));
    await waitFor(() => expect(server.requestsTo('memberInfo/order_refund_apply/2')).toHaveLength(1));
    // Moves the fake clock on and lets promises settle, so that the sheet's success has reached
    // the screen before the results are read.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(refreshes).toBe(1);
    expect(view.navigation.getCurrentRoute()?.name).toBe('MyOrderRoot');
  });

  // Cancel and refund share one sheet; the missing "全部" tells that it opened without the goods
  // selection of a refund.
  it('"取消订单" opens the sheet as a cancel', async () => {
    await openDetails();
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-取消订单'));
    expect(screen.getByText('不想买了')).toBeOnTheScreen();
    expect(screen.queryByText('全部')).toBeNull();
  });

  // Home is already at the bottom of the stack, and its probe shows the nested tab it was asked
  // for.
  it('"再次购买" shows the category tab', async () => {
    await openDetails({ order_is_pay: 'Y', order_status: '4' });
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-再次购买'));
    expect(await paramsAt('Home')).toEqual({ screen: '分类' });
  });
});

describe('deleting', () => {
  const deletable = { order_is_pay: 'Y', order_status: '3' };

  // Cancelling comes first, while no delete request may exist yet. The second round confirms, is
  // refused, and must leave the screen open with the server's own message.
  it('"取消" sends nothing; a refusal shows its message and the screen stays', async () => {
    server.answer('memberInfo/delete_order/1', { success: false, message: '该订单暂不能删除', result: '' });
    await openDetails(deletable);
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-删除'));
    expect(lastAlert().slice(0, 2)).toEqual(['提示信息', '确认删除该订单吗？']);
    expect(lastAlert()[2].map((b) => b.text)).toEqual(['取消', '确定']);
    await pressAlert('取消');
    expect(server.requestsTo('memberInfo/delete_order/1')).toEqual([]);
    fireEvent.press(screen.getByTestId('order-details-删除'));
    await pressAlert('确定');
    expect(screen.getByTestId('toast')).toHaveTextContent('该订单暂不能删除');
    expect(server.requestsTo('memberInfo/delete_order/1')[0].body).toEqual([['orderId', 'O7']]);
    expect(screen.getByTestId('order-details')).toBeOnTheScreen();
  });

  it('says "操作成功", and 1000 ms later reloads the list and goes back', async () => {
    jest.useFakeTimers();
    server.answer('memberInfo/delete_order/1', { success: true, message: '', result: '' });
    const view = await openDetails(deletable);
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-删除'));
    await pressAlert('确定');
    expect(screen.getByTestId('toast')).toHaveTextContent('操作成功');
    // Stops one millisecond short of the pause and then completes it, which pins both the length
    // and that reload and going back wait for it. No waitFor belongs between these steps, since it
    // moves the fake clock itself.
    act(() => jest.advanceTimersByTime(999));
    expect(refreshes).toBe(0);
    expect(view.navigation.getCurrentRoute()?.name).toBe('OrderDetails');
    act(() => jest.advanceTimersByTime(1));
    expect(refreshes).toBe(1);
    expect(view.navigation.getCurrentRoute()?.name).toBe('MyOrderRoot');
  });

  // The member goes back by hand before the pause ends. A second goBack would then leave
  // MyOrderRoot for Home, so the last line fails if the screen does not check that it is still
  // open.
  it('a member who left during the pause is not sent back a second time; the list still reloads', async () => {
    jest.useFakeTimers();
    server.answer('memberInfo/delete_order/1', { success: true, message: '', result: '' });
    const view = await openDetails(deletable);
    await loaded();
    fireEvent.press(screen.getByTestId('order-details-删除'));
    await pressAlert('确定');
    act(() => view.navigation.goBack());
    expect(view.navigation.getCurrentRoute()?.name).toBe('MyOrderRoot');
    act(() => jest.advanceTimersByTime(1000));
    expect(refreshes).toBe(1);
    expect(view.navigation.getCurrentRoute()?.name).toBe('MyOrderRoot');
  });
});
