// The buy panel's rules, apart from drawing.
import { fenToYuan, timesFen } from '../services/money';
import { intOf } from '../services/decode';

export type BuyType = 'single' | 'group';

/** The first chip still missing, in the order spec, brand, grade. */
export function missingChip(specs: string, brand: string, level: string): string | null {
  if (specs === '') return '请选择规格';
  if (brand === '') return '请选择品牌';
  if (level === '') return '请选择品级';
  return null;
}

/** A group buy's smallest count; never below 1, whatever the server sent. */
export function baseCountOf(buyBaseCount: string): number {
  return Math.max(1, intOf(buyBaseCount, 1));
}

/** The count a showing starts with. */
export function initialCount(buyType: BuyType, buyBaseCount: string): number {
  return buyType === 'group' ? baseCountOf(buyBaseCount) : 1;
}

/** One press of "up" or "down" (chips already checked). A smaller new stock never lowers the count. */
export function stepCount(
  count: number,
  direction: 'up' | 'down',
  opts: { buyType: BuyType; buyBaseCount: string; stock: number },
): number {
  if (direction === 'down') {
    if (opts.buyType === 'group' && count === baseCountOf(opts.buyBaseCount)) return count;
    return count >= 2 ? count - 1 : count;
  }
  return count < opts.stock ? count + 1 : count;
}

/** The stock as the panel holds it: a whole number; anything unreadable is 0. */
export function stockOf(stock: string): number {
  return Math.max(0, intOf(stock, 0));
}

export function stockText(stock: number): string {
  return stock >= 50 ? '库存充足' : `库存数量：${stock}`;
}

/** The prices the panel holds; all "" until the first price reply. */
export interface HeldPrice {
  min_price: string;
  max_price: string;
  min_group_price: string;
}

export interface PanelPriceLabel {
  sign: '' | '¥';
  price: string;
  tail: string;
  /** group buys: the single price, struck through */
  struck: string;
}

/** The price label beside the picture; prices as the server wrote them. */
export function panelPriceLabel(held: HeldPrice, detail: { min_price: string; min_group_price: string }, buyType: BuyType): PanelPriceLabel {
  const group = buyType === 'group';
  if (held.min_price === '') {
    return { sign: '¥', price: group ? detail.min_group_price : detail.min_price, tail: '起', struck: '' };
  }
  if (held.max_price === '0') return { sign: '', price: '', tail: '暂无报价', struck: '' };
  return {
    sign: '¥',
    price: group ? held.min_group_price : held.min_price,
    tail: '',
    struck: group ? held.min_price : '',
  };
}

/** The unit price that goes to checkout: the group price for a group buy. */
export function unitPrice(held: HeldPrice, buyType: BuyType): string {
  return buyType === 'group' ? held.min_group_price : held.min_price;
}

/** Price times count with two decimals, worked out in fen. */
export function totalText(price: string, count: number): string {
  return fenToYuan(timesFen(price, count));
}
