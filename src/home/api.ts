import { apiPath, fetchData } from '../services/server';

/** A goods row of a list; the home hot list adds its picture, price and monthly sales. */
export interface GoodsSummary {
  goods_id: string;
  second_type_id: string;
  goods_name: string;
  /** "不限" means any brand */
  goods_brand?: string;
  goods_level?: string;
  goods_specs?: string;
  goods_image?: string;
  goods_price?: string;
  goods_num?: string | number;
}

export interface BannerItem {
  image?: string;
  url?: string;
  title?: string;
  /** "Y" when the page needs a signed-in member */
  is_login?: string;
}

export interface SeckillStripItem {
  id: string;
  goods_imgs?: string;
  /** "Y" when sold out */
  is_sq?: string;
}

export interface PopupCard {
  id: string | number;
  image?: string;
  url?: string;
  title?: string;
  is_login?: string;
  /** "YOUHUIQUAN", "ORDERLIST", "MESSAGE" or empty */
  to_app_page?: string;
}

export function getBannerList() {
  return fetchData<BannerItem[]>(apiPath('appInfo/get_banner_list/1'), []);
}

export function getSeckillGoodsList() {
  return fetchData<SeckillStripItem[]>(apiPath('goodsInfo/get_seckill_goods_list/1'), []);
}

export function getIndexGoodsList(areaCode: string) {
  return fetchData<GoodsSummary[]>(apiPath('goodsInfo/get_index_goods_list/2'), [['areaCode', areaCode]]);
}

export function getPopupList(memberId: string) {
  return fetchData<PopupCard[]>(apiPath('appInfo/get_popup_list/1'), [['memberId', memberId]]);
}

/** A reply's list, or an empty one when the result is not a list (a missing field, an empty text). */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : [];
}

/** A server field shown or sent as text, whatever type it came as. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
