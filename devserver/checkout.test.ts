/** @jest-environment node */
import { createDevState, type DevState } from './state';
import { callHandler } from './handlers';

/**
 * Orders, carts and addresses live in the state, so each test starts from its own copy of the
 * seed.
 */
const fresh = () => createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
type Body = [string, string][];

/**
 * The fields shared by the cart, flash-sale and buy-now orders; what each kind adds goes behind
 * them.
 */
const common = (extra: Body = []): Body => [
  ['memberId', 'M10001'],
  ['addressId', 'AD1'],
  ['deliverType', '2'],
  ['pickupLocationId', ''],
  ...extra,
];

/** A fresh state whose first demo member has two bags of 冷冻鸭脖 in the cart (line C100, 26.80 each). */
async function withCart(): Promise<DevState> {
  const state = fresh();
  const fields: Body = [
    ['memberId', 'M10001'],
    ['goodsId', 'G9003'],
    ['category', '鸭脖'],
    ['specs', '1kg/袋'],
    ['brand', '霜禾'],
    ['level', 'A级'],
    ['number', '2'],
  ];
  // Checked inside the helper, so a broken setup fails here and not later as a puzzling price.
  expect((await callHandler('goodsInfo/add_to_cart/1', { fields, state })).success).toBe(true);
  await callHandler('goodsInfo/get_cart_goods_list/1', { fields: [['memberId', 'M10001']], state });
  return state;
}

/**
 * Channel '1' leaves no deposit and '2' is cash on delivery, as the price table below shows. An
 * empty `couponIds` means no coupon.
 */
const cartOrder = (ids: string, couponIds = '', channel = '1'): Body =>
  common([['shopcarIds', ids], ['memo', ''], ['couponIds', couponIds], ['paymentChannel', channel]]);
/**
 * A flash-sale order carries no coupon field at all, unlike the other kinds.
 */
const seckillOrder = (id: string, num: string): Body =>
  common([['seckillId', id], ['goodsNum', num], ['memo', ''], ['paymentChannel', '1']]);
/**
 * `choice` is ordered category, level, specs, brand. All four are strings, so the compiler will
 * not notice two that are swapped.
 */
const directOrder = (choice: [string, string, string, string], num: string, group = '', couponIds = '', channel = '1'): Body => {
  const [category, level, specs, brand] = choice;
  const body = common([
    ['goodsId', 'G1001'],
    ['category', category],
    ['level', level],
    ['specs', specs],
    ['brand', brand],
    ['goodsNum', num],
    ['memo', ''],
    ['couponIds', couponIds],
    ['paymentChannel', channel],
  ]);
  // The group fields are added only for a group buy; an ordinary order leaves them out instead of
  // sending them empty.
  return group ? [...body, ['is_group_order', group], ['group_order_id', 'GB101']] : body;
};
/**
 * The order lines travel as JSON text in a single field. `list` is typed unknown so that a test
 * can also send lines of the wrong shape.
 */
const specOrder = (list: unknown, couponIds = '', channel = '1'): Body => [
  ['memberId', 'M10001'],
  ['deliverType', '2'],
  ['addressId', 'AD1'],
  ['goodsList', JSON.stringify(list)],
  ['pickupLocationId', ''],
  ['memo', ''],
  ['couponIds', couponIds],
  ['paymentChannel', channel],
];

const DUCK_A: [string, string, string, string] = ['鸭脖', 'A级', '1kg/袋', '冷鲜坊'];

describe('devserver checkout', () => {
  it('gives the default address, or an empty text to a member without one', async () => {
    const state = fresh();
    const own = await callHandler('memberInfo/receiving_goods_address', { fields: [['memberId', 'M10001']], state });
    expect(own.result).toMatchObject({ addresss_id: 'AD1', is_default: 'Y' });
    const none = await callHandler('memberInfo/receiving_goods_address', { fields: [['memberId', 'M10002']], state });
    // No address is still a success, with '' in place of the record, so a client has to check for
    // the text before it reads any field.
    expect(none).toMatchObject({ success: true, result: '' });
  });

  it('lists freebies of the seeded member only, stations unless the position is 0,0', async () => {
    // Asked for M10002, which has no freebies in the seed, so the answer is an empty list and not
    // a failure.
    const freebies = await callHandler('buy/show_member_give/1', { fields: [['memberId', 'M10002'], ['goodsId', 'G1'], ['price', '9.90']] });
    expect(freebies.result).toEqual([]);
    const near = await callHandler('buy/pickup_location_list', { fields: [['memberId', 'M10001'], ['longitude', '121.5'], ['latitude', '31.2']] });
    expect((near.result as unknown[]).length).toBe(2);
    // A position of 0,0 counts as no position and finds no stations.
    const nowhere = await callHandler('buy/pickup_location_list', { fields: [['memberId', 'M10001'], ['longitude', '0'], ['latitude', '0']] });
    expect(nowhere.result).toEqual([]);
  });

  // CP1 needs 100 and CP2 needs 50, each reached by an equal amount: 100.00 offers both, 99.99
  // only CP2, 49.99 neither. The cart row sends line ids instead of a price and comes to 2 × 26.80
  // = 53.60; its trailing comma is accepted here, though save_order refuses one.
  it.each([
    ['an order of 100.00', [['goodsId', 'G1001'], ['price', '100.00']], ['CP1', 'CP2']],
    ['an order of 99.99', [['goodsId', 'G1001'], ['price', '99.99']], ['CP2']],
    ['an order of 49.99', [['goodsId', 'G1001'], ['price', '49.99']], []],
    ['the cart lines of 53.60', [['shopcarIds', 'C100,']], ['CP2']],
    ['no readable price', [['goodsId', 'G1001'], ['price', '']], []],
  ] as [string, Body, string[]][])('offers only the coupons whose threshold %s reaches', async (_name, query, ids) => {
    // All rows use the filled cart, though only the one with `shopcarIds` needs it.
    const state = await withCart();
    const reply = await callHandler('buy/choose_member_coupon/1', { fields: [['memberId', 'M10001'], ...query], state });
    expect((reply.result as { coupon_id: string }[]).map((c) => c.coupon_id)).toEqual(ids);
  });

  // The coupon comes off first, then cash on delivery takes a tenth as deposit. By spec: 2 × 19.90
  // + 21.50 = 61.30, less 5 is 56.30, deposit 5.63. Buy now: 4 × 30.00 = 120.00, less 10 is
  // 110.00, deposit 11.00. Cart: 53.60 less 5 is 48.60, deposit 4.86. Other channels have a
  // deposit of 0.00.
  it.each([
    ['the cart, two bags at 26.80', 'buy/save_order', cartOrder('C100'), '53.60', '0.00', 'g'],
    ['a flash sale, two at 59.90', 'buy/create_seckill_order/1', seckillOrder('S101', '2'), '119.80', '0.00', 'm'],
    ['buy now, the chosen brand at 13.00', 'buy/create_common_order/1', directOrder(DUCK_A, '3'), '39.00', '0.00', 'z'],
    ['a group buy at the group price 12.00', 'buy/create_common_order/1', directOrder(DUCK_A, '3', 'Y'), '36.00', '0.00', 'p'],
    [
      'by spec, 2 × 19.9 and 1 × 21.50, a 满50 coupon, cash on delivery',
      'buy/create_common_order/2',
      specOrder([{ specId: 'G101-S01', goodsNum: '2' }, { specId: 'G101-S03', goodsNum: '1' }], 'CP2', '2'),
      '56.30',
      '5.63',
      'f',
    ],
    ['buy now with a 满100 coupon on 120.00, cash on delivery', 'buy/create_common_order/1', directOrder(['鸭脖', 'A级', '2.5kg/箱', '霜禾'], '4', '', 'CP1', '2'), '110.00', '11.00', 'z'],
    ['the cart with its 满50 coupon, cash on delivery', 'buy/save_order', cartOrder('C100', 'CP2', '2'), '48.60', '4.86', 'g'],
  ] as [string, string, Body, string, string, string][])(
    'prices %s from its own tables',
    async (_name, operation, fields, amount, deposit, kind) => {
      const state = await withCart();
      const reply = await callHandler(operation, { fields, state });
      expect(reply).toMatchObject({ success: true, result: { order_amount: amount, order_deposit_amount: deposit } });
      // Index 0, because a new order goes to the front of the member's list.
      const stored = (state.data.orders as Record<string, Record<string, unknown>[]>).M10001[0];
      // The amount stored with the order must be the one the reply gave, or the order list would
      // show another price than the checkout.
      expect(stored).toMatchObject({ order_id: (reply.result as { order_id: string }).order_id, order_kind: kind, order_payment_fee: amount });
    },
  );

  it('keeps a created order with its lines, time and amounts, as the order list draws them', async () => {
    const state = fresh();
    // 2 × 19.90 + 1 × 13.00 = 52.80 in total; CP2 takes 5.00 off, which leaves 47.80 to pay. The
    // count of 3 adds up the pieces, not the lines.
    const list = [{ specId: 'G101-S01', goodsNum: '2' }, { specId: 'G102-S01', goodsNum: '1' }];
    const reply = await callHandler('buy/create_common_order/2', { fields: specOrder(list, 'CP2'), state });
    const stored = (state.data.orders as Record<string, Record<string, unknown>[]>).M10001[0];
    expect(stored.order_id).toBe((reply.result as { order_id: string }).order_id);
    expect(stored.order_create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Name, brand, level and spec come from the first line of the order, while `goods_imgs` has
    // one picture for each line.
    expect(stored).toMatchObject({
      goods_imgs: [{ img: 'goods/wing.jpg' }, { img: 'goods/duck_neck.jpg' }],
      goods_name: '鸡翅中',
      goods_brand: '霜禾',
      goods_level: 'A级',
      goods_specs: '鸡翅中 1kg装',
      goods_count: '3',
      order_total_amount: '52.80',
      order_preferential_amount: '5.00',
      order_payment_fee: '47.80',
      order_payment_channel: '1',
    });
    // Each line keeps its count as a number and its price as text with two decimals.
    expect((stored.order_goods as Record<string, unknown>[]).map((l) => [l.goods_name, l.goods_specs, l.goods_num, l.goods_price])).toEqual([
      ['鸡翅中', '鸡翅中 1kg装', 2, '19.90'],
      ['冷冻鸭脖', '冷冻鸭脖 1kg装', 1, '13.00'],
    ]);
    const orders = await callHandler('memberInfo/my_order_list', {
      fields: [['memberId', 'M10001'], ['orderType', '1'], ['pageNo', '1'], ['pageSize', '999']],
      state,
    });
    // The order list operation must show the same order first, so what checkout stored is also
    // what the member sees.
    expect((orders.result as { order_id: string }[])[0].order_id).toBe(stored.order_id);
  });

  // The count has to be text: the number 2 is refused just as '0' is. In the spec row each value
  // exists by itself, but no goods row has them together. DUCK_A three times is 39.00, short of
  // the 100 that CP1 needs. The last row swaps only the memo of an otherwise valid cart order.
  it.each([
    ['a cart line the member does not have', 'buy/save_order', cartOrder('C1,C999'), '商品信息有误'],
    ['a trailing comma in shopcarIds', 'buy/save_order', cartOrder('C100,'), '商品信息有误'],
    ['an unknown flash sale', 'buy/create_seckill_order/1', seckillOrder('S999', '1'), '商品信息有误'],
    ['a spec, brand and grade that do not go together', 'buy/create_common_order/1', directOrder(['鸭脖', 'A级', '2.5kg/箱', '冷鲜坊'], '1'), '请选择正确的规格'],
    ['a category that is not the goods\'', 'buy/create_common_order/1', directOrder(['鸡翅中', 'A级', '1kg/袋', '冷鲜坊'], '1'), '请选择正确的规格'],
    ['an unknown spec id', 'buy/create_common_order/2', specOrder([{ specId: 'X1', goodsNum: '1' }]), '商品信息有误'],
    ['a count sent as a number', 'buy/create_common_order/2', specOrder([{ specId: 'G101-S01', goodsNum: 2 }]), '商品信息有误'],
    ['a count of 0', 'buy/create_seckill_order/1', seckillOrder('S101', '0'), '商品信息有误'],
    ['a 满100 coupon on 39.00', 'buy/create_common_order/1', directOrder(DUCK_A, '3', '', 'CP1'), '优惠券不可用'],
    ['the seeded refusal memo', 'buy/save_order', cartOrder('C100').map(([k, v]) => [k, k === 'memo' ? '测试下单失败' : v]), '库存不足，请减少数量后重试'],
  ] as [string, string, Body, string][])('refuses %s and keeps no order', async (_name, operation, fields, message) => {
    const state = await withCart();
    // Compared with the count before the call, so the test does not depend on how many orders the
    // seed gives this member.
    const before = (state.data.orders as Record<string, unknown[]>).M10001.length;
    const reply = await callHandler(operation, { fields, state });
    expect(reply).toMatchObject({ success: false, message });
    // A refusal must leave no trace: neither a partly built order nor one without payment.
    expect((state.data.orders as Record<string, unknown[]>).M10001).toHaveLength(before);
  });
});
