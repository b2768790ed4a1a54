import { intOf, listOfShape, shape, textOf, type Decoded } from '../services/decode';
import { toOrderGoodsList, type GoodsImage, type OrderButton, type OrderRecord } from './records';

const freebie = { act_name: textOf };
export type Freebie = Decoded<typeof freebie>;

const orderDetail = {
  order_id: textOf,
  order_no: textOf,
  order_create_time: textOf,
  /** "0" to "7" */
  order_status: textOf,
  order_status_name: textOf,
  order_is_pay: textOf,
  order_is_deliver: textOf,
  order_is_receipt: textOf,
  order_is_evaluate: textOf,
  delivery_name: textOf,
  delivery_phone: textOf,
  delivery_address: textOf,
  order_total_amount: textOf,
  order_preferential_amount: textOf,
  /** "1" paid in full online; anything else: a deposit now, the rest on delivery */
  order_payment_channel: textOf,
  order_payment_fee: textOf,
  order_deposit_amount: textOf,
  order_balance_pay: textOf,
  give_list: listOfShape(freebie),
  order_goods: toOrderGoodsList,
  // The lists' picture and description fields; a detail reply need not carry them.
  goods_imgs: listOfShape({ img: textOf }),
  goods_description: textOf,
};
/** One order in detail, as `memberInfo/detail_order` gives it. */
export type OrderDetailRecord = Decoded<typeof orderDetail>;
export const toOrderDetailRecord = shape(orderDetail);

/** The details' bar, left to right: its own order, without "查看物流" and "退货详情". */
export const DETAIL_BUTTON_ORDER: readonly OrderButton[] = [
  '取消订单',
  '申请退款',
  '再次购买',
  '确认收货',
  '评价',
  '去支付',
  '删除',
  '分享',
];

/**
 * The order record the evaluation form gets from the details. The form reads the
 * first picture of `goods_imgs` and `goods_description`, which a detail reply need
 * not carry: where it lacks them they are made from its goods lines (each line's
 * picture, the lines' names joined by a blank).
 */
export function evaluationRecord(detail: OrderDetailRecord): OrderRecord {
  const lines = detail.order_goods;
  const first = lines[0];
  const pictures: GoodsImage[] = detail.goods_imgs.length > 0 ? detail.goods_imgs : lines.map((line) => ({ img: line.goods_img }));
  const description = detail.goods_description || lines.map((line) => line.goods_name).join(' ');
  return {
    order_id: detail.order_id,
    order_create_time: detail.order_create_time,
    order_status: detail.order_status,
    order_status_name: detail.order_status_name,
    order_is_pay: detail.order_is_pay,
    order_is_deliver: detail.order_is_deliver,
    order_is_receipt: detail.order_is_receipt,
    order_is_evaluate: detail.order_is_evaluate,
    goods_imgs: pictures,
    goods_name: first?.goods_name ?? '',
    goods_brand: first?.goods_brand ?? '',
    goods_level: first?.goods_level ?? '',
    goods_specs: first?.goods_specs ?? '',
    goods_description: description,
    goods_count: String(lines.reduce((sum, line) => sum + intOf(line.goods_num), 0)),
    order_total_amount: detail.order_total_amount,
    order_preferential_amount: detail.order_preferential_amount,
    order_payment_channel: detail.order_payment_channel,
    order_payment_fee: detail.order_payment_fee,
    order_deposit_amount: detail.order_deposit_amount,
    order_goods: lines,
  };
}

// ---- the delivery trace and the refund ---------------------------------------------

const logisticsStep = { text: textOf, time: textOf };
export type LogisticsStep = Decoded<typeof logisticsStep>;

const logistics = {
  order_no: textOf,
  order_address: textOf,
  /** in the reply's order; a missing list is empty */
  logistics_flow: listOfShape(logisticsStep),
};
export type LogisticsRecord = Decoded<typeof logistics>;
export const toLogisticsRecord = shape(logistics);

const refund = {
  refund_status: textOf,
  order_refund_reason: textOf,
  /** shown as the reply gives it */
  order_refund_amount: textOf,
  order_refund_count: textOf,
  order_create_time: textOf,
  refund_no: textOf,
  order_goods: toOrderGoodsList,
};
export type RefundRecord = Decoded<typeof refund>;
export const toRefundRecord = shape(refund);
