/** @jest-environment node */
import { callHandler } from './handlers';
import { createDevState } from './state';

let state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
/**
 * Adds the group name, so tests name only the operation. The state variable is read at call time,
 * so the call uses the one made by the latest beforeEach.
 */
const call = (operation: string, fields: [string, string][]) => callHandler(`memberInfo/${operation}`, { fields, state });
/**
 * Asks for page 1 with 999 rows, so the whole tab arrives at once and paging cannot hide an order.
 */
const list = async (memberId: string, orderType: string) =>
  (await call('my_order_list', [['memberId', memberId], ['orderType', orderType], ['pageNo', '1'], ['pageSize', '999']])).result as {
    order_id: string;
    order_status: string;
  }[];
const ids = async (memberId: string, orderType: string) => (await list(memberId, orderType)).map((o) => o.order_id);

// Orders are cancelled, refunded and deleted in place, so every test starts again from the seeds.
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

describe('the devserver orders', () => {
  it('seeds every status 0-7 for the first member, empty tabs for the second and a failing list for the third', async () => {
    // Type 0 lists orders of every status; the set folds repeated statuses so that only the range
    // of values is compared.
    const statuses = new Set((await list('M10001', '0')).map((o) => o.order_status));
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(await ids('M10001', '1')).toEqual(['O1001', 'O1002']);
    expect(await ids('M10001', '3')).toEqual(['O1004']);
    // A member without orders in a tab gets a successful empty list, which is a different answer
    // from a failure.
    expect(await ids('M10002', '2')).toEqual([]);
    expect(await call('my_order_list', [['memberId', 'M10003'], ['orderType', '0']])).toMatchObject({ success: false });
  });

  it('pages by pageNo and pageSize', async () => {
    const page = (no: string) =>
      call('my_order_list', [['memberId', 'M10001'], ['orderType', '0'], ['pageNo', no], ['pageSize', '4']]);
    // Page 3 of 4 rows covers indexes 8 to 11. Three rows come back, so the seeded list holds 11
    // orders; a change in the seeds changes this number.
    expect(((await page('3')).result as unknown[]).length).toBe(3);
  });

  // The steps share one state and build on each other, so their order matters: an order moved on
  // by one call is the starting point of a later check.
  it('cancels, refunds, confirms and deletes, each only from a state that allows it', async () => {
    const who: [string, string] = ['memberId', 'M10001'];
    expect(await call('cancel_order', [who, ['orderId', 'O1001'], ['type', '4']])).toMatchObject({ success: true });
    // The same request again fails, because the first one already took the order out of the state
    // that can be cancelled.
    expect(await call('cancel_order', [who, ['orderId', 'O1001'], ['type', '4']])).toMatchObject({ success: false });
    expect(await call('cancel_order', [who, ['orderId', 'O1002'], ['type', '1']])).toMatchObject({ success: false });

    // One id is a number and the other a text, and both must be matched. Two of 5031 come to
    // 53.60, so 26.80 each; one of 5033 adds 19.90, which gives the 73.50 below.
    const lines = '[{"order_goods_id":5031,"num":2},{"order_goods_id":"5033","num":1}]';
    expect(await call('get_refund_amount/1', [who, ['orderId', 'O1003'], ['refundJson', lines]])).toMatchObject({ result: '73.50' });
    // Choosing no lines is a valid question with the answer 0.00, not an error.
    expect(await call('get_refund_amount/1', [who, ['orderId', 'O1003'], ['refundJson', '[]']])).toMatchObject({ result: '0.00' });
    expect(await call('get_refund_amount/1', [who, ['orderId', 'O1003'], ['refundJson', '[{"order_goods_id":5031,"num":4}]']])).toMatchObject({
      success: false,
    });
    // Only the reason varies between the two applications. The lines are the same, so the first
    // refusal is due to the reason, and it leaves the order open for the second.
    const apply = (reason: string) => call('order_refund_apply/2', [who, ['orderId', 'O1003'], ['refundJson', lines], ['refundReason', reason]]);
    expect(await apply('24小时无理由退货')).toMatchObject({ success: false });
    expect(await apply('收到商品破损')).toMatchObject({ success: true });
    // The application moves the order to status 4, read back from the full list.
    expect((await list('M10001', '0')).find((o) => o.order_id === 'O1003')?.order_status).toBe('4');

    expect(await call('confirm_receipt', [who, ['orderId', 'O1004']])).toMatchObject({ success: true });
    // O1004 was the only order in this tab, so confirming its receipt leaves the tab empty.
    expect(await ids('M10001', '3')).toEqual([]);
    expect(await call('detail_order', [who, ['orderId', 'O1011']])).toMatchObject({ success: false });
    expect(await call('detail_order', [who, ['orderId', 'O1003']])).toMatchObject({ success: true, result: { order_no: expect.any(String) } });

    // Deleting depends on the state of the order: O1008 and O1005 are refused, while O1006 goes
    // and no longer shows in the full list.
    expect(await call('delete_order/1', [['orderId', 'O1008']])).toMatchObject({ success: false });
    expect(await call('delete_order/1', [['orderId', 'O1005']])).toMatchObject({ success: false });
    expect(await call('delete_order/1', [['orderId', 'O1006']])).toMatchObject({ success: true });
    expect(await ids('M10001', '0')).not.toContain('O1006');
  });
});

describe('the devserver order details, traces and refunds', () => {
  const who: [string, string] = ['memberId', 'M10001'];

  it('gives a detail without the lists\' own fields, with freebies and a line without a picture', async () => {
    const detail = (await call('detail_order', [who, ['orderId', 'O1004']])).result as Record<string, unknown>;
    expect(detail).toMatchObject({ order_no: 'SHJ202610040001', give_list: [{ act_name: expect.any(String) }, { act_name: expect.any(String) }] });
    // These two fields belong to the list rows; a detail that copied a row whole would fail here.
    expect(detail).not.toHaveProperty('goods_imgs');
    expect(detail).not.toHaveProperty('goods_description');
    const lines = ((await call('detail_order', [who, ['orderId', 'O1003']])).result as { order_goods: { goods_img: string }[] }).order_goods;
    // Compares line by line in order: the first two lines have a picture and the third has an
    // empty text, the case a screen must handle.
    expect(lines.map((l) => l.goods_img === '')).toEqual([false, false, true]);
  });

  it('traces a dispatched order, has one without steps, and refuses other members and untraced orders', async () => {
    const trace = await call('logistics_flow_list', [who, ['orderId', 'O1004']]);
    expect(trace).toMatchObject({ success: true, result: { order_no: 'SHJ202610040001', order_address: expect.any(String) } });
    expect((trace.result as { logistics_flow: unknown[] }).logistics_flow).toHaveLength(4);
    // An order can have a trace with no steps yet. That is a success with an empty array, unlike
    // O1001 below, which has no trace and fails.
    expect(await call('logistics_flow_list', [who, ['orderId', 'O1009']])).toMatchObject({ result: { logistics_flow: [] } });
    expect(await call('logistics_flow_list', [who, ['orderId', 'O1001']])).toMatchObject({ success: false });
    // O1004 has a trace, as seen above, so this refusal comes from the member who asks: a trace is
    // given to the order's owner only.
    expect(await call('logistics_flow_list', [['memberId', 'M10002'], ['orderId', 'O1004']])).toMatchObject({ success: false });
  });

  it('keeps the seeded refunds and adds one for a refund applied for', async () => {
    // The seeded amount is kept as it was written, "53.6", while an amount worked out from an
    // application has two decimals, "53.60".
    expect(await call('detail_refund_order', [who, ['orderId', 'O1008']])).toMatchObject({ result: { order_refund_amount: '53.6' } });
    // Before the application O1003 has no refund to show, so the record found at the end must come
    // from the call in between.
    expect(await call('detail_refund_order', [who, ['orderId', 'O1003']])).toMatchObject({ success: false });
    const lines = '[{"order_goods_id":5031,"num":2}]';
    await call('order_refund_apply/2', [who, ['orderId', 'O1003'], ['refundJson', lines], ['refundReason', '收到商品破损']]);
    expect(await call('detail_refund_order', [who, ['orderId', 'O1003']])).toMatchObject({
      success: true,
      result: { order_refund_reason: '收到商品破损', order_refund_amount: '53.60', order_refund_count: '2', order_goods: [{ goods_num: 2 }] },
    });
  });
});
