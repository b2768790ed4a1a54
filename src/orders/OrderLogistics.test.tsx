/*
 * Runs the delivery trace and refund pages inside a real navigation stack, against a fake server
 * and the stored member. Each test first sets or holds a server answer, then opens a page by route
 * name, and finally checks what is drawn and which request bodies went out. Storage, server and
 * alert spy are set up afresh before each test, so a test changes only what it needs. The failure
 * cases wait for the request before they look at the page, because the page looks the same before
 * and after a failed reply.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Clipboard from 'expo-clipboard';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { OrderLogistics } from './OrderLogistics';
import { OrderRefundDetails } from './OrderRefundDetails';

// Jest hoists this call above the imports, so the pages get the mocked clipboard too. The promise
// gives true, which lets the copy test reach its success message.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const setString = Clipboard.setStringAsync as jest.Mock;

/**
 * Draws the route's own name under a testID made from it, so a test can tell where navigation
 * ended: LoginStack gives `at-LoginStack`.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

let server: FakeServer;

/**
 * Navigating before the container is ready would be lost, hence the wait. The page is then pushed
 * on top of Home, with `params` passed through as given.
 */
async function open(route: 'OrderLogistics' | 'OrderRefundDetails', params: object) {
  const view = renderStack(
    [['Home', Probe], ['OrderLogistics', OrderLogistics], ['OrderRefundDetails', OrderRefundDetails], ['LoginStack', Probe]],
    { headerShown: false },
  );
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  act(() => view.navigation.navigate(route, params));
  return view;
}

/**
 * The newest step comes first here, so a page that sorted by time ascending would fail the order
 * check on step 0 and step 1.
 */
const TRACE = {
  order_no: 'SHJ2026004',
  order_address: '上海市浦东新区张江路100号',
  logistics_flow: [
    { text: '配送员正在为您派送', time: '2026-12-28 08:30' },
    { text: '已从冷链仓发出', time: '2026-12-27 22:18' },
  ],
};

// The clear must come before the member is written, or it would wipe M1 again. M1 is the id that
// the expected request bodies contain. The clipboard mock lives as long as the module, so its
// recorded calls are dropped here to keep one test's copy out of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  server = fakeServer({});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  setString.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the delivery trace', () => {
  it('asks with the stored member and draws the head and each step in the reply\'s order', async () => {
    server.answer('memberInfo/logistics_flow_list', { success: true, message: '', result: TRACE });
    await open('OrderLogistics', { orderID: 'O4' });
    expect(await screen.findByText('订单编号：SHJ2026004')).toBeOnTheScreen();
    expect(screen.getByText('收货地址：上海市浦东新区张江路100号')).toBeOnTheScreen();
    expect(screen.getByTestId('order-logistics-step-0')).toHaveTextContent('配送员正在为您派送2026-12-28 08:30');
    expect(screen.getByTestId('order-logistics-step-1')).toHaveTextContent('已从冷链仓发出2026-12-27 22:18');
    // Comparing the whole list proves two things at once: exactly one request was sent, and its
    // fields are memberId then orderId, in that order.
    expect(server.requestsTo('memberInfo/logistics_flow_list').map((r) => r.body)).toEqual([[['memberId', 'M1'], ['orderId', 'O4']]]);
  });

  // The first two cases succeed but bring no steps, the last two bring no usable reply; all four
  // must end on the same blank page.
  it.each([
    ['a trace without steps', { success: true, message: '', result: { ...TRACE, logistics_flow: [] } }],
    ['a trace without a step list', { success: true, message: '', result: { order_no: 'SHJ2026004', order_address: 'x' } }],
    ['a refusal', { success: false, message: '暂无物流信息', result: '' }],
    ['no reply', NO_REPLY],
  ])('%s leaves the page blank, number and address included, with no message', async (_name, reply) => {
    server.answer('memberInfo/logistics_flow_list', reply);
    await open('OrderLogistics', { orderID: 'O4' });
    await waitFor(() => expect(server.requestsTo('memberInfo/logistics_flow_list')).toHaveLength(1));
    // The blank view is also there while the reply is pending. This empty act lets the reply's
    // handling finish, so the checks below judge the final state and not the waiting one.
    await act(async () => {});
    expect(screen.getByTestId('order-logistics-blank')).toBeOnTheScreen();
    expect(screen.queryByText(/订单编号/)).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('"复制" copies the number and shows "提示消息" with "复制成功，", the number and a blank', async () => {
    server.answer('memberInfo/logistics_flow_list', { success: true, message: '', result: TRACE });
    await open('OrderLogistics', { orderID: 'O4' });
    fireEvent.press(await screen.findByTestId('order-logistics-copy'));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    expect(setString).toHaveBeenCalledWith('SHJ2026004');
    // Only the first alert call is read. The message keeps its trailing blank after the number, so
    // an exact comparison is needed.
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual(['提示消息', '复制成功，SHJ2026004 ', ['确定']]);
  });

  it('without a stored member opens the login stack and asks nothing', async () => {
    // Removes the member that beforeEach stored, so the page reads none and must go to sign-in
    // before any request.
    await AsyncStorage.clear();
    await open('OrderLogistics', { orderID: 'O4' });
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    expect(server.requests()).toEqual([]);
  });
});

describe('the refund details', () => {
  // Numbers and texts are mixed on purpose of coverage: the count 3 and the price 58 come as
  // numbers, the amount and the other price as texts. The second line has an empty picture path.
  const REFUND = {
    refund_status: '退款成功',
    order_refund_reason: '收到商品破损',
    order_refund_amount: '12.5',
    order_refund_count: 3,
    order_create_time: '2026-12-26 14:20',
    refund_no: 'TK2026001',
    order_goods: [
      { goods_img: 'goods/beef.jpg', goods_name: '冷冻牛腩块', goods_num: 3, goods_category: '冻品', goods_specs: '1kg/袋', goods_brand: '霜禾', goods_level: 'A级', goods_price: '12.5' },
      { goods_img: '', goods_name: '冷冻虾仁', goods_num: 1, goods_category: '海鲜', goods_specs: '500g', goods_brand: '海鲜', goods_level: 'B级', goods_price: 58 },
    ],
  };

  it('shows the labels before the reply, with empty values', async () => {
    // Holding the reply keeps the page in its waiting state for as long as the checks need.
    const held = server.hold('memberInfo/detail_refund_order');
    await open('OrderRefundDetails', { orderID: 'O8', memberID: 'M2' });
    expect(await screen.findByText('退款信息')).toBeOnTheScreen();
    for (const label of ['退款原因', '退款金额', '申请件数', '申请时间', '退款编号']) expect(screen.getByText(label)).toBeOnTheScreen();
    // The prop is compared directly because toHaveTextContent normalizes whitespace, which would
    // hide the trailing blank here and the double blank in the count.
    expect(screen.getByTestId('refund-amount').props.children).toBe('￥ ');
    expect(screen.getByTestId('refund-count').props.children).toBe('共  件');
    expect(screen.queryByTestId('toast')).toBeNull();
    // Releasing inside act lets the pending request settle before the test ends; a refusal sets no
    // state.
    await act(async () => held.release({ success: false, message: '', result: '' }));
  });

  it('asks with the stored member, never the param\'s; shows the amount as sent, unit prices with two decimals, no placeholder picture', async () => {
    server.answer('memberInfo/detail_refund_order', { success: true, message: '', result: REFUND });
    // The param names M2 while storage holds M1, so the request body checked below shows which of
    // the two was used.
    await open('OrderRefundDetails', { orderID: 'O8', memberID: 'M2' });
    expect(await screen.findByText('退款成功')).toBeOnTheScreen();
    expect(screen.getByTestId('refund-amount').props.children).toBe('￥ 12.5');
    expect(screen.getByTestId('refund-count')).toHaveTextContent('共 3 件');
    expect(screen.getByTestId('refund-reason')).toHaveTextContent('收到商品破损');
    expect(screen.getByTestId('refund-time')).toHaveTextContent('2026-12-26 14:20');
    expect(screen.getByTestId('refund-no')).toHaveTextContent('TK2026001');
    expect(screen.getByText('数量 3 品类：冻品 规格：1kg/袋 品牌：霜禾 品级：A级')).toBeOnTheScreen();
    // the unit price, not times the count
    expect(screen.getByText('￥12.50')).toBeOnTheScreen();
    // The numeric 58 is formatted like the text '12.5': both end with two decimals.
    expect(screen.getByText('￥58.00')).toBeOnTheScreen();
    // Of the two goods lines only the first has a picture path, so one image and one empty box are
    // expected.
    expect(screen.getAllByTestId('refund-goods-picture')).toHaveLength(1);
    expect(screen.getByTestId('refund-goods-no-picture').props.source).toBeUndefined();
    expect(server.requestsTo('memberInfo/detail_refund_order').map((r) => r.body)).toEqual([[['memberId', 'M1'], ['orderId', 'O8']]]);
    expect(screen.queryByText('复制')).toBeNull();
  });

  it.each([
    ['a refusal', { success: false, message: '暂无退款记录', result: '' }],
    ['no reply', NO_REPLY],
  ])('%s leaves the labels without values and shows nothing', async (_name, reply) => {
    server.answer('memberInfo/detail_refund_order', reply);
    await open('OrderRefundDetails', { orderID: 'O8', memberID: 'M2' });
    await waitFor(() => expect(server.requestsTo('memberInfo/detail_refund_order')).toHaveLength(1));
    await act(async () => {});
    // With no value filled in, the amount row is just the sign and its blank, the same text as
    // before the reply.
    expect(screen.getByTestId('refund-amount').props.children).toBe('￥ ');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
