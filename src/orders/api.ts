import { recordOf, textOf } from '../services/decode';
import { apiPath, decodeReply, fetchDecoded, postMultipart, type PickedPicture } from '../services/server';
import { pagedBody } from '../hooks/usePagedList';
import { toOrderGoodsList, toOrderList, type OrderGoods } from './records';
import { toLogisticsRecord, toOrderDetailRecord, toRefundRecord } from './detailRecords';

/** A reply whose result nobody reads. */
const ignored = () => '';

/** One page of the member's orders of a tab ("0" all, "1" to pay, "2" to deliver, "3" being delivered). */
export function getMyOrderList(memberId: string, orderType: string, pageNo: number, pageSize: number) {
  return fetchDecoded(
    apiPath('memberInfo/my_order_list'),
    pagedBody(
      [
        ['memberId', memberId],
        ['orderType', orderType],
      ],
      pageNo,
      pageSize,
    ),
    toOrderList,
  );
}

/** The order in detail; the order lists read only its goods lines. */
export function getOrderGoods(memberId: string, orderId: string) {
  return fetchDecoded(
    apiPath('memberInfo/detail_order'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
    ],
    (result): OrderGoods[] => toOrderGoodsList(recordOf(result).order_goods),
  );
}

/** The whole order, for its details screen. */
export function getOrderDetail(memberId: string, orderId: string) {
  return fetchDecoded(
    apiPath('memberInfo/detail_order'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
    ],
    toOrderDetailRecord,
  );
}

/** The delivery trace of a dispatched order. */
export function getLogistics(memberId: string, orderId: string) {
  return fetchDecoded(
    apiPath('memberInfo/logistics_flow_list'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
    ],
    toLogisticsRecord,
  );
}

/** The refund record of an order. */
export function getRefundDetail(memberId: string, orderId: string) {
  return fetchDecoded(
    apiPath('memberInfo/detail_refund_order'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
    ],
    toRefundRecord,
  );
}

export function confirmReceipt(memberId: string, orderId: string) {
  return fetchDecoded(
    apiPath('memberInfo/confirm_receipt'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
    ],
    ignored,
  );
}

/** The server deletes by the order id alone. */
export function deleteOrder(orderId: string) {
  return fetchDecoded(apiPath('memberInfo/delete_order/1'), [['orderId', orderId]], ignored);
}

/** The amount the server would refund for the chosen lines; shown as sent. */
export function getRefundAmount(memberId: string, orderId: string, refundJson: string) {
  return fetchDecoded(
    apiPath('memberInfo/get_refund_amount/1'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
      ['refundJson', refundJson],
    ],
    textOf,
  );
}

export function applyRefund(memberId: string, orderId: string, refundJson: string, refundReason: string) {
  return fetchDecoded(
    apiPath('memberInfo/order_refund_apply/2'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
      ['refundJson', refundJson],
      ['refundReason', refundReason],
    ],
    ignored,
  );
}

/** `type` is the chosen reason's index, "1" to "5". */
export function cancelOrder(memberId: string, orderId: string, type: string) {
  return fetchDecoded(
    apiPath('memberInfo/cancel_order'),
    [
      ['memberId', memberId],
      ['orderId', orderId],
      ['type', type],
    ],
    ignored,
  );
}

export interface EvaluationForm {
  memberId: string;
  orderId: string;
  /** "1" to "5" each */
  describeStar: string;
  logisticsStar: string;
  serviceStar: string;
  evaluate: string;
  picture: PickedPicture | null;
}

/** The evaluation with its one picture; without a picture `imgs` goes as an empty text. */
export async function evaluateOrder(form: EvaluationForm) {
  const reply = await postMultipart(apiPath('memberInfo/evaluate_order'), [
    { name: 'memberId', value: form.memberId },
    { name: 'orderId', value: form.orderId },
    { name: 'describeStar', value: form.describeStar },
    { name: 'logisticsStar', value: form.logisticsStar },
    { name: 'serviceStar', value: form.serviceStar },
    { name: 'evaluate', value: form.evaluate },
    { name: 'imgs', picture: form.picture },
  ]);
  return decodeReply(reply, ignored);
}
