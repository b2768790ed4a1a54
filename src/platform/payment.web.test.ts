/*
 * Checks when the browser build lets a person pick a payment's outcome and when it refuses
 * outright. `load` sets the two build settings and then requires the module in a registry of its
 * own, and a tiny `document` stands in for the page. A refused payment must leave `body`
 * untouched, while a demo payment adds one dialog and waits for a click. Settings and document are
 * put back after each test.
 */
import type { PaymentService } from './payment.types';

// Just enough of a page for the dialog: its buttons, and where it was put.
function fakeDocument() {
  const clicks = new Map<string, () => void>();
  const element = () => {
    let testId = '';
    const el = {
      style: {},
      textContent: '',
      type: '',
      setAttribute(name: string, value: string) {
        if (name === 'data-testid') testId = value;
      },
      appendChild: () => undefined,
      // Files the handler under the test id the element has at this moment, so the dialog must set
      // `data-testid` before it adds its click listener.
      addEventListener: (_: string, fn: () => void) => clicks.set(testId, fn),
      remove: () => undefined,
    };
    return el;
  };
  // The other elements drop their children; this mock records what is put on the page itself.
  const body = { appendChild: jest.fn() };
  return { page: { createElement: element, body }, clicks, body };
}

describe('the browser build\'s payment', () => {
  const saved = { server: process.env.EXPO_PUBLIC_SERVER_URL, demo: process.env.EXPO_PUBLIC_DEMO_PAYMENT };
  afterEach(() => {
    process.env.EXPO_PUBLIC_SERVER_URL = saved.server;
    process.env.EXPO_PUBLIC_DEMO_PAYMENT = saved.demo;
    delete (global as { document?: unknown }).document;
  });

  function load(server: string, demo?: string): PaymentService {
    process.env.EXPO_PUBLIC_SERVER_URL = server;
    if (demo === undefined) delete process.env.EXPO_PUBLIC_DEMO_PAYMENT;
    else process.env.EXPO_PUBLIC_DEMO_PAYMENT = demo;
    let module: { payment: PaymentService } | undefined;
    // The demo switch is worked out once, as the module loads, so the settings above must be in
    // place first and a cached copy would keep the previous test's choice. The callback runs at
    // once, which is why `module` is set by the return below.
    jest.isolateModules(() => {
      module = require('./payment.web');
    });
    return module!.payment;
  }

  it.each([
    ['a real https server', 'https://shop.example.cn/shj/', undefined],
    ['a real server with the setting off', 'https://shop.example.cn/shj/', '0'],
  ])('with %s answers "fail" at once and draws no dialog', async (_, server, demo) => {
    const { page, body } = fakeDocument();
    // The page is there even though no dialog is expected, so that one drawn by mistake would show
    // up in `body`.
    (global as { document?: unknown }).document = page;
    await expect(load(server, demo).createPayment({ id: 'ch_1' }, 'wechat')).resolves.toBe('fail');
    expect(body.appendChild).not.toHaveBeenCalled();
  });

  it.each([
    ['the loopback devserver', 'http://127.0.0.1:8080/shj/', undefined],
    ['a demo server elsewhere with EXPO_PUBLIC_DEMO_PAYMENT=1', 'https://demo.example.cn/shj/', '1'],
  ])('with %s asks in its dialog and answers what was picked', async (_, server, demo) => {
    const { page, clicks, body } = fakeDocument();
    (global as { document?: unknown }).document = page;
    const answer = load(server, demo).createPayment({ id: 'ch_1' }, 'alipay');
    // The dialog is built during the call itself, so it can be checked before the answer is
    // awaited. Title and buttons hang inside the backdrop, hence one append to the body.
    expect(body.appendChild).toHaveBeenCalledTimes(1);
    clicks.get('payment-cancel')?.();
    await expect(answer).resolves.toBe('cancel');
  });
});
