// A lone surrogate (half of a pair) has no UTF-8 form, so encodeURIComponent throws
// "URI malformed" on it. Pairs stay; a lone half becomes U+FFFD, as URLSearchParams does.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Percent-encodes one form field or query value; never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')));
}

/** The address with one more query field: after "?" when it has none yet, else after "&". */
export function withQueryField(url: string, name: string, value: string): string {
  return url + (url.includes('?') ? '&' : '?') + name + '=' + value;
}
