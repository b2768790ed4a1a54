// Reply decoders. The shop server's fields come as whatever it likes (a number for
// a text, an object where a text should be, null, a list or ""), so every reply is
// turned into typed records here before a screen sees it. A field of the wrong kind
// becomes its empty value; nothing here throws.

export type Fields = Readonly<Record<string, unknown>>;
export type Decoder<T> = (value: unknown) => T;

export function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field drawn or sent as text: texts as they are, finite numbers written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}

/** A number from a number or a numeric text; anything else is `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A whole number (counts, pages); a fraction is cut toward zero. */
export function intOf(value: unknown, fallback = 0): number {
  return Math.trunc(numberOf(value, fallback));
}

/** The most a count typed by hand may be where no stock bounds it: it always goes out in plain digits. */
export const MAX_TYPED_COUNT = 99_999;

/** The whole number a count text starts with ("3件" -> 3, "3.9" -> 3); none is `fallback`. */
export function leadingIntOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== 'string') return fallback;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? Number(match[1]) : fallback;
}

/** True only for the values that mean yes (by default true, "true", 1 and "1"). */
export function flagOf(value: unknown, yes: readonly unknown[] = [true, 'true', 1, '1']): boolean {
  return yes.includes(value);
}

/** An object's fields, or no fields when it is not an object. */
export function recordOf(value: unknown): Fields {
  return isRecord(value) ? value : {};
}

/** A list of records decoded by `item`; a non-list is an empty list and non-record entries are dropped. */
export function listOf<T>(value: unknown, item: (fields: Fields) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map(item);
}

/** A list of texts; entries that are not texts or numbers are dropped. */
export function textListOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))).map(textOf);
}

type Shape = Readonly<Record<string, Decoder<unknown>>>;
export type Decoded<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

/**
 * A decoder for a record of known fields: `shape({ goods_id: textOf, goods_num: intOf })`.
 * Missing fields take their decoder's empty value; other fields are dropped.
 */
export function shape<S extends Shape>(fields: S): (value: unknown) => Decoded<S> {
  return (value) => {
    const source = recordOf(value);
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields)) out[key] = fields[key](source[key]);
    return out as Decoded<S>;
  };
}

/** A list of records of one shape. */
export function listOfShape<S extends Shape>(fields: S): (value: unknown) => Decoded<S>[] {
  const item = shape(fields);
  return (value) => listOf(value, item);
}
