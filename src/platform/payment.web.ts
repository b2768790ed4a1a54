import { isLoopbackUrl, SERVER_URL } from '../config';
import type { PaymentChannel, PaymentResult, PaymentService } from './payment.types';

export type { PaymentChannel, PaymentResult, PaymentService } from './payment.types';

const CHANNEL_NAMES: Record<PaymentChannel, string> = { wechat: '微信支付', alipay: '支付宝' };
const ANSWERS: readonly PaymentResult[] = ['success', 'fail', 'cancel'];

/**
 * No payment app runs in a browser: a small dialog of its own, drawn over the app,
 * lets the user (or a browser test) pick the answer a payment app would give.
 */
function askInPage(channel: PaymentChannel): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'payment-stand-in');
    backdrop.setAttribute('role', 'dialog');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0,0,0,0.4)',
      fontFamily: 'sans-serif',
    });
    const box = document.createElement('div');
    Object.assign(box.style, {
      width: '260px',
      padding: '16px',
      borderRadius: '8px',
      background: '#fff',
      textAlign: 'center',
    });
    const title = document.createElement('div');
    title.textContent = `${CHANNEL_NAMES[channel]}（演示）`;
    Object.assign(title.style, { fontSize: '16px', marginBottom: '12px', color: '#333' });
    box.appendChild(title);
    for (const answer of ANSWERS) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = answer;
      button.setAttribute('data-testid', `payment-${answer}`);
      Object.assign(button.style, { display: 'block', width: '100%', margin: '6px 0', padding: '8px', fontSize: '15px' });
      button.addEventListener('click', () => {
        backdrop.remove();
        resolve(answer);
      });
      box.appendChild(button);
    }
    backdrop.appendChild(box);
    document.body.appendChild(backdrop);
  });
}

// Only a demo build asks: against the local devserver, or where the build says so. A browser
// build for a real shop server has no payment app, and an answer picked here would show
// 支付成功 for an order nobody paid, so there every payment fails at once.
const DEMO_PAYMENT = isLoopbackUrl(SERVER_URL) || process.env.EXPO_PUBLIC_DEMO_PAYMENT === '1';

export const payment: PaymentService = {
  setDebug() {},
  createPayment: (_charge, channel) => (DEMO_PAYMENT ? askInPage(channel) : Promise.resolve('fail')),
};
