import type { HandlerGroup, HandlerReply } from '../registry';
import type { DevState } from '../state';
import { memberById } from './members';

/** The category tab's catalogue, from fixtures/category.json. */
export interface CategoryData {
  types: { gts_id: string; gts_name: string }[];
  /** column entries by type id; a type without a key answers an empty column */
  classify: Record<string, { goods_id: string; goods_name: string; is_ms: string }[]>;
  /** spec rows by goods id */
  specs: Record<string, Record<string, string>[]>;
  /** the single-spec page's pictures and description by goods id */
  details: Record<string, { goods_image: string[]; goods_details: string }>;
  /** quality reports by goods id */
  reports: Record<string, Record<string, unknown>>;
  /** seeded failures: a type's column or a product's spec list answers this message */
  failing: { classify: Record<string, string>; specs: Record<string, string> };
  /** favourite goods ids by member id */
  favourites: Record<string, string[]>;
  /** flash-sale rows of a type's flash-sale entry, by type id */
  seckillSpecs: Record<string, Record<string, string>[]>;
  /** flash-sale offers by seckill id (the home strip's ids and the rows' ids) */
  seckillGoods: Record<string, Record<string, unknown>>;
  /** goods that keyword search looks through */
  searchGoods: Record<string, string>[];
  /** frequently bought goods by member id */
  commonly: Record<string, Record<string, string>[]>;
}

/** One add to the server cart, as sent. */
export interface CartAdd {
  goods_id: string;
  category: string;
  specs: string;
  brand: string;
  level: string;
  number: number;
}

const ok = (result: unknown): HandlerReply => ({ success: true, message: '', result });
const NO_MEMBER = '请先登录';

function catalogue(state: DevState): CategoryData {
  return state.data.category as CategoryData;
}

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return key !== '' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Whole positive numbers only; anything else is refused. */
function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

export const categoryOps: HandlerGroup = {
  'get_second_type_list/1': ({ state }) => ok(catalogue(state).types),

  'get_goods_classify_list/3': ({ fields, state }) => {
    const id = fields.get('secondTypeId') ?? '';
    const data = catalogue(state);
    const failure = own(data.failing.classify, id);
    if (failure !== undefined) return { success: false, message: failure };
    return ok(own(data.classify, id) ?? []);
  },

  // By-spec rows of a product, paged (isMS "N"); or a type's flash-sale rows, whole (isMS "Y").
  'get_goods_spec_list/1': ({ fields, state }) => {
    const data = catalogue(state);
    if (fields.get('isMS') === 'Y') {
      const typeId = fields.get('secondTypeId') ?? '';
      if (!Object.hasOwn(data.classify, typeId)) return { success: false, message: '类别不存在' };
      return ok(own(data.seckillSpecs, typeId) ?? []);
    }
    if (fields.get('isMS') !== 'N') return { success: false, message: '参数错误' };
    const id = fields.get('goodsId') ?? '';
    const failure = own(data.failing.specs, id);
    if (failure !== undefined) return { success: false, message: failure };
    const pageNo = positiveInt(fields.get('pageNo'), 1);
    const pageSize = positiveInt(fields.get('pageSize'), 10);
    if (!(pageNo >= 1) || !(pageSize >= 1)) return { success: false, message: '参数错误' };
    const rows = own(data.specs, id) ?? [];
    return ok(rows.slice((pageNo - 1) * pageSize, pageNo * pageSize));
  },

  'get_goods_detail/2': ({ fields, state }) => {
    const detail = own(catalogue(state).details, fields.get('goodsId') ?? '');
    if (!detail) return { success: false, message: '商品不存在' };
    return ok(detail);
  },

  'get_goods_report_info/1': ({ fields, state }) => {
    const report = own(catalogue(state).reports, fields.get('goodsId') ?? '');
    if (!report) return { success: false, message: '暂无质检报告' };
    return ok(report);
  },

  // Only the favourite flag is kept here; the product page's record grows with that page.
  'get_goods_classify_detail/1': ({ fields, state }) => {
    const memberId = fields.get('memberId') ?? '';
    const goodsId = fields.get('goodsId') ?? '';
    const favourites = own(catalogue(state).favourites, memberId) ?? [];
    return ok({ is_collection: favourites.includes(goodsId) ? 'Y' : 'N' });
  },

  // One call adds the goods to the member's favourites or takes it out.
  'add_goods_collection/1': ({ fields, state }) => {
    const memberId = fields.get('memberId') ?? '';
    const goodsId = fields.get('goodsId') ?? '';
    if (!memberById(state, memberId)) return { success: false, message: NO_MEMBER };
    if (goodsId === '') return { success: false, message: '商品不存在' };
    const data = catalogue(state);
    const list = own(data.favourites, memberId) ?? [];
    data.favourites[memberId] = list.includes(goodsId) ? list.filter((g) => g !== goodsId) : [...list, goodsId];
    return ok('');
  },

  'add_to_cart/1': ({ fields, state }) => {
    const memberId = fields.get('memberId') ?? '';
    if (!memberById(state, memberId)) return { success: false, message: NO_MEMBER };
    const number = positiveInt(fields.get('number'), NaN);
    if (!(number >= 1)) return { success: false, message: '数量有误' };
    const carts = (state.data.carts ??= {}) as Record<string, CartAdd[]>;
    const line: CartAdd = {
      goods_id: fields.get('goodsId') ?? '',
      category: fields.get('category') ?? '',
      specs: fields.get('specs') ?? '',
      brand: fields.get('brand') ?? '',
      level: fields.get('level') ?? '',
      number,
    };
    carts[memberId] = [...(own(carts, memberId) ?? []), line];
    return { success: true, message: '加入购物车成功', result: '' };
  },

  'get_seckill_goods_info/1': ({ fields, state }) => {
    const offer = own(catalogue(state).seckillGoods, fields.get('seckillId') ?? '');
    if (!offer) return { success: false, message: '秒杀活动不存在' };
    return ok(offer);
  },

  'get_commonly_buy_list/1': ({ fields, state }) => {
    const memberId = fields.get('memberId') ?? '';
    if (!memberById(state, memberId)) return { success: false, message: NO_MEMBER };
    return ok(own(catalogue(state).commonly, memberId) ?? []);
  },

  // Goods whose name, brand or spec holds the keywords; every district finds the same goods.
  find_goods: ({ fields, state }) => {
    const words = (fields.get('keywords') ?? '').trim();
    if (words === '') return ok([]);
    const found = catalogue(state).searchGoods.filter((goods) =>
      [goods.goods_name, goods.goods_brand, goods.goods_specs].some((text) => (text ?? '').includes(words)),
    );
    return ok(found);
  },
};
