import { pagedBody } from '../hooks/usePagedList';
import { listOf, listOfShape, shape, textOf, type Decoded } from '../services/decode';
import { apiPath, fetchDecoded } from '../services/server';

const pointsGoodsFields = {
  points_goods_id: textOf,
  /**
   * Only the text "1" is goods delivered to an address; anything else, the number 1
   * included, is exchanged without one.
   */
  goods_type: (value: unknown) => (typeof value === 'string' ? value : ''),
  goods_img: textOf,
  goods_name: textOf,
  goods_specs: textOf,
  goods_level: textOf,
  exchange_count: textOf,
  need_points: textOf,
};
export type PointsGoods = Decoded<typeof pointsGoodsFields>;
const pointsGoods = shape(pointsGoodsFields);

export interface PointsGoodsGroup {
  type_name: string;
  goods_list: PointsGoods[];
}

const pointsRecordFields = { description: textOf, create_time: textOf, type_name: textOf, points_num: textOf };
export type PointsRecord = Decoded<typeof pointsRecordFields>;

const pointsOrderFields = {
  create_time: textOf,
  order_status_name: textOf,
  goods_icon: textOf,
  goods_name: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  goods_specs: textOf,
  total_points: textOf,
  goods_num: textOf,
  area_full_path: textOf,
  detail_address: textOf,
};
export type PointsOrder = Decoded<typeof pointsOrderFields>;

/**
 * The exchange records have no list type of their own; "0" asks for all of them, as
 * the order lists' "全部" does.
 */
export const POINTS_ORDER_TYPE = '0';

export function getPointsGoodsList(memberId: string) {
  return fetchDecoded(apiPath('points/get_points_goods_list/2'), [['memberId', memberId]], (result) =>
    listOf(result, (group): PointsGoodsGroup => ({
      type_name: textOf(group.type_name),
      goods_list: listOf(group.goods_list, pointsGoods),
    })),
  );
}

/** One piece of a points item; goods name the address, other items send it empty. */
export function exchangeGoods(memberId: string, pointsGoodsId: string, addressId: string) {
  return fetchDecoded(
    apiPath('points/exchange_goods/1'),
    [
      ['memberId', memberId],
      ['pointsGoodsId', pointsGoodsId],
      ['addressId', addressId],
      ['goods_num', '1'],
    ],
    () => null,
  );
}

export function getPointsRecordList(memberId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('points/points_record_list/1'),
    pagedBody([['memberId', memberId]], pageNo, pageSize),
    listOfShape(pointsRecordFields),
  );
}

export function getPointsOrderList(memberId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('points/points_order_list/1'),
    pagedBody(
      [
        ['memberId', memberId],
        ['orderType', POINTS_ORDER_TYPE],
      ],
      pageNo,
      pageSize,
    ),
    listOfShape(pointsOrderFields),
  );
}
