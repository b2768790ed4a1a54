/** The payment SDK's answer for one charge. */
export type PaymentResult = 'success' | 'fail' | 'cancel';

/** What the app uses of the payment SDK (the charge comes whole from the server). */
export interface PaymentService {
  setDebug(on: boolean): void;
  createPayment(charge: unknown): Promise<PaymentResult>;
}
