import { listOfShape, shape, textListOf, textOf, type Decoded } from '../../services/decode';
import { apiPath, fetchDecoded } from '../../services/server';

// Adding to the cart and the favourite toggle are shared with the single-spec page: see ../api.ts.

const goodsEntry = {
  goods_id: textOf,
  /** the entry's name: its chip, and `category` of the requests */
  category: textOf,
  /** picture path under SERVER_ASSETS_URL */
  icon: textOf,
  specs_list: textListOf,
  brand_list: textListOf,
  level_list: textListOf,
};
/** One goods entry of a product line. */
export type GoodsEntry = Decoded<typeof goodsEntry>;

const goodsClassify = {
  /** cash-back slogan; "" means none */
  goods_slogan: textOf,
  goods_list: listOfShape(goodsEntry),
};
/** A product line: a second-level type with its goods entries. */
export type GoodsClassify = Decoded<typeof goodsClassify>;

const freebie = { act_name: textOf };
/** A gift promotion that comes with the goods. */
export type Freebie = Decoded<typeof freebie>;

const goodsDetail = {
  goods_images: textListOf,
  /** "Y" when among the member's favourites */
  is_collection: textOf,
  min_price: textOf,
  /** "0": no quote yet */
  max_price: textOf,
  min_group_price: textOf,
  stock: textOf,
  is_out_stock: textOf,
  give_list: listOfShape(freebie),
  /** "Y" when a quality report exists */
  is_has_report: textOf,
  /** HTML */
  goods_details: textOf,
  /** smallest count of a group buy */
  buy_base_count: textOf,
};
/** One goods entry in detail. */
export type GoodsDetailRecord = Decoded<typeof goodsDetail>;

const deliveryAnswer = {
  /** "Y" the district can be served */
  is_can: textOf,
  /** the hour before which goods ordered today arrive */
  hours: textOf,
};
export type DeliveryAnswer = Decoded<typeof deliveryAnswer>;

const receivableCoupon = {
  /** sent as couponId */
  id: textOf,
  goods_coupon_name: textOf,
  coupon_price: textOf,
  condition_price: textOf,
  end_time: textOf,
};
/** A coupon the member can receive for a goods. */
export type ReceivableCoupon = Decoded<typeof receivableCoupon>;

const specPriceInfo = {
  min_price: textOf,
  /** "0": no quote yet */
  max_price: textOf,
  min_group_price: textOf,
  stock: textOf,
  /** "Y" when the match is out of stock */
  is_out_stock: textOf,
};
/** Price and stock of a chosen category, spec, brand and grade. */
export type SpecPriceInfo = Decoded<typeof specPriceInfo>;

const openGroup = {
  group_id: textOf,
  /** avatar paths; "" stands for a person without a picture */
  head_img: textListOf,
  nick_name: textOf,
  differ_count: textOf,
  /** the deadline, a local date and time text */
  invalied_time: textOf,
};
/** An open group buy the member can join. */
export type OpenGroup = Decoded<typeof openGroup>;

const ignored = () => '';

export function getGoodsClassify(secondTypeId: string, memberId: string, areaCode: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_classify/1'),
    [
      ['secondTypeId', secondTypeId],
      ['memberId', memberId],
      ['areaCode', areaCode],
    ],
    shape(goodsClassify),
  );
}

export function getGoodsClassifyDetail(memberId: string, goodsId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_classify_detail/1'),
    [
      ['memberId', memberId],
      ['goodsId', goodsId],
    ],
    shape(goodsDetail),
  );
}

/** Result "N": the shop is not authenticated; anything else lets prices show. */
export function memberShopIsAuditSuccess(memberId: string) {
  return fetchDecoded(apiPath('memberInfo/member_shop_is_audit_success/1'), [['memberId', memberId]], textOf);
}

export function isCanDistribution(code: string) {
  return fetchDecoded(apiPath('goodsInfo/is_can_distribution/1'), [['code', code]], shape(deliveryAnswer));
}

export function goodsReceiveCouponList(memberId: string, goodsId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/goods_receive_coupon_list'),
    [
      ['memberId', memberId],
      ['goodsId', goodsId],
    ],
    listOfShape(receivableCoupon),
  );
}

export interface SpecChoice {
  goodsId: string;
  category: string;
  specs: string;
  brand: string;
  level: string;
}

export function getGoodsSpecInfo(choice: SpecChoice) {
  return fetchDecoded(
    apiPath('goodsInfo/get_goods_spec_info/1'),
    [
      ['goodsId', choice.goodsId],
      ['category', choice.category],
      ['specs', choice.specs],
      ['brand', choice.brand],
      ['level', choice.level],
    ],
    shape(specPriceInfo),
  );
}

export function getCanGroupList(memberId: string, goodsId: string, areaCode: string) {
  return fetchDecoded(
    apiPath('goodsInfo/get_can_group_list/1'),
    [
      ['memberId', memberId],
      ['goodsId', goodsId],
      ['areaCode', areaCode],
    ],
    listOfShape(openGroup),
  );
}

export function receiveCoupon(memberId: string, goodsId: string, couponId: string) {
  return fetchDecoded(
    apiPath('goodsInfo/receive_coupon'),
    [
      ['memberId', memberId],
      ['goodsId', goodsId],
      ['couponId', couponId],
    ],
    ignored,
  );
}
