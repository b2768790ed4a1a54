import { apiPath, fetchData, fetchDecoded } from '../services/server';

/** "1" WeChat Pay, "2" Alipay, "3" wallet, "4" wallet + WeChat Pay, "5" wallet + Alipay. */
export type PaymentMode = '1' | '2' | '3' | '4' | '5';

export interface PaymentRequest {
  memberId: string;
  orderId: string;
  /** The pay password's digest in modes 3 to 5; the mode digit itself in modes 1 and 2. */
  tradePassword: string;
  paymentMode: PaymentMode;
  accountPay: string;
  thirdPay: string;
}

/** The charge goes to the payment SDK whole, as the server sent it. */
const asCharge = (result: unknown): unknown => result;

export function savePayment(request: PaymentRequest) {
  return fetchDecoded(
    apiPath('buy/save_payment'),
    [
      ['memberId', request.memberId],
      ['orderId', request.orderId],
      ['tradePassword', request.tradePassword],
      ['paymentMode', request.paymentMode],
      ['accountPay', request.accountPay],
      ['thirdPay', request.thirdPay],
    ],
    asCharge,
  );
}

// The pay password travels only as the MD5 digest of its six digits.

export function verifyTradepassword(memberId: string, oldPassword: string) {
  return fetchData(apiPath('security/verify_tradepassword'), [
    ['memberId', memberId],
    ['oldPassword', oldPassword],
  ]);
}

export function saveTradepassword(memberId: string, payPassword: string) {
  return fetchData(apiPath('security/save_tradepassword'), [
    ['memberId', memberId],
    ['payPassword', payPassword],
  ]);
}

export function updateTradepassword(memberId: string, newPassword: string, oldPassword: string) {
  return fetchData(apiPath('security/update_tradepassword'), [
    ['memberId', memberId],
    ['newPassword', newPassword],
    ['oldPassword', oldPassword],
  ]);
}

export function resetTradepassword(memberId: string, captchaCode: string, newPassword: string) {
  return fetchData(apiPath('security/reset_tradepassword'), [
    ['memberId', memberId],
    ['captchaCode', captchaCode],
    ['newPassword', newPassword],
  ]);
}
