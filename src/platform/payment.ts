import { NativeModules } from 'react-native';
import { ALIPAY_APP_ID, WECHAT_APP_ID } from '../config';
import { isAndroid } from './isAndroid';
import { bindNative } from './nativeModule';
import type { PaymentChannel, PaymentResult, PaymentService } from './payment.types';

export type { PaymentChannel, PaymentResult, PaymentService } from './payment.types';

// Ping++ has no React Native package: its native module is called as it is.
interface PingppNative {
  /** Android: the charge as JSON text; iOS: the charge with the scheme to return through. */
  createPayment(
    charge: string | { object: unknown; urlScheme: string },
    done: (result: unknown, error?: unknown) => void,
  ): void;
  setDebug?(on: boolean): void;
  setDebugModel?(on: boolean): void;
}

// Without the native payment module no charge can be paid.
const UNAVAILABLE: PaymentService = {
  setDebug() {},
  createPayment: async () => 'fail',
};

/**
 * Android answers a JSON text holding `pay_result`; iOS the result itself. Only
 * "success" and "fail" are named: any other answer is a payment the member left.
 */
function toPaymentResult(answer: unknown): PaymentResult {
  let value = answer;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (parsed && typeof parsed === 'object') value = (parsed as { pay_result?: unknown }).pay_result;
    } catch {
      // a bare result text
    }
  } else if (value && typeof value === 'object') {
    value = (value as { pay_result?: unknown }).pay_result;
  }
  return value === 'success' ? 'success' : value === 'fail' ? 'fail' : 'cancel';
}

function urlSchemeFor(channel: PaymentChannel): string {
  return channel === 'alipay' ? 'alipay' + ALIPAY_APP_ID : WECHAT_APP_ID;
}

function pingppPayment(module: PingppNative): PaymentService {
  return {
    setDebug(on) {
      try {
        if (isAndroid()) module.setDebug?.(on);
        else module.setDebugModel?.(on);
      } catch {
        // Debug mode is only a log level.
      }
    },
    async createPayment(charge, channel) {
      try {
        const answer = await new Promise<unknown>((resolve) => {
          if (isAndroid()) module.createPayment(JSON.stringify(charge), (result) => resolve(result));
          else module.createPayment({ object: charge, urlScheme: urlSchemeFor(channel) }, (result) => resolve(result));
        });
        return toPaymentResult(answer);
      } catch {
        return 'fail';
      }
    },
  };
}

export const payment: PaymentService = bindNative(
  ['PingppModule'],
  () => pingppPayment(NativeModules.PingppModule as PingppNative),
  UNAVAILABLE,
);
