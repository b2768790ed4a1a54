/*
 * Checks percent-encoding of form and query values, including texts on which plain
 * encodeURIComponent would throw, and the appending of a member id to an address. Expected values
 * are written out by hand, except in one group that compares with URLSearchParams.
 */
import { encodeComponent, withMemberId } from './url';

describe('encodeComponent', () => {
  it.each([
    ['a lone high surrogate', '\uD800', '%EF%BF%BD'],
    ['a lone low surrogate', '\uDC00', '%EF%BF%BD'],
    ['a lone half inside a member id', 'M\uD83D1', 'M%EF%BF%BD1'],
    ['a pair in the wrong order', '\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['a valid pair', '\uD83D\uDE00', '%F0%9F%98%80'],
    ['plain ASCII', 'M1-abc_9', 'M1-abc_9'],
    ['Chinese', '冻品', '%E5%86%BB%E5%93%81'],
    ['form delimiters', 'a&b=c+d%', 'a%26b%3Dc%2Bd%25'],
  ])('encodes %s without throwing', (_, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  // The cast gets values past the string parameter type that can still turn up at run time.
  it.each([
    [undefined, ''],
    [null, ''],
    [7, '7'],
  ])('sends %p, a param a web address left out, as %p', (value, encoded) => {
    expect(encodeComponent(value as unknown as string)).toBe(encoded);
  });

  it.each([['\uD800'], ['x\uDFFFy'], ['\uD83D\uDE00'], ['冻品 & 鸡翅']])(
    'gives what URLSearchParams sends for %j',
    (text) => {
      // The slice drops the leading "v=", leaving the encoded value alone.
      const standard = new URLSearchParams([['v', text]]).toString().slice(2);
      // URLSearchParams writes a space as "+"; both decode to the same text.
      expect(decodeURIComponent(encodeComponent(text))).toBe(decodeURIComponent(standard.replace(/\+/g, ' ')));
    },
  );
});

describe('withMemberId', () => {
  it.each([
    ['https://w.cn/a', 'M1', undefined, 'https://w.cn/a?memberId=M1'],
    ['https://w.cn/a?x=1', 'M1', undefined, 'https://w.cn/a?x=1&memberId=M1'],
    ['https://w.cn/r.html', 'M 1&2', 'memberIdOfA', 'https://w.cn/r.html?memberIdOfA=M%201%262'],
    ['https://w.cn/a', 'M\uD800', undefined, 'https://w.cn/a?memberId=M%EF%BF%BD'],
  ])('%s with %j (%s) becomes %s', (url, id, name, expected) => {
    expect(withMemberId(url, id, name)).toBe(expected);
  });
});
