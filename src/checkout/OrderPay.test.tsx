/*
 * Exercises the payment screen from the stored member and the order it is given to the request it
 * sends and the way it leaves. A test opens the screen above an order form and a root screen, lets
 * a 500 ms switch choose the pay method from the balance, taps methods or types the pay password,
 * then checks the one payment request and what follows its answer. Timers are faked, so the switch
 * and the 1.5 s return are stepped through by hand. A recurring rule is that one order leads to at
 * most one payment request, also under double taps, missing answers and late replies from the
 * payment app.
 */
import { Alert, BackHandler, Platform, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer } from '../../test/fakeServer';
import { leaveUnanswered, UNANSWERED } from '../../test/unanswered';
import { UNKNOWN_OUTCOME } from '../hooks/useMoneyAction';
import { renderStack, stub } from '../../test/renderStack';
import { payment, type PaymentResult } from '../platform/payment';
import type { PaymentStandIn } from '../platform/payment.standIn';
import { bus, LOGIN_EVENT, ORDER_LIST, PASSWORD_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import { OrderPay } from './OrderPay';
import { BAD_AMOUNT } from '../services/payableOrder';

const standIn = payment as PaymentStandIn;
const PAY = 'buy/save_payment';
const MEMBER_INFO = 'login/get_member_info';
/**
 * The tradePassword expected in the request body after the digits 1 to 6 have been typed. It is
 * compared as fixed text.
 */
const D123456 = 'e10adc3949ba59abbe56e057f20f883e';
const ok = (result?: unknown) => ({ success: true, message: '', result });
const CHARGE = { id: 'ch_1', object: 'charge' };
/**
 * Channel 1 asks for the whole order_amount, shown as ¥100.00; channel 2 asks for the deposit
 * alone, shown as ¥10.00.
 */
const ORDER = { order_id: 'N0001', order_amount: '100', order_deposit_amount: '10.00', order_payment_channel: '1' };
/**
 * The balance is untyped on purpose of the cases: they pass numbers, numeric text and unreadable
 * text. The flag Y or N says whether a pay password exists.
 */
const memberWith = (balance: unknown, passwordSet = 'Y') => ({ member_id: 'M1', member_usable_amount: balance, is_set_tradepassword: passwordSet });

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.outcome = 'success';
  standIn.charges.length = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // nextTick and setImmediate stay real, so asynchronous work that rests on them still completes
  // while timeouts follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A test's own answers are spread last and so replace the defaults, which are a payment returning
 * a charge and a refreshed member with a balance of 0.00.
 */
async function open(member: object | null, answers: Record<string, unknown> = {}, orderData: object = ORDER) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [PAY]: ok(CHARGE), [MEMBER_INFO]: ok({ ...member, member_usable_amount: '0.00' }), ...answers });
  const view = renderStack([
    ['Home', stub('Home')],
    ['CreateOrder', stub('CreateOrder')],
    ['OrderPay', OrderPay],
    ['PayPasswd', stub('PayPasswd')],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  // CreateOrder is put between the root and the payment screen, so going back a single step and
  // going back to the root end on different screens.
  await act(async () => view.navigation.navigate('CreateOrder'));
  await act(async () => view.navigation.navigate('OrderPay', { orderData } as never));
  await screen.findByTestId('order-pay');
  return { server, ...view };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The async act also lets promises and state updates set off by the timers settle before the next
 * check.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const ticked = (key: string) => screen.getByTestId(`pay-method-${key}`).props.accessibilityState.checked as boolean;
/**
 * An x in the text stands for the delete key, so 12x3 would be four presses.
 */
const typeDigits = (digits: string) => {
  for (const d of digits) press(d === 'x' ? 'passwd-key-delete' : `passwd-key-${d}`);
};
const sentBody = (server: ReturnType<typeof fakeServer>) => server.requestsTo(PAY).map((r) => r.body);
const lastAlert = () => alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];

describe('OrderPay: the amount and the pay modes', () => {
  it.each([
    ['paid in full', ORDER, '¥100.00'],
    ['paid on delivery', { ...ORDER, order_payment_channel: '2' }, '¥10.00'],
  ])('an order %s asks for %s', async (_name, order, shown) => {
    await open(memberWith('0.00'), {}, order);
    expect(screen.getByTestId('pay-amount')).toHaveTextContent(shown);
    expect(screen.getByText('待支付')).toBeTruthy();
  });

  it('draws nothing without an order (opened by its address alone)', async () => {
    await open(memberWith('0.00'), {}, {});
    expect(screen.queryByTestId('pay-submit')).toBeNull();
  });

  // In order: the test name, the balance, the methods tapped, the methods that must be ticked, and
  // the body fields that must be sent.
  type Case = [string, unknown, string[], string[], Record<string, string>];
  // All rows pay an order of 100. A balance of 30 gives 30.00 from the wallet and 70.00 from the
  // other method, mode 4 with WeChat and 5 with Alipay. A balance of 200 covers everything, so
  // mode 3 takes 100.00 from the wallet and 0.00 elsewhere. Modes 1 and 2 leave the wallet out.
  it.each<Case>([
    ['balance 0: WeChat Pay alone', '0.00', [], ['wechat'], { paymentMode: '1', tradePassword: '1', accountPay: '0.00', thirdPay: '100.00' }],
    ['balance 0, Alipay tapped', '0.00', ['alipay'], ['alipay'], { paymentMode: '2', tradePassword: '2', accountPay: '0.00', thirdPay: '100.00' }],
    ['an unreadable balance: nothing is chosen for the member, WeChat tapped', 'abc', ['wechat'], ['wechat'], { paymentMode: '1', accountPay: '0.00', thirdPay: '100.00' }],
    ['balance 30: the wallet with WeChat Pay', 30, [], ['wallet', 'wechat'], { paymentMode: '4', tradePassword: D123456, accountPay: '30.00', thirdPay: '70.00' }],
    ['balance 30, Alipay tapped: the wallet with Alipay', '30', ['alipay'], ['wallet', 'alipay'], { paymentMode: '5', tradePassword: D123456, accountPay: '30.00', thirdPay: '70.00' }],
    ['balance 200: the wallet alone', '200.00', [], ['wallet'], { paymentMode: '3', tradePassword: D123456, accountPay: '100.00', thirdPay: '0.00' }],
    ['balance 200, WeChat tapped: WeChat Pay alone', '200.00', ['wechat'], ['wechat'], { paymentMode: '1', accountPay: '0.00', thirdPay: '100.00' }],
    ['balance 200, WeChat then the wallet tapped: the wallet alone', '200.00', ['wechat', 'wallet'], ['wallet'], { paymentMode: '3', accountPay: '100.00', thirdPay: '0.00' }],
  ])('%s', async (_name, balance, taps, expected, fields) => {
    const { server } = await open(memberWith(balance));
    // Taps come after the switch has chosen, so they are tested as changes to its choice.
    await wait(500);
    for (const tap of taps) press(`pay-method-${tap}`);
    // All three methods are checked, so a tick that should have been cleared fails the test too.
    for (const key of ['wechat', 'alipay', 'wallet']) expect(ticked(key)).toBe(expected.includes(key));
    press('pay-submit');
    // Modes 3, 4 and 5 draw on the wallet and need the password. Comparing as text works because
    // each mode is a single digit.
    if (fields.paymentMode >= '3') {
      expect(await screen.findByTestId('pay-password-dialog')).toBeTruthy();
      expect(screen.getByTestId('pay-processing')).toHaveTextContent('支付处理中');
      typeDigits('123456');
    }
    await waitFor(() => expect(sentBody(server)).toHaveLength(1));
    const body = sentBody(server)[0];
    // The names are compared as a list to fix their order. The values below are matched loosely,
    // so a row without tradePassword leaves that field unchecked.
    expect(body.map(([name]) => name)).toEqual(['memberId', 'orderId', 'tradePassword', 'paymentMode', 'accountPay', 'thirdPay']);
    expect(Object.fromEntries(body)).toMatchObject({ memberId: 'M1', orderId: 'N0001', ...fields });
  });

  it('shows the two shares beside their ticks, and the balance in the wallet row', async () => {
    await open(memberWith('30'));
    await wait(500);
    expect(screen.getByTestId('pay-share-wechat')).toHaveTextContent('¥70.00');
    expect(screen.getByTestId('pay-share-wallet')).toHaveTextContent('¥30.00');
    expect(screen.getByTestId('pay-share-alipay')).toHaveTextContent('');
    expect(screen.getByText('钱包（可用¥30）')).toBeTruthy();
  });

  // The wallet was ticked by the switch, since 200 covers 100; tapping it again clears it and
  // leaves no method chosen.
  it('with nothing chosen asks for a method', async () => {
    const { server } = await open(memberWith('200.00'));
    await wait(500);
    press('pay-method-wallet');
    press('pay-submit');
    expect(await screen.findByText('请选择支付方式')).toBeTruthy();
    expect(server.requestsTo(PAY)).toHaveLength(0);
  });
});

describe('OrderPay: the member record and the 500 ms switch, in either order', () => {
  /** Holds the store's read of the member until `release` is called. */
  function holdStoreRead() {
    // The store's getItem is itself a mock: keep its own answer behind a gate, once.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const stored = getItem.getMockImplementation()!;
    // The promise runs its executor at once, so release is already assigned when the function
    // below is returned.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Just one read is held back, and whichever key it asks for. The gate must therefore be set
    // after the member is stored and before the screen opens.
    getItem.mockImplementationOnce(async (key: string) => {
      await gate;
      return stored(key);
    });
    return () => act(async () => release());
  }

  // The default method depends on both the balance and the timer, which can finish in either
  // order. Both rows must end with wallet and WeChat ticked, 30.00 and 70.00.
  it.each([
    ['before', false],
    ['after', true],
  ])('a short balance read %s the timer pays with WeChat Pay beside the wallet', async (_name, late) => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify(memberWith('30')));
    const release = late ? holdStoreRead() : async () => {};
    const server = fakeServer({ [PAY]: ok(CHARGE), [MEMBER_INFO]: ok(memberWith('0.00')) });
    const view = renderStack([
      ['Home', stub('Home')],
      ['OrderPay', OrderPay],
    ]);
    await screen.findByTestId('stub-Home');
    await act(async () => view.navigation.navigate('OrderPay', { orderData: ORDER }));
    // 600 ms passes the 500 ms switch. In the late row the balance is still unknown at that moment
    // and arrives with the release below.
    await wait(600);
    await release();
    await wait(0);
    expect(ticked('wallet')).toBe(true);
    expect(ticked('wechat')).toBe(true);
    press('pay-submit');
    typeDigits('123456');
    await waitFor(() => expect(sentBody(server)).toHaveLength(1));
    expect(Object.fromEntries(sentBody(server)[0])).toMatchObject({ paymentMode: '4', accountPay: '30.00', thirdPay: '70.00' });
  });

  // With a balance of 0.00 the switch would choose WeChat, so Alipay still being ticked shows that
  // the member's own choice wins.
  it('a method picked before the switch stays picked', async () => {
    await open(memberWith('0.00'));
    press('pay-method-alipay');
    await wait(600);
    expect(ticked('alipay')).toBe(true);
    expect(ticked('wechat')).toBe(false);
  });
});

describe('OrderPay: the pay password', () => {
  it('without a pay password asks to set one; once set there, "支付" opens the dialog', async () => {
    const { server, navigation } = await open(memberWith('200.00', 'N'), { [MEMBER_INFO]: ok(memberWith('200.00', 'Y')) });
    await wait(500);
    press('pay-submit');
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['提示信息', '未设置支付密码，请先设置支付密码', ['暂不设置', '立即设置']]);
    expect(screen.queryByTestId('pay-password-dialog')).toBeNull();
    await act(async () => buttons[1].onPress?.());
    expect(await screen.findByTestId('stub-PayPasswd')).toBeTruthy();
    // The payment screen is still mounted under the password screen and hears this event. It
    // answers by fetching the member again, whose flag is now Y.
    await act(async () => bus.emit(PASSWORD_EVENT));
    await waitFor(() => expect(server.requestsTo(MEMBER_INFO)).toHaveLength(1));
    await act(async () => navigation.goBack());
    // Forgets the first alert, so that the last check speaks of the second press alone.
    alertSpy.mockClear();
    press('pay-submit');
    expect(await screen.findByTestId('pay-password-dialog')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // One delete takes four dots to none instead of three. Five digits send nothing, and the sixth
  // sends the request and closes the dialog with no confirm button in between.
  it('"delete" empties every box; the sixth digit pays at once', async () => {
    const { server } = await open(memberWith('200.00'));
    await wait(500);
    press('pay-submit');
    typeDigits('1234');
    expect(screen.getAllByTestId('pay-password-boxes-dot')).toHaveLength(4);
    typeDigits('x');
    expect(screen.queryAllByTestId('pay-password-boxes-dot')).toHaveLength(0);
    expect(screen.getByTestId('pay-password-amount')).toHaveTextContent('¥100');
    typeDigits('12345');
    expect(server.requestsTo(PAY)).toHaveLength(0);
    typeDigits('6');
    await waitFor(() => expect(sentBody(server)).toHaveLength(1));
    expect(Object.fromEntries(sentBody(server)[0]).tradePassword).toBe(D123456);
    expect(screen.queryByTestId('pay-password-dialog')).toBeNull();
  });

  it('the close cross leaves for the root', async () => {
    await open(memberWith('200.00'));
    await wait(500);
    press('pay-submit');
    press('pay-password-close');
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
  });
});

describe('OrderPay: the answers', () => {
  // The payment answer carries no charge, as the wallet covered the whole amount, so the payment
  // app stays out of it. What follows is the member refresh, and the return counts 1400 ms still
  // here plus 100 ms gone.
  it('a wallet payment refreshes the member, announces it and returns to the root 1.5 s later, without "支付成功"', async () => {
    const fresh = { ...memberWith('100.00'), nickname: '新' };
    const { server } = await open(memberWith('200.00'), { [PAY]: ok(), [MEMBER_INFO]: ok(fresh) });
    const orderList = jest.fn();
    const login = jest.fn();
    const h1 = bus.addListener(ORDER_LIST, orderList);
    const h2 = bus.addListener(LOGIN_EVENT, login);
    await wait(500);
    press('pay-submit');
    typeDigits('123456');
    await waitFor(() => expect(login).toHaveBeenCalledWith(fresh));
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual(fresh);
    expect(orderList).not.toHaveBeenCalled();
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(standIn.charges).toHaveLength(0);
    await wait(1400);
    expect(screen.getByTestId('order-pay')).toBeTruthy();
    await wait(100);
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
    expect(server.requestsTo(PAY)).toHaveLength(1);
    // The bus outlives the test, so listeners left on it would hear later tests.
    h1.remove();
    h2.remove();
  });

  it('a WeChat payment hands the charge over; success shows "支付成功", reloads the orders, returns to the root', async () => {
    const orderList = jest.fn();
    const handle = bus.addListener(ORDER_LIST, orderList);
    const create = jest.spyOn(standIn, 'createPayment');
    await open(memberWith('0.00'));
    await wait(500);
    press('pay-submit');
    expect(await screen.findByText('支付成功')).toBeTruthy();
    expect(create).toHaveBeenCalledWith(CHARGE, 'wechat');
    expect(orderList).toHaveBeenCalledTimes(1);
    await wait(1500);
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
    handle.remove();
  });

  // With a balance of 30 the wallet takes part, hence the password; the Alipay tap replaces WeChat
  // for the remaining 70.00.
  it('an Alipay payment goes to Alipay', async () => {
    const create = jest.spyOn(standIn, 'createPayment');
    await open(memberWith('30'));
    await wait(500);
    press('pay-method-alipay');
    press('pay-submit');
    typeDigits('123456');
    await waitFor(() => expect(create).toHaveBeenCalledWith(CHARGE, 'alipay'));
  });

  // The order exists even though the payment did not succeed, so the message says where to find
  // it. The member is not refreshed, and the screen is left when the alert's button is pressed,
  // not by a timer.
  it.each<[PaymentResult, string]>([
    ['fail', '支付失败，订单已生成，请到个人中心查看并继续支付，过期将自动取消'],
    ['cancel', '支付取消，订单已生成，请到个人中心查看并继续支付，过期将自动取消'],
  ])('the payment app answering %s: "支付失败", and "确定" returns to the root', async (outcome, message) => {
    standIn.outcome = outcome;
    const { server } = await open(memberWith('30'));
    await wait(500);
    press('pay-submit');
    typeDigits('123456');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [title, text, buttons] = lastAlert();
    expect([title, text, buttons.map((b) => b.text)]).toEqual(['支付失败', message, ['确定']]);
    expect(screen.getByTestId('pay-submit')).toBeTruthy();
    expect(server.requestsTo(MEMBER_INFO)).toHaveLength(0);
    await act(async () => buttons[0].onPress?.());
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
  });

  it('a refused payment: "出现错误" with the message, and the button comes back', async () => {
    await open(memberWith('200.00'), { [PAY]: { success: false, message: '支付密码错误' } });
    await wait(500);
    press('pay-submit');
    typeDigits('123456');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const [title, text] = lastAlert();
    // The server's own message comes first, then a line break and the notice that the order was
    // created.
    expect([title, text]).toEqual(['出现错误', '支付密码错误\n订单已生成，请到我的订单中查看并继续支付，过期将自动取消']);
    expect(screen.getByTestId('pay-submit')).toBeTruthy();
  });

  it.each(UNANSWERED)('a payment %s may have gone through: told so, never sent again, and the alert leads to the root', async (_, way) => {
    const { server } = await open(memberWith('0.00'));
    await wait(500);
    await leaveUnanswered(server, PAY, way, () => press('pay-submit'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['出现错误', UNKNOWN_OUTCOME.payment]);
        expect(standIn.charges).toHaveLength(0);
    // Pressing again repeats the warning, giving two alerts, yet the count of requests stays at
    // one: a second payment could charge the member twice if the first went through.
    press('pay-submit');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
    expect(server.requestsTo(PAY)).toHaveLength(1);
    await act(async () => lastAlert()[2][0].onPress?.());
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
  });

  // Number('1e3') is 1000 in JavaScript, so a bare conversion would accept that row. The screen
  // has to refuse it like the others, before any password or request.
  it.each([
    ['unreadable', 'abc'],
    ['written with an exponent', '1e3'],
    ['zero', '0.00'],
    ['negative', '-5'],
  ])('an amount that is %s is never paid', async (_, amount) => {
    const { server } = await open(memberWith('200.00'), {}, { ...ORDER, order_amount: amount });
    await wait(500);
    press('pay-submit');
    expect(await screen.findByText(BAD_AMOUNT)).toBeTruthy();
    expect(screen.queryByTestId('pay-password-overlay')).toBeNull();
    expect(server.requestsTo(PAY)).toHaveLength(0);
  });

  it('a failed member refresh after paying stays on the screen', async () => {
    await open(memberWith('200.00'), { [PAY]: ok(), [MEMBER_INFO]: { success: false, message: '' } });
    await wait(500);
    press('pay-submit');
    typeDigits('123456');
    // Twice the usual 1.5 s return delay, enough to show that no return was scheduled when the
    // refresh failed.
    await wait(3000);
    expect(screen.getByTestId('order-pay')).toBeTruthy();
  });
});

describe('OrderPay: one payment at a time', () => {
  it('a double tap sends one WeChat payment', async () => {
    const server = (await open(memberWith('0.00'))).server;
    // The reply is held before the taps, so the second one falls while the first request is out.
    // The third tap comes after the success message and must send nothing either.
    const held = server.hold(PAY);
    await wait(500);
    press('pay-submit');
    press('pay-submit');
    held.release(ok(CHARGE));
    await screen.findByText('支付成功');
    press('pay-submit');
    expect(server.requestsTo(PAY)).toHaveLength(1);
  });

  it('while the payment app is out, taps do nothing; its late answer opens no second payment', async () => {
    let answer!: (result: PaymentResult) => void;
    // The payment promise stays open until the test calls answer, which stands for a member who is
    // still in the payment app.
    jest.spyOn(standIn, 'createPayment').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { server } = await open(memberWith('0.00'));
    await wait(500);
    press('pay-submit');
    await waitFor(() => expect(standIn.createPayment).toHaveBeenCalledTimes(1));
    press('pay-submit');
    press('pay-submit');
    // The late cancel settles the first payment. Neither it nor the two taps made in the meantime
    // may start another request or open the app again.
    await act(async () => answer('cancel'));
    expect(server.requestsTo(PAY)).toHaveLength(1);
    expect(standIn.createPayment).toHaveBeenCalledTimes(1);
  });
});

describe('OrderPay: back', () => {
  it.each([['the header arrow'], ['the Android back button']])('%s returns to the root, past the order form', async (way) => {
    // Mirrors the handlers currently registered, in order of registration; the wrapped remove
    // below keeps the list true when a screen unsubscribes.
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    if (way !== 'the header arrow') {
      jest.replaceProperty(Platform, 'OS', 'android');
      // The original is bound before the spy replaces it; calling through the spied name would
      // recurse without end.
      const add = BackHandler.addEventListener.bind(BackHandler);
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, fn) => {
        handlers.push(fn);
        const handle = add(name, fn);
        return {
          remove: () => {
            handlers.splice(handlers.indexOf(fn), 1);
            handle.remove();
          },
        };
      });
    }
    // Opened after the spy is in place, because the handlers are registered while the screens
    // mount.
    await open(memberWith('0.00'));
    if (way === 'the header arrow') press('navi-back');
    else await act(async () => void [...handlers].reverse().some((fn) => fn(undefined as never)));
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
    // The order form lay directly beneath, so its absence proves a return to the root and not a
    // single step back.
    expect(screen.queryByTestId('stub-CreateOrder')).toBeNull();
  });
});
