/*
 * Follows a web page's message from raw text to the screen's actions: parsing, the origin and
 * address checks, the tab number mapping, and the dispatch. Most cases are table rows of input and
 * expected result. The dispatch tests swap the screen for a recorder, so they check the order of
 * the calls as well as their arguments.
 */
import { TRUSTED_WEB_ORIGINS, WEB_PAGE_URL } from '../config';
import {
  handlePageMessage,
  isTrustedOrigin,
  isWebAddress,
  MAX_MESSAGE_LENGTH,
  parsePageMessage,
  tabIndexFor,
  type PageMessageActions,
} from './pageMessage';

describe('parsePageMessage', () => {
  // Parsing picks out known fields and converts nothing: the LOGIN row posts a value that is
  // dropped, and the TAB_INDEX value stays the text "3" until tabIndexFor turns it into a number.
  it.each([
    ['LOGIN', '{"type":"LOGIN","value":1}', { type: 'LOGIN' }],
    ['TAB_INDEX', '{"type":"TAB_INDEX","value":"3"}', { type: 'TAB_INDEX', value: '3' }],
    ['SHARE', '{"type":"SHARE","value":{"share_url":"https://a.cn"}}', { type: 'SHARE', value: { share_url: 'https://a.cn' } }],
    ['ACTIVITY_DESC', '{"type":"ACTIVITY_DESC","value":"https://a.cn/x","title":"活动"}', { type: 'ACTIVITY_DESC', value: 'https://a.cn/x', title: '活动' }],
  ])('reads a %s message', (_, text, expected) => {
    expect(parsePageMessage(text)).toEqual(expected);
  });

  // Rows fail at different steps: half an object throws inside JSON.parse, while a list parses and
  // has typeof 'object', so it needs its own check. In the huge row the padding alone is as long
  // as the limit, so the whole text exceeds it and is refused before parsing.
  it.each([
    ['text that is not JSON', 'hello'],
    ['half a JSON object', '{"type":"LOGIN"'],
    ['a JSON number', '3'],
    ['a JSON text', '"LOGIN"'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"type":"LOGIN"}]'],
    ['an object without a type', '{"value":3}'],
    ['an unknown type', '{"type":"PAY","value":1}'],
    ['a type in the wrong case', '{"type":"login"}'],
    ['a type that is not a text', '{"type":["LOGIN"]}'],
    ['a message that is not a text', { type: 'LOGIN' }],
    ['a huge message', JSON.stringify({ type: 'LOGIN', pad: 'x'.repeat(MAX_MESSAGE_LENGTH) })],
  ])('ignores %s', (_, text) => {
    expect(parsePageMessage(text)).toBeNull();
  });
});

describe('isTrustedOrigin', () => {
  const own = TRUSTED_WEB_ORIGINS[0];
  it('knows the web host', () => {
    expect(TRUSTED_WEB_ORIGINS).toContain(WEB_PAGE_URL.toLowerCase());
    expect(isTrustedOrigin(own)).toBe(true);
  });
  // The match is on the whole string, so one extra character is enough to refuse. The first row
  // needs an origin ending in a port; without one, replace would return it unchanged.
  it.each([
    ['another port', own.replace(/:\d+$/, ':9999')],
    ['a longer host', own + '.evil.cn'],
    ['an origin that only starts alike', own + '0'],
    ['https instead of http', own.replace('http:', 'https:')],
    ['the opaque origin', 'null'],
    ['no origin', null],
  ])('refuses %s', (_, origin) => {
    expect(isTrustedOrigin(origin)).toBe(false);
  });
});

describe('isWebAddress', () => {
  // The scheme may be in capitals, but a leading space or a scheme with no host is refused.
  it.each([
    ['https://shop.cn/a?b=1', true],
    ['HTTP://127.0.0.1:8081/', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['weixin://dl/business', false],
    ['http://', false],
    [' https://shop.cn', false],
  ])('%s → %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('tabIndexFor', () => {
  // The text '0' on Android gives 0, a real tab number, so callers must compare the result with
  // null and not test whether it is truthy.
  it.each([
    [3, true, 3],
    ['3', true, 3],
    [5, true, 5],
    ['0', true, 0],
    [3, false, 1],
    ['3', false, 1],
    [4, false, 2],
    ['4', false, 2],
    [5, false, null],
    [1, false, null],
    ['abc', true, null],
    [null, true, null],
    [{}, false, null],
  ])('value %p on %s', (value, android, expected) => {
    expect(tabIndexFor(value, android as boolean)).toBe(expected);
  });
});

describe('handlePageMessage', () => {
  function actions(userID: string, android = false) {
    const calls: unknown[][] = [];
    // Stores each call as its name followed by its arguments, in one shared list, so comparing
    // that list also proves that no other action ran.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    const a: PageMessageActions = {
      userID,
      android,
      openLogin: record('openLogin'),
      returnToTabs: record('returnToTabs'),
      emitTabIndex: record('emitTabIndex'),
      setShareData: record('setShareData'),
      showShareView: record('showShareView'),
      openPage: record('openPage'),
    };
    return { a, calls };
  }

  it('"SHARE" without a member opens the login stack and no sheet', () => {
    const { a, calls } = actions('');
    handlePageMessage({ type: 'SHARE', value: { share_url: 'https://a.cn' } }, a);
    expect(calls).toEqual([['openLogin']]);
  });

  // pageShareRecord returns null for each of these values, so setShareData is skipped but the
  // sheet still opens.
  it.each([
    ['no value', undefined],
    ['an empty share_url', { share_url: '' }],
    ['a share_url that is not a text', { share_url: 5 }],
    ['a list', [{ share_url: 'https://a.cn' }]],
  ])('"SHARE" with %s keeps the screen\'s record and opens the sheet', (_, value) => {
    const { a, calls } = actions('M1');
    handlePageMessage({ type: 'SHARE', value }, a);
    expect(calls).toEqual([['showShareView']]);
  });

  it('"SHARE" with a record replaces the screen\'s record whole, then opens the sheet', () => {
    const { a, calls } = actions('M1');
    // The extra field must survive, since the record is passed on with all its fields. It is set
    // before the sheet opens.
    const value = { share_url: 'https://a.cn/p', share_title: 'T', extra: 1 };
    handlePageMessage({ type: 'SHARE', value }, a);
    expect(calls).toEqual([['setShareData', value], ['showShareView']]);
  });

  // Both actions get the mapped number: '3' off Android becomes 1 for each. An unmapped 5 still
  // returns to the tabs, with null, but emits nothing.
  it.each([
    [true, '3', [['returnToTabs', 3], ['emitTabIndex', 3]]],
    [false, '3', [['returnToTabs', 1], ['emitTabIndex', 1]]],
    [true, 5, [['returnToTabs', 5], ['emitTabIndex', 5]]],
    [false, 5, [['returnToTabs', null]]],
  ])('"TAB_INDEX" on Android %s with %p', (android, value, expected) => {
    const { a, calls } = actions('', android);
    handlePageMessage({ type: 'TAB_INDEX', value }, a);
    expect(calls).toEqual(expected);
  });

  it.each([
    [undefined, '详情'],
    ['', '详情'],
    [7, '详情'],
    ['本周活动', '本周活动'],
  ])('"ACTIVITY_DESC" with title %p opens a page titled %s', (title, expected) => {
    const { a, calls } = actions('');
    handlePageMessage({ type: 'ACTIVITY_DESC', value: 'https://a.cn/x', title }, a);
    expect(calls).toEqual([['openPage', expected, 'https://a.cn/x']]);
  });

  it('"LOGIN" opens the login stack, member or not', () => {
    const { a, calls } = actions('M1');
    handlePageMessage({ type: 'LOGIN' }, a);
    expect(calls).toEqual([['openLogin']]);
  });
});
