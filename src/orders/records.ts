import { listOf, listOfShape, shape, textOf, type Decoded, type Fields } from '../services/decode';
import { fenToYuan, formatYuan, scaleFen, timesFen, toFen } from '../services/money';

/** A line id goes back to the server exactly as it came: a text stays a text, a number a number. */
export function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);
}

const orderGoods = {
  order_goods_id: idOf,
  goods_img: textOf,
  goods_name: textOf,
  goods_category: textOf,
  goods_specs: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  /** the count of the line, a whole number */
  goods_num: textOf,
  goods_price: textOf,
};
/** One goods line of an order. */
export type OrderGoods = Decoded<typeof orderGoods>;
export const toOrderGoods = shape(orderGoods);
export const toOrderGoodsList = listOfShape(orderGoods);

const goodsImage = { img: textOf };
export type GoodsImage = Decoded<typeof goodsImage>;

/** One order as the order lists get it; every field is a text as the server sent it. */
export interface OrderRecord {
  order_id: string;
  order_create_time: string;
  /** "0" to "7" */
  order_status: string;
  order_status_name: string;
  /** "Y" paid, "N" not */
  order_is_pay: string;
  order_is_deliver: string;
  order_is_receipt: string;
  order_is_evaluate: string;
  goods_imgs: GoodsImage[];
  goods_name: string;
  goods_brand: string;
  goods_level: string;
  goods_specs: string;
  goods_description: string;
  goods_count: string;
  order_total_amount: string;
  /** "0" or "0.00" when there is no discount */
  order_preferential_amount: string;
  /** "1" paid in full online; anything else: cash on delivery after a deposit */
  order_payment_channel: string;
  order_payment_fee: string;
  order_deposit_amount: string;
  order_goods: OrderGoods[];
}

const orderFields = {
  order_id: textOf,
  order_create_time: textOf,
  order_status: textOf,
  order_status_name: textOf,
  order_is_pay: textOf,
  order_is_deliver: textOf,
  order_is_receipt: textOf,
  order_is_evaluate: textOf,
  goods_imgs: listOfShape(goodsImage),
  goods_name: textOf,
  goods_brand: textOf,
  goods_level: textOf,
  goods_specs: textOf,
  goods_description: textOf,
  goods_count: textOf,
  order_total_amount: textOf,
  order_preferential_amount: textOf,
  order_payment_channel: textOf,
  order_payment_fee: textOf,
  order_deposit_amount: textOf,
  order_goods: toOrderGoodsList,
} satisfies { [K in keyof OrderRecord]: (value: unknown) => OrderRecord[K] };

export const toOrderRecord: (value: unknown) => OrderRecord = shape(orderFields);
export function toOrderList(value: unknown): OrderRecord[] {
  return listOf(value, (fields: Fields) => toOrderRecord(fields));
}

// ---- what an order offers -------------------------------------------------------

/** The fields that decide an order's buttons (the order lists' and the details' records both have them). */
export type OrderFlags = Pick<
  OrderRecord,
  'order_status' | 'order_is_pay' | 'order_is_deliver' | 'order_is_receipt' | 'order_is_evaluate'
>;

export type OrderButton =
  | '取消订单'
  | '再次购买'
  | '确认收货'
  | '查看物流'
  | '评价'
  | '去支付'
  | '申请退款'
  | '退货详情'
  | '删除'
  | '分享';

/** When each button shows; the status codes and flags alone decide. */
export const ORDER_BUTTON_RULES: Readonly<Record<OrderButton, (o: OrderFlags) => boolean>> = {
  取消订单: (o) => o.order_is_pay === 'N' && o.order_status === '0',
  再次购买: (o) => o.order_is_pay === 'Y',
  确认收货: (o) => o.order_is_deliver === 'Y' && o.order_is_receipt === 'N' && o.order_status === '1',
  查看物流: (o) => o.order_is_deliver === 'Y',
  评价: (o) => o.order_is_evaluate === 'N' && o.order_status === '2',
  去支付: (o) => o.order_is_pay === 'N' && o.order_status === '0',
  申请退款: (o) => o.order_is_pay === 'Y' && (o.order_status === '0' || o.order_status === '1'),
  退货详情: (o) => ['4', '5', '6'].includes(o.order_status),
  删除: (o) => o.order_status === '3' || o.order_status === '5',
  分享: (o) => o.order_status === '7',
};

/** The order card's buttons, left to right. */
export const CARD_BUTTON_ORDER: readonly OrderButton[] = [
  '取消订单',
  '再次购买',
  '确认收货',
  '查看物流',
  '评价',
  '去支付',
  '申请退款',
  '退货详情',
  '删除',
  '分享',
];

/** The buttons an order shows, in the given order (each screen has its own order and set). */
export function orderButtons(order: OrderFlags, buttonOrder: readonly OrderButton[] = CARD_BUTTON_ORDER): OrderButton[] {
  return buttonOrder.filter((button) => ORDER_BUTTON_RULES[button](order));
}

// ---- amounts -------------------------------------------------------------------

/** A discount of "0" or "0.00" (or none at all) counts as no discount. */
export function hasSaving(preferential: string): boolean {
  return preferential !== '' && preferential !== '0' && preferential !== '0.00';
}

/** Paid in full online only for channel "1"; every other value is cash on delivery with a deposit. */
export function paysInFull(order: Pick<OrderRecord, 'order_payment_channel'>): boolean {
  return order.order_payment_channel === '1';
}

/** The card's amount line after the saving: what was or is to be paid online. */
export function paidLine(order: Pick<OrderRecord, 'order_payment_channel' | 'order_payment_fee' | 'order_deposit_amount'>): string {
  return paysInFull(order)
    ? `实付￥ ${formatYuan(order.order_payment_fee)}（免运费）`
    : `预付￥ ${formatYuan(order.order_deposit_amount)}（免运费）`;
}

/** A group-buy picture's struck price: one and a half times the group price, in fen. */
export function originalPrice(groupPrice: string): string {
  return fenToYuan(scaleFen(toFen(groupPrice), 1.5));
}

/** A goods line's amount: count × unit price, with two decimals. */
export function lineAmount(count: number, unitPrice: string): string {
  return fenToYuan(timesFen(unitPrice, count));
}
