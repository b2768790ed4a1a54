/*
 * Tests the sheet in its two modes, cancelling and refunding, through presses on the rendered
 * sheet and the requests the fake server records. The host's two callbacks write their names into
 * a shared list, so both the calls and their order can be checked. By default the refund amount
 * equals the number of ticked lines, so the amount on screen tells which selection was answered.
 * Single tests hold, refuse or reorder replies to reach the timing and failure cases.
 */
import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { fixedCount, OrderActionSheet, type OrderActionSheetProps } from './OrderActionSheet';
import type { OrderGoods } from './records';
import * as api from './api';

/**
 * Count and price are strings, and the id may be a number or a string, which the sheet must pass
 * on unchanged.
 */
const goods = (id: number | string, num: string, price: string, name = `货品${id}`): OrderGoods => ({
  order_goods_id: id,
  goods_img: '',
  goods_name: name,
  goods_category: '',
  goods_specs: '1kg',
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_num: num,
  goods_price: price,
});

/**
 * One id is a number and the other a string, so a change of id type would show in the refund JSON.
 */
const LINES = [goods(501, '3', '20.00', '牛腩'), goods('502', '2', '12.5', '鸡翅')];
const OK = { success: true, message: '', result: '' };

let server: FakeServer;
let calls: string[];

/**
 * Renewing the list here ties the recorded calls to the latest render. The given props are spread
 * last and override the refund defaults.
 */
function renderSheet(props: Partial<OrderActionSheetProps> = {}) {
  calls = [];
  return render(
    <OrderActionSheet
      orderActionType="tuikuan"
      goodsList={LINES}
      callBack={() => calls.push('callBack')}
      close={() => calls.push('close')}
      userData="M1"
      orderId="O9"
      {...props}
    />,
  );
}

const amountBodies = () => server.requestsTo('memberInfo/get_refund_amount/1').map((r) => r.body);
/**
 * The third body entry is the refund JSON; parsing it gives the ticked lines with their counts.
 */
const refundJsons = () => amountBodies().map((b) => JSON.parse(b[2][1]));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  // The amount is the number of lines in the JSON: two ticked lines give "2.00" and an empty list
  // gives "0.00".
  server = fakeServer({
    'memberInfo/get_refund_amount/1': (r: { body: [string, string][] }) => ({
      success: true,
      message: '',
      result: `${JSON.parse(r.body[2][1]).length}.00`,
    }),
    'memberInfo/order_refund_apply/2': OK,
    'memberInfo/cancel_order': OK,
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Restores the real clock even when a test with fake timers fails midway, so the next test does
// not hang on its waits.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('cancelling', () => {
  it.each([
    ['4', '不想买了'],
    ['5', '其它原因'],
    ['1', '收货地址或者手机号填错了'],
  ])('sends the reason index %s for "%s", then closes and calls back 500 ms after "操作成功"', async (type, reason) => {
    // The clock is faked before rendering, so the 500 ms delay after success runs on it.
    jest.useFakeTimers();
    renderSheet({ orderActionType: 'quxiao' });
    expect(screen.queryByText('全部')).toBeNull();
    fireEvent.press(screen.getByText(reason));
    press('sheet-submit');
    expect(await screen.findByText('操作成功')).toBeOnTheScreen();
    expect(server.requestsTo('memberInfo/cancel_order').map((r) => r.body)).toEqual([
      [
        ['memberId', 'M1'],
        ['orderId', 'O9'],
        ['type', type],
      ],
    ]);
    // Checks both sides of the limit: nothing at 499 ms, then at 500 ms close followed by
    // callBack.
    act(() => jest.advanceTimersByTime(499));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['close', 'callBack']);
  });

  it('asks for a reason first; the cross and "取消" only close', async () => {
    // An empty action type is not "tuikuan", so the sheet is in cancel mode and has its cross.
    renderSheet({ orderActionType: '' });
    press('sheet-submit');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('请选择退款原因'));
    press('sheet-close');
    press('sheet-cancel');
    expect(calls).toEqual(['close', 'close']);
    expect(server.requests()).toEqual([]);
  });

  it('sends one cancellation for two quick presses', async () => {
    // The held reply keeps the first cancellation pending, so the second press arrives while it is
    // running. The third press comes after the success and must be ignored as well.
    const held = server.hold('memberInfo/cancel_order');
    renderSheet({ orderActionType: 'quxiao' });
    fireEvent.press(screen.getByText('无法正常支付'));
    press('sheet-submit');
    press('sheet-submit');
    await act(async () => held.release(OK));
    await screen.findByText('操作成功');
    press('sheet-submit');
    expect(server.requestsTo('memberInfo/cancel_order')).toHaveLength(1);
  });

  it('shows a refusal in the alert "提示" with one "取消" and stays open with its choice', async () => {
    server.answer('memberInfo/cancel_order', { success: false, message: '订单正在支付中', result: '' });
    renderSheet({ orderActionType: 'quxiao' });
    fireEvent.press(screen.getByText('不想买了'));
    press('sheet-submit');
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith('提示', '订单正在支付中', [{ text: '取消' }], expect.anything()));
    expect(calls).toEqual([]);
    expect(screen.getByTestId('reason-4').props.accessibilityState).toMatchObject({ checked: true });
    // A refusal does not finish the sheet, so the kept reason can be sent again without choosing
    // anew.
    press('sheet-submit');
    await waitFor(() => expect(server.requestsTo('memberInfo/cancel_order')).toHaveLength(2));
  });
});

describe('asking for a refund', () => {
  it('checks the reason before the goods', async () => {
    renderSheet();
    press('sheet-submit');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('请选择退款原因'));
    // With a reason chosen and no line ticked, the second check is the one that answers.
    fireEvent.press(screen.getByText('收到商品破损'));
    press('sheet-submit');
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent('请选择退款商品'));
    expect(server.requestsTo('memberInfo/order_refund_apply/2')).toEqual([]);
  });

  it('sends the ticked lines in tick order with the reason text', async () => {
    renderSheet();
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('￥0.00');
    // Row 1 is ticked before row 0, so "502" comes first in the JSON; 501 stays an unquoted
    // number.
    press('refund-box-1');
    press('refund-box-0');
    fireEvent.press(screen.getByText('收到商品破损'));
    press('sheet-submit');
    await screen.findByText('操作成功');
    const [apply] = server.requestsTo('memberInfo/order_refund_apply/2');
    expect(apply.body).toEqual([
      ['memberId', 'M1'],
      ['orderId', 'O9'],
      ['refundJson', '[{"order_goods_id":"502","num":2},{"order_goods_id":501,"num":3}]'],
      ['refundReason', '收到商品破损'],
    ]);
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('￥2.00');
  });

  it('ticks "全部" only when every row is ticked; "全部" then unticks all and asks with the empty list', async () => {
    renderSheet();
    // Reads the box anew on each call, since its state changes after every press.
    const all = () => screen.getByTestId('refund-all').props.accessibilityState.checked;
    press('refund-box-0');
    expect(all()).toBe(false);
    press('refund-box-1');
    expect(all()).toBe(true);
    press('refund-all');
    expect(all()).toBe(false);
    press('refund-all');
    expect(all()).toBe(true);
    // Four presses make four amount requests, including the one with the empty list after
    // unticking all.
    await waitFor(() => expect(refundJsons()).toHaveLength(4));
    expect(refundJsons().map((rows) => rows.map((r: { order_goods_id: unknown }) => r.order_goods_id))).toEqual([
      [501],
      [501, '502'],
      [],
      [501, '502'],
    ]);
  });

  it('shows only the amount of the latest choice, whatever order the replies come in', async () => {
    const answers: ((result: string) => void)[] = [];
    // Replaces the request itself, so the test decides when each reply arrives; answers[0] belongs
    // to the first tick and answers[1] to the second.
    jest.spyOn(api, 'getRefundAmount').mockImplementation(
      () => new Promise((resolve) => answers.push((result) => resolve({ success: true, message: '', result }))),
    );
    renderSheet();
    press('refund-box-0');
    press('refund-box-1');
    await act(async () => answers[1]('72.50'));
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('￥72.50');
    // The first tick's reply comes last and must not overwrite 72.50.
    await act(async () => answers[0]('60.00'));
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('￥72.50');
  });

  it('keeps the amount shown when an amount request fails', async () => {
    renderSheet();
    press('refund-box-0');
    await waitFor(() => expect(screen.getByTestId('refund-amount')).toHaveTextContent('￥1.00'));
    server.answer('memberInfo/get_refund_amount/1', { success: false, message: '失败', result: '' });
    // Two lines are now ticked but the request for them fails, so the 1.00 of the first tick
    // stays.
    press('refund-box-1');
    await waitFor(() => expect(amountBodies()).toHaveLength(2));
    expect(screen.getByTestId('refund-amount')).toHaveTextContent('￥1.00');
  });
});

describe('refund counts', () => {
  // "2.7" is cut to 2, "9" is capped at the ordered 3, and zero, negative, empty or non-numeric
  // text gives 1.
  it.each([
    ['0', 1],
    ['9', 3],
    ['', 1],
    ['abc', 1],
    ['-4', 1],
    ['2', 2],
    ['2.7', 2],
  ])('typing %j on a line of 3 gives %d', (typed, count) => {
    expect(fixedCount(typed, 3)).toBe(count);
  });

  it('edits a ticked row: typed counts are clamped when editing ends, minus stops at 1, plus at the ordered count', async () => {
    renderSheet();
    expect(screen.queryByTestId('refund-input-0')).toBeNull();
    press('refund-box-0');
    const count = () => screen.getByTestId('refund-count-0');
    const field = () => screen.getByTestId('refund-input-0');

    // Leaving the field without typing keeps the count at 3.
    fireEvent(field(), 'blur');
    expect(count()).toHaveTextContent('数量：3');
    fireEvent.changeText(field(), '9');
    fireEvent(field(), 'blur');
    expect(count()).toHaveTextContent('数量：3');
    fireEvent.changeText(field(), '0');
    fireEvent(field(), 'blur');
    expect(count()).toHaveTextContent('数量：1');
    expect(screen.getByText('¥20.00')).toBeOnTheScreen();

    // Remembers the requests so far, so that a minus press at count 1 can be shown to send none.
    const asked = amountBodies().length;
    press('refund-minus-0');
    expect(count()).toHaveTextContent('数量：1');
    expect(amountBodies()).toHaveLength(asked);

    // From 1 the presses give 2, 3 and again 3; the capped press still asks for the amount, hence
    // three more requests.
    press('refund-plus-0');
    press('refund-plus-0');
    press('refund-plus-0');
    expect(count()).toHaveTextContent('数量：3');
    expect(screen.getByText('¥60.00')).toBeOnTheScreen();
    await waitFor(() => expect(amountBodies()).toHaveLength(asked + 3));
    expect(refundJsons().at(-1)).toEqual([{ order_goods_id: 501, num: 3 }]);
  });
});
