import { Alert, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer } from '../../test/fakeServer';
import { leaveUnanswered, UNANSWERED } from '../../test/unanswered';
import { UNKNOWN_OUTCOME } from '../hooks/useMoneyAction';
import { renderStack, stub } from '../../test/renderStack';
import { payment } from '../platform/payment';
import type { PaymentStandIn } from '../platform/payment.standIn';
import { bus, LOGIN_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import { Charge } from './Charge';
import { MyMoney } from './MyMoney';

jest.mock('../platform/payment', () => ({
  payment: jest.requireActual('../platform/payment.standIn').createPaymentStandIn(),
}));
const standIn = payment as PaymentStandIn;

/**
 * The balance is 10.00 and the frozen amount is exactly 0.00, the text for which the wallet draws
 * no line about withdrawals under review.
 */
const MEMBER = { member_id: 'M1', member_usable_amount: '10.00', member_freeze_amount: '0.00', withdrawal_limit: '100.00' };
const ok = (result: unknown) => ({ success: true, message: '', result });
const CHARGE = 'memberCardInfo/charge_apply/1';
const CHARGE_REPLY = ok({ id: 'ch_1', object: 'charge' });

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  standIn.outcome = 'success';
  standIn.charges.length = 0;
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Real timers are restored here too, in case the wallet test fails between switching to the fake
// clock and switching back.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The member is written before anything renders, so the screen under test finds it on its first
 * read. Home is mounted first and the route is pushed on top, which gives goBack somewhere to
 * land.
 */
async function open(route: 'MyMoney' | 'Charge', answers: Record<string, unknown> = {}, member: object = MEMBER, params?: object) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const view = renderStack([
    ['Home', stub('Home')],
    ['MyMoney', MyMoney],
    ['Charge', Charge],
    ['Withdraw', stub('Withdraw')],
    ['CardBind', stub('CardBind')],
    ['MyBillList', stub('MyBillList')],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate(route, params as never));
  return { server, ...view };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The amount field is pressed first because that brings up the keypad; without it there are no
 * digit keys to find.
 */
const typeAmount = (keys: string[]) => {
  press('charge-amount');
  for (const key of keys) press(`digital-key-${key}`);
};

describe('MyMoney', () => {
  // A null in the last column means the line must be absent. The number 1280.5 is expected as
  // 1280.5, so the wallet neither pads nor rounds what the server sent.
  it.each([
    ['a missing balance shows 0.00, a frozen 0.00 no line', { member_id: 'M1', member_freeze_amount: '0.00' }, '0.00', null],
    ['no frozen field, no line', { member_id: 'M1', member_usable_amount: '8.50' }, '8.50', null],
    ['a frozen amount without a sign', { member_id: 'M1', member_usable_amount: 1280.5, member_freeze_amount: '200.00' }, '1280.5', '提现审核中金额：200.00'],
  ])('%s', async (_name, member, balance, freeze) => {
    await open('MyMoney', {}, member);
    expect(await screen.findByTestId('money-balance')).toHaveTextContent(balance);
    if (freeze) expect(screen.getByTestId('money-freeze')).toHaveTextContent(freeze);
    else expect(screen.queryByTestId('money-freeze')).toBeNull();
  });

  it('asks nothing on open; "账单" opens the bill', async () => {
    const { server } = await open('MyMoney');
    await screen.findByTestId('my-money');
    expect(server.requests()).toEqual([]);
    press('money-bill');
    await screen.findByTestId('stub-MyBillList');
  });

  it('with no card bound asks to bind one; "立即绑定" opens the card form', async () => {
    const { server } = await open('MyMoney', { 'memberCardInfo/is_bind_bankcard/1': ok('N') });
    await act(async () => press('money-cashout'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(server.requestsTo('memberCardInfo/is_bind_bankcard/1')[0].body).toEqual([['memberId', 'M1']]);
    const [title, text, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, text, buttons.map((b) => b.text)]).toEqual(['提示信息', '检测到未绑定银行卡，是否绑定银行卡？', ['暂不设置', '立即绑定']]);
    await act(async () => buttons[1].onPress?.());
    await screen.findByTestId('stub-CardBind');
  });

  // Success and the answer are separate things: success false means the test itself failed and its
  // message is shown, while success with Y or N says whether a card is bound. The second press
  // runs on the same screen, proving that a failure does not block a retry.
  it('with a card opens the withdrawal; a failed test shows its message and opens nothing', async () => {
    const { server } = await open('MyMoney', { 'memberCardInfo/is_bind_bankcard/1': { success: false, message: '查询失败', result: '' } });
    await act(async () => press('money-cashout'));
    await screen.findByText('查询失败');
    expect(alertSpy).not.toHaveBeenCalled();
    server.answer('memberCardInfo/is_bind_bankcard/1', ok('Y'));
    await act(async () => press('money-cashout'));
    await screen.findByTestId('stub-Withdraw');
  });
});

describe('top-up', () => {
  it('from the wallet: sends the normalised amount, pays, goes back 1500 ms later with the refreshed balance', async () => {
    const heard: unknown[] = [];
    // Registered before the screens open, so that the single-entry check on heard covers the whole
    // run.
    const listener = bus.addListener(LOGIN_EVENT, (p) => heard.push(p));
    const fresh = { ...MEMBER, member_usable_amount: '110.00' };
    const { server } = await open('MyMoney', { [CHARGE]: CHARGE_REPLY, 'login/get_member_info': ok(fresh) });
    press(await screen.findByTestId('money-charge').then(() => 'money-charge'));
    await screen.findByTestId('charge');
    typeAmount(['1', '0', '0']);
    expect(screen.getByTestId('charge-amount-text')).toHaveTextContent('100');

    // The clock is faked only once both screens have loaded, just before the press that starts the
    // 1500 ms wait.
    jest.useFakeTimers();
    await act(async () => press('charge-submit'));
    // The amount typed as 100 leaves as 100.00. The body is compared as a list of pairs, so the
    // order of the fields counts as well.
    expect(server.requestsTo(CHARGE)[0].body).toEqual([
      ['memberId', 'M1'],
      ['chargePrice', '100.00'],
      ['paymentChannel', '1'],
      ['chargeChannel', '1'],
    ]);
    expect(standIn.charges).toEqual([{ id: 'ch_1', object: 'charge' }]);
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
    expect(screen.getByTestId('charge-processing')).toHaveTextContent('处理中');
    // The member is not asked for while the form still shows; the refresh belongs to the return to
    // the wallet.
    expect(server.requestsTo('login/get_member_info')).toHaveLength(0);

    // 1499 ms must leave the form open and one more must close it, which pins the delay to exactly
    // 1500 ms.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('charge')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('money-balance')).toHaveTextContent('110.00'));
    expect(heard).toEqual([fresh]);
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA)) ?? 'null')).toEqual(fresh);
    listener.remove();
  });

  // Every row amounts to zero, from no key at all to 0.00. The inner brackets make the key list a
  // single argument.
  it.each([[[]], [['0']], [['0', '.', '0']], [['0', '.', '0', '0']]])('an amount of %j sends and shows nothing', async (keys) => {
    const { server } = await open('Charge', { [CHARGE]: CHARGE_REPLY });
    await screen.findByTestId('charge');
    if (keys.length) typeAmount(keys);
    await act(async () => press('charge-submit'));
    expect(server.requests()).toEqual([]);
    expect(screen.getByTestId('charge-amount-text')).toHaveTextContent('0.00');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('"确定" and the dismiss key normalise and hide the keypad without sending', async () => {
    const { server } = await open('Charge', { [CHARGE]: CHARGE_REPLY });
    await screen.findByTestId('charge');
    typeAmount(['5']);
    press('digital-key-done');
    expect(screen.getByTestId('charge-amount-text')).toHaveTextContent('5.00');
    expect(screen.queryByTestId('digital-keyboard')).toBeNull();
    // On top of 5.00 the keys "." and "5" must change nothing. Whatever delete then leaves, the
    // dismiss key has to bring the text back to 5.00.
    typeAmount(['.', '5']);
    expect(screen.getByTestId('charge-amount-text')).toHaveTextContent('5.00');
    press('digital-key-delete');
    press('digital-key-dismiss');
    expect(screen.getByTestId('charge-amount-text')).toHaveTextContent('5.00');
    expect(server.requests()).toEqual([]);
  });

  it.each([
    ['fail', '支付失败'],
    ['cancel', '支付取消'],
  ] as const)('a payment answering %s shows %s and gives the button back, amount and channel kept', async (outcome, text) => {
    standIn.outcome = outcome;
    const callback = jest.fn();
    const { server } = await open('Charge', { [CHARGE]: CHARGE_REPLY }, MEMBER, { callback });
    await screen.findByTestId('charge');
    press('charge-method-2');
    typeAmount(['2', '0']);
    await act(async () => press('charge-submit'));
    await screen.findByText(text);
    expect(screen.getByTestId('charge-submit')).toBeOnTheScreen();
    expect(screen.getByTestId('charge-amount-text')).toHaveTextContent('20.00');
    await act(async () => press('charge-submit'));
    // Index 2 of the body is the payment channel. Two entries prove that the button worked again,
    // and both being 2 proves that the chosen channel outlived the failure.
    expect(server.requestsTo(CHARGE).map((r) => r.body[2])).toEqual([
      ['paymentChannel', '2'],
      ['paymentChannel', '2'],
    ]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a refused top-up shows its message, pays nothing and gives the button back', async () => {
    const { server } = await open('Charge', { [CHARGE]: { success: false, message: '充值暂不可用', result: '' } });
    await screen.findByTestId('charge');
    typeAmount(['9']);
    await act(async () => press('charge-submit'));
    await screen.findByText('充值暂不可用');
    await act(async () => press('charge-submit'));
    // Two requests are right here: a refusal is a definite answer, so trying again cannot charge
    // twice.
    expect(server.requestsTo(CHARGE)).toHaveLength(2);
    expect(standIn.charges).toEqual([]);
  });

  // Unlike a refusal, a missing answer leaves open whether the server took the top-up, so the
  // second press must not reach the server.
  it.each(UNANSWERED)('a top-up %s is told as unknown, pays nothing and is not sent again', async (_, way) => {
    const { server } = await open('Charge', { [CHARGE]: CHARGE_REPLY });
    await screen.findByTestId('charge');
    typeAmount(['9']);
    await leaveUnanswered(server, CHARGE, way, () => press('charge-submit'));
    expect(await screen.findByText(UNKNOWN_OUTCOME.topUp)).toBeOnTheScreen();
    await act(async () => press('charge-submit'));
    expect(server.requestsTo(CHARGE)).toHaveLength(1);
    expect(standIn.charges).toEqual([]);
  });

  it('a top-up answered after the screen closed opens no payment app', async () => {
    const { server, navigation } = await open('Charge', { [CHARGE]: CHARGE_REPLY });
    await screen.findByTestId('charge');
    typeAmount(['9']);
    // Holding the reply lets the form close while the request is out; releasing it afterwards
    // checks that a late charge is not handed to the payment app.
    const held = server.hold(CHARGE);
    await act(async () => press('charge-submit'));
    await act(async () => navigation.goBack());
    await screen.findByTestId('stub-Home');
    await act(async () => held.release());
    expect(server.requestsTo(CHARGE)).toHaveLength(1);
    expect(standIn.charges).toEqual([]);
  });

  it('a double tap while the request is out sends one top-up', async () => {
    const { server } = await open('Charge', { [CHARGE]: CHARGE_REPLY });
    await screen.findByTestId('charge');
    typeAmount(['3']);
    const held = server.hold(CHARGE);
    await act(async () => {
      press('charge-submit');
    });
    // The first press has already swapped the button for the processing label, so the second tap
    // lands on that label.
    expect(screen.getByTestId('charge-processing')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('charge-processing')));
    await act(async () => held.release());
    expect(server.requestsTo(CHARGE)).toHaveLength(1);
    expect(standIn.charges).toHaveLength(1);
  });
});
