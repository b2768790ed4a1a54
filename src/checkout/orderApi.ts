import { toPayableOrder } from '../services/payableOrder';
import type { CheckoutLine } from '../catalogue/checkoutLine';
import { listOfShape, textOf, type Decoded } from '../services/decode';
import { scaleFen, toFen } from '../services/money';
import { apiPath, fetchDecoded, type FormBody } from '../services/server';
import type { PickupStation } from './orderForm/deliveryApi';

// The address and the stations are shared with the storehouse's call-off form.
export {
  getDefaultAddress,
  getPickupStations,
  toOrderAddress,
  type OrderAddress,
  type PickupStation,
} from './orderForm/deliveryApi';

const coupon = {
  coupon_id: textOf,
  coupon_name: textOf,
  /** face value, taken off the total */
  coupon_price: textOf,
  /** the threshold: "满" it "可用" */
  condition_price: textOf,
  end_time: textOf,
};
/** A coupon of the member usable on the order being confirmed. */
export type OrderCoupon = Decoded<typeof coupon>;

const freebie = { act_name: textOf };
export type Freebie = Decoded<typeof freebie>;


/** Delivery: "1" pick-up at a station, "2" home delivery, "3" kept in the storehouse. */
export type DeliverType = '1' | '2' | '3';
/** Payment: "1" online, "2" cash on delivery after a deposit. */
export type PaymentChannel = '1' | '2';

/**
 * The body of the coupon and the freebie query: the cart's line ids each followed by
 * a comma (so the value ends with one), or else the first line's goods and the
 * opener's price text as given.
 */
export function orderQuery(memberId: string, kind: string, lines: readonly CheckoutLine[], finalPrice: string): FormBody {
  if (kind === 'g') return [['memberId', memberId], ['shopcarIds', lines.map((l) => `${textOf(l.id)},`).join('')]];
  return [['memberId', memberId], ['goodsId', textOf(lines[0]?.goods_id)], ['price', finalPrice]];
}

export interface OrderChoices {
  memberId: string;
  addressId: string;
  deliverType: DeliverType;
  station: PickupStation | null;
  memo: string;
  coupon: OrderCoupon | null;
  paymentChannel: string;
}

export interface OrderParams {
  orderFromType: string;
  goodsData: readonly CheckoutLine[];
  seckillId?: string;
  isGroupOrder?: string;
  groupOrderID?: string;
}

/** The creation request of an order kind, its fields in the server's order; none for an unknown kind. */
export function creationRequest(params: OrderParams, c: OrderChoices): { operation: string; body: FormBody } | null {
  const lines = params.goodsData;
  const first = lines[0] ?? {};
  const pickupLocationId = c.deliverType === '1' ? (c.station?.id ?? '') : '';
  const couponIds = c.coupon?.coupon_id ?? '';
  const head: FormBody = [
    ['memberId', c.memberId],
    ['addressId', c.addressId],
    ['deliverType', c.deliverType],
    ['pickupLocationId', pickupLocationId],
  ];
  const directBuy: FormBody = [
    ...head,
    ['goodsId', textOf(first.goods_id)],
    ['category', textOf(first.goods_category)],
    ['level', textOf(first.goods_level)],
    ['specs', textOf(first.goods_specs)],
    ['brand', textOf(first.goods_brand)],
    ['goodsNum', textOf(first.goods_num)],
    ['memo', c.memo],
    ['couponIds', couponIds],
    ['paymentChannel', c.paymentChannel],
  ];
  switch (params.orderFromType) {
    case 'g':
      return {
        operation: 'buy/save_order',
        body: [
          ...head,
          ['shopcarIds', lines.map((l) => textOf(l.id)).join(',')],
          ['memo', c.memo],
          ['couponIds', couponIds],
          ['paymentChannel', c.paymentChannel],
        ],
      };
    case 'm':
      return {
        operation: 'buy/create_seckill_order/1',
        body: [
          ...head,
          ['seckillId', textOf(params.seckillId)],
          ['goodsNum', textOf(first.goods_num)],
          ['memo', c.memo],
          ['paymentChannel', c.paymentChannel],
        ],
      };
    case 'z':
      return { operation: 'buy/create_common_order/1', body: directBuy };
    case 'p':
      return {
        operation: 'buy/create_common_order/1',
        body: [...directBuy, ['is_group_order', textOf(params.isGroupOrder)], ['group_order_id', textOf(params.groupOrderID)]],
      };
    case 'f':
      return {
        operation: 'buy/create_common_order/2',
        body: [
          ['memberId', c.memberId],
          ['deliverType', c.deliverType],
          ['addressId', c.addressId],
          ['goodsList', JSON.stringify(lines.map((l) => ({ specId: l.spec_id, goodsNum: textOf(l.goods_num) })))],
          ['pickupLocationId', pickupLocationId],
          ['memo', c.memo],
          ['couponIds', couponIds],
          ['paymentChannel', c.paymentChannel],
        ],
      };
    default:
      return null;
  }
}

/** The bar's total in fen: the opener's price less the chosen coupon's face value. */
export function orderTotalFen(finalPrice: string, chosen: OrderCoupon | null): number {
  return toFen(finalPrice) - (chosen ? toFen(chosen.coupon_price) : 0);
}

/** The cash-on-delivery deposit: a tenth of the total, half a fen rounding up. */
export function depositFen(totalFen: number): number {
  return scaleFen(totalFen, 0.1);
}

export function getUsableCoupons(query: FormBody) {
  return fetchDecoded(apiPath('buy/choose_member_coupon/1'), query, listOfShape(coupon));
}

export function getFreebies(query: FormBody) {
  return fetchDecoded(apiPath('buy/show_member_give/1'), query, listOfShape(freebie));
}

export function createOrder(request: { operation: string; body: FormBody }) {
  return fetchDecoded(apiPath(request.operation), request.body, toPayableOrder);
}

declare module '../services/events' {
  interface EventPayloads {
    /** the coupon chosen on the order form */
    COUPON_EVENT: OrderCoupon;
  }
}
