import { toPayableOrder, type PayableOrder } from '../../services/payableOrder';
import { pagedBody } from '../../hooks/usePagedList';
import { isRecord, leadingIntOf, listOf, listOfShape, shape, textOf, type Decoded } from '../../services/decode';
import { apiPath, fetchDecoded, type FormBody } from '../../services/server';

/**
 * A field that goes back to the server as the JSON value it sent (a text or a
 * number); anything else is the empty text.
 */
function jsonScalarOf(value: unknown): string | number {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

const goodsType = {
  /** sent as `typeId` */
  type_id: textOf,
  type_name: textOf,
};
/** One tab of the storehouse's category bar. */
export type StorehouseGoodsType = Decoded<typeof goodsType>;
const decodeGoodsType = shape(goodsType);

const storehouseItem = {
  /** sent back as `spareId` */
  spare_store_id: jsonScalarOf,
  goods_id: textOf,
  goods_name: textOf,
  goods_icon: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  goods_specs: textOf,
  goods_price: textOf,
  /** what is left in the storehouse (the server's spelling) */
  surrent_stock: textOf,
  create_time: textOf,
  /** the count to call off: as sent at first, a number once changed here; sent back as `goodsNum` */
  choose_num: jsonScalarOf,
  /** "N": off the shelf */
  is_shelf: textOf,
  /** "Y": out of stock */
  is_out_stock: textOf,
  /** "N": the spec is gone */
  has_specs: textOf,
};
/** Goods the member keeps in the supplier's storehouse. */
export type StorehouseItem = Decoded<typeof storehouseItem>;

/** Lines taken off the shelf, out of stock or without their spec cannot be called off. */
export function isSelectable(item: StorehouseItem): boolean {
  return item.is_shelf !== 'N' && item.is_out_stock !== 'Y' && item.has_specs !== 'N';
}

export const countOf = (item: StorehouseItem) => leadingIntOf(item.choose_num);
export const stockOf = (item: StorehouseItem) => leadingIntOf(item.surrent_stock);

/** The category list; a reply whose result is not a list leaves none (the screen stays blank). */
export function getStoreGoodsTypes() {
  return fetchDecoded(apiPath('memberInfo/get_member_store_goods_type/1'), [], (result) =>
    Array.isArray(result) ? listOf(result, decodeGoodsType) : null,
  );
}

export function getStoreGoodsList(memberId: string, goodsName: string, typeId: string) {
  return fetchDecoded(
    apiPath('memberInfo/get_member_spare_store_goods_list/1'),
    [
      ['memberId', memberId],
      ['goodsName', goodsName],
      ['typeId', typeId],
    ],
    listOfShape(storehouseItem),
  );
}

/** The lines to call off as the server takes them: each line's id and count as the record holds them. */
export function spareGoodsList(items: readonly StorehouseItem[]): string {
  return JSON.stringify(items.map((item) => ({ spareId: item.spare_store_id, goodsNum: item.choose_num })));
}

export interface CallOffChoices {
  memberId: string;
  addressId: string;
  memo: string;
  /** the station shown when self pick-up is ticked; null for home delivery */
  pickupStationId: string | null;
}

/** The call-off body; a self pick-up adds the delivery type and the station, as an order does. */
export function callOffBody(items: readonly StorehouseItem[], c: CallOffChoices): FormBody {
  const body: FormBody = [
    ['memberId', c.memberId],
    ['addressId', c.addressId],
    ['spareGoodsList', spareGoodsList(items)],
    ['memo', c.memo],
  ];
  if (c.pickupStationId === null) return body;
  return [...body, ['deliverType', '1'], ['pickupLocationId', c.pickupStationId]];
}

export interface CallOffResult {
  /** what the cashier takes */
  order: PayableOrder;
  /** nothing to pay: the server writes the amount as the text "0" */
  free: boolean;
}

function toCallOff(value: unknown): CallOffResult | null {
  const order = toPayableOrder(value);
  if (!order || !isRecord(value)) return null;
  return { order, free: value.order_amount === '0' };
}

export function createCallOff(body: FormBody) {
  return fetchDecoded(apiPath('memberInfo/get_member_spare_store_goods/1'), body, toCallOff);
}

const pickupRecord = {
  create_time: textOf,
  goods_icon: textOf,
  goods_name: textOf,
  goods_specs: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  goods_num: textOf,
  detail_address: textOf,
};
/** One call-off of the member's pick-up records. */
export type PickupRecord = Decoded<typeof pickupRecord>;

export function getPickupRecords(memberId: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('memberInfo/get_member_qh_goods_list/1'),
    pagedBody([['memberId', memberId]], pageNo, pageSize),
    listOfShape(pickupRecord),
  );
}
