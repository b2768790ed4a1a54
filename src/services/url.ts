import { isAllowedWebUrl } from '../config';
import { textOf } from './decode';

// A lone surrogate (half of a pair) has no UTF-8 form, so encodeURIComponent throws
// "URI malformed" on it. Pairs stay; a lone half becomes U+FFFD, as URLSearchParams does.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes one form field or query value; never throws. A value that is not
 * a text after all (a param missing from a web address) goes out as its text form.
 */
export function encodeComponent(text: string): string {
  const value: unknown = text;
  return encodeURIComponent(toWellFormed(typeof value === 'string' ? value : textOf(value)));
}

/** The text with each lone surrogate replaced by U+FFFD: safe to percent-encode. */
export function toWellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** The address with one more query field: after "?" when it has none yet, else after "&". */
export function withQueryField(url: string, name: string, value: string): string {
  return url + (url.includes('?') ? '&' : '?') + name + '=' + value;
}

/** The address with a member id appended (as `name`, "memberId" unless told), encoded. */
export function withMemberId(url: string, memberId: string, name = 'memberId'): string {
  return withQueryField(url, name, encodeComponent(memberId));
}

/**
 * A server-supplied page with the member's id appended, only when the page is https
 * (or a loopback devserver): over plain http anyone on the way would read the id,
 * which the server trusts. Any other page opens as it is.
 */
export function withMemberIdWhenSecure(url: string, memberId: string): string {
  return isAllowedWebUrl(url) ? withMemberId(url, memberId) : url;
}
