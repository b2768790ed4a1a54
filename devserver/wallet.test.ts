/*
 * Exercises the dev server's wallet operations by calling callHandler directly and reading the
 * outcome back through other operations: balances from the member record, top-ups from the bill
 * list, cards from the card list. The cases share one mutable state variable, which both helpers
 * read.
 */
import { callHandler } from './handlers';
import { createDevState, type DevState } from './state';

let state: DevState;
// Each case starts from the seeded amounts. If the state were carried over, the 0.10 top-up would
// leave 1280.60 and the later withdrawal would end at 1180.60, not 1180.50.
beforeEach(() => {
  state = createDevState({ apiUrl: 'http://127.0.0.1:8080/shj/', webPageUrl: 'http://127.0.0.1:8081' });
});

/**
 * Reads state when called, not when defined, so it picks up the object that beforeEach has just
 * put there.
 */
const call = (operation: string, fields: Record<string, string>) => callHandler(operation, { fields, state });
const member = async (memberId: string) => (await call('login/get_member_info', { memberId })).result as Record<string, unknown>;

describe('the wallet operations', () => {
  it('a member without cards, and the wallet member with two', async () => {
    expect((await call('memberCardInfo/is_bind_bankcard/1', { memberId: 'M10001' })).result).toBe('N');
    expect((await call('memberCardInfo/is_bind_bankcard/1', { memberId: 'M10015' })).result).toBe('Y');
    const cards = (await call('memberCardInfo/get_bank_card_list/1', { memberId: 'M10015' })).result as unknown[];
    expect(cards).toHaveLength(2);
    expect(await member('M10015')).toMatchObject({ member_usable_amount: '1280.50', member_freeze_amount: '200.00' });
  });

  it('a top-up is booked in fen and heads the bill; too large or no amount is refused', async () => {
    const reply = await call('memberCardInfo/charge_apply/1', { memberId: 'M10015', chargePrice: '0.10', paymentChannel: '1', chargeChannel: '1' });
    expect(reply.success).toBe(true);
    // In fen this is 128050 + 10 = 128060, printed with two decimals.
    expect((await member('M10015')).member_usable_amount).toBe('1280.60');
    const page = await call('memberInfo/get_my_bill_list', { memberId: 'M10015', pageNo: '1', pageSize: '10' });
    expect((page.result as Record<string, unknown>[])[0]).toMatchObject({ bill_type_name: '充值', amount: '+0.10' });
    // One fen over the limit; the expected message shows that the amount is what was refused, not
    // the omitted channel fields.
    expect(await call('memberCardInfo/charge_apply/1', { memberId: 'M10015', chargePrice: '50000.01' })).toMatchObject({
      success: false,
      message: '单笔充值金额不能超过50000元',
    });
    expect((await call('memberCardInfo/charge_apply/1', { memberId: 'M10015', chargePrice: '0.00' })).success).toBe(false);
  });

  // The first two amounts miss their bounds by one fen. The last row asks for 100.00, which the
  // success case below shows is enough, so only the card can cause its refusal.
  it.each([
    ['below the limit', '99.99', 'C1501', '提现金额需大于100元'],
    ['above the balance', '1280.51', 'C1501', '可用余额不足'],
    ['another member’s card', '100.00', 'C9', '请选择提现银行卡'],
  ])('a withdrawal %s is refused', async (_name, amount, bankCardId, message) => {
    expect(await call('memberCardInfo/withdrawal_apply/1', { memberId: 'M10015', amount, bankCardId })).toMatchObject({ success: false, message });
  });

  it('a withdrawal moves the amount under review', async () => {
    const reply = await call('memberCardInfo/withdrawal_apply/1', { memberId: 'M10015', amount: '100.00', bankCardId: 'C1502' });
    expect(reply.success).toBe(true);
    // The total stays at 1480.50: 100.00 leaves the usable amount and joins the 200.00 already
    // frozen.
    expect(await member('M10015')).toMatchObject({ member_usable_amount: '1180.50', member_freeze_amount: '300.00' });
  });

  it('binds a card of 16 to 19 digits at a listed bank, and unbinds it', async () => {
    const bad = await call('memberCardInfo/bind_card/1', { memberId: 'M10001', cardNum: '1234', realName: '张三', bankCode: 'ICBC', bankName: '支行' });
    expect(bad).toMatchObject({ success: false, message: '银行卡号格式不正确' });
    const good = await call('memberCardInfo/bind_card/1', {
      memberId: 'M10001',
      cardNum: '6222021234567890123',
      realName: '张三',
      bankCode: 'ICBC',
      bankName: '浙江省杭州市西湖区文三路支行',
    });
    expect(good.success).toBe(true);
    // This member starts with no cards, so the first entry is the new one. Its bank name follows
    // from ICBC, not from the branch text sent as bankName, and only the last four digits come
    // back. The id needed to unbind is taken from here.
    const [card] = (await call('memberCardInfo/get_bank_card_list/1', { memberId: 'M10001' })).result as Record<string, string>[];
    expect(card).toMatchObject({ bank_name: '中国工商银行', bank_number: '0123' });
    expect((await call('memberCardInfo/unbind_card/1', { memberId: 'M10001', cardId: card.id })).success).toBe(true);
    expect((await call('memberCardInfo/is_bind_bankcard/1', { memberId: 'M10001' })).result).toBe('N');
  });

  it('the bill comes in pages of 10, 10 and 3', async () => {
    const sizes = [];
    // The fourth page lies past the 23 seeded entries and must give an empty list, not an error.
    for (const pageNo of ['1', '2', '3', '4']) {
      sizes.push(((await call('memberInfo/get_my_bill_list', { memberId: 'M10015', pageNo, pageSize: '10' })).result as unknown[]).length);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
  });
});
