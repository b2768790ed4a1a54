/** The order the cashier charges: `order_amount` when `order_payment_channel` is "1", else the deposit. */
export interface PayableOrder {
  order_id: string;
  order_amount: string;
  order_deposit_amount: string;
  order_payment_channel: string;
}
