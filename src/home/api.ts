import { listOfShape, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';

const goodsSummary = {
  goods_id: textOf,
  second_type_id: textOf,
  goods_name: textOf,
  /** "不限" means any brand */
  goods_brand: textOf,
  goods_level: textOf,
  goods_specs: textOf,
  goods_image: textOf,
  goods_price: textOf,
  goods_num: textOf,
};
/** A goods row of a list; the home hot list adds its picture, price and monthly sales. */
export type GoodsSummary = Decoded<typeof goodsSummary>;

const bannerItem = {
  image: textOf,
  url: textOf,
  title: textOf,
  /** "Y" when the page needs a signed-in member */
  is_login: textOf,
};
export type BannerItem = Decoded<typeof bannerItem>;

const seckillStripItem = {
  id: textOf,
  goods_imgs: textOf,
  /** "Y" when sold out */
  is_sq: textOf,
};
export type SeckillStripItem = Decoded<typeof seckillStripItem>;

const popupCard = {
  id: textOf,
  image: textOf,
  url: textOf,
  title: textOf,
  is_login: textOf,
  /** "YOUHUIQUAN", "ORDERLIST", "MESSAGE" or empty */
  to_app_page: textOf,
};
export type PopupCard = Decoded<typeof popupCard>;

export function getBannerList() {
  return fetchDecoded(apiPath('appInfo/get_banner_list/1'), [], listOfShape(bannerItem));
}

export function getSeckillGoodsList() {
  return fetchDecoded(apiPath('goodsInfo/get_seckill_goods_list/1'), [], listOfShape(seckillStripItem));
}

export function getIndexGoodsList(areaCode: string) {
  return fetchDecoded(apiPath('goodsInfo/get_index_goods_list/2'), [['areaCode', areaCode]], listOfShape(goodsSummary));
}

export function getPopupList(memberId: string) {
  return fetchDecoded(apiPath('appInfo/get_popup_list/1'), [['memberId', memberId]], listOfShape(popupCard));
}
