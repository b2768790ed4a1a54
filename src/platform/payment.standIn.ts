import type { PaymentResult, PaymentService } from './payment.types';

// Payment stand-in: every charge answers `outcome`, which a test chooses.
export interface PaymentStandIn extends PaymentService {
  outcome: PaymentResult;
  readonly charges: unknown[];
}

export function createPaymentStandIn(): PaymentStandIn {
  const standIn: PaymentStandIn = {
    outcome: 'success',
    charges: [],
    setDebug() {},
    async createPayment(charge) {
      standIn.charges.push(charge);
      return standIn.outcome;
    },
  };
  return standIn;
}
