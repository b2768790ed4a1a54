import { intOf, MAX_TYPED_COUNT } from '../../services/decode';
import { fenToYuan, timesFen } from '../../services/money';
import type { SpecRecord } from '../api';
import type { CheckoutLine } from '../checkoutLine';

/** A spec with a count, as a spec row hands it to the bag; 0 asks the bag to drop it. */
export interface CartbagEntry {
  goods_id: string;
  goods_images: string;
  goods_category: string;
  goods_num: number;
  goods_price: string;
  spec_id: string;
  goods_brand: string;
  goods_level: string;
  goods_specs: string;
  is_out_stock: string;
  goods_stock: string;
}

export type BagPayload = CartbagEntry | 'clean';

export function entryOf(spec: SpecRecord, goodsId: string, count: number): CartbagEntry {
  return {
    goods_id: goodsId,
    goods_images: spec.goods_icon,
    goods_category: spec.goods_name,
    goods_num: count,
    goods_price: spec.goods_price,
    spec_id: spec.spec_id,
    goods_brand: spec.goods_brand,
    goods_level: spec.goods_level,
    goods_specs: spec.goods_specs,
    is_out_stock: spec.is_out_stock,
    goods_stock: spec.goods_stock,
  };
}

/** Where a spec sits in the bag. */
export function _checkGoodsIsInBag(bag: readonly CartbagEntry[], specId: string): { found: boolean; index: number } {
  const index = bag.findIndex((e) => e.spec_id === specId);
  return { found: index >= 0, index };
}

/**
 * The bag after one payload: "clean" empties it; a count of 0 drops the spec; any
 * other count replaces the spec's entry in its place (never adds up) or appends it.
 */
export function applyToBag(bag: readonly CartbagEntry[], payload: unknown): CartbagEntry[] {
  if (payload === 'clean') return [];
  if (payload === null || typeof payload !== 'object') return [...bag];
  const entry = payload as CartbagEntry;
  const count = intOf(entry.goods_num);
  const { found, index } = _checkGoodsIsInBag(bag, entry.spec_id);
  if (found) {
    if (count <= 0) return bag.filter((_, i) => i !== index);
    return bag.map((e, i) => (i === index ? { ...entry, goods_num: count } : e));
  }
  if (count <= 0) return [...bag];
  return [...bag, { ...entry, goods_num: count }];
}

/** Totals of the bag: the price in fen and the number of pieces. */
export function bagTotals(bag: readonly CartbagEntry[]): { priceFen: number; count: number } {
  let priceFen = 0;
  let count = 0;
  for (const e of bag) {
    const n = intOf(e.goods_num);
    priceFen += timesFen(e.goods_price, n);
    count += n;
  }
  return { priceFen, count };
}

/** The payload of GET_CARTBAG_TOTAL_PRICE: the price with two decimals and the pieces. */
export interface BagTotals {
  price: string;
  count: number;
}

export function totalsPayload(bag: readonly CartbagEntry[]): BagTotals {
  const { priceFen, count } = bagTotals(bag);
  return { price: fenToYuan(priceFen), count };
}

/** The bag's entries as by-spec order lines, unchanged. */
export function bagLines(bag: readonly CartbagEntry[]): CheckoutLine[] {
  return bag.map((e) => ({ ...e }));
}

/**
 * A typed count as it settles when editing ends: an empty text is 0, else the whole
 * number it starts with, kept within 0 and the stock (and the typed-count ceiling). A text that does not start with
 * a number ("-", ".", letters) settles to 0 too, never NaN.
 */
export function settleCount(text: string | number, stock: number): number {
  const n = typeof text === 'number' ? Math.trunc(text) : parseInt(text.trim(), 10);
  // The stock bounds it; a stock too big to write in plain digits does not.
  const max = Math.max(0, Math.min(MAX_TYPED_COUNT, Number.isFinite(stock) ? stock : 0));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, max);
}

/** Sold out: flagged so, or no stock left. */
export function isSoldOut(spec: { is_out_stock: string; goods_stock: string }): boolean {
  return spec.is_out_stock === 'Y' || intOf(spec.goods_stock) === 0;
}

declare module '../../services/events' {
  interface EventPayloads {
    /** an entry to put in (count 0 takes it out), or "clean" to empty the bag */
    ADD_GOODS_TO_CARTBAG: CartbagEntry | 'clean';
    GET_CARTBAG_TOTAL_PRICE: BagTotals;
  }
}
