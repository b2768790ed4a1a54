// Money is worked out in whole fen and only written as yuan at the end, so 19.9 × 3
// is "59.70" and never a long binary tail.

// Plain digits with an optional fraction, nothing else: no sign, exponent, hex,
// thousands comma, inner blank or full-width digit.
const AMOUNT = /^(\d*)(?:\.(\d*))?$/;

/**
 * Whole fen of an amount (a decimal text or a number), or null when it cannot be read.
 * A longer fraction rounds half up to whole fen; blanks around a text are trimmed.
 */
export function parseFen(value: unknown): number | null {
  let text: string;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return null;
  const m = AMOUNT.exec(text);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const fraction = (m[2] ?? '').padEnd(3, '0');
  const fen = Number(m[1] || '0') * 100 + Number(fraction.slice(0, 2)) + (fraction[2] >= '5' ? 1 : 0);
  return Number.isSafeInteger(fen) ? fen : null;
}

/** Whole fen of a price for display and sums; anything unreadable is 0. */
export function toFen(value: unknown): number {
  return parseFen(value) ?? 0;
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

/** Fen written as yuan in its shortest form: 10000 -> "100", 50 -> "0.5", 1230 -> "12.3". */
export function fenToShortYuan(fen: number): string {
  return fenToYuan(fen).replace(/\.?0+$/, '');
}
