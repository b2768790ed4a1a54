/*
 * Checks how a charge reaches the native payment module and how its answer is reduced to
 * "success", "fail" or "cancel". `load` binds the service afresh to the natives a test passes in,
 * and `fakePingpp` plays the module with a fixed answer. The charge's form and the debug method
 * differ by platform, so those tests name their `os`. Failures are expected as the answer "fail",
 * never as a rejection.
 */
import { loadPhoneBinding } from '../../test/phoneBinding';
import type { PaymentService } from './payment';

const load = (natives?: Record<string, unknown>, os?: 'ios' | 'android') =>
  loadPhoneBinding(() => (jest.requireActual('./payment') as { payment: PaymentService }).payment, natives, os).binding;

/** A Ping++ module that answers every charge with `answer`. */
function fakePingpp(answer: unknown) {
  // `done` is called before `createPayment` returns, so the answer is there without timers or
  // events.
  return {
    createPayment: jest.fn((_charge: unknown, done: (result: unknown) => void) => done(answer)),
    setDebug: jest.fn(),
    setDebugModel: jest.fn(),
  };
}

const CHARGE = { id: 'ch_1', amount: 1990, channel: 'wx' };

describe('payment on a phone', () => {
  it('answers "fail" where the native module is missing', async () => {
    const payment = load();
    expect(() => payment.setDebug(false)).not.toThrow();
    await expect(payment.createPayment(CHARGE, 'wechat')).resolves.toBe('fail');
  });

  // Text that parses to an object is judged by its `pay_result`; other text is compared as it
  // stands. '"success"' parses to a string, so the value compared still has its quotes and gives
  // "cancel". '{"result":"success"}' and ['success'] have no `pay_result`, which gives "cancel"
  // too.
  it.each([
    ['success', 'success'],
    ['cancel', 'cancel'],
    ['fail', 'fail'],
    ['invalid', 'cancel'],
    ['', 'cancel'],
    ['{"pay_result":"success"}', 'success'],
    ['{"pay_result":"cancel"}', 'cancel'],
    ['{"pay_result":"fail","error_msg":"x"}', 'fail'],
    ['{"result":"success"}', 'cancel'],
    ['"success"', 'cancel'],
    ['null', 'cancel'],
    [{ pay_result: 'success' }, 'success'],
    [{ pay_result: 'cancel' }, 'cancel'],
    [{ pay_result: { state: 'success' } }, 'cancel'],
    [['success'], 'cancel'],
    [null, 'cancel'],
    [undefined, 'cancel'],
    [0, 'cancel'],
  ])('takes the answer %j as %s', async (answer, result) => {
    await expect(load({ PingppModule: fakePingpp(answer) }).createPayment(CHARGE, 'wechat')).resolves.toBe(result);
  });

  it('gives Android the charge as JSON text, and turns its debug mode off', async () => {
    const native = fakePingpp('success');
    const payment = load({ PingppModule: native }, 'android');
    payment.setDebug(false);
    await payment.createPayment(CHARGE, 'alipay');
    expect(native.setDebug).toHaveBeenCalledWith(false);
    expect(native.createPayment).toHaveBeenCalledWith(JSON.stringify(CHARGE), expect.any(Function));
  });

  // The Alipay scheme is the word "alipay" joined to the app id: "alipay" + "alipay-dev-app-id".
  // WeChat's is the app id alone.
  it.each([
    ['wechat', 'wx-dev-app-id'],
    ['alipay', 'alipayalipay-dev-app-id'],
  ] as const)('gives iOS the charge with the return scheme of %s', async (channel, urlScheme) => {
    const native = fakePingpp('success');
    const payment = load({ PingppModule: native }, 'ios');
    payment.setDebug(false);
    await payment.createPayment(CHARGE, channel);
    expect(native.setDebugModel).toHaveBeenCalledWith(false);
    expect(native.createPayment).toHaveBeenCalledWith({ object: CHARGE, urlScheme }, expect.any(Function));
  });

  it('answers "fail" when the native call throws', async () => {
    const native = fakePingpp('success');
    // Replaces the answering mock, so `done` is never called and the throw alone must settle the
    // payment.
    native.createPayment.mockImplementation(() => {
      throw new Error('no payment app');
    });
    await expect(load({ PingppModule: native }).createPayment(CHARGE, 'wechat')).resolves.toBe('fail');
  });
});
