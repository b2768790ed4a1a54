import { listOfShape, shape, textListOf, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';
import { pagedBody } from '../hooks/usePagedList';

const secondType = {
  gts_id: textOf,
  gts_name: textOf,
};
/** A goods type of the category tab's top row. */
export type SecondType = Decoded<typeof secondType>;

const classifyEntry = {
  goods_id: textOf,
  goods_name: textOf,
  /** "Y" marks the type's flash-sale entry */
  is_ms: textOf,
};
/** An entry of the category tab's column: a product, or the flash-sale entry. */
export type ClassifyEntry = Decoded<typeof classifyEntry>;

const specRecord = {
  spec_id: textOf,
  goods_name: textOf,
  goods_icon: textOf,
  goods_specs: textOf,
  /** "不限" means no particular brand */
  goods_brand: textOf,
  goods_level: textOf,
  goods_price: textOf,
  goods_stock: textOf,
  /** "Y" when out of stock */
  is_out_stock: textOf,
};
/** One sellable spec; `goods_id` is not in the reply, a spec row adds its product's. */
export type SpecRecord = Decoded<typeof specRecord> & { goods_id?: string };

const specWithGoods = shape({ ...specRecord, goods_id: textOf });
/** A spec handed in route params: on the web an address can carry anything there. */
export function toSpecWithGoods(value: unknown): SpecRecord & { goods_id: string } {
  return specWithGoods(value);
}

const singleSpecDetail = {
  goods_image: textListOf,
  goods_details: textOf,
};
export type SingleSpecDetail = Decoded<typeof singleSpecDetail>;

const collectionFlag = {
  /** "Y" when the goods is among the member's favourites */
  is_collection: textOf,
};

const qualityReport = {
  name: textOf,
  brand: textOf,
  specs: textOf,
  production_code: textOf,
  production_factory: textOf,
  quarantine_imgs: textOf,
  appearance_imgs: textListOf,
  test_imgs: textListOf,
};
export type QualityReportRecord = Decoded<typeof qualityReport>;

const nothing = () => '';

export function getSecondTypeList() {
  return fetchDecoded(apiPath('goodsInfo/get_second_type_list/1'), [], listOfShape(secondType));
}

export function getGoodsClassifyList(secondTypeId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_classify_list/3'),
    [['secondTypeId', secondTypeId]],
    listOfShape(classifyEntry),
  );
}

/** One page of a product's specs; the paging fields come last. */
export function getGoodsSpecList(goodsId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_spec_list/1'),
    pagedBody([['isMS', 'N'], ['goodsId', goodsId]], pageNo, pageSize),
    listOfShape(specRecord),
  );
}

export function getGoodsDetail(goodsId: string) {
  return fetchDecoded(apiPath('goodsInfo/get_goods_detail/2'), [['goodsId', goodsId]], shape(singleSpecDetail));
}

/** The favourite flag of a goods for a member (the rest of that record is the product page's). */
export function getGoodsCollectionFlag(memberId: string, goodsId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_classify_detail/1'),
    [['memberId', memberId], ['goodsId', goodsId]],
    shape(collectionFlag),
  );
}

export interface AddToCartFields {
  memberId: string;
  goodsId: string;
  category: string;
  specs: string;
  brand: string;
  level: string;
  number: string;
}

export function addToCart(f: AddToCartFields) {
  return fetchDecoded(
    apiPath('goodsInfo/add_to_cart/1'),
    [
      ['memberId', f.memberId],
      ['goodsId', f.goodsId],
      ['category', f.category],
      ['specs', f.specs],
      ['brand', f.brand],
      ['level', f.level],
      ['number', f.number],
    ],
    nothing,
  );
}

/** One call adds the goods to the favourites or takes it out; the page keeps the flag. */
export function addGoodsCollection(memberId: string, goodsId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/add_goods_collection/1'),
    [['memberId', memberId], ['goodsId', goodsId]],
    nothing,
  );
}

export function getGoodsReportInfo(goodsId: string) {
  return fetchDecoded(apiPath('goodsInfo/get_goods_report_info/1'), [['goodsId', goodsId]], shape(qualityReport));
}

const seckillSpec = {
  seckill_id: textOf,
  goods_icon: textOf,
  goods_name: textOf,
  goods_specs: textOf,
  /** "不限" means no particular brand */
  goods_brand: textOf,
  goods_level: textOf,
  goods_price: textOf,
  /** flash-sale stock left, a whole number as text */
  current_stock: textOf,
};
/** A flash-sale row of a type. */
export type SeckillSpecRecord = Decoded<typeof seckillSpec>;

/** The flash-sale specs of a type, all in one reply. */
export function getSeckillSpecList(secondTypeId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_spec_list/1'),
    [['isMS', 'Y'], ['secondTypeId', secondTypeId]],
    listOfShape(seckillSpec),
  );
}

const seckillGoods = {
  goods_imgs: textListOf,
  goods_price: textOf,
  seckill_price: textOf,
  goods_stock: textOf,
  limit_count: textOf,
  /** "stock": a limited sale with a per-person limit */
  type: textOf,
  goods_name: textOf,
  goods_specs: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  /** the name the goods is ordered under */
  title: textOf,
  icon: textOf,
  goods_details: textOf,
};
export type SeckillGoodsRecord = Decoded<typeof seckillGoods>;

export function getSeckillGoodsInfo(seckillId: string) {
  return fetchDecoded(apiPath('goodsInfo/get_seckill_goods_info/1'), [['seckillId', seckillId]], shape(seckillGoods));
}

const listedGoods = {
  goods_id: textOf,
  second_type_id: textOf,
  goods_name: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  goods_specs: textOf,
  goods_images: textOf,
  goods_price: textOf,
};
/** A goods row of the frequently bought list and of the search. */
export type ListedGoods = Decoded<typeof listedGoods>;

export function getCommonlyBuyList(memberId: string) {
  return fetchDecoded(apiPath('goodsInfo/get_commonly_buy_list/1'), [['memberId', memberId]], listOfShape(listedGoods));
}

export function findGoods(keywords: string, areaCode: string) {
  return fetchDecoded(
    apiPath('goodsInfo/find_goods'),
    [['keywords', keywords], ['areaCode', areaCode]],
    listOfShape(listedGoods),
  );
}
