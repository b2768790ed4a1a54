import type { PayableOrder } from '../services/payableOrder';
import { amountDue, BAD_AMOUNT, isPayable } from '../services/payableOrder';
import { showAlert } from '../widgets/alert';
import type { Toast } from '../widgets/Toast';
import { deleteOrder } from './api';

/** The fields of a listed or detailed order that the cashier takes. */
interface PaidFields {
  order_payment_fee: string;
  order_deposit_amount: string;
  order_payment_channel: string;
}

/** "去支付" on the card and on the details: opens the cashier, unless the amount cannot be paid. */
export function _toPayAction(
  navigation: { push(name: 'OrderPay', params: { orderData: PayableOrder }): void },
  toast: Toast,
  orderId: string,
  order: PaidFields,
): void {
  const orderData = {
    order_id: orderId,
    order_amount: order.order_payment_fee,
    order_deposit_amount: order.order_deposit_amount,
    order_payment_channel: order.order_payment_channel,
  };
  if (!isPayable(amountDue(orderData))) {
    toast.show(BAD_AMOUNT);
    return;
  }
  navigation.push('OrderPay', { orderData });
}

/** "删除" on the card and on the details: asks, deletes, and tells; `onDeleted` follows "操作成功". */
export function _deleteOrderAction(toast: Toast, orderId: string, onDeleted: () => void): void {
  showAlert('提示信息', '确认删除该订单吗？', [
    { text: '取消', style: 'cancel' },
    {
      text: '确定',
      onPress: async () => {
        toast.loading();
        const reply = await deleteOrder(orderId);
        toast.stop();
        if (!reply) return;
        if (!reply.success) {
          toast.show(reply.message);
          return;
        }
        toast.show('操作成功');
        onDeleted();
      },
    },
  ]);
}
