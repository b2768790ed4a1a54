import { fenToYuan, parseFen, toFen } from '../services/money';
import type { PaymentMode } from './payApi';

/** The payment app beside (or instead of) the wallet. */
export type OtherMethod = 'none' | 'wechat' | 'alipay';

export interface PayChoice {
  walletTicked: boolean;
  other: OtherMethod;
}

export interface PayShares {
  paymentMode: PaymentMode;
  accountPay: string;
  thirdPay: string;
}

/** The mode the choice pays in; null when nothing is chosen. */
export function _getCurrentPayMethod({ walletTicked, other }: PayChoice): PaymentMode | null {
  if (walletTicked) return other === 'wechat' ? '4' : other === 'alipay' ? '5' : '3';
  return other === 'wechat' ? '1' : other === 'alipay' ? '2' : null;
}

/** The wallet's share: the smaller of the amount and the balance (an unreadable balance is 0). */
export function _getWalletCheckMoney(amount: string, balance: string): string {
  return fenToYuan(Math.max(0, Math.min(toFen(amount), toFen(balance))));
}

/** WeChat Pay's or Alipay's share: what the wallet leaves while it is ticked, else the whole amount. */
export function _getCaluMoney(amount: string, balance: string, walletTicked: boolean): string {
  const amountFen = toFen(amount);
  return fenToYuan(walletTicked ? amountFen - toFen(_getWalletCheckMoney(amount, balance)) : amountFen);
}

/** The mode and the two shares sent with the payment; null when nothing is chosen. */
export function _getCurrentPayMethodToData(choice: PayChoice, amount: string, balance: string): PayShares | null {
  const paymentMode = _getCurrentPayMethod(choice);
  if (!paymentMode) return null;
  const whole = fenToYuan(toFen(amount));
  if (paymentMode === '3') return { paymentMode, accountPay: whole, thirdPay: '0.00' };
  if (paymentMode === '1' || paymentMode === '2') return { paymentMode, accountPay: '0.00', thirdPay: whole };
  return {
    paymentMode,
    accountPay: _getWalletCheckMoney(amount, balance),
    thirdPay: _getCaluMoney(amount, balance, true),
  };
}

/** Whether the balance pays the whole amount. */
export function balanceCovers(amount: string, balance: string): boolean {
  const fen = parseFen(balance);
  return fen !== null && fen >= toFen(amount);
}

/** A tap on a method; while the balance covers the amount the wallet and the payment apps exclude each other. */
export function _selectPayMethod(choice: PayChoice, tapped: 'wallet' | 'wechat' | 'alipay', covers: boolean): PayChoice {
  if (tapped === 'wallet') {
    const walletTicked = !choice.walletTicked;
    return { walletTicked, other: covers ? 'none' : choice.other };
  }
  return { walletTicked: covers ? false : choice.walletTicked, other: tapped };
}
