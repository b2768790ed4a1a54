import { jsonList } from '../body';
import { fenOf, yuan } from '../money';
import type { HandlerGroup, HandlerReply, HandlerRequest } from '../registry';
import type { DevAddress, DevState } from '../state';
import { cartLineView, cartOf } from './cart';
import type { CategoryData } from './category';
import { memberById } from './members';
import type { DevOrderGoods } from './orders';
import { localDateTime, NO_SPEC, type ProductsFixture } from './product';

// Checkout as the shop server does it. fixtures/checkout.json seeds the coupons and
// freebies of M10001 (every other member has none), two pick-up stations (none for a
// position at 0,0) and a refused creation: the memo "测试下单失败". Each kind prices its
// lines from the devserver's own tables (the cart, the product page's spec rows, the
// flash-sale offers, the category tab's specs), so the cashier asks what the form showed.
// A coupon counts only once the order reaches its threshold. Created orders join the
// member's order list, awaiting payment, with their lines.

interface CheckoutData {
  coupons: Record<string, { coupon_id: string; coupon_price: string; condition_price: string }[]>;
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

/** An order line as the order lists and details show it; `fen` is the unit price. */
type OrderLine = Omit<DevOrderGoods, 'order_goods_id' | 'goods_num' | 'goods_price'> & { fen: number; count: number };

/** Lines priced from the devserver's own tables, or the message of a refusal. */
type Priced = OrderLine[] | string;


/** A tenth of the amount, half a fen rounding up: the cash-on-delivery deposit. */
const tenthFen = (fen: number) => Math.floor((fen + 5) / 10);

const count = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

function cartLines(state: DevState, memberId: string, ids: string[]): Priced {
  const lines = cartOf(state, memberId);
  const out: OrderLine[] = [];
  for (const id of ids) {
    const line = lines.find((l) => l.id === id);
    if (!line) return NO_GOODS;
    const { view } = cartLineView(state, line);
    const fen = fenOf(view.goods_price);
    if (fen === null) return NO_GOODS;
    out.push({
      goods_img: view.goods_images,
      goods_name: view.goods_name,
      goods_category: view.goods_category,
      goods_specs: view.goods_specs,
      goods_brand: view.goods_brand,
      goods_level: view.goods_level,
      fen,
      count: line.goods_num,
    });
  }
  return out;
}

function catalogue(state: DevState): CategoryData {
  return state.data.category as CategoryData;
}

function seckillLine(state: DevState, seckillId: string, goodsNum: string): Priced {
  const offers = catalogue(state).seckillGoods;
  const offer = seckillId !== '' && Object.hasOwn(offers, seckillId) ? offers[seckillId] : undefined;
  const fen = fenOf(offer?.seckill_price);
  if (!offer || fen === null) return NO_GOODS;
  const text = (name: string) => String(offer[name] ?? '');
  return [
    {
      goods_img: text('icon'),
      goods_name: text('title'),
      goods_category: text('goods_name'),
      goods_specs: text('goods_specs'),
      goods_brand: text('goods_brand'),
      goods_level: text('goods_level'),
      fen,
      count: count(goodsNum),
    },
  ];
}

/** The goods' name as the hot list and search write it, else its category. */
function goodsName(state: DevState, goodsId: string, category: string): string {
  return catalogue(state).searchGoods.find((g) => g.goods_id === goodsId)?.goods_name ?? category;
}

/** Buy now and group buy: the one spec row of the chosen spec, brand and grade. */
function productLine(req: HandlerRequest): Priced {
  const get = (name: string) => req.fields.get(name) ?? '';
  const data = req.state.data.products as ProductsFixture;
  const goodsId = get('goodsId');
  const entry = Object.values(data.classify)
    .flatMap((line) => line.goods_list)
    .find((e) => e.goods_id === goodsId && e.category === get('category'));
  const rows = entry && Object.hasOwn(data.specs, goodsId) ? data.specs[goodsId] : [];
  const row = rows.find((r) => r.specs === get('specs') && r.brand === get('brand') && r.level === get('level'));
  const group = get('is_group_order') === 'Y';
  const fen = fenOf(group ? row?.group_price : row?.price);
  if (!entry || !row || fen === null) return NO_SPEC;
  return [
    {
      goods_img: entry.icon,
      goods_name: goodsName(req.state, goodsId, entry.category),
      goods_category: entry.category,
      goods_specs: row.specs,
      goods_brand: row.brand,
      goods_level: row.level,
      fen,
      count: count(get('goodsNum')),
    },
  ];
}

/** By spec: each spec id of the category tab's spec rows, with its count (the server takes each as a text). */
function specLines(state: DevState, json: string): Priced {
  const list = jsonList(json);
  if (!list) return NO_GOODS;
  const rows = Object.values(catalogue(state).specs).flat();
  const out: OrderLine[] = [];
  for (const item of list as { specId?: unknown; goodsNum?: unknown }[]) {
    const row = rows.find((r) => r.spec_id === String(item?.specId ?? ''));
    const fen = fenOf(row?.goods_price);
    if (!row || fen === null) return NO_GOODS;
    out.push({
      goods_img: row.goods_icon ?? '',
      goods_name: row.goods_name ?? '',
      goods_category: row.goods_name ?? '',
      goods_specs: row.goods_specs ?? '',
      goods_brand: row.goods_brand ?? '',
      goods_level: row.goods_level ?? '',
      fen,
      count: typeof item?.goodsNum === 'string' ? count(item.goodsNum) : NaN,
    });
  }
  return out;
}

const totalOf = (lines: OrderLine[]) => lines.reduce((sum, l) => sum + l.fen * l.count, 0);

/** The member's coupons whose threshold the amount reaches. */
function couponsFor(data: CheckoutData, memberId: string, totalFen: number) {
  return byMember(data.coupons, memberId).filter((c) => totalFen >= (fenOf(c.condition_price) ?? Infinity));
}

let nextOrder = 1;

/** Checks what every kind sends, prices the order and stores it; the reply is what the cashier takes. */
function create(req: HandlerRequest, priced: Priced, kindName: string): HandlerReply {
  const get = (name: string) => req.fields.get(name) ?? '';
  const memberId = get('memberId');
  if (!memberById(req.state, memberId)) return { success: false, message: NO_MEMBER };
  const address = addressesOf(req.state, memberId).find((a) => a.addresss_id === get('addressId'));
  if (!address) return { success: false, message: NO_ADDRESS };
  if (typeof priced === 'string') return { success: false, message: priced };
  if (priced.length === 0 || priced.some((p) => !(p.count > 0))) return { success: false, message: NO_GOODS };
  const data = checkout(req.state);
  if (get('memo') === data.refusals.memo) return { success: false, message: data.refusals.message };
  const deliverType = get('deliverType');
  if (deliverType === '1' && !data.stations.some((s) => (s as { id?: string }).id === get('pickupLocationId'))) {
    return { success: false, message: '请选择自提点' };
  }
  const channel = get('paymentChannel') === '2' && deliverType !== '3' ? '2' : '1';
  const totalFen = totalOf(priced);
  const couponId = get('couponIds');
  const coupon = couponId ? couponsFor(data, memberId, totalFen).find((c) => c.coupon_id === couponId) : undefined;
  if (couponId && !coupon) return { success: false, message: '优惠券不可用' };
  const payFen = Math.max(totalFen - (coupon ? (fenOf(coupon.coupon_price) ?? 0) : 0), 0);
  const depositFen = channel === '2' ? tenthFen(payFen) : 0;
  const orderId = `N${String(nextOrder++).padStart(4, '0')}`;
  const first = priced[0];
  const order = {
    order_id: orderId,
    order_no: `SHJ2026${orderId}`,
    order_create_time: localDateTime(new Date()),
    order_status: '0',
    order_status_name: '待付款',
    order_is_pay: 'N',
    order_is_deliver: 'N',
    order_is_receipt: 'N',
    order_is_evaluate: 'N',
    order_kind: kindName,
    deliver_type: deliverType,
    memo: get('memo'),
    goods_imgs: priced.map((l) => ({ img: l.goods_img })),
    goods_name: first.goods_name,
    goods_brand: first.goods_brand,
    goods_level: first.goods_level,
    goods_specs: first.goods_specs,
    goods_description: priced.map((l) => l.goods_name).join('、'),
    goods_count: String(priced.reduce((sum, l) => sum + l.count, 0)),
    order_total_amount: yuan(totalFen),
    order_preferential_amount: yuan(totalFen - payFen),
    order_payment_channel: channel,
    order_payment_fee: yuan(payFen),
    order_deposit_amount: yuan(depositFen),
    order_balance_pay: '0.00',
    delivery_name: address.name,
    delivery_phone: address.phone,
    delivery_address: address.address_full_path + address.detail_address,
    give_list: byMember(data.freebies, memberId),
    order_goods: priced.map(({ fen, count: goodsNum, ...line }, i) => ({
      order_goods_id: `${orderId}-${i + 1}`,
      ...line,
      goods_num: goodsNum,
      goods_price: yuan(fen),
    })),
  };
  const all = (req.state.data.orders ??= {}) as Record<string, unknown[]>;
  if (!Object.hasOwn(all, memberId)) all[memberId] = [];
  all[memberId].unshift(order);
  return {
    success: true,
    message: '下单成功',
    result: {
      order_id: orderId,
      order_amount: yuan(payFen),
      order_deposit_amount: yuan(depositFen),
      order_payment_channel: channel,
    },
  };
}

/** The amount a coupon query names: the cart lines' total, or the price text the form sends. */
function queryTotalFen(req: HandlerRequest, memberId: string): number {
  const ids = req.fields.get('shopcarIds');
  if (ids !== undefined) {
    const lines = cartLines(req.state, memberId, ids.split(',').filter((id) => id !== ''));
    return typeof lines === 'string' ? 0 : totalOf(lines);
  }
  return fenOf(req.fields.get('price')) ?? 0;
}

function queryMember(req: HandlerRequest): string | undefined {
  const memberId = req.fields.get('memberId') ?? '';
  return memberById(req.state, memberId) ? memberId : undefined;
}

export const buy: HandlerGroup = {
  'choose_member_coupon/1': (req) => {
    const memberId = queryMember(req);
    if (!memberId) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: couponsFor(checkout(req.state), memberId, queryTotalFen(req, memberId)) };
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
    return create(req, cartLines(req.state, req.fields.get('memberId') ?? '', ids), 'g');
  },

  'create_seckill_order/1': (req) =>
    create(req, seckillLine(req.state, req.fields.get('seckillId') ?? '', req.fields.get('goodsNum') ?? ''), 'm'),

  'create_common_order/1': (req) => create(req, productLine(req), req.fields.get('is_group_order') === 'Y' ? 'p' : 'z'),

  'create_common_order/2': (req) => create(req, specLines(req.state, req.fields.get('goodsList') ?? ''), 'f'),
};

export const checkoutMemberInfo: HandlerGroup = {
  receiving_goods_address: (req) => {
    const memberId = queryMember(req);
    if (!memberId) return { success: false, message: NO_MEMBER };
    const list = addressesOf(req.state, memberId);
    return { success: true, message: '', result: list.find((a) => a.is_default === 'Y') ?? '' };
  },
};
