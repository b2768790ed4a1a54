import { NativeModules, Platform } from 'react-native';
import { createPaymentStandIn } from './payment.standIn';
import type { PaymentResult, PaymentService } from './payment.types';

export type { PaymentResult, PaymentService } from './payment.types';

interface PingppNative {
  createPayment(charge: unknown, second: unknown): Promise<unknown>;
  setDebug?(on: boolean): void;
  setDebugModel?(on: boolean): void;
}

const native = NativeModules.PingppModule as PingppNative | undefined;

// The URL scheme the payment apps return to on iOS.
const IOS_URL_SCHEME = 'shjapp';

function toResult(answer: unknown): PaymentResult {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = (JSON.parse(value) as { pay_result?: unknown }).pay_result;
    } catch {
      // a bare result text
    }
  } else if (value && typeof value === 'object') {
    value = (value as { pay_result?: unknown }).pay_result;
  }
  return value === 'success' ? 'success' : value === 'cancel' ? 'cancel' : 'fail';
}

function nativePayment(module: PingppNative): PaymentService {
  return {
    setDebug(on) {
      if (Platform.OS === 'android') module.setDebug?.(on);
      else module.setDebugModel?.(on);
    },
    async createPayment(charge) {
      // Android takes the charge as JSON text; iOS takes the object and the return scheme.
      const answer =
        Platform.OS === 'android'
          ? await module.createPayment(JSON.stringify(charge), null)
          : await module.createPayment(charge, IOS_URL_SCHEME);
      return toResult(answer);
    },
  };
}

export const payment: PaymentService = native ? nativePayment(native) : createPaymentStandIn();
