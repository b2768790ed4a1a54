/*
 * Pins down how the decoders turn unreliable reply fields into typed values. One set of odd values
 * goes through the decoders to show that none throws or leaks text such as "[object Object]"; the
 * tables after it fix the exact result for single values, then for records and lists built from
 * them.
 */
import { flagOf, intOf, leadingIntOf, listOf, listOfShape, numberOf, recordOf, shape, textListOf, textOf } from './decode';

const GARBAGE: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['""', ''],
  ['a number', 7],
  ['NaN', NaN],
  ['a string', 'x'],
  ['a boolean', true],
  ['an array', [1, { a: 1 }]],
  ['a record', { a: 1 }],
  ['a lone surrogate', 'a\uD800b'],
];

const goods = shape({ goods_id: textOf, goods_name: textOf, goods_num: intOf, price: numberOf, hot: flagOf });

describe('decoders never throw and never draw JS artefacts', () => {
  it.each(GARBAGE)('%s', (_, value) => {
    for (const decode of [textOf, numberOf, intOf, flagOf, recordOf, textListOf, goods, listOfShape({ a: textOf })]) {
      const out = decode(value);
      const drawn = JSON.stringify(out) ?? '';
      expect(drawn).not.toMatch(/\[object Object\]|undefined|NaN/);
    }
    expect(typeof textOf(value)).toBe('string');
    // JSON writes NaN and Infinity as null, which the pattern above would miss, so the number is
    // checked directly.
    expect(Number.isFinite(numberOf(value))).toBe(true);
  });
});

describe('textOf', () => {
  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [0, '0'],
    [Infinity, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
    [false, ''],
  ])('%p → %p', (value, text) => expect(textOf(value)).toBe(text));
});

// Number('1e400') overflows to Infinity, which is not finite and so gives the fallback 0.
describe('numberOf / intOf / flagOf', () => {
  it.each([
    ['19.9', 19.9],
    [' 3 ', 3],
    ['', 0],
    ['1e400', 0],
    ['abc', 0],
    [4, 4],
  ])('numberOf(%p) is %p', (value, n) => expect(numberOf(value)).toBe(n));

  it('intOf cuts toward zero and keeps the fallback', () => {
    expect(intOf('3.9')).toBe(3);
    // Cutting gives -2 where rounding down would give -3.
    expect(intOf(-2.5)).toBe(-2);
    expect(intOf('x', 1)).toBe(1);
  });

  it('flagOf takes only the values that mean yes', () => {
    // Values are compared with a list, not tested for truthiness: the text 'false' is not empty,
    // yet it gives false.
    expect([true, 'true', 1, '1', 'Y', 'false', 0, null].map((v) => flagOf(v))).toEqual([
      true, true, true, true, false, false, false, false,
    ]);
    // The second argument replaces the default list, so 'Y' counts here though it did not above.
    expect(flagOf('Y', ['Y'])).toBe(true);
  });
});

describe('records and lists', () => {
  it('a shape keeps its own fields, each decoded, and drops the rest', () => {
    // price and hot are missing: their decoders get undefined and answer 0 and false, so a decoded
    // record has all its fields.
    expect(goods({ goods_id: 9, goods_name: { zh: '鸡' }, goods_num: '2', extra: 'x' })).toEqual({
      goods_id: '9',
      goods_name: '',
      goods_num: 2,
      price: 0,
      hot: false,
    });
  });

  it('a list drops entries that are not records; a record where a list is expected is an empty list', () => {
    expect(listOf([{ a: 1 }, null, 'x', [1], { a: 2 }], (f) => textOf(f.a))).toEqual(['1', '2']);
    expect(listOf({ 0: { a: 1 } }, (f) => f)).toEqual([]);
    // NaN is dropped before textOf sees it; otherwise it would stay in the list as "".
    expect(textListOf(['a', 1, null, {}, NaN])).toEqual(['a', '1']);
  });
});

// Unlike numberOf, this takes the leading digits and ignores what follows: '12件' gives 12 here but
// would give 0 there. A sign needs a digit after it, so '-' alone counts as no number.
describe('leadingIntOf reads the whole number a typed count starts with', () => {
  it.each([
    ['12件', 12],
    ['3.9', 3],
    ['-3', -3],
    ['+4', 4],
    [' 7', 7],
    [5.8, 5],
    ['', 0],
    ['.', 0],
    ['-', 0],
    ['件3', 0],
    [null, 0],
    [Infinity, 0],
  ])('%p -> %p', (value, expected) => {
    expect(leadingIntOf(value)).toBe(expected);
  });

  it('answers the fallback when there is no number', () => {
    // A fallback such as -1 lets a caller tell "no number" from a typed 0.
    expect(leadingIntOf('.', -1)).toBe(-1);
  });
});
