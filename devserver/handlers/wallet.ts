/*
 * Keeps a member's balance, bank cards and bill. Handlers are wrapped in withMember, which finds
 * the member first, and they write straight into the member's record and the wallet data in state.
 * Amounts are read into whole fen with fenOf, compared and added there, and written back as yuan
 * text. A top-up or withdrawal changes the balance and adds a bill row in the same request, after
 * its checks have passed.
 */
import { fenOf, yuan } from '../money';
import type { HandlerGroup, HandlerReply, HandlerRequest } from '../registry';
import type { DevMember } from '../state';
import { NO_MEMBER } from './login';
import { memberById } from './members';

export interface BankCardRow {
  id: string;
  bank_name: string;
  /**
   * bind_card/1 stores only the last four digits here.
   */
  bank_number: string;
  bank_color: string;
  bank_logo_path: string;
}

export interface WalletFixtures {
  banks: { bank_code: string; bank_name: string }[];
  /**
   * Keyed by bank_code; a bank without an entry gets an empty colour on its new card.
   */
  bankColors: Record<string, string>;
  /** Bound cards by member id; a member left out has none. */
  cards: Record<string, BankCardRow[]>;
  /** Bill rows by member id, newest first. */
  bills: Record<string, Record<string, unknown>[]>;
  /** The largest single top-up. */
  maxCharge: string;
}

function wallet(req: HandlerRequest): WalletFixtures {
  return req.state.data.wallet as WalletFixtures;
}


/**
 * Shortens amounts for messages: 50000.00 becomes 50000 and 12.50 becomes 12.5. The point goes
 * only when nothing but zeros follows it.
 */
function shortYuan(fen: number): string {
  return yuan(fen).replace(/\.?0+$/, '');
}

function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export type MemberHandler = (req: HandlerRequest, member: DevMember) => HandlerReply;

/**
 * Wraps a handler so that it runs only with a member found; a missing or unknown memberId is
 * answered here.
 */
export function withMember(handler: MemberHandler) {
  return (req: HandlerRequest): HandlerReply => {
    const member = memberById(req.state, req.fields.get('memberId') ?? '');
    if (!member) return { success: false, message: NO_MEMBER };
    return handler(req, member);
  };
}

/**
 * Returns the stored array, creating it when absent, so that bind_card/1 can push to it and
 * unbind_card/1 can splice it.
 */
function cardsOf(req: HandlerRequest, member: DevMember): BankCardRow[] {
  const cards = wallet(req).cards;
  const id = member.record.member_id;
  if (!Object.hasOwn(cards, id)) cards[id] = [];
  return cards[id];
}

/**
 * Rows go to the front because the bill is read newest first. create_time is set after the spread,
 * so a time in the row given is overwritten.
 */
export function addBill(req: HandlerRequest, member: DevMember, row: Record<string, unknown>): void {
  const bills = wallet(req).bills;
  const id = member.record.member_id;
  if (!Object.hasOwn(bills, id)) bills[id] = [];
  bills[id].unshift({ ...row, create_time: now() });
}

/**
 * A missing or unreadable amount counts as zero.
 */
export function amountField(member: DevMember, field: 'member_usable_amount' | 'member_freeze_amount'): number {
  return fenOf(String(member.record[field] ?? '0')) ?? 0;
}

export const memberCardInfo: HandlerGroup = {
  'is_bind_bankcard/1': withMember((req, member) => ({
    success: true,
    message: '',
    result: cardsOf(req, member).length > 0 ? 'Y' : 'N',
  })),

  // No payment notice ever reaches a devserver: the top-up is booked when it is asked for.
  'charge_apply/1': withMember((req, member) => {
    const fen = fenOf(req.fields.get('chargePrice'));
    // null means that the text is not an amount; zero is refused with the same message.
    if (fen === null || fen === 0) return { success: false, message: '充值金额格式错误' };
    // Without a readable maxCharge there is no upper limit. A top-up equal to the limit passes.
    const max = fenOf(wallet(req).maxCharge) ?? Infinity;
    if (fen > max) return { success: false, message: `单笔充值金额不能超过${shortYuan(max)}元` };
    const channel = req.fields.get('paymentChannel') === '2' ? 'alipay' : 'wx';
    // Added in whole fen, which avoids decimal rounding: 12.50 plus 7.30 is 1250 + 730 = 1980,
    // written as 19.80.
    member.record.member_usable_amount = yuan(amountField(member, 'member_usable_amount') + fen);
    addBill(req, member, {
      bill_type: '1',
      bill_type_name: '充值',
      short_description: channel === 'alipay' ? '支付宝充值' : '微信充值',
      amount: `+${yuan(fen)}`,
    });
    // The charge object carries its amount in fen, while the bill row above has it as yuan text.
    return {
      success: true,
      message: '',
      result: { id: `ch_dev_${Date.now()}`, object: 'charge', channel, amount: fen, currency: 'cny', subject: '账户充值' },
    };
  }),

  'get_bank_card_list/1': withMember((req, member) => ({ success: true, message: '', result: cardsOf(req, member) })),

  'unbind_card/1': withMember((req, member) => {
    const cards = cardsOf(req, member);
    const index = cards.findIndex((c) => c.id === req.fields.get('cardId'));
    // Needed before the splice: an index of -1 would remove the last card.
    if (index < 0) return { success: false, message: '银行卡不存在' };
    cards.splice(index, 1);
    return { success: true, message: '解绑成功' };
  }),

  'bank_list/1': withMember((req) => ({ success: true, message: '', result: wallet(req).banks })),

  'bind_card/1': withMember((req, member) => {
    const cardNum = req.fields.get('cardNum') ?? '';
    // The number stays text throughout, since 19 digits are more than a JavaScript number can hold
    // exactly.
    if (!/^\d{16,19}$/.test(cardNum)) return { success: false, message: '银行卡号格式不正确' };
    const bank = wallet(req).banks.find((b) => b.bank_code === req.fields.get('bankCode'));
    if (!bank) return { success: false, message: '请选择开户行' };
    // Both names must be filled in but are not stored; the card takes its bank name from the list
    // entry found by bankCode.
    if (!req.fields.get('realName') || !req.fields.get('bankName')) return { success: false, message: '开户信息不完整' };
    const cards = cardsOf(req, member);
    cards.push({
      id: `C${Date.now()}${cards.length}`,
      bank_name: bank.bank_name,
      bank_number: cardNum.slice(-4),
      bank_color: wallet(req).bankColors[bank.bank_code] ?? '',
      bank_logo_path: '',
    });
    return { success: true, message: '绑定成功' };
  }),

  'withdrawal_apply/1': withMember((req, member) => {
    const fen = fenOf(req.fields.get('amount'));
    if (fen === null) return { success: false, message: '提现金额格式错误' };
    const card = cardsOf(req, member).find((c) => c.id === req.fields.get('bankCardId'));
    if (!card) return { success: false, message: '请选择提现银行卡' };
    // A member without a readable limit has a minimum of zero.
    const limit = fenOf(String(member.record.withdrawal_limit ?? '')) ?? 0;
    if (fen < limit) return { success: false, message: `提现金额需大于${shortYuan(limit)}元` };
    const usable = amountField(member, 'member_usable_amount');
    if (fen > usable) return { success: false, message: '可用余额不足' };
    // The money moves from usable to frozen, so their sum stays the same: withdrawing 30.00 from
    // 100.00 usable leaves 70.00 and adds 30.00 to the frozen amount.
    member.record.member_usable_amount = yuan(usable - fen);
    member.record.member_freeze_amount = yuan(amountField(member, 'member_freeze_amount') + fen);
    addBill(req, member, {
      bill_type: '2',
      bill_type_name: '提现',
      short_description: `提现到${card.bank_name}(${card.bank_number})`,
      amount: `-${yuan(fen)}`,
    });
    return { success: true, message: '' };
  }),
};

/** One page of the bill: pageNo from 1; anything that is not a whole number asks nothing. */
export const walletMemberInfo: HandlerGroup = {
  get_my_bill_list: withMember((req, member) => {
    const pageNo = Number(req.fields.get('pageNo'));
    const pageSize = Number(req.fields.get('pageSize'));
    // A missing field becomes 0 through Number and is refused as below 1; text such as "abc" gives
    // NaN and fails the whole-number test.
    if (!Number.isInteger(pageNo) || !Number.isInteger(pageSize) || pageNo < 1 || pageSize < 1) {
      return { success: false, message: '分页参数错误' };
    }
    const rows = wallet(req).bills[member.record.member_id] ?? [];
    // Page 2 of size 10 takes rows 10 to 19, counted from 0. A page past the end is an empty list,
    // not a failure.
    return { success: true, message: '', result: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize) };
  }),
};
