/*
 * Books order payments and manages a member's payment password, changing the member and order
 * objects in the dev state directly. A payment passes its checks on order state, mode, password
 * and amounts before anything is written, so a refusal leaves balance and order as they were. A
 * wallet share is then deducted and billed, and the order is marked paid. The password is held and
 * compared as a digest, and payments that use the wallet need one that was set earlier.
 */
import type { HandlerGroup, HandlerReply, HandlerRequest } from '../registry';
import type { DevMember } from '../state';
import { BAD_CODE } from './login';
import { codeMatches } from './members';
import { NO_ORDER, STATE_CHANGED, type DevOrder } from './orders';
import { fenOf, yuan } from '../money';
import { addBill, amountField, withMember } from './wallet';

// Paying an order and keeping the pay password. No payment notice ever reaches a
// devserver: a payment is booked when it is asked for (the wallet share taken, the
// order paid), whatever the payment app answers afterwards.

const DIGEST = /^[0-9a-f]{32}$/;
export const NO_PAY_PASSWORD = '未设置支付密码';
export const WRONG_PAY_PASSWORD = '支付密码错误';
export const SHORT_BALANCE = '钱包余额不足';
export const WRONG_AMOUNT = '支付金额有误';

/**
 * Searches only the orders stored under this member's id, so another member's order is answered
 * like an unknown one.
 */
function orderOf(req: HandlerRequest, member: DevMember): DevOrder | undefined {
  const all = (req.state.data.orders ?? {}) as Record<string, DevOrder[]>;
  const id = member.record.member_id;
  const orders = Object.hasOwn(all, id) ? all[id] : [];
  return orders.find((o) => o.order_id === req.fields.get('orderId'));
}

/** What the order asks for now: the whole fee, or the deposit of an order paid on delivery. */
function dueFen(order: DevOrder): number {
  const field = order.order_payment_channel === '1' ? order.order_payment_fee : order.order_deposit_amount;
  return fenOf(String(field ?? '')) ?? 0;
}

/**
 * Returns the refusal to send, or undefined when the digest matches the stored one.
 */
function checkPayPassword(member: DevMember, digest: string): HandlerReply | undefined {
  if (!member.payPassword) return { success: false, message: NO_PAY_PASSWORD };
  if (digest !== member.payPassword) return { success: false, message: WRONG_PAY_PASSWORD };
  return undefined;
}

const savePayment = withMember((req, member) => {
  const get = (name: string) => req.fields.get(name) ?? '';
  const order = orderOf(req, member);
  if (!order) return { success: false, message: NO_ORDER };
  if (order.order_is_pay !== 'N' || order.order_status !== '0') return { success: false, message: STATE_CHANGED };
  const mode = get('paymentMode');
  if (!/^[1-5]$/.test(mode)) return { success: false, message: '请选择支付方式' };
  // The test above leaves a single digit, so comparing as text works: '3' to '5' draw on the
  // wallet, '1' and '2' do not.
  const wallet = mode >= '3';
  if (wallet) {
    const refused = checkPayPassword(member, get('tradePassword'));
    if (refused) return refused;
  } else if (get('tradePassword') !== mode) {
    return { success: false, message: '支付参数错误' };
  }
  const account = fenOf(get('accountPay'));
  const third = fenOf(get('thirdPay'));
  if (account === null || third === null) return { success: false, message: WRONG_AMOUNT };
  // Mode '3' is the wallet alone, '1' and '2' allow no wallet share, and '4' and '5' need a share
  // from both sides.
  if ((mode === '3' && third !== 0) || (!wallet && account !== 0) || (mode >= '4' && (account === 0 || third === 0))) {
    return { success: false, message: WRONG_AMOUNT };
  }
  // The two shares must meet the sum due exactly: with 10000 due, 3000 and 7000 pass in mode '4',
  // while 3000 and 6999 are refused.
  if (account + third !== dueFen(order)) return { success: false, message: WRONG_AMOUNT };
  if (account > amountField(member, 'member_usable_amount')) return { success: false, message: SHORT_BALANCE };

  if (account > 0) {
    member.record.member_usable_amount = yuan(amountField(member, 'member_usable_amount') - account);
    addBill(req, member, { bill_type: '3', bill_type_name: '消费', short_description: `订单支付 ${order.order_no ?? order.order_id}`, amount: `-${yuan(account)}` });
  }
  // order_status stays '0'; the paid flag is what takes the order off the to-pay list and makes a
  // second payment fail with STATE_CHANGED.
  order.order_is_pay = 'Y';
  order.order_status_name = '待发货';
  if (mode === '3') return { success: true, message: '支付成功' };
  // Modes '1' and '4' give wx, '2' and '5' alipay. The charge below carries only the third-party
  // share, so 7000 in the example above.
  const channel = mode === '2' || mode === '5' ? 'alipay' : 'wx';
  return {
    success: true,
    message: '',
    result: { id: `ch_dev_${Date.now()}`, object: 'charge', channel, amount: third, currency: 'cny', order_no: order.order_id },
  };
});

export const paymentOps: HandlerGroup = {
  save_payment: savePayment,
};

function digestField(req: HandlerRequest, name: string): string | undefined {
  const value = req.fields.get(name) ?? '';
  return DIGEST.test(value) ? value : undefined;
}

function setPayPassword(member: DevMember, digest: string) {
  member.payPassword = digest;
  member.record.is_set_tradepassword = 'Y';
}

export const payPasswordOps: HandlerGroup = {
  verify_tradepassword: withMember((req, member) => {
    const refused = checkPayPassword(member, req.fields.get('oldPassword') ?? '');
    return refused ?? { success: true, message: '验证成功' };
  }),

  save_tradepassword: withMember((req, member) => {
    // Sets a first password only; a later change has to go through the old password or an SMS
    // code.
    if (member.payPassword) return { success: false, message: '支付密码已设置' };
    const digest = digestField(req, 'payPassword');
    if (!digest) return { success: false, message: '支付密码格式错误' };
    setPayPassword(member, digest);
    return { success: true, message: '设置成功' };
  }),

  update_tradepassword: withMember((req, member) => {
    const refused = checkPayPassword(member, req.fields.get('oldPassword') ?? '');
    if (refused) return refused;
    const digest = digestField(req, 'newPassword');
    if (!digest) return { success: false, message: '支付密码格式错误' };
    setPayPassword(member, digest);
    return { success: true, message: '修改成功' };
  }),

  reset_tradepassword: withMember((req, member) => {
    // The code is matched against the phone in the member's record, so a phone sent with the
    // request has no effect.
    if (!codeMatches(req.state, member.record.member_phone, req.fields.get('captchaCode') ?? '')) {
      return { success: false, message: BAD_CODE };
    }
    const digest = digestField(req, 'newPassword');
    if (!digest) return { success: false, message: '支付密码格式错误' };
    setPayPassword(member, digest);
    return { success: true, message: '重置成功' };
  }),
};
