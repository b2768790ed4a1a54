/** @jest-environment node */
import { callHandler } from './handlers';
import { cartOf, localDateTime } from './handlers/product';
import { createDevState, type DevState } from './state';

let state: DevState;
// Favourites, carts and received coupons are kept in the state, so each test begins with none left
// over from another.
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});
const call = (operation: string, fields: [string, string][]) => callHandler(operation, { fields, state });

/**
 * The fields that pick one spec of G1001. An empty text leaves a part open: a price request then
 * matches all its values, whereas adding to the cart refuses it.
 */
const choice = (specs: string, brand: string, level: string): [string, string][] => [
  ['goodsId', 'G1001'],
  ['category', '鸭脖'],
  ['specs', specs],
  ['brand', brand],
  ['level', level],
];

describe('the product line and its entry', () => {
  it('the hot list goods open their product lines; an unknown line fails', async () => {
    // Each of these ids has to lead to a product line, or an entry in the hot list would open
    // nothing.
    for (const id of ['T21', 'T22', 'T23', 'T31', 'T32']) {
      const reply = await call('goodsInfo/get_goods_classify/1', [['secondTypeId', id], ['memberId', 'M10001'], ['areaCode', '310115']]);
      expect(reply.success).toBe(true);
    }
    const line = await call('goodsInfo/get_goods_classify/1', [['secondTypeId', 'T21']]);
    expect((line.result as { goods_list: unknown[] }).goods_list).toHaveLength(2);
    // Every plain object inherits a member named toString, so a bare property lookup would find
    // something for this id. It has to fail like any other unknown line.
    expect((await call('goodsInfo/get_goods_classify/1', [['secondTypeId', 'toString']])).success).toBe(false);
  });

  it.each([
    ['M10001', 'Y'],
    ['M10002', 'N'],
    ['M10004', 'N'],
  ])('the shop of %s: prices gate %s', async (memberId, gate) => {
    // The answer is in the result as Y or N.
    expect((await call('memberInfo/member_shop_is_audit_success/1', [['memberId', memberId]])).result).toBe(gate);
  });

  it.each([
    ['310115', 'Y'],
    ['110101', 'N'],
    ['', 'N'],
  ])('delivery to %p: %s', async (code, can) => {
    // An unknown or empty area code is a normal answer with N, not a failure, and the hours come
    // along in both cases.
    expect((await call('goodsInfo/is_can_distribution/1', [['code', code]])).result).toEqual({ is_can: can, hours: '17' });
  });

  // The same call adds and removes the favourite, so two calls bring the entry back to N.
  it('the favourite toggles and shows in the entry, beside its whole record', async () => {
    const fav = [['memberId', 'M10001'], ['goodsId', 'G1001']] as [string, string][];
    expect((await call('goodsInfo/add_goods_collection/1', fav)).success).toBe(true);
    expect((await call('goodsInfo/get_goods_classify_detail/1', fav)).result).toMatchObject({ is_collection: 'Y', min_price: '12.5', buy_base_count: '3' });
    expect((await call('goodsInfo/add_goods_collection/1', fav)).success).toBe(true);
    expect((await call('goodsInfo/get_goods_classify_detail/1', fav)).result).toMatchObject({ is_collection: 'N' });
  });
});

describe('prices by spec', () => {
  // With only the spec given, the reply spans its matches from 12.5 to 13.00. A combination that
  // is not sold still gets a result, with price 0 and out of stock, so the screen has something to
  // show.
  it.each([
    ['a spec only: the range of its matches', ['1kg/袋', '', ''], { min_price: '12.5', max_price: '13.00', stock: '128', is_out_stock: 'N' }],
    ['one spec in stock', ['1kg/袋', '冷鲜坊', 'A级'], { min_price: '13.00', min_group_price: '12.00', stock: '8', is_out_stock: 'N' }],
    ['the out-of-stock one', ['1kg/袋', '冷鲜坊', 'B级'], { stock: '0', is_out_stock: 'Y' }],
    ['a combination that is not sold', ['2.5kg/箱', '冷鲜坊', 'A级'], { max_price: '0', is_out_stock: 'Y' }],
  ])('%s', async (_, [specs, brand, level], expected) => {
    const reply = await call('goodsInfo/get_goods_spec_info/1', choice(specs, brand, level));
    expect(reply.result).toMatchObject(expected);
  });
});

describe('the server cart', () => {
  // The default spec is one that can be added, so a test states only the part it changes.
  const add = (number: string, specs = '1kg/袋', brand = '霜禾', level = 'A级') =>
    call('goodsInfo/add_to_cart/1', [['memberId', 'M10001'], ...choice(specs, brand, level), ['number', number]]);

  it('adds each spec as sent to the cart the cart tab reads', async () => {
    expect((await add('2')).success).toBe(true);
    expect((await add('1', '2.5kg/箱')).success).toBe(true);
    // Compares the whole cart: a different spec makes its own row, rows keep the order of adding,
    // and the count is stored as a number although it was sent as text.
    expect(cartOf(state, 'M10001')).toEqual([
      { goods_id: 'G1001', category: '鸭脖', specs: '1kg/袋', brand: '霜禾', level: 'A级', number: 2 },
      { goods_id: 'G1001', category: '鸭脖', specs: '2.5kg/箱', brand: '霜禾', level: 'A级', number: 1 },
    ]);
  });

  // The stock of this spec is 8. With 6 in the cart, 3 more would make 9 and is refused; 2 more
  // makes exactly 8 and passes, which also shows that the refused 3 were not added.
  it('counts what the cart holds of a spec against its stock', async () => {
    expect((await add('6', '1kg/袋', '冷鲜坊', 'A级')).success).toBe(true);
    expect(await add('3', '1kg/袋', '冷鲜坊', 'A级')).toMatchObject({ success: false, message: '库存不足' });
    expect((await add('2', '1kg/袋', '冷鲜坊', 'A级')).success).toBe(true);
  });

  // The rows hold functions because the table is built before any beforeEach has run; the request
  // must be sent inside the test. Nine is one more than the stock of 8.
  it.each([
    ['out of stock', () => add('1', '1kg/袋', '冷鲜坊', 'B级'), '库存不足'],
    ['more than the stock', () => add('9', '1kg/袋', '冷鲜坊', 'A级'), '库存不足'],
    ['a count of 0', () => add('0'), '购买数量不正确'],
    ['a count that is not a number', () => add('NaN'), '购买数量不正确'],
    ['a missing grade', () => add('1', '1kg/袋', '霜禾', ''), '请选择正确的规格'],
  ])('refuses %s', async (_, send, message) => {
    expect(await send()).toMatchObject({ success: false, message });
    // A refusal leaves no row behind, not even one with a count of zero.
    expect(cartOf(state, 'M10001')).toEqual([]);
  });
});

describe('group buys and coupons', () => {
  it('open groups end in 25 hours, in a minute and in 90 minutes; none where the shop does not deliver', async () => {
    // Taken before the request, so the end times worked out by the server cannot be earlier than
    // this moment plus their length.
    const before = Date.now();
    const reply = await call('goodsInfo/get_can_group_list/1', [['memberId', 'M10001'], ['goodsId', 'G1001'], ['areaCode', '310115']]);
    const groups = reply.result as { invalied_time: string; ends_in_seconds?: number }[];
    expect(groups.map((g) => g.invalied_time)).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      expect.anything(),
      expect.anything(),
    ]);
    // The texts have a fixed width from year to second, so comparing them as strings compares the
    // times. The bound is 59 seconds, not 60, because the format drops the part below a second.
    expect(groups[1].invalied_time >= localDateTime(new Date(before + 59_000))).toBe(true);
    expect(groups[0]).not.toHaveProperty('ends_in_seconds');
    // The same goods have open groups in the other area, so the empty list comes from the area
    // code.
    const far = await call('goodsInfo/get_can_group_list/1', [['memberId', 'M10001'], ['goodsId', 'G1001'], ['areaCode', '110101']]);
    expect(far.result).toEqual([]);
  });

  it('a coupon is received once', async () => {
    const take = () => call('goodsInfo/receive_coupon', [['memberId', 'M10001'], ['goodsId', 'G1001'], ['couponId', 'CP11']]);
    expect(await take()).toMatchObject({ success: true, message: '领取成功' });
    // The second attempt finds the coupon already received by this member and says so with its own
    // message.
    expect(await take()).toMatchObject({ success: false, message: '您已领取过该优惠券' });
  });
});
