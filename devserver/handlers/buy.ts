import type { HandlerGroup, HandlerReply, HandlerRequest } from '../registry';
import type { DevAddress, DevState } from '../state';
import { memberById } from './members';

// Checkout as the shop server does it. fixtures/checkout.json seeds the coupons and
// freebies of M10001 (every other member has none), two pick-up stations (none for a
// position at 0,0) and a refused creation: the memo "测试下单失败". Created orders join
// the member's order list, awaiting payment.

interface CheckoutData {
  coupons: Record<string, { coupon_id: string; coupon_price: string }[]>;
  freebies: Record<string, unknown[]>;
  stations: unknown[];
  refusals: { memo: string; message: string };
}

const NO_MEMBER = '用户不存在';
const NO_ADDRESS = '请选择收货地址';
const NO_GOODS = '商品信息有误';

function checkout(state: DevState): CheckoutData {
  return state.data.checkout as CheckoutData;
}

function byMember<T>(table: Record<string, T[]> | undefined, memberId: string): T[] {
  return table && Object.hasOwn(table, memberId) ? table[memberId] : [];
}

function addressesOf(state: DevState, memberId: string): DevAddress[] {
  return byMember(state.data.addresses, memberId);
}

const PRICE_FIELDS = ['seckill_price', 'goods_price', 'price', 'min_price'];

/** The unit price of the first record anywhere in the data whose `key` is `value`; 50 yuan when none names one. */
function unitPriceFen(state: DevState, key: string, value: string): number {
  const seen = new Set<unknown>();
  const walk = (node: unknown): number | undefined => {
    if (node === null || typeof node !== 'object' || seen.has(node)) return undefined;
    seen.add(node);
    if (!Array.isArray(node)) {
      const record = node as Record<string, unknown>;
      if (String(record[key] ?? '') === value) {
        for (const f of PRICE_FIELDS) {
          const n = Number(record[f]);
          if (record[f] !== undefined && record[f] !== '' && Number.isFinite(n)) return Math.round(n * 100);
        }
      }
    }
    for (const child of Object.values(node)) {
      const found = walk(child);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return value === '' ? 5000 : (walk(state.data) ?? 5000);
}

const fenText = (fen: number) => (Math.max(fen, 0) / 100).toFixed(2);

let nextOrder = 1;

/** Checks what every kind sends, prices the order and stores it; the reply is what the cashier takes. */
function create(req: HandlerRequest, pieces: { key: string; value: string; count: number }[], kindName: string): HandlerReply {
  const get = (name: string) => req.fields.get(name) ?? '';
  const memberId = get('memberId');
  if (!memberById(req.state, memberId)) return { success: false, message: NO_MEMBER };
  const address = addressesOf(req.state, memberId).find((a) => a.addresss_id === get('addressId'));
  if (!address) return { success: false, message: NO_ADDRESS };
  if (pieces.length === 0 || pieces.some((p) => !(p.count > 0))) return { success: false, message: NO_GOODS };
  const data = checkout(req.state);
  if (get('memo') === data.refusals.memo) return { success: false, message: data.refusals.message };
  const deliverType = get('deliverType');
  if (deliverType === '1' && !data.stations.some((s) => (s as { id?: string }).id === get('pickupLocationId'))) {
    return { success: false, message: '请选择自提点' };
  }
  const channel = get('paymentChannel') === '2' && deliverType !== '3' ? '2' : '1';
  const totalFen = pieces.reduce((sum, p) => sum + unitPriceFen(req.state, p.key, p.value) * p.count, 0);
  const couponId = get('couponIds');
  const coupon = couponId ? byMember(data.coupons, memberId).find((c) => c.coupon_id === couponId) : undefined;
  if (couponId && !coupon) return { success: false, message: '优惠券不可用' };
  const payFen = Math.max(totalFen - (coupon ? Math.round(Number(coupon.coupon_price) * 100) : 0), 0);
  const depositFen = channel === '2' ? Math.round(payFen / 10) : 0;
  const orderId = `N${String(nextOrder++).padStart(4, '0')}`;
  const order = {
    order_id: orderId,
    order_no: `SHJ2026${orderId}`,
    order_status: '0',
    order_status_name: '待付款',
    order_is_pay: 'N',
    order_is_deliver: 'N',
    order_is_receipt: 'N',
    order_is_evaluate: 'N',
    order_kind: kindName,
    deliver_type: deliverType,
    memo: get('memo'),
    order_total_amount: fenText(totalFen),
    order_preferential_amount: fenText(totalFen - payFen),
    order_payment_channel: channel,
    order_payment_fee: fenText(payFen),
    order_deposit_amount: fenText(depositFen),
    delivery_name: address.name,
    delivery_phone: address.phone,
    delivery_address: address.address_full_path + address.detail_address,
    give_list: byMember(data.freebies, memberId),
    order_goods: [],
  };
  const all = (req.state.data.orders ??= {}) as Record<string, unknown[]>;
  if (!Object.hasOwn(all, memberId)) all[memberId] = [];
  all[memberId].unshift(order);
  return {
    success: true,
    message: '下单成功',
    result: {
      order_id: orderId,
      order_amount: fenText(payFen),
      order_deposit_amount: fenText(depositFen),
      order_payment_channel: channel,
    },
  };
}

const count = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

function queryMember(req: HandlerRequest): string | undefined {
  const memberId = req.fields.get('memberId') ?? '';
  return memberById(req.state, memberId) ? memberId : undefined;
}

export const buy: HandlerGroup = {
  'choose_member_coupon/1': (req) => {
    const memberId = queryMember(req);
    if (!memberId) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: byMember(checkout(req.state).coupons, memberId) };
  },

  'show_member_give/1': (req) => {
    const memberId = queryMember(req);
    if (!memberId) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: byMember(checkout(req.state).freebies, memberId) };
  },

  pickup_location_list: (req) => {
    if (!queryMember(req)) return { success: false, message: NO_MEMBER };
    const longitude = Number(req.fields.get('longitude'));
    const latitude = Number(req.fields.get('latitude'));
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return { success: false, message: '定位信息有误' };
    const nowhere = longitude === 0 && latitude === 0;
    return { success: true, message: '', result: nowhere ? [] : checkout(req.state).stations };
  },

  save_order: (req) => {
    const ids = (req.fields.get('shopcarIds') ?? '').split(',');
    // The cart's ids go without a trailing comma here: an empty id is a fault of the request.
    if (ids.some((id) => id === '')) return { success: false, message: NO_GOODS };
    return create(req, ids.map((id) => ({ key: 'id', value: id, count: 1 })), 'g');
  },

  'create_seckill_order/1': (req) =>
    create(req, [{ key: 'id', value: req.fields.get('seckillId') ?? '', count: count(req.fields.get('goodsNum') ?? '') }], 'm'),

  'create_common_order/1': (req) => {
    const group = req.fields.get('is_group_order') === 'Y';
    return create(
      req,
      [{ key: 'goods_id', value: req.fields.get('goodsId') ?? '', count: count(req.fields.get('goodsNum') ?? '') }],
      group ? 'p' : 'z',
    );
  },

  'create_common_order/2': (req) => {
    let list: unknown;
    try {
      list = JSON.parse(req.fields.get('goodsList') ?? '');
    } catch {
      return { success: false, message: NO_GOODS };
    }
    if (!Array.isArray(list)) return { success: false, message: NO_GOODS };
    const pieces = list.map((item: { specId?: unknown; goodsNum?: unknown }) => ({
      key: 'spec_id',
      value: String(item?.specId ?? ''),
      // The server takes each count as a text.
      count: typeof item?.goodsNum === 'string' ? count(item.goodsNum) : NaN,
    }));
    return create(req, pieces, 'f');
  },
};

export const checkoutMemberInfo: HandlerGroup = {
  receiving_goods_address: (req) => {
    const memberId = queryMember(req);
    if (!memberId) return { success: false, message: NO_MEMBER };
    const list = addressesOf(req.state, memberId);
    return { success: true, message: '', result: list.find((a) => a.is_default === 'Y') ?? '' };
  },
};
