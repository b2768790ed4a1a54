/*
 * Checks the order requests without a server, as the functions under test only build bodies and
 * compute amounts. The first group passes one line and one set of choices through each order kind
 * and compares operation, field order and values. The second group checks the total and the
 * deposit in whole fen.
 */
import type { CheckoutLine } from '../catalogue/checkoutLine';
import { creationRequest, depositFen, orderQuery, orderTotalFen, type OrderChoices } from './orderApi';

/**
 * Carries both id and spec_id because kind "g" sends the cart line's id while kind "f" sends the
 * spec's.
 */
const LINE: CheckoutLine = {
  goods_id: 'G1',
  goods_category: '鸡翅中',
  goods_level: 'A级',
  goods_specs: '1kg',
  goods_brand: '霜禾',
  goods_num: 2,
  spec_id: 'S1',
  id: '7',
};

/**
 * Pick-up is chosen here, which is what lets the station's id into the body.
 */
const CHOICES: OrderChoices = {
  memberId: 'M1',
  addressId: 'AD1',
  deliverType: '1',
  station: { id: 'ST1', name: '张江', area: '', address: '' },
  memo: '',
  coupon: { coupon_id: 'CP1', coupon_name: '', coupon_price: '10', condition_price: '100', end_time: '' },
  paymentChannel: '2',
};

/**
 * Flattens the field names into one text, so a missing, extra or misplaced field fails the
 * comparison.
 */
const names = (body: readonly (readonly [string, string])[]) => body.map(([n]) => n).join(',');

describe('order creation requests', () => {
  it.each([
    ['g', 'buy/save_order', 'memberId,addressId,deliverType,pickupLocationId,shopcarIds,memo,couponIds,paymentChannel'],
    ['m', 'buy/create_seckill_order/1', 'memberId,addressId,deliverType,pickupLocationId,seckillId,goodsNum,memo,paymentChannel'],
    ['z', 'buy/create_common_order/1', 'memberId,addressId,deliverType,pickupLocationId,goodsId,category,level,specs,brand,goodsNum,memo,couponIds,paymentChannel'],
    ['p', 'buy/create_common_order/1', 'memberId,addressId,deliverType,pickupLocationId,goodsId,category,level,specs,brand,goodsNum,memo,couponIds,paymentChannel,is_group_order,group_order_id'],
    ['f', 'buy/create_common_order/2', 'memberId,deliverType,addressId,goodsList,pickupLocationId,memo,couponIds,paymentChannel'],
  ])('kind "%s" goes to %s with its fields in order', (kind, operation, fields) => {
    // The seckill and group values are given to every kind; the field lists prove that only "m"
    // and "p" send theirs.
    const request = creationRequest(
      { orderFromType: kind, goodsData: [LINE], seckillId: 'K1', isGroupOrder: 'Y', groupOrderID: 'GR9' },
      CHOICES,
    );
    expect(request?.operation).toBe(operation);
    expect(names(request!.body)).toBe(fields);
    // An object loses any repeated field name, so order and completeness are compared on the pairs
    // above first.
    const body = Object.fromEntries(request!.body);
    expect(body.pickupLocationId).toBe('ST1');
    expect(body.paymentChannel).toBe('2');
    // Kind "m" sends no coupon field at all, even though a coupon is chosen.
    if (kind !== 'm') expect(body.couponIds).toBe('CP1');
  });

  it('leaves an unknown kind without a request', () => {
    expect(creationRequest({ orderFromType: 'x', goodsData: [LINE] }, CHOICES)).toBeNull();
  });

  it('sends the station only for pick-up and an empty coupon when none is chosen', () => {
    // The station is still set in these choices, so the empty value comes from the delivery type
    // alone.
    const body = Object.fromEntries(
      creationRequest({ orderFromType: 'z', goodsData: [LINE] }, { ...CHOICES, deliverType: '2', coupon: null })!.body,
    );
    expect(body.pickupLocationId).toBe('');
    expect(body.couponIds).toBe('');
  });

  it('joins cart ids without a trailing comma, while the queries end with one', () => {
    const lines = ['7', '8', '9'].map((id) => ({ ...LINE, id }));
    const order = Object.fromEntries(creationRequest({ orderFromType: 'g', goodsData: lines }, CHOICES)!.body);
    expect(order.shopcarIds).toBe('7,8,9');
    // The query puts a comma after each id, the order only between them. The price plays no part
    // for the cart.
    expect(orderQuery('M1', 'g', lines, '30.00')).toEqual([['memberId', 'M1'], ['shopcarIds', '7,8,9,']]);
    // The price text passes through unchanged: "30.0" is not rewritten as "30.00".
    expect(orderQuery('M1', 'f', lines, '30.0')).toEqual([['memberId', 'M1'], ['goodsId', 'G1'], ['price', '30.0']]);
  });

  it('writes the by-spec goods list in line order with counts as texts', () => {
    const lines = [{ ...LINE, spec_id: 'S1', goods_num: 2 }, { ...LINE, spec_id: 'S2', goods_num: 11 }];
    const body = Object.fromEntries(creationRequest({ orderFromType: 'f', goodsData: lines }, CHOICES)!.body);
    // Compared as exact text, so the key order and the quoted counts both matter.
    expect(body.goodsList).toBe('[{"specId":"S1","goodsNum":"2"},{"specId":"S2","goodsNum":"11"}]');
  });
});

describe('order totals in fen', () => {
  // For example, 105.50 is 10550 fen, less 1000 for the coupon gives 9550, and a tenth is 955. The
  // last two rows land on half a fen: 0.5 becomes 1 and 955.5 becomes 956.
  it.each([
    ['105.50', '10', 9550, 955],
    ['105.5', null, 10550, 1055],
    ['0.05', null, 5, 1],
    ['95.55', null, 9555, 956],
  ])('%s less coupon %s is %i fen, deposit %i', (price, face, total, deposit) => {
    const coupon = face ? { coupon_id: 'C', coupon_name: '', coupon_price: face, condition_price: '', end_time: '' } : null;
    expect(orderTotalFen(price, coupon)).toBe(total);
    expect(depositFen(total)).toBe(deposit);
  });
});
