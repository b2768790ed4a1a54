/*
 * Checks how an order is paid from the wallet, through a payment service or by both, and how the
 * pay password that guards the wallet is managed. Every request goes through callHandler against a
 * state rebuilt before each test. The tests then read the member and the order back through other
 * operations, so they see what a payment changed and not just what it replied. The payment tests
 * first set a pay password for M10001, since the wallet is refused without one.
 */
import { callHandler } from './handlers';
import { DEMO_SMS_CODE } from './handlers/members';
import { createDevState, type DevState } from './state';

let state: DevState;
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

const call = (operation: string, fields: Record<string, string>) => callHandler(operation, { fields, state });
const member = async (memberId: string) => (await call('login/get_member_info', { memberId })).result as Record<string, unknown>;
/**
 * Reads as M10001, so it suits that member's orders only.
 */
const orderOf = async (orderId: string) => {
  const reply = await call('memberInfo/detail_order', { memberId: 'M10001', orderId });
  return (reply.result ?? {}) as Record<string, unknown>;
};

/**
 * Two different pay passwords in the form the requests carry. The first is the one set up for
 * payments; the second serves as the wrong one or as the new one.
 */
const D123456 = 'e10adc3949ba59abbe56e057f20f883e';
const D654321 = 'c33367701511b4f6020ec61ded352059';
/**
 * The given fields are spread last, so a test can replace the default member or order.
 */
const pay = (fields: Record<string, string>) => call('buy/save_payment', { memberId: 'M10001', orderId: 'O1001', ...fields });

describe('paying an order', () => {
  // Runs after the outer beforeEach, so the password goes into the new state and not into the one
  // of the previous test.
  beforeEach(async () => {
    expect((await call('security/save_tradepassword', { memberId: 'M10001', payPassword: D123456 })).success).toBe(true);
  });

  it('the wallet alone takes the balance and pays the order; a second payment is refused', async () => {
    const reply = await pay({ tradePassword: D123456, paymentMode: '3', accountPay: '90.00', thirdPay: '0.00' });
    expect(reply).toMatchObject({ success: true });
    // The seeded balance 1288.50 less 90.00 leaves 1198.50.
    expect((await member('M10001')).member_usable_amount).toBe('1198.50');
    // The balance would still cover 90.00, so the refusal comes from the order being paid already.
    expect((await pay({ tradePassword: D123456, paymentMode: '3', accountPay: '90.00', thirdPay: '0.00' })).success).toBe(false);
  });

  it('WeChat Pay answers a charge for its share; the wallet share is taken beside it', async () => {
    // The pay password sent is not the one that was set, yet the payment goes through: with a
    // wallet share of 0.00 it is not needed. The charge counts in fen, so 90.00 becomes 9000.
    const wechat = await pay({ tradePassword: '1', paymentMode: '1', accountPay: '0.00', thirdPay: '90.00' });
    expect(wechat.result).toMatchObject({ object: 'charge', channel: 'wx', amount: 9000 });
    const both = await call('buy/save_payment', {
      memberId: 'M10001',
      orderId: 'O1002',
      tradePassword: D123456,
      paymentMode: '5',
      accountPay: '10.00',
      thirdPay: '2.50',
    });
    // The 12.50 is split: 10.00 comes off the wallet and 2.50 is charged, as 250 fen. The balance
    // drops from 1288.50 to 1278.50, which also shows that the 90.00 charge above left the wallet
    // alone.
    expect(both.result).toMatchObject({ channel: 'alipay', amount: 250 });
    expect((await member('M10001')).member_usable_amount).toBe('1278.50');
  });

  // The second row adds up to 80.00 for an order of 90.00. The third asks the wallet for 1288.51,
  // one fen more than it holds.
  it.each([
    ['a wrong pay password', { tradePassword: D654321, paymentMode: '3', accountPay: '90.00', thirdPay: '0.00' }, '支付密码错误'],
    ['shares that miss the amount', { tradePassword: D123456, paymentMode: '3', accountPay: '80.00', thirdPay: '0.00' }, '支付金额有误'],
    ['a wallet share above the balance', { tradePassword: D123456, paymentMode: '4', accountPay: '1288.51', thirdPay: '-1' }, '支付金额有误'],
    ['no mode', { tradePassword: '', paymentMode: '', accountPay: '0.00', thirdPay: '90.00' }, '请选择支付方式'],
  ])('%s is refused and changes nothing', async (_name, fields, message) => {
    expect(await pay(fields)).toMatchObject({ success: false, message });
    // A refusal must come before any write: the full balance and the unpaid mark are both still
    // there.
    expect((await member('M10001')).member_usable_amount).toBe('1288.50');
    expect((await orderOf('O1001')).order_is_pay).toBe('N');
  });

  it('refuses the wallet while no pay password is set', async () => {
    // The setup gave a pay password to M10001 only, so M10002 has none to check against.
    const reply = await call('buy/save_payment', { memberId: 'M10002', orderId: 'O2001', tradePassword: D123456, paymentMode: '3', accountPay: '1.00', thirdPay: '0.00' });
    expect(reply.success).toBe(false);
  });
});

describe('the pay password', () => {
  // One walk through a single state; each step depends on the password left by the one before.
  it('is set once, checked, changed with the current one and reset with an SMS code', async () => {
    expect((await member('M10001')).is_set_tradepassword).toBe('N');
    expect((await call('security/save_tradepassword', { memberId: 'M10001', payPassword: D123456 })).success).toBe(true);
    expect((await member('M10001')).is_set_tradepassword).toBe('Y');
    // The first setting is allowed once. With a password in place this operation refuses, and a
    // change has to go through the two update calls below.
    expect((await call('security/save_tradepassword', { memberId: 'M10001', payPassword: D654321 })).success).toBe(false);
    expect((await call('security/verify_tradepassword', { memberId: 'M10001', oldPassword: D654321 })).success).toBe(false);
    expect((await call('security/verify_tradepassword', { memberId: 'M10001', oldPassword: D123456 })).success).toBe(true);
    expect((await call('security/update_tradepassword', { memberId: 'M10001', newPassword: D654321, oldPassword: D654321 })).success).toBe(false);
    expect((await call('security/update_tradepassword', { memberId: 'M10001', newPassword: D654321, oldPassword: D123456 })).success).toBe(true);
    // no code was asked for yet
    const reset = { memberId: 'M10001', captchaCode: DEMO_SMS_CODE, newPassword: D123456 };
    expect((await call('security/reset_tradepassword', reset)).success).toBe(false);
    // Marks a code as sent by writing to the state instead of asking for one. The mark is kept by
    // phone number, while the reset request names only the member.
    state.data.smsSent = { '13800000001': true };
    expect((await call('security/reset_tradepassword', reset)).success).toBe(true);
    // The password had become D654321, so D123456 passes again only because the reset replaced it.
    expect((await call('security/verify_tradepassword', { memberId: 'M10001', oldPassword: D123456 })).success).toBe(true);
  });
});
