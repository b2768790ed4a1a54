// Money is worked out in whole fen and only written as yuan at the end, so 19.9 × 3
// is "59.70" and never a long binary tail.

/** Whole fen of a price (a decimal text or a number); anything unreadable is 0. */
export function toFen(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.round(n * 100);
}

/** Fen written as yuan with two decimals: 3980 -> "39.80". */
export function fenToYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00';
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A price times a whole count, in fen. */
export function timesFen(price: unknown, count: number): number {
  return toFen(price) * (Number.isFinite(count) ? Math.trunc(count) : 0);
}

/** A price (text or number) written with two decimals. */
export function formatYuan(value: unknown): string {
  return fenToYuan(toFen(value));
}

/** Fen times a fraction, rounded half away from zero to whole fen: 35 × 1.5 is 53. */
export function scaleFen(fen: number, factor: number): number {
  const product = fen * factor;
  if (!Number.isFinite(product)) return 0;
  return product < 0 ? -Math.round(-product) : Math.round(product);
}

/** Whole fen of an amount, or null when it holds no number (absent, empty, not numeric). */
export function parseFen(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** Fen written as yuan in its shortest form: 10000 -> "100", 50 -> "0.5", 1230 -> "12.3". */
export function fenToShortYuan(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '');
}
