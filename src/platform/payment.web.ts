import { createPaymentStandIn } from './payment.standIn';

export type { PaymentResult, PaymentService } from './payment.types';

export const payment = createPaymentStandIn();
