import { jsonList } from '../body';
import { fenOf, yuan } from '../money';
import type { HandlerGroup, HandlerRequest } from '../registry';
import type { DevState } from '../state';

// The orders of fixtures/orders.json, by member: M10001 has one in every state the
// order card's buttons tell apart, M10002 only a finished one (its other tabs are
// empty), M10004 none, and M10003's list always fails. Seeded refusals: the detail of
// O1011, cancelling O1002, deleting O1008 and a "24小时无理由退货" refund.
// Details: O1004 has freebies, O1003 a goods line without a picture. Traces
// (fixtures/logistics.json): O1004, O1005 and O1006, and O1009 without steps; an order
// without a trace is refused. Refunds (fixtures/refunds.json): O1007, O1008 (an amount of
// "53.6") and O1009 (a line without a picture); a refund applied for here is added.
// M10015 has 13 orders to evaluate and 13 with a refund case (pages of 10 and 3), and no
// others. An evaluated order leaves the to-evaluate list as finished; the evaluations
// received are kept under `evaluations`.

export interface DevOrderGoods {
  order_goods_id: number | string;
  goods_img: string;
  goods_name: string;
  goods_category: string;
  goods_specs: string;
  goods_brand: string;
  goods_level: string;
  goods_num: number;
  goods_price: string;
}

export interface DevOrder {
  order_id: string;
  order_status: string;
  order_status_name: string;
  order_is_pay: string;
  order_is_deliver: string;
  order_is_receipt: string;
  order_is_evaluate: string;
  order_goods: DevOrderGoods[];
  [field: string]: unknown;
}

export const LIST_FAILS_FOR = 'M10003';
export const LIST_FAILED = '订单服务繁忙，请稍后再试';
export const NO_ORDER = '订单不存在';
export const STATE_CHANGED = '订单状态已变更，请刷新后重试';
export const DETAIL_FAILS_FOR = 'O1011';
export const DETAIL_FAILED = '订单信息获取失败';
export const CANCEL_FAILS_FOR = 'O1002';
export const CANCEL_FAILED = '订单正在支付中，暂不能取消';
export const DELETE_FAILS_FOR = 'O1008';
export const DELETE_FAILED = '该订单暂不能删除';
export const REFUND_REFUSED_REASON = '24小时无理由退货';
export const REFUND_REFUSED = '订单已超过24小时，不支持无理由退货';
export const BAD_REFUND_JSON = '退款商品参数错误';

function ordersOf(state: DevState, memberId: string): DevOrder[] {
  const all = (state.data.orders ?? {}) as Record<string, DevOrder[]>;
  return Object.hasOwn(all, memberId) ? all[memberId] : [];
}

function findOrder(state: DevState, orderId: string): { order: DevOrder; list: DevOrder[] } | undefined {
  const all = (state.data.orders ?? {}) as Record<string, DevOrder[]>;
  for (const list of Object.values(all)) {
    const order = list.find((o) => o.order_id === orderId);
    if (order) return { order, list };
  }
  return undefined;
}

function memberOrder(req: HandlerRequest): DevOrder | undefined {
  const orderId = req.fields.get('orderId') ?? '';
  return ordersOf(req.state, req.fields.get('memberId') ?? '').find((o) => o.order_id === orderId);
}

/**
 * Which orders each list holds: "0" all, "1" to pay, "2" to deliver, "3" being delivered,
 * "4" with a refund case, "5" waiting for an evaluation.
 */
const TABS: Record<string, (o: DevOrder) => boolean> = {
  '0': () => true,
  '1': (o) => o.order_is_pay === 'N' && o.order_status === '0',
  '2': (o) => o.order_is_pay === 'Y' && o.order_is_deliver === 'N' && (o.order_status === '0' || o.order_status === '1'),
  '3': (o) => o.order_is_deliver === 'Y' && o.order_is_receipt === 'N' && o.order_status === '1',
  '4': (o) => ['4', '5', '6'].includes(o.order_status),
  '5': (o) => o.order_status === '2' && o.order_is_evaluate === 'N',
};

/** An evaluation as the server received it: its parts' names in wire order, the stars, the text and the picture's size. */
export interface DevEvaluation {
  memberId: string;
  orderId: string;
  partNames: string[];
  describeStar: string;
  logisticsStar: string;
  serviceStar: string;
  evaluate: string;
  imageBytes: number;
}

export const EVALUATE_PARTS = ['memberId', 'orderId', 'describeStar', 'logisticsStar', 'serviceStar', 'evaluate', 'imgs'];
export const BAD_STARS = '评分参数错误';
export const BAD_PARTS = '评价参数错误';
export const NO_EVALUATION_TEXT = '请填写评价内容';
export const BAD_PICTURE = '图片格式有误';
/** An evaluation with this text is refused, so a flow can see the form stay. */
export const EVALUATE_REFUSED_TEXT = '测试评价失败';
export const EVALUATE_REFUSED = '评价服务繁忙，请稍后再试';


/** The refund lines as sent; undefined when they are not a list of known lines with a count in range. */
function refundLines(order: DevOrder, json: string): { line: DevOrderGoods; num: number }[] | undefined {
  const parsed = jsonList(json);
  if (!parsed) return undefined;
  const out: { line: DevOrderGoods; num: number }[] = [];
  for (const item of parsed) {
    if (item === null || typeof item !== 'object') return undefined;
    const { order_goods_id: id, num } = item as { order_goods_id?: unknown; num?: unknown };
    const line = order.order_goods.find((l) => String(l.order_goods_id) === String(id));
    const count = Number(num);
    if (!line || !Number.isInteger(count) || count < 1 || count > line.goods_num) return undefined;
    out.push({ line, num: count });
  }
  return out;
}

export const NO_TRACE = '该订单暂无物流信息';
export const NO_REFUND = '该订单暂无退款记录';

// The order lists' own fields, which a detail reply does not carry.
const LIST_ONLY_FIELDS = ['goods_imgs', 'goods_name', 'goods_brand', 'goods_level', 'goods_specs', 'goods_description', 'goods_count'];

function detailOf(order: DevOrder): Record<string, unknown> {
  const detail: Record<string, unknown> = { ...order };
  for (const field of LIST_ONLY_FIELDS) delete detail[field];
  return detail;
}

function byOrder(state: DevState, fixture: 'logistics' | 'refunds', orderId: string): Record<string, unknown> | undefined {
  const all = (state.data[fixture] ?? {}) as Record<string, Record<string, unknown>>;
  return Object.hasOwn(all, orderId) ? all[orderId] : undefined;
}

function setStatus(order: DevOrder, status: string, name: string) {
  order.order_status = status;
  order.order_status_name = name;
}

export const memberInfoOrders: HandlerGroup = {
  my_order_list: ({ fields, state }) => {
    const memberId = fields.get('memberId') ?? '';
    if (memberId === LIST_FAILS_FOR) return { success: false, message: LIST_FAILED };
    const tab = TABS[fields.get('orderType') ?? ''] ?? TABS['0'];
    const pageNo = Math.max(1, parseInt(fields.get('pageNo') ?? '1', 10) || 1);
    const pageSize = Math.max(1, parseInt(fields.get('pageSize') ?? '10', 10) || 10);
    const rows = ordersOf(state, memberId).filter(tab);
    return { success: true, message: '', result: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
  },

  detail_order: (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    if (order.order_id === DETAIL_FAILS_FOR) return { success: false, message: DETAIL_FAILED };
    return { success: true, message: '', result: detailOf(order) };
  },

  logistics_flow_list: (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    const trace = byOrder(req.state, 'logistics', order.order_id);
    if (!trace) return { success: false, message: NO_TRACE };
    return { success: true, message: '', result: trace };
  },

  detail_refund_order: (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    const refund = byOrder(req.state, 'refunds', order.order_id);
    if (!refund) return { success: false, message: NO_REFUND };
    return { success: true, message: '', result: refund };
  },

  confirm_receipt: (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    if (order.order_status !== '1' || order.order_is_deliver !== 'Y' || order.order_is_receipt !== 'N') {
      return { success: false, message: STATE_CHANGED };
    }
    order.order_is_receipt = 'Y';
    setStatus(order, '2', '待评价');
    return { success: true, message: '确认收货成功' };
  },

  // The server deletes by the order id alone.
  'delete_order/1': ({ fields, state }) => {
    const found = findOrder(state, fields.get('orderId') ?? '');
    if (!found) return { success: false, message: NO_ORDER };
    if (found.order.order_id === DELETE_FAILS_FOR) return { success: false, message: DELETE_FAILED };
    if (found.order.order_status !== '3' && found.order.order_status !== '5') return { success: false, message: STATE_CHANGED };
    found.list.splice(found.list.indexOf(found.order), 1);
    return { success: true, message: '删除成功' };
  },

  'get_refund_amount/1': (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    const lines = refundLines(order, req.fields.get('refundJson') ?? '');
    if (!lines) return { success: false, message: BAD_REFUND_JSON };
    return { success: true, message: '', result: yuan(lines.reduce((sum, l) => sum + (fenOf(l.line.goods_price) ?? 0) * l.num, 0)) };
  },

  'order_refund_apply/2': (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    if (order.order_is_pay !== 'Y' || (order.order_status !== '0' && order.order_status !== '1')) {
      return { success: false, message: STATE_CHANGED };
    }
    const lines = refundLines(order, req.fields.get('refundJson') ?? '');
    if (!lines || lines.length === 0) return { success: false, message: BAD_REFUND_JSON };
    if ((req.fields.get('refundReason') ?? '') === REFUND_REFUSED_REASON) return { success: false, message: REFUND_REFUSED };
    setStatus(order, '4', '退款中');
    req.state.data.refunds = {
      ...((req.state.data.refunds ?? {}) as Record<string, unknown>),
      [order.order_id]: {
        refund_status: '退款审核中',
        order_refund_reason: req.fields.get('refundReason') ?? '',
        order_refund_amount: yuan(lines.reduce((sum, l) => sum + (fenOf(l.line.goods_price) ?? 0) * l.num, 0)),
        order_refund_count: String(lines.reduce((sum, l) => sum + l.num, 0)),
        order_create_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
        refund_no: `TK${order.order_id}`,
        order_goods: lines.map((l) => ({ ...l.line, goods_num: l.num })),
      },
    };
    return { success: true, message: '申请成功' };
  },

  evaluate_order: (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    if (order.order_status !== '2' || order.order_is_evaluate !== 'N') return { success: false, message: STATE_CHANGED };
    // The parts come in one order, the picture (or its empty text) last.
    if (req.parts.map((part) => part.name).join(',') !== EVALUATE_PARTS.join(',')) return { success: false, message: BAD_PARTS };
    const stars = ['describeStar', 'logisticsStar', 'serviceStar'].map((name) => req.fields.get(name) ?? '');
    if (!stars.every((star) => /^[1-5]$/.test(star))) return { success: false, message: BAD_STARS };
    const evaluate = req.fields.get('evaluate') ?? '';
    if (evaluate === '') return { success: false, message: NO_EVALUATION_TEXT };
    if (evaluate === EVALUATE_REFUSED_TEXT) return { success: false, message: EVALUATE_REFUSED };
    const picture = req.files.find((f) => f.name === 'imgs');
    if (picture && (picture.filename !== 'image.png' || picture.contentType !== 'image/jpeg' || picture.size === 0)) {
      return { success: false, message: BAD_PICTURE };
    }
    const record: DevEvaluation = {
      memberId: req.fields.get('memberId') ?? '',
      orderId: order.order_id,
      partNames: req.parts.map((part) => part.name),
      describeStar: stars[0],
      logisticsStar: stars[1],
      serviceStar: stars[2],
      evaluate,
      imageBytes: picture ? picture.size : 0,
    };
    req.state.data.evaluations = [...((req.state.data.evaluations as DevEvaluation[] | undefined) ?? []), record];
    order.order_is_evaluate = 'Y';
    setStatus(order, '3', '已完成');
    return { success: true, message: '评价成功' };
  },

  cancel_order: (req) => {
    const order = memberOrder(req);
    if (!order) return { success: false, message: NO_ORDER };
    if (!/^[1-5]$/.test(req.fields.get('type') ?? '')) return { success: false, message: '请选择取消原因' };
    if (order.order_id === CANCEL_FAILS_FOR) return { success: false, message: CANCEL_FAILED };
    if (order.order_is_pay !== 'N' || order.order_status !== '0') return { success: false, message: STATE_CHANGED };
    setStatus(order, '3', '已取消');
    return { success: true, message: '取消成功' };
  },
};
