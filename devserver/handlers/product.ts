import type { HandlerGroup, HandlerRequest } from '../registry';
import type { DevState } from '../state';
import { categoryOps, type CartAdd } from './category';
import { memberById } from './members';

// The product page's operations: product lines, details, prices by spec, group buys
// and coupons. The goods record and the server cart are shared with the category
// tab's goods: for the product page's goods these handlers add their part and hand
// the rest to the category tab's handlers (one favourites list, one cart).

export interface ProductSpecRow {
  specs: string;
  brand: string;
  level: string;
  price: string;
  group_price: string;
  stock: number;
}

export interface ProductGroupRow {
  group_id: string;
  head_img: string[];
  nick_name: string;
  differ_count: string;
  /** the deadline as seconds from the request */
  ends_in_seconds: number;
}

export interface ProductsFixture {
  classify: Record<string, { goods_slogan: string; goods_list: { goods_id: string; category: string; icon: string }[] }>;
  details: Record<string, Record<string, unknown>>;
  specs: Record<string, ProductSpecRow[]>;
  groups: Record<string, ProductGroupRow[]>;
  coupons: Record<string, { id: string }[]>;
  noDelivery: string[];
  deliverHours: string;
}

export const NO_MEMBER = '会员不存在';
export const NO_GOODS = '商品不存在';
export const NO_SPEC = '请选择正确的规格';
export const OUT_OF_STOCK = '库存不足';
export const BAD_NUMBER = '购买数量不正确';
export const COUPON_TAKEN = '您已领取过该优惠券';

function products(state: DevState): ProductsFixture {
  return state.data.products as ProductsFixture;
}

/** Received coupons live beside the fixtures and go on reset. */
function receivedCoupons(state: DevState): Record<string, string[]> {
  const data = state.data as Record<string, unknown>;
  data.receivedCoupons ??= {};
  return data.receivedCoupons as Record<string, string[]>;
}

/** The product-page coupons a member has received, as the coupon wallet lists its coupons. */
export function receivedCouponRecords(state: DevState, memberId: string): Record<string, string>[] {
  const ids = Object.hasOwn(receivedCoupons(state), memberId) ? receivedCoupons(state)[memberId] : [];
  const offered = Object.values(products(state).coupons).flat() as { id: string; [field: string]: unknown }[];
  return ids.flatMap((id) => {
    const coupon = offered.find((c) => c.id === id);
    if (!coupon) return [];
    const text = (name: string) => String(coupon[name] ?? '');
    return [{ coupon_price: text('coupon_price'), condition_price: text('condition_price'), goods_coupon_name: text('goods_coupon_name'), end_time: text('end_time') }];
  });
}

/** A member's server cart, as add_to_cart/1 leaves it (later screens read it). */
export function cartOf(state: DevState, memberId: string): CartAdd[] {
  const carts = (state.data.carts ?? {}) as Record<string, CartAdd[]>;
  return Object.hasOwn(carts, memberId) ? carts[memberId] : [];
}

function field(req: HandlerRequest, name: string): string {
  return req.fields.get(name) ?? '';
}

/** The server's local date and time text, as its group deadlines are written. */
export function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

function findEntry(state: DevState, goodsId: string) {
  for (const line of Object.values(products(state).classify)) {
    const entry = line.goods_list.find((e) => e.goods_id === goodsId);
    if (entry) return entry;
  }
  return undefined;
}

/** The spec rows matching a choice; an empty chip matches every value. */
function matches(state: DevState, goodsId: string, specs: string, brand: string, level: string): ProductSpecRow[] {
  return (products(state).specs[goodsId] ?? []).filter(
    (row) => (specs === '' || row.specs === specs) && (brand === '' || row.brand === brand) && (level === '' || row.level === level),
  );
}

function lowest(values: string[]): string {
  return values.reduce((a, b) => (Number(b) < Number(a) ? b : a));
}

export const productGoodsInfo: HandlerGroup = {
  'get_goods_classify/1': ({ fields, state }) => {
    const id = fields.get('secondTypeId') ?? '';
    const line = Object.hasOwn(products(state).classify, id) ? products(state).classify[id] : undefined;
    if (!line) return { success: false, message: NO_GOODS };
    return { success: true, message: '', result: line };
  },

  // The product page's goods get their whole record; the favourite flag is the shared one.
  'get_goods_classify_detail/1': async (req) => {
    const goodsId = field(req, 'goodsId');
    const shared = await categoryOps['get_goods_classify_detail/1'](req);
    const detail = Object.hasOwn(products(req.state).details, goodsId) ? products(req.state).details[goodsId] : undefined;
    if (!detail) return shared;
    return { success: true, message: '', result: { ...detail, ...(shared.result as object) } };
  },

  // An empty code (the phone could not be located) or a district outside the round is not served.
  'is_can_distribution/1': ({ fields, state }) => {
    const code = fields.get('code') ?? '';
    const served = code !== '' && !products(state).noDelivery.includes(code);
    return { success: true, message: '', result: { is_can: served ? 'Y' : 'N', hours: products(state).deliverHours } };
  },

  goods_receive_coupon_list: ({ fields, state }) => {
    const goodsId = fields.get('goodsId') ?? '';
    const list = Object.hasOwn(products(state).coupons, goodsId) ? products(state).coupons[goodsId] : [];
    return { success: true, message: '', result: list };
  },

  receive_coupon: (req) => {
    const { state } = req;
    const memberId = field(req, 'memberId');
    if (!memberById(state, memberId)) return { success: false, message: NO_MEMBER };
    const goodsId = field(req, 'goodsId');
    const couponId = field(req, 'couponId');
    const offered = Object.hasOwn(products(state).coupons, goodsId) ? products(state).coupons[goodsId] : [];
    if (!offered.some((c) => c.id === couponId)) return { success: false, message: '优惠券不存在' };
    const received = receivedCoupons(state);
    received[memberId] ??= [];
    if (received[memberId].includes(couponId)) return { success: false, message: COUPON_TAKEN };
    received[memberId].push(couponId);
    return { success: true, message: '领取成功' };
  },

  // The lowest prices and the whole stock of the specs that match the chips chosen so far.
  'get_goods_spec_info/1': (req) => {
    const goodsId = field(req, 'goodsId');
    if (!findEntry(req.state, goodsId)) return { success: false, message: NO_GOODS };
    const rows = matches(req.state, goodsId, field(req, 'specs'), field(req, 'brand'), field(req, 'level'));
    if (rows.length === 0) {
      return { success: true, message: '', result: { min_price: '0', max_price: '0', min_group_price: '0', stock: '0', is_out_stock: 'Y' } };
    }
    const stock = rows.reduce((sum, row) => sum + row.stock, 0);
    return {
      success: true,
      message: '',
      result: {
        min_price: lowest(rows.map((r) => r.price)),
        max_price: rows.map((r) => r.price).reduce((a, b) => (Number(b) > Number(a) ? b : a)),
        min_group_price: lowest(rows.map((r) => r.group_price)),
        stock: String(stock),
        is_out_stock: stock > 0 ? 'N' : 'Y',
      },
    };
  },

  // The product page's goods are checked against their specs and stock before the
  // shared cart takes the line; other goods go straight to it.
  'add_to_cart/1': (req) => {
    const goodsId = field(req, 'goodsId');
    if (!findEntry(req.state, goodsId)) return categoryOps['add_to_cart/1'](req);
    const memberId = field(req, 'memberId');
    if (!memberById(req.state, memberId)) return { success: false, message: NO_MEMBER };
    const [specs, brand, level] = [field(req, 'specs'), field(req, 'brand'), field(req, 'level')];
    if (specs === '' || brand === '' || level === '') return { success: false, message: NO_SPEC };
    const row = matches(req.state, goodsId, specs, brand, level)[0];
    if (!row) return { success: false, message: NO_SPEC };
    const number = field(req, 'number');
    if (!/^[1-9]\d{0,5}$/.test(number)) return { success: false, message: BAD_NUMBER };
    const inCart = cartOf(req.state, memberId)
      .filter((l) => l.goods_id === goodsId && l.specs === specs && l.brand === brand && l.level === level)
      .reduce((sum, l) => sum + l.number, 0);
    if (inCart + Number(number) > row.stock) return { success: false, message: OUT_OF_STOCK };
    return categoryOps['add_to_cart/1'](req);
  },

  // Open groups of a goods; none in a district the shop does not serve.
  'get_can_group_list/1': (req) => {
    const goodsId = field(req, 'goodsId');
    const area = field(req, 'areaCode');
    if (products(req.state).noDelivery.includes(area)) return { success: true, message: '', result: [] };
    const rows = Object.hasOwn(products(req.state).groups, goodsId) ? products(req.state).groups[goodsId] : [];
    const now = Date.now();
    return {
      success: true,
      message: '',
      result: rows.map(({ ends_in_seconds, ...group }) => ({
        ...group,
        invalied_time: localDateTime(new Date(now + ends_in_seconds * 1000)),
      })),
    };
  },
};

export const productMemberInfo: HandlerGroup = {
  // "N" while the member's shop is not authenticated.
  'member_shop_is_audit_success/1': ({ fields, state }) => {
    const member = memberById(state, fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: member.record.audit_status === '1' ? 'Y' : 'N' };
  },
};
