/** The payment SDK's answer for one charge. */
export type PaymentResult = 'success' | 'fail' | 'cancel';

/** The payment app a charge opens; on iOS it decides the scheme that app returns through. */
export type PaymentChannel = 'wechat' | 'alipay';

/** What the app uses of the payment SDK (the charge comes whole from the server). */
export interface PaymentService {
  setDebug(on: boolean): void;
  createPayment(charge: unknown, channel: PaymentChannel): Promise<PaymentResult>;
}
