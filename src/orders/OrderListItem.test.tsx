import React from 'react';
import { Alert, Platform, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { WEB_SITE_URL, WECHAT_MINI_PROGRAM_ID } from '../config';
import { USER_DATA } from '../services/storage';
import { viewCapture } from '../platform/viewCapture';
import { wechat } from '../platform/wechat';
import type { WeChatStandIn } from '../platform/wechat.standIn';
import { BAD_AMOUNT } from '../services/payableOrder';
import { OrderListItem, type OrderNavigation } from './OrderListItem';
import { toOrderRecord, type OrderRecord } from './records';

// Jest lifts these mock calls above the imports, so the card's own modules already receive the
// mocks when they load.
jest.mock('../platform/viewCapture', () => ({ viewCapture: { captureToFile: jest.fn() } }));
jest.mock('../platform/wechat', () => ({ wechat: require('../platform/wechat.standIn').createWeChatStandIn() }));

const standIn = wechat as WeChatStandIn;
const capture = viewCapture.captureToFile as jest.Mock;

/**
 * An unpaid order by default, which gives the cancel and pay buttons. `fields` is spread last, so
 * an override replaces a whole default value: passing `order_goods` drops the default goods line
 * instead of merging with it.
 */
function order(fields: Record<string, unknown> = {}): OrderRecord {
  return toOrderRecord({
    order_id: 'O1',
    order_create_time: '2026-12-28 09:12:30',
    order_status: '0',
    order_status_name: '待付款',
    order_is_pay: 'N',
    order_is_deliver: 'N',
    order_is_receipt: 'N',
    order_is_evaluate: 'N',
    goods_imgs: [{ img: 'goods/beef.jpg' }],
    goods_name: '冷冻牛腩块',
    goods_brand: '霜禾',
    goods_level: 'A级',
    goods_specs: '1kg/袋',
    goods_count: '2',
    order_total_amount: '90',
    order_preferential_amount: '0.00',
    order_payment_channel: '1',
    order_payment_fee: '88.5',
    order_deposit_amount: '10',
    order_goods: [{ order_goods_id: 11, goods_num: 2, goods_price: '45.00', goods_name: '冷冻牛腩块' }],
    ...fields,
  });
}

/**
 * Puts the route's params into the tree as JSON, or "null" when there are none. JSON leaves
 * functions out, so callbacks have to be taken from the live route instead.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const PROBES = ['OrderDetails', 'OrderPay', 'MyEvaluate', 'OrderLogistics', 'OrderRefundDetails', 'LoginStack'];

let refreshes: number;
let server: FakeServer;

/**
 * The stack starts at Home with the card's route above it, because buying again pops back to Home.
 * The refresh count restarts here, so a test that renders once can expect exact numbers.
 */
async function renderCard(data: OrderRecord) {
  refreshes = 0;
  // Declared inside so that it closes over `data`; it plays the list's part by giving the card a
  // refresh that merely counts.
  function Host({ navigation }: { navigation: OrderNavigation }) {
    return <OrderListItem data={data} navigation={navigation} refreshAction={() => (refreshes += 1)} />;
  }
  const view = renderStack(
    [['Home', Probe], ['MyOrderRoot', Host], ...PROBES.map((name): [string, typeof Probe] => [name, Probe])],
    { headerShown: false },
  );
  // The container has to be ready first, or the `navigate` below would have no effect.
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  act(() => view.navigation.navigate('MyOrderRoot'));
  await screen.findByTestId(`order-card-${data.order_id}`);
  // let the card read its member
  await act(async () => {});
  return view;
}

/**
 * Waits for the probe of that route, so a test can call it straight after a press without waiting
 * for the transition itself.
 */
const paramsAt = async (route: string) => JSON.parse(String((await screen.findByTestId(`at-${route}`)).props.children));
const button = (data: OrderRecord, name: string) => screen.getByTestId(`order-${data.order_id}-${name}`);
/**
 * Takes the newest alert, since several tests raise more than one; the buttons are the third
 * argument of `Alert.alert`.
 */
const lastAlertButtons = () => (Alert.alert as jest.Mock).mock.calls.at(-1)[2] as { text: string; onPress?: () => unknown }[];
/**
 * The alert is mocked and nothing appears on screen, so the handler is called by hand. It is
 * awaited inside `act`, so the request, the toast and the refresh have happened by the time this
 * returns. A button without `onPress`, such as a plain cancel, does nothing.
 */
const pressAlert = async (text: string) => {
  const found = lastAlertButtons().find((b) => b.text === text);
  await act(async () => {
    await found?.onPress?.();
  });
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // The card reads its member from storage when it mounts, so this has to be written before
  // rendering; "M1" then turns up in the params and request bodies below.
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  server = fakeServer({});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  standIn.shares.length = 0;
  standIn.installed = true;
  // Drops the path or the error set by an earlier test as well as the recorded calls.
  capture.mockReset();
});
// Puts back the real `Alert.alert` and the `Platform.OS` that the sharing tests replace.
afterEach(() => jest.restoreAllMocks());

describe('what the card draws', () => {
  it('draws one picture with the name and tag, the total and the paid line; no saving for "0.00"', async () => {
    const data = order();
    await renderCard(data);
    expect(screen.getByText('冷冻牛腩块')).toBeOnTheScreen();
    expect(screen.getByText('霜禾 | A级 | 1kg/袋')).toBeOnTheScreen();
    expect(screen.getByText('￥90.00')).toBeOnTheScreen();
    expect(screen.getByText('共 2 件')).toBeOnTheScreen();
    // Channel "1" shows the payment fee, 88.5 written as 88.50; the deposit of 10 stays out of the
    // line.
    expect(screen.getByTestId('order-paid-O1')).toHaveTextContent('实付￥ 88.50（免运费）');
    expect(screen.queryByText(/节省/)).toBeNull();
    // The card itself is pressable but sets no role, so just the action buttons are listed, and
    // the comparison fixes their order too.
    expect(within(screen.getByTestId('order-card-O1')).getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'order-O1-取消订单',
      'order-O1-去支付',
    ]);
  });

  it('draws two pictures and no name for more goods; a deposit and the saving as sent', async () => {
    // Three pictures are cut to two, and more than one picture hides the name. The deposit 12.5 is
    // formatted to 12.50, while the saving "5" is printed just as it came.
    const data = order({
      goods_imgs: [{ img: 'a.jpg' }, { img: 'b.jpg' }, { img: 'c.jpg' }],
      order_payment_channel: '2',
      order_deposit_amount: '12.5',
      order_preferential_amount: '5',
    });
    await renderCard(data);
    expect(screen.getAllByTestId('order-picture')).toHaveLength(2);
    expect(screen.queryByText('冷冻牛腩块')).toBeNull();
    expect(screen.getByText('节省 5 元')).toBeOnTheScreen();
    expect(screen.getByTestId('order-paid-O1')).toHaveTextContent('预付￥ 12.50（免运费）');
  });
});

describe('the screens a card opens', () => {
  it('opens the details with the order, the member and a refresh of the list', async () => {
    const view = await renderCard(order());
    fireEvent.press(screen.getByTestId('order-card-O1'));
    expect(await paramsAt('OrderDetails')).toEqual({ orderId: 'O1', memberId: 'M1' });
    // The probe's JSON cannot show this function, so it is called from the route's params to prove
    // that it reaches the list's refresh.
    (view.navigation.getCurrentRoute()?.params as { refreshAction: () => void }).refreshAction();
    expect(refreshes).toBe(1);
  });

  it('pays at the cashier with the fee as the amount', async () => {
    const data = order({ order_payment_channel: '2' });
    await renderCard(data);
    fireEvent.press(button(data, '去支付'));
    // `order_amount` carries the fee, 88.5, and not the order total of 90; both amounts stay the
    // strings of the record.
    expect(await paramsAt('OrderPay')).toEqual({
      orderData: { order_id: 'O1', order_amount: '88.5', order_deposit_amount: '10', order_payment_channel: '2' },
    });
  });

  // The first row keeps a good fee of 88.5 and spoils the deposit; the second keeps the deposit at
  // 10 and makes the fee zero. Either one ends in the message.
  it.each([
    ['an unreadable deposit', { order_payment_channel: '2', order_deposit_amount: '1,0' }],
    ['a fee of zero', { order_payment_channel: '1', order_payment_fee: '0.00' }],
  ])('with %s it says so and opens no cashier', async (_, fields) => {
    const data = order(fields);
    await renderCard(data);
    fireEvent.press(button(data, '去支付'));
    expect(await screen.findByText(BAD_AMOUNT)).toBeTruthy();
    expect(screen.queryByTestId('at-OrderPay')).toBeNull();
  });

  // These two screens take `orderID` and `memberID`, whereas the details screen takes `orderId`
  // and `memberId`; the exact comparison guards the spelling.
  it.each([
    ['查看物流', { order_status: '1', order_is_pay: 'Y', order_is_deliver: 'Y', order_is_receipt: 'Y' }, 'OrderLogistics', { orderID: 'O1' }],
    ['退货详情', { order_status: '4', order_is_pay: 'Y' }, 'OrderRefundDetails', { orderID: 'O1', memberID: 'M1' }],
  ])('"%s" opens its screen', async (name, fields, route, params) => {
    const data = order(fields);
    await renderCard(data);
    fireEvent.press(button(data, name));
    expect(await paramsAt(route)).toEqual(params);
  });

  it('"评价" hands over the order and a callBack that reloads the list, whatever it is given', async () => {
    const data = order({ order_status: '2', order_is_pay: 'Y', order_is_deliver: 'Y', order_is_receipt: 'Y' });
    const view = await renderCard(data);
    fireEvent.press(button(data, '评价'));
    // The expected record goes through JSON as well, so that undefined fields vanish on both
    // sides.
    expect(await paramsAt('MyEvaluate')).toEqual({ result: JSON.parse(JSON.stringify(data)) });
    // The argument must not get through to the refresh, which takes none.
    (view.navigation.getCurrentRoute()?.params as { callBack: (x?: unknown) => void }).callBack('anything');
    expect(refreshes).toBe(1);
  });

  it('"再次购买" goes back to the tabs and shows the category tab', async () => {
    const data = order({ order_is_pay: 'Y' });
    await renderCard(data);
    fireEvent.press(button(data, '再次购买'));
    // The nested `screen` param is what selects the tab inside Home.
    expect(await paramsAt('Home')).toEqual({ screen: '分类' });
  });
});

describe('the actions on the server', () => {
  const paid = () => order({ order_is_pay: 'Y', order_status: '1' });

  it('asks the goods before the refund sheet, without a spinner, then opens it with them', async () => {
    server.answer('memberInfo/detail_order', {
      success: true,
      message: '',
      result: { order_goods: [{ order_goods_id: 71, goods_name: '虾仁', goods_num: 2, goods_price: '58' }] },
    });
    // Holding the reply keeps the request open, which gives the test a moment to look at the card
    // while it waits.
    const held = server.hold('memberInfo/detail_order');
    const data = paid();
    await renderCard(data);
    fireEvent.press(button(data, '申请退款'));
    await waitFor(() => expect(server.requestsTo('memberInfo/detail_order')).toHaveLength(1));
    // A spinner would show up as the toast, so its absence here proves the request runs silently.
    expect(screen.queryByTestId('toast')).toBeNull();
    // Released inside `act` so that the state changes caused by the reply are rendered before the
    // next check.
    await act(async () => held.release());
    expect(await screen.findByTestId('order-action-sheet')).toBeOnTheScreen();
    // This name exists in the reply alone; the record's own goods are called something else, so
    // the sheet must be using the fetched list.
    expect(screen.getByText('虾仁')).toBeOnTheScreen();
    expect(server.requestsTo('memberInfo/detail_order')[0].body).toEqual([
      ['memberId', 'M1'],
      ['orderId', 'O1'],
    ]);
  });

  it('shows a refused goods request in the toast and opens no sheet', async () => {
    server.answer('memberInfo/detail_order', { success: false, message: '订单信息获取失败', result: '' });
    const data = paid();
    await renderCard(data);
    fireEvent.press(button(data, '申请退款'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('订单信息获取失败'));
    expect(screen.queryByTestId('order-action-sheet')).toBeNull();
  });

  it('opens the cancel sheet afresh each time', async () => {
    const data = order();
    await renderCard(data);
    fireEvent.press(button(data, '取消订单'));
    // Its row is `reason-4`, which both checks below look at.
    fireEvent.press(screen.getByText('不想买了'));
    expect(screen.getByTestId('reason-4').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(screen.queryByTestId('order-action-sheet')).toBeNull();
    fireEvent.press(button(data, '取消订单'));
    // Closing unmounts the sheet, so the ticked reason goes with it and the second opening starts
    // unticked.
    expect(screen.getByTestId('reason-4').props.accessibilityState.checked).toBe(false);
  });

  it('confirms receipt after asking; "取消" sends nothing, a refusal shows nothing', async () => {
    const data = order({ order_is_pay: 'Y', order_status: '1', order_is_deliver: 'Y' });
    await renderCard(data);
    fireEvent.press(button(data, '确认收货'));
    expect(Alert.alert).toHaveBeenCalledWith('提示信息', '确认收货？', expect.anything(), expect.anything());
    expect(lastAlertButtons().map((b) => b.text)).toEqual(['取消', '确定']);
    await pressAlert('取消');
    // An empty log also shows that drawing the card sends no request of its own.
    expect(server.requests()).toEqual([]);

    // A refused receipt is dropped with its message: no toast and no refresh, unlike a refused
    // deletion, which shows its reason.
    server.answer('memberInfo/confirm_receipt', { success: false, message: '状态已变更', result: '' });
    fireEvent.press(button(data, '确认收货'));
    await pressAlert('确定');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(refreshes).toBe(0);

    server.answer('memberInfo/confirm_receipt', { success: true, message: '', result: '' });
    fireEvent.press(button(data, '确认收货'));
    await pressAlert('确定');
    expect(screen.getByTestId('toast')).toHaveTextContent('操作成功');
    expect(refreshes).toBe(1);
    // Two bodies for three presses: the refused and the accepted confirmation, with nothing from
    // the cancelled one.
    expect(server.requestsTo('memberInfo/confirm_receipt').map((r) => r.body)).toEqual([
      [['memberId', 'M1'], ['orderId', 'O1']],
      [['memberId', 'M1'], ['orderId', 'O1']],
    ]);
  });

  it('deletes by the order id alone after asking, and shows a refusal', async () => {
    const data = order({ order_status: '3' });
    await renderCard(data);
    fireEvent.press(button(data, '删除'));
    expect(Alert.alert).toHaveBeenCalledWith('提示信息', '确认删除该订单吗？', expect.anything(), expect.anything());
    await pressAlert('取消');
    expect(server.requests()).toEqual([]);

    server.answer('memberInfo/delete_order/1', { success: false, message: '该订单暂不能删除', result: '' });
    fireEvent.press(button(data, '删除'));
    await pressAlert('确定');
    expect(screen.getByTestId('toast')).toHaveTextContent('该订单暂不能删除');

    server.answer('memberInfo/delete_order/1', { success: true, message: '', result: '' });
    fireEvent.press(button(data, '删除'));
    await pressAlert('确定');
    expect(screen.getByTestId('toast')).toHaveTextContent('操作成功');
    // The count is one after both attempts, so the refusal did not reload the list.
    expect(refreshes).toBe(1);
    expect(server.requestsTo('memberInfo/delete_order/1').map((r) => r.body)).toEqual([[['orderId', 'O1']], [['orderId', 'O1']]]);
  });
});

describe('sharing a group buy', () => {
  // Status "7" on a paid order brings the share button. The id "88" comes back in the shared path,
  // and the price of the first goods line feeds the picture.
  const group = () => order({ order_id: '88', order_status: '7', order_is_pay: 'Y', order_goods: [{ goods_price: '0.35' }] });

  it('draws the hidden picture with the group price and its struck one and a half times', async () => {
    await renderCard(group());
    // The picture is hidden from accessibility, and the queries would pass over it without this
    // option.
    const picture = screen.getByTestId('share-picture', { includeHiddenElements: true });
    expect(within(picture).getByText('冷冻牛腩块 拼团价更优', { includeHiddenElements: true })).toBeTruthy();
    expect(within(picture).getByTestId('share-price', { includeHiddenElements: true })).toHaveTextContent('¥0.35');
    // 0.35 × 1.5 = 0.525, and the half cent is rounded up to 0.53.
    expect(within(picture).getByTestId('share-struck-price', { includeHiddenElements: true })).toHaveTextContent('¥0.53');
  });

  it.each([
    ['android', WEB_SITE_URL],
    ['ios', ''],
  ] as const)('on %s shares the mini-program card of the captured JPEG, with the web fallback %j', async (os, webpageUrl) => {
    jest.replaceProperty(Platform, 'OS', os);
    capture.mockResolvedValue('/data/cache/share.jpg');
    const data = group();
    await renderCard(data);
    fireEvent.press(button(data, '分享'));
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('分享成功'));
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'jpg', quality: 0.9 });
    // Comparing the whole list also proves that one press shares once.
    expect(standIn.shares).toEqual([
      {
        title: '',
        description: '',
        userName: WECHAT_MINI_PROGRAM_ID,
        path: 'pages/home/index?type=group_buy&order_id=88',
        miniProgramType: 0,
        withShareTicket: false,
        hdImageUrl: 'file:///data/cache/share.jpg',
        webpageUrl,
        scene: 0,
      },
    ]);
  });

  it('says so when WeChat is missing, and shares nothing when the capture fails', async () => {
    capture.mockResolvedValue('/data/cache/share.jpg');
    standIn.installed = false;
    const data = group();
    await renderCard(data);
    fireEvent.press(button(data, '分享'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('提示信息', '未检测到微信，请您安装微信之后再试', undefined, expect.anything()));

    // WeChat is present again, so the failing capture is the sole reason left for nothing being
    // shared.
    standIn.installed = true;
    capture.mockRejectedValue(new Error('no view'));
    fireEvent.press(button(data, '分享'));
    // Lets the rejected capture settle, so that the checks below see the final state.
    await act(async () => {});
    // Covers both presses: neither the missing app nor the failed capture reached a share.
    expect(standIn.shares).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
