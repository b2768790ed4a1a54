/*
 * Checks the storehouse handlers: listing a member's stored goods, calling them off for delivery
 * or pick-up, and paging the pick-up records. A test that calls goods off first builds its own
 * state with fresh and hands it to each call, so the list read afterwards shows the stock that
 * call left. The expected numbers rest on the fixture lines S101 to S107 of member M10001, so a
 * change to those lines or their stock changes the results here.
 */
import { createDevState, type DevState } from './state';
import { callHandler } from './handlers';
import { DELIVERY_FEE, NO_STATION, NO_STOCK, NOT_AVAILABLE, BAD_COUNT, STORE_FAILED } from './handlers/store';

/**
 * Loads the fixtures anew on each call. With a shared state, the pieces taken by one test would be
 * missing in the next.
 */
const fresh = () => createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });

type Line = { spare_store_id: string; surrent_stock: number; is_out_stock: string; choose_num: unknown };

/**
 * An empty type or keyword means no filter. The stock is read through the handler, so checks after
 * a call-off see what the app would see.
 */
async function lines(state: DevState, typeId = '', goodsName = '', memberId = 'M10001') {
  const reply = await callHandler('memberInfo/get_member_spare_store_goods_list/1', {
    fields: [['memberId', memberId], ['goodsName', goodsName], ['typeId', typeId]],
    state,
  });
  return reply.result as Line[];
}

/**
 * Builds the form for a call-off with address AD1. The goods list travels as JSON text inside one
 * field. Without extra fields this is a home delivery; the pick-up cases append deliverType and
 * pickupLocationId.
 */
const callOffBody = (list: unknown[], extra: [string, string][] = []) =>
  [
    ['memberId', 'M10001'],
    ['addressId', 'AD1'],
    ['spareGoodsList', JSON.stringify(list)],
    ['memo', ''],
    ...extra,
  ] as [string, string][];

const callOff = (state: DevState, list: unknown[], extra: [string, string][] = []) =>
  callHandler('memberInfo/get_member_spare_store_goods/1', { fields: callOffBody(list, extra), state });

describe('devserver storehouse', () => {
  it('lists the types with one that holds no goods, and filters lines by type and keyword', async () => {
    const state = fresh();
    const types = await callHandler('memberInfo/get_member_store_goods_type/1', { state });
    // T4 is listed although it holds no goods, so the type list is not derived from the member's
    // lines.
    expect((types.result as { type_id: string }[]).map((t) => t.type_id)).toEqual(['T1', 'T2', 'T3', 'T4']);
    expect(await lines(state)).toHaveLength(7);
    expect((await lines(state, 'T2')).map((l) => l.spare_store_id)).toEqual(['S103', 'S104']);
    expect(await lines(state, 'T4')).toEqual([]);
    expect((await lines(state, '', '虾')).map((l) => l.spare_store_id)).toEqual(['S105']);
    // Type and keyword both have to match.
    expect((await lines(state, 'T1', '正大')).map((l) => l.spare_store_id)).toEqual(['S102', 'S107']);
    expect(await lines(state, '', '', 'M10002')).toEqual([]);
  });

  // A line with nothing left stays in the list with stock 0 and a flag, and does not disappear.
  it('reports a used-up line as out of stock', async () => {
    const used = (await lines(fresh())).find((l) => l.spare_store_id === 'S107');
    expect(used).toMatchObject({ surrent_stock: 0, is_out_stock: 'Y' });
  });

  it('fails the storehouse and the records of the seeded failing member', async () => {
    const state = fresh();
    const list = await callHandler('memberInfo/get_member_spare_store_goods_list/1', {
      fields: [['memberId', 'M10003'], ['goodsName', ''], ['typeId', '']],
      state,
    });
    expect(list).toMatchObject({ success: false, message: STORE_FAILED });
    const records = await callHandler('memberInfo/get_member_qh_goods_list/1', {
      fields: [['memberId', 'M10003'], ['pageNo', '1'], ['pageSize', '10']],
      state,
    });
    expect(records.success).toBe(false);
  });

  it('a small home delivery costs the fee, takes the stock, joins the unpaid orders and adds records', async () => {
    const state = fresh();
    // Three pieces in all, below the ten that travel free in the next test. The count may arrive
    // as a number or as a string: 2 and "1" are both accepted.
    const reply = await callOff(state, [{ spareId: 'S101', goodsNum: 2 }, { spareId: 'S102', goodsNum: '1' }]);
    expect(reply.success).toBe(true);
    const order = reply.result as Record<string, string>;
    expect(order).toMatchObject({ order_amount: DELIVERY_FEE, order_payment_channel: '1' });
    const stock = Object.fromEntries((await lines(state)).map((l) => [l.spare_store_id, l.surrent_stock]));
    // S101 starts at 20 and loses 2, S102 starts at 8 and loses 1.
    expect(stock).toMatchObject({ S101: 18, S102: 7 });
    // The new order is put at the front of the member's orders, with the fee as its payment. It
    // must carry the id given in the reply, or the app could not pay for it.
    const unpaid = (state.data.orders as Record<string, Record<string, unknown>[]>).M10001[0];
    expect(unpaid).toMatchObject({ order_id: order.order_id, order_is_pay: 'N', order_status: '0', order_payment_fee: DELIVERY_FEE });
    const records = await callHandler('memberInfo/get_member_qh_goods_list/1', {
      fields: [['memberId', 'M10001'], ['pageNo', '1'], ['pageSize', '10']],
      state,
    });
    // Records come newest first: the line sent last, with 1 piece, stands before the one with 2.
    expect((records.result as { goods_name: string; goods_num: number }[]).slice(0, 2)).toEqual([
      expect.objectContaining({ goods_name: '鸡翅中', goods_num: 1 }),
      expect.objectContaining({ goods_name: '冷冻鸭脖', goods_num: 2 }),
    ]);
  });

  // Pieces are added up across lines, so 6 + 4 reaches the free limit of 10 although neither line
  // does alone. A pick-up is free even for one piece.
  it.each([
    ['a self pick-up at a listed station', [{ spareId: 'S101', goodsNum: 1 }], [['deliverType', '1'], ['pickupLocationId', 'ST2']]],
    ['a home delivery of 10 pieces', [{ spareId: 'S101', goodsNum: 6 }, { spareId: 'S105', goodsNum: 4 }], []],
  ] as [string, unknown[], [string, string][]][])('%s is free and adds no order', async (_, list, extra) => {
    const state = fresh();
    const before = ((state.data.orders as Record<string, unknown[]>).M10001 ?? []).length;
    const reply = await callOff(state, list, extra);
    expect(reply.success).toBe(true);
    // Free is the string "0", not a number or an empty field.
    expect((reply.result as { order_amount: unknown }).order_amount).toBe('0');
    expect((state.data.orders as Record<string, unknown[]>).M10001).toHaveLength(before);
  });

  // S103 has 3 left. Two entries of 2 fit one by one but make 4 together, so counts for the same
  // line must be summed before the check. The used-up S107 is reported as not available, not as
  // short of stock, so the order of the checks shows in the message.
  it.each([
    ['more than is left', [{ spareId: 'S103', goodsNum: 4 }], [], NO_STOCK],
    ['the same line twice beyond its stock', [{ spareId: 'S103', goodsNum: 2 }, { spareId: 'S103', goodsNum: 2 }], [], NO_STOCK],
    ['a count of 0', [{ spareId: 'S101', goodsNum: 0 }], [], BAD_COUNT],
    ['a line off the shelf', [{ spareId: 'S104', goodsNum: 1 }], [], NOT_AVAILABLE],
    ['a line whose spec is gone', [{ spareId: 'S106', goodsNum: 1 }], [], NOT_AVAILABLE],
    ['a used-up line', [{ spareId: 'S107', goodsNum: 1 }], [], NOT_AVAILABLE],
    ['a pick-up at no station', [{ spareId: 'S101', goodsNum: 1 }], [['deliverType', '1'], ['pickupLocationId', '']], NO_STATION],
  ] as [string, unknown[], [string, string][], string][])('refuses %s and takes nothing', async (_, list, extra, message) => {
    const state = fresh();
    const reply = await callOff(state, list, extra);
    expect(reply).toMatchObject({ success: false, message });
    const stock = Object.fromEntries((await lines(state)).map((l) => [l.spare_store_id, l.surrent_stock]));
    // Both lines keep their seeded stock. For the doubled S103 this means the first 2 are not
    // taken before the second entry is refused.
    expect(stock).toMatchObject({ S101: 20, S103: 3 });
  });

  it('refuses an address of another member and a list that is not JSON', async () => {
    const state = fresh();
    // Replaces just the address id and leaves the rest of the form valid, so the address alone
    // causes the refusal.
    const other = await callHandler('memberInfo/get_member_spare_store_goods/1', {
      fields: callOffBody([{ spareId: 'S101', goodsNum: 1 }]).map(([n, v]) => [n, n === 'addressId' ? 'AD9' : v] as [string, string]),
      state,
    });
    expect(other.success).toBe(false);
    // Broken JSON has to come back as a failed reply. If the parse error escaped the handler, the
    // await would throw and fail the test.
    const garbled = await callHandler('memberInfo/get_member_spare_store_goods/1', {
      fields: callOffBody([]).map(([n, v]) => [n, n === 'spareGoodsList' ? '[{' : v] as [string, string]),
      state,
    });
    expect(garbled.success).toBe(false);
  });

  it('pages the pick-up records 10 and 2', async () => {
    const page = async (pageNo: string) =>
      (await callHandler('memberInfo/get_member_qh_goods_list/1', {
        fields: [['memberId', 'M10001'], ['pageNo', pageNo], ['pageSize', '10']],
      })).result as unknown[];
    // The member has 12 records, so pages of 10 hold 10 and 2. A page past the end is an empty
    // list, not an error.
    expect(await page('1')).toHaveLength(10);
    expect(await page('2')).toHaveLength(2);
    expect(await page('3')).toEqual([]);
  });
});
