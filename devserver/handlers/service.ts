import type { HandlerGroup, HandlerRequest } from '../registry';
import type { DevState } from '../state';
import type { CategoryData } from './category';
import { NO_MEMBER } from './login';
import { memberById } from './members';
import { receivedCouponRecords } from './product';

/** Favourites, the coupon wallet, the help page and complaints, from fixtures/service.json. */
export interface ServiceData {
  /** what the favourites list shows of a goods, by goods id */
  favouriteGoods: Record<string, Record<string, string>>;
  /** owned coupons by member id; a member without a key owns none */
  coupons: Record<string, Record<string, string>[]>;
  /** seeded failures of the wallet: member id -> message */
  failingCoupons: Record<string, string>;
  help: Record<string, unknown>;
}

/** One complaint as received (not a fixture). */
export interface ComplaintRecord {
  memberId: string;
  complaintType: string;
  content: string;
  contact: string;
  /** the picture's size in bytes; 0 when the part was an empty text */
  imageBytes: number;
}

const COLLECTION_PREFIX = 'C-';

function service(state: DevState): ServiceData {
  return state.data.service as ServiceData;
}

function favouriteIds(state: DevState, memberId: string): string[] {
  const table = (state.data.category as CategoryData).favourites;
  return Object.hasOwn(table, memberId) ? table[memberId] : [];
}

function member(req: HandlerRequest) {
  return memberById(req.state, req.fields.get('memberId') ?? '');
}

// The product page keeps the favourite goods ids; this list shows them with their summary.
export const favouriteOps: HandlerGroup = {
  'get_goods_collection_list/1': (req) => {
    const found = member(req);
    if (!found) return { success: false, message: NO_MEMBER };
    const goods = service(req.state).favouriteGoods;
    const rows = favouriteIds(req.state, found.record.member_id).map((goodsId) => ({
      collection_id: COLLECTION_PREFIX + goodsId,
      goods_id: goodsId,
      second_type_id: '',
      goods_name: goodsId,
      is_shelf: 'Y',
      image: '',
      collection_count: '1',
      min_price: '0.00',
      ...(Object.hasOwn(goods, goodsId) ? goods[goodsId] : {}),
    }));
    return { success: true, message: '', result: rows };
  },

  'cancel_collection/1': (req) => {
    const found = member(req);
    if (!found) return { success: false, message: NO_MEMBER };
    const collectionId = req.fields.get('collectionId') ?? '';
    const goodsId = collectionId.startsWith(COLLECTION_PREFIX) ? collectionId.slice(COLLECTION_PREFIX.length) : '';
    const ids = favouriteIds(req.state, found.record.member_id);
    if (goodsId === '' || !ids.includes(goodsId)) return { success: false, message: '该收藏不存在' };
    (req.state.data.category as CategoryData).favourites[found.record.member_id] = ids.filter((g) => g !== goodsId);
    return { success: true, message: '' };
  },
};

export const couponOps: HandlerGroup = {
  member_coupon_list: (req) => {
    const found = member(req);
    if (!found) return { success: false, message: NO_MEMBER };
    const id = found.record.member_id;
    const data = service(req.state);
    if (Object.hasOwn(data.failingCoupons, id)) return { success: false, message: data.failingCoupons[id] };
    // Coupons received on a product page join the seeded ones.
    const owned = Object.hasOwn(data.coupons, id) ? data.coupons[id] : [];
    return { success: true, message: '', result: [...owned, ...receivedCouponRecords(req.state, id)] };
  },
};

export const serviceAppInfo: HandlerGroup = {
  // Asked with no body at all: the same page for everybody.
  'get_help_list/1': ({ state }) => ({ success: true, message: '', result: service(state).help }),

  save_complaints: (req) => {
    const found = member(req);
    if (!found) return { success: false, message: NO_MEMBER };
    const complaintType = req.fields.get('complaintType') ?? '';
    if (!/^[1-5]$/.test(complaintType)) return { success: false, message: '请选择投诉类型' };
    const content = req.fields.get('content') ?? '';
    const contact = req.fields.get('contact') ?? '';
    if (content === '') return { success: false, message: '请填写描述问题' };
    if (contact === '') return { success: false, message: '请填写联系方式' };
    const picture = req.files.find((f) => f.name === 'imgs');
    if (picture && (picture.filename !== 'image.png' || picture.contentType !== 'image/jpeg' || picture.size === 0)) {
      return { success: false, message: '图片格式有误' };
    }
    const record: ComplaintRecord = {
      memberId: found.record.member_id,
      complaintType,
      content,
      contact,
      imageBytes: picture ? picture.size : 0,
    };
    req.state.data.complaints = [...((req.state.data.complaints as ComplaintRecord[] | undefined) ?? []), record];
    return { success: true, message: '' };
  },
};
