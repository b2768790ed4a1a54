import { createDevState } from './state';
import { callHandler } from './handlers';

const fresh = () => createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });

const common = (extra: [string, string][] = []) => [
  ['memberId', 'M10001'],
  ['addressId', 'AD1'],
  ['deliverType', '2'],
  ['pickupLocationId', ''],
  ...extra,
] as [string, string][];

describe('devserver checkout', () => {
  it('gives the default address, or an empty text to a member without one', async () => {
    const state = fresh();
    const own = await callHandler('memberInfo/receiving_goods_address', { fields: [['memberId', 'M10001']], state });
    expect(own.result).toMatchObject({ addresss_id: 'AD1', is_default: 'Y' });
    const none = await callHandler('memberInfo/receiving_goods_address', { fields: [['memberId', 'M10002']], state });
    expect(none).toMatchObject({ success: true, result: '' });
  });

  it('lists coupons and freebies of the seeded member, stations unless the position is 0,0', async () => {
    const coupons = await callHandler('buy/choose_member_coupon/1', { fields: [['memberId', 'M10001'], ['shopcarIds', '7,8,']] });
    expect((coupons.result as unknown[]).length).toBe(2);
    const freebies = await callHandler('buy/show_member_give/1', { fields: [['memberId', 'M10002'], ['goodsId', 'G1'], ['price', '9.90']] });
    expect(freebies.result).toEqual([]);
    const near = await callHandler('buy/pickup_location_list', { fields: [['memberId', 'M10001'], ['longitude', '121.5'], ['latitude', '31.2']] });
    expect((near.result as unknown[]).length).toBe(2);
    const nowhere = await callHandler('buy/pickup_location_list', { fields: [['memberId', 'M10001'], ['longitude', '0'], ['latitude', '0']] });
    expect(nowhere.result).toEqual([]);
  });

  it.each([
    ['buy/save_order', [['shopcarIds', '7,8'], ['memo', ''], ['couponIds', ''], ['paymentChannel', '1']]],
    ['buy/create_seckill_order/1', [['seckillId', 'K1'], ['goodsNum', '2'], ['memo', ''], ['paymentChannel', '1']]],
    ['buy/create_common_order/1', [['goodsId', 'G1'], ['category', 'c'], ['level', 'l'], ['specs', 's'], ['brand', 'b'], ['goodsNum', '1'], ['memo', ''], ['couponIds', 'CP1'], ['paymentChannel', '2']]],
  ] as [string, [string, string][]][])('%s returns a payable order and stores it', async (operation, fields) => {
    const state = fresh();
    const reply = await callHandler(operation, { fields: common(fields), state });
    expect(reply.success).toBe(true);
    const order = reply.result as Record<string, string>;
    expect(Object.keys(order).sort()).toEqual(['order_amount', 'order_deposit_amount', 'order_id', 'order_payment_channel']);
    const stored = (state.data.orders as Record<string, { order_id: string }[]>).M10001;
    expect(stored[0].order_id).toBe(order.order_id);
  });

  it('takes a by-spec goodsList whose counts are texts, and refuses numbers', async () => {
    const body = (goodsNum: unknown) => [
      ['memberId', 'M10001'],
      ['deliverType', '2'],
      ['addressId', 'AD1'],
      ['goodsList', JSON.stringify([{ specId: 'S1', goodsNum }])],
      ['pickupLocationId', ''],
      ['memo', ''],
      ['couponIds', ''],
      ['paymentChannel', '1'],
    ] as [string, string][];
    expect((await callHandler('buy/create_common_order/2', { fields: body('2') })).success).toBe(true);
    expect((await callHandler('buy/create_common_order/2', { fields: body(2) })).success).toBe(false);
  });

  it.each([
    ['a trailing comma in shopcarIds', [['shopcarIds', '7,8,'], ['memo', '']]],
    ['the seeded refusal memo', [['shopcarIds', '7'], ['memo', '测试下单失败']]],
  ] as [string, [string, string][]][])('refuses a cart order with %s', async (_name, fields) => {
    const reply = await callHandler('buy/save_order', { fields: common(fields) });
    expect(reply.success).toBe(false);
    expect(reply.message).not.toBe('');
  });
});
