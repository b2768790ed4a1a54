/*
 * Lists the goods that can be had for points, exchanges one of them for a member, and pages
 * through the records and orders that exchanges leave behind. An exchange goes through its
 * refusals first and only then changes the balance, the goods' count, the records and the orders,
 * so a refused request alters nothing. The balance belongs to the member, while records and orders
 * are single lists in the fixtures, shared by all members.
 */
import { BAD_PAGE, pageOf } from '../paging';
import type { HandlerGroup, HandlerRequest } from '../registry';
import type { DevMember } from '../state';
import { NO_MEMBER } from './login';
import { memberById } from './members';

interface PointsGoods {
  points_goods_id: string;
  goods_type?: string;
  goods_img: string;
  goods_name: string;
  goods_specs: string;
  goods_level: string;
  exchange_count: number | string;
  need_points: string;
}

export interface PointsFixtures {
  groups: { type_name: string; goods_list?: PointsGoods[] }[];
  records: Record<string, unknown>[];
  orders: Record<string, unknown>[];
}

export const NOT_ENOUGH_POINTS = '积分不足';
export const NO_ADDRESS = '请选择收货地址';
export const NO_POINTS_GOODS = '该商品已下架';

function points(req: HandlerRequest): PointsFixtures {
  return req.state.data.points as PointsFixtures;
}

function member(req: HandlerRequest): DevMember | undefined {
  return memberById(req.state, req.fields.get('memberId') ?? '');
}

/** An address of the member's address book, when the devserver keeps one. */
function addressText(req: HandlerRequest, addressId: string): { area_full_path: string; detail_address: string } {
  const book = req.state.data.addresses;
  const found = Array.isArray(book)
    ? (book as Record<string, unknown>[]).find((a) => String(a.addresss_id) === addressId)
    : undefined;
  return {
    area_full_path: typeof found?.address_full_path === 'string' ? found.address_full_path : '',
    detail_address: typeof found?.detail_address === 'string' ? found.detail_address : `地址 ${addressId}`,
  };
}

function paged(req: HandlerRequest, rows: readonly Record<string, unknown>[]) {
  if (!member(req)) return { success: false, message: NO_MEMBER };
  const result = pageOf(rows, req);
  return result ? { success: true, message: '', result } : { success: false, message: BAD_PAGE };
}

export const pointsGroup: HandlerGroup = {
  'get_points_goods_list/2': (req) => {
    if (!member(req)) return { success: false, message: NO_MEMBER };
    return { success: true, message: '', result: points(req).groups };
  },

  // Goods need an address, coupons do not; the member's points pay, one piece at a time.
  'exchange_goods/1': (req) => {
    const who = member(req);
    if (!who) return { success: false, message: NO_MEMBER };
    const id = req.fields.get('pointsGoodsId') ?? '';
    // A group may lack a goods_list, hence the empty fallback. find gives the stored object
    // itself, so the count raised below shows up in the next goods list.
    const item = points(req)
      .groups.flatMap((g) => g.goods_list ?? [])
      .find((g) => g.points_goods_id === id);
    if (!item) return { success: false, message: NO_POINTS_GOODS };
    const addressId = req.fields.get('addressId') ?? '';
    if (item.goods_type === '1' && addressId === '') return { success: false, message: NO_ADDRESS };
    const cost = Number(item.need_points);
    // A missing or non-numeric balance counts as 0. A balance equal to the cost is enough: 200
    // points buy goods that need 200.
    const balance = Number(who.record.member_usable_points) || 0;
    if (balance < cost) return { success: false, message: NOT_ENOUGH_POINTS };

    // The balance goes back as text: with 500 points and a cost of 200 it becomes '300', the
    // record says '-200' and the order's total_points is '200'.
    who.record.member_usable_points = String(balance - cost);
    // The count may be held as text; without Number, '9' + 1 would give '91' instead of 10.
    item.exchange_count = (Number(item.exchange_count) || 0) + 1;
    // toISOString gives UTC, cut here to the minute.
    const now = new Date().toISOString().slice(0, 16).replace('T', ' ');
    // unshift puts the new entry ahead of the older ones, here and in the orders.
    points(req).records.unshift({ description: `兑换${item.goods_name}`, create_time: now, type_name: '积分兑换', points_num: `-${cost}` });
    points(req).orders.unshift({
      create_time: now,
      order_status_name: item.goods_type === '1' ? '待发货' : '已发放',
      goods_icon: item.goods_img,
      goods_name: item.goods_name,
      goods_brand: '霜禾',
      goods_level: item.goods_level,
      goods_specs: item.goods_specs,
      total_points: String(cost),
      goods_num: '1',
      ...(item.goods_type === '1' ? addressText(req, addressId) : { area_full_path: '', detail_address: '' }),
    });
    return { success: true, message: '兑换成功' };
  },

  'points_record_list/1': (req) => paged(req, points(req).records),
  // The list type is the app's to choose; every exchange record is listed whatever it is.
  'points_order_list/1': (req) => paged(req, points(req).orders),
};
