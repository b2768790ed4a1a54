import { isRecord, shape, textOf, type Decoded } from './decode';
import { parseFen } from './money';

const payableFields = {
  order_id: textOf,
  order_amount: textOf,
  order_deposit_amount: textOf,
  order_payment_channel: textOf,
};
const payableOrder = shape(payableFields);
/** The order the cashier charges: `order_amount` when `order_payment_channel` is "1", else the deposit. */
export type PayableOrder = Decoded<typeof payableFields>;

/** A created order as the cashier takes it; a reply without a record is no order. */
export function toPayableOrder(value: unknown): PayableOrder | null {
  return isRecord(value) ? payableOrder(value) : null;
}

/** Shown instead of paying an order whose amount cannot be read or is not above 0. */
export const BAD_AMOUNT = '订单金额有误，请到我的订单中查看';

/** What the cashier takes: the whole amount when paid in full ("1"), else the deposit. */
export function amountDue(order: Omit<PayableOrder, 'order_id'>): string {
  return order.order_payment_channel === '1' ? order.order_amount : order.order_deposit_amount;
}

/** Whether an amount may be paid at all: readable and above 0. */
export function isPayable(amount: string): boolean {
  const fen = parseFen(amount);
  return fen !== null && fen > 0;
}
