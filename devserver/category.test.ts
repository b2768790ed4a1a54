/** @jest-environment node */
import { callHandler } from './handlers';
import { createDevState } from './state';

const fresh = () => createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
/**
 * The default for `state` is evaluated on each call, so pages asked for without one come from a
 * new state every time. That is fine for reading; a test that changes something has to pass its
 * own.
 */
const specPage = (goodsId: string, pageNo: string, state = fresh()) =>
  callHandler('goodsInfo/get_goods_spec_list/1', {
    fields: [['isMS', 'N'], ['goodsId', goodsId], ['pageNo', pageNo], ['pageSize', '10']],
    state,
  });

describe('category operations', () => {
  it('seeds types, an empty column, a failing column and a type that opens on its flash sale', async () => {
    const types = await callHandler('goodsInfo/get_second_type_list/1');
    expect((types.result as unknown[]).length).toBeGreaterThanOrEqual(2);
    const column = (id: string) => callHandler('goodsInfo/get_goods_classify_list/3', { fields: { secondTypeId: id } });
    // T4 is a success with nothing in it and T5 is a failure with a message, so a screen can be
    // tried against both.
    expect((await column('T4')).result).toEqual([]);
    expect(await column('T5')).toMatchObject({ success: false, message: '分类加载失败，请稍后再试' });
    // The flash-sale entry has to be the first of the column, as that is the one looked at here.
    expect(((await column('T2')).result as { is_ms: string }[])[0].is_ms).toBe('Y');
  });

  // G101 has 10 + 10 + 3 = 23 specs, so page 3 is short and page 4 empty. G102 has exactly 10: its
  // only page is full, and the end shows only in the empty page 2.
  it.each([
    ['G101', ['10', '10', '3', '0']],
    ['G102', ['10', '0']],
  ])('%s pages as %j', async (goodsId, sizes) => {
    // Pages count from 1, the array index from 0.
    for (const [i, size] of sizes.entries()) {
      const reply = await specPage(goodsId, String(i + 1));
      expect((reply.result as unknown[]).length).toBe(Number(size));
    }
  });

  it('has sold-out rows and a failing spec list; refuses bad paging', async () => {
    const rows = (await specPage('G101', '1')).result as { goods_stock: string; is_out_stock: string }[];
    // Two separate signs of being sold out: a stock of '0' with the flag still 'N', and the flag
    // itself. The seed must keep a row of each kind.
    expect(rows.some((r) => r.goods_stock === '0' && r.is_out_stock === 'N')).toBe(true);
    expect(rows.some((r) => r.is_out_stock === 'Y')).toBe(true);
    expect((await specPage('G202', '1')).success).toBe(false);
    expect((await specPage('G101', 'x')).success).toBe(false);
  });

  it('toggles a favourite that starts set, and adds to the cart only for a member and a count', async () => {
    const state = fresh();
    // Reads the favourite flag back through the detail operation, from the same state the toggle
    // writes to.
    const flag = async () =>
      ((await callHandler('goodsInfo/get_goods_classify_detail/1', { fields: [['memberId', 'M10001'], ['goodsId', 'G102']], state }))
        .result as { is_collection: string }).is_collection;
    expect(await flag()).toBe('Y');
    // Despite its name the operation toggles: called on a favourite already set, it clears it.
    await callHandler('goodsInfo/add_goods_collection/1', { fields: [['memberId', 'M10001'], ['goodsId', 'G102']], state });
    expect(await flag()).toBe('N');

    // Only the member and the count vary, so a refusal can come from nothing else.
    const add = (memberId: string, number: string) =>
      callHandler('goodsInfo/add_to_cart/1', {
        fields: [['memberId', memberId], ['goodsId', 'G101'], ['category', '鸡翅中'], ['specs', '1kg'], ['brand', '霜禾'], ['level', 'A级'], ['number', number]],
        state,
      });
    expect((await add('M10001', '1')).success).toBe(true);
    expect((await add('', '1')).success).toBe(false);
    expect((await add('M10001', '0')).success).toBe(false);
    // Of the three calls only the accepted one left a line in the stored cart.
    expect((state.data.carts as Record<string, unknown[]>).M10001).toHaveLength(1);
  });

  it('serves a type\'s flash-sale rows, a sold-out offer and one with stock', async () => {
    const rows = (await callHandler('goodsInfo/get_goods_spec_list/1', { fields: [['isMS', 'Y'], ['secondTypeId', 'T2']] }))
      .result as { seckill_id: string; current_stock: string }[];
    expect(rows.map((r) => r.current_stock)).toContain('0');
    expect((await callHandler('goodsInfo/get_goods_spec_list/1', { fields: [['isMS', 'Y'], ['secondTypeId', 'T4']] })).result).toEqual([]);
    const offer = (id: string) => callHandler('goodsInfo/get_seckill_goods_info/1', { fields: [['seckillId', id]] });
    expect((await offer('S101')).result).toMatchObject({ goods_stock: '50', limit_count: '2', type: 'stock' });
    expect((await offer('S102')).result).toMatchObject({ goods_stock: '0' });
    // Every row of the list must open as an offer by its own `seckill_id`, the sold-out one
    // included.
    for (const row of rows) expect((await offer(row.seckill_id)).success).toBe(true);
    expect((await offer('nope')).success).toBe(false);
  });

  it('lists a member\'s frequently bought goods; an empty list; no member', async () => {
    // A member without purchases gets an empty list, while a missing member id is a failure.
    const list = (memberId: string) => callHandler('goodsInfo/get_commonly_buy_list/1', { fields: [['memberId', memberId]] });
    expect(((await list('M10001')).result as unknown[]).length).toBeGreaterThan(0);
    expect((await list('M10002')).result).toEqual([]);
    expect((await list('')).success).toBe(false);
  });

  // The second search holds "&", "+" and spaces, which must survive as plain characters. 海之味 is a
  // brand, not a goods name. The ids are compared in order, and a word that matches nothing gives
  // an empty list.
  it.each([
    ['鸭', ['G1001', 'G1011', 'G1012']],
    ['鸭肠 & 鸭胗+拼盘', ['G1012']],
    ['海之味', ['G2001']],
    ['榴莲', []],
  ])('finds %j', async (keywords, ids) => {
    const reply = await callHandler('goodsInfo/find_goods', { fields: [['keywords', keywords], ['areaCode', '310115']] });
    expect((reply.result as { goods_id: string }[]).map((g) => g.goods_id)).toEqual(ids);
  });
});
