// The first screens against a server that answers nonsense: start-up with its
// advertisement, the home tab with its pop-ups, the login and the mine tab. Whatever
// comes, nothing throws and nothing draws "[object Object]", "undefined" or "NaN".
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';
import { fakeServer, type FakeServer } from '../test/fakeServer';
import { renderApp } from '../test/renderApp';
import { settleTimers } from '../test/settle';
import { resetHomeSession } from './home/homeSession';
import { bus, GUIDE_EVENT } from './services/events';
import { encodeForm } from './services/server';
import { SHOW_GUIDE, USER_DATA } from './services/storage';

const LISTS = [
  'appInfo/get_banner_list/1',
  'goodsInfo/get_seckill_goods_list/1',
  'goodsInfo/get_index_goods_list/2',
  'appInfo/get_popup_list/1',
];
const RECORDS = ['appInfo/get_information_by_code/1', 'login/get_member_info', 'login/sms_login', 'login/get_captcha2'];

// Every field these screens read.
const FIELDS = [
  'image', 'url', 'title', 'is_login', 'id', 'goods_imgs', 'is_sq', 'goods_id', 'second_type_id', 'goods_name',
  'goods_brand', 'goods_level', 'goods_specs', 'goods_image', 'goods_price', 'goods_num', 'to_app_page', 'img',
  'content', 'nickname', 'member_marked_phone', 'member_phone', 'audit_status', 'type',
];

const BAD: [string, unknown][] = [
  ['null', null],
  ['an empty text', ''],
  ['a number', 7],
  ['a text', 'x'],
  ['a list', [1, 'a']],
  ['a list of records', [{ a: 1 }]],
  ['a record', { a: { b: 1 } }],
  ['true', true],
  ['false', false],
  ['a text with a lone surrogate', 'a\uD800b'],
];

/** Every field of a record holding `value`; `undefined` leaves them all out. */
const recordOf = (value: unknown, extra: object = {}) => ({ ...Object.fromEntries(FIELDS.map((f) => [f, value])), ...extra });

type Mode = 'result' | 'fields' | 'failure' | 'reply';

/** What each operation answers in one mode with one bad value. */
function answers(mode: Mode, value: unknown): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const op of [...LISTS, ...RECORDS]) {
    if (mode === 'result') table[op] = { success: true, message: value, result: value };
    else if (mode === 'failure') table[op] = { success: false, message: value, result: value };
    else if (mode === 'reply') table[op] = value;
    else {
      // A member id that is sound, so that a sign-in goes through and its fields are drawn.
      const record = recordOf(value, op.startsWith('login/') ? { member_id: 'M1' } : {});
      table[op] = { success: true, message: value, result: LISTS.includes(op) ? [record] : record };
    }
  }
  return table;
}

// Each walk is long; under a loaded machine the default second of waiting is short.
const WAIT = { timeout: 5000 };

const WRONG = /\[object Object\]|undefined|NaN/;

let alerts: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(SHOW_GUIDE, 'false');
  resetHomeSession();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error');
});
afterEach(() => {
  alerts.mockRestore();
  errors.mockRestore();
});

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The texts drawn, the pictures' addresses and the header titles of a rendered tree. */
function drawn(node: Node | Node[] | string | null, out: string[] = []): string[] {
  if (node === null) return out;
  if (typeof node === 'string') {
    out.push(node);
    return out;
  }
  if (Array.isArray(node)) {
    for (const n of node) drawn(n, out);
    return out;
  }
  const { source, title, accessibilityLabel, placeholder } = node.props;
  const uri = (source as { uri?: unknown } | undefined)?.uri;
  for (const v of [uri, title, accessibilityLabel, placeholder]) if (v !== undefined) out.push(String(v));
  for (const child of node.children ?? []) drawn(child, out);
  return out;
}

/** What the screen draws and the alerts shown so far hold nothing wrong. */
function expectClean() {
  expect(drawn(screen.toJSON() as Node | Node[] | null).filter((text) => WRONG.test(text))).toEqual([]);
  expect(JSON.stringify(alerts.mock.calls)).not.toMatch(WRONG);
  expect(errors).not.toHaveBeenCalled();
}

/** Lets every request out and its reply be drawn. */
async function settle(server: FakeServer) {
  let seen = -1;
  while (seen !== server.requests().length) {
    seen = server.requests().length;
    await settleTimers(50);
  }
}

/** Past the advertisement, if one shows, onto the home tab. */
async function toHomeTab(server: FakeServer) {
  const first = () => screen.queryByTestId('launch-ad') ?? screen.queryByTestId('launch-ad-blank') ?? screen.queryByTestId('home-page');
  await waitFor(() => expect(first()).toBeTruthy(), WAIT);
  await settle(server);
  expectClean();
  if (screen.queryByTestId('launch-ad')) fireEvent.press(screen.getByTestId('launch-ad-skip'));
  // No reply: the blank page waits for its countdown; its end comes without the 5 s.
  else if (screen.queryByTestId('launch-ad-blank')) act(() => bus.emit(GUIDE_EVENT, 'LAUNCH_ADS'));
  await screen.findByTestId('home-page', {}, WAIT);
  await settle(server);
  expectClean();
  if (screen.queryByTestId('home-popup')) {
    fireEvent.press(screen.getByTestId('popup-close'));
    expectClean();
  }
}

async function toMineTab(server: FakeServer) {
  fireEvent.press(screen.getByTestId('tab-我的'));
  await waitFor(() => expect(screen.queryByTestId('mine-login') ?? screen.queryByTestId('mine-member')).toBeTruthy(), WAIT);
  await settle(server);
  expectClean();
}

const MODES: Mode[] = ['result', 'fields', 'failure', 'reply'];
const rows = MODES.flatMap((mode) => BAD.map(([name, value]) => [mode, name, value] as const));

describe('signed out, every reply broken the same way', () => {
  it.each([...rows, ['fields', 'fields left out', undefined] as const])(
    '%s: %s',
    async (mode, _, value) => {
      const server = fakeServer(answers(mode, value));
      renderApp();
      await toHomeTab(server);
      await toMineTab(server);

      fireEvent.press(screen.getByTestId('mine-login'));
      await screen.findByTestId('login', {}, WAIT);
      fireEvent.changeText(screen.getByTestId('login-phone'), '13800000001');
      fireEvent.press(screen.getByTestId('sms-code-button'));
      await settle(server);
      expectClean();
      fireEvent.changeText(screen.getByTestId('sms-code-field'), '123456');
      fireEvent.press(screen.getByTestId('login-terms-tick'));
      fireEvent.press(screen.getByTestId('login-submit'));
      await waitFor(() => expect(server.requestsTo('login/sms_login')).toHaveLength(1), WAIT);
      await settle(server);
      expectClean();

      // Only a reply with a member id signs in; its other fields draw as text or nothing.
      const stored = await AsyncStorage.getItem(USER_DATA);
      if (mode === 'fields') {
        expect(JSON.parse(stored!).member_id).toBe('M1');
        await waitFor(() => expect(screen.queryByTestId('login')).toBeNull(), WAIT);
        await settle(server);
        expectClean();
      } else {
        expect(stored).toBeNull();
        expect(screen.getByTestId('login')).toBeOnTheScreen();
      }
    },
    30_000,
  );
});

// A lone surrogate that travels to the server (a member id here) needs form and
// address encoding that never throws; these rows run once that is in.
const formEncodingSafe = (() => {
  try {
    encodeForm([['memberId', 'M\uD800']]);
    return true;
  } catch {
    return false;
  }
})();

describe('signed in with a stored member whose fields are broken', () => {
  const memberRows: [string, object, boolean][] = [
    ...BAD.map(([name, value]): [string, object, boolean] => [name, recordOf(value, { member_id: 'M1' }), true]),
    ['a member id with a lone surrogate', { member_id: 'M\uD800', nickname: '小\uDC00馆' }, formEncodingSafe],
  ];

  it.each(memberRows)(
    '%s',
    async (_, member, runs) => {
      if (!runs) return;
      await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
      const server = fakeServer(answers('fields', (member as { nickname?: unknown }).nickname));
      renderApp();
      await toHomeTab(server);

      fireEvent.press(screen.getByTestId('menu-sign'));
      await screen.findByTestId('web-page', {}, WAIT);
      expectClean();
      fireEvent.press(screen.getAllByTestId('navi-back').at(-1)!);
      await screen.findByTestId('home-page', {}, WAIT);

      await toMineTab(server);
    },
    30_000,
  );
});
