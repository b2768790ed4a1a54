/*
 * Runs the settings screen in a navigation stack against a fake server and AsyncStorage, and
 * checks what its rows show, where they lead and how log-out unfolds. open() seeds the member,
 * renders the stack and hands back the server and the navigation, through which the tests count
 * requests and read route params. The log-out tests also listen on the event bus, since the order
 * of alias, storage and event is part of what they pin.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { TERMS_PAGE_URL } from '../config';
import { MainTabScreen } from '../app/MainTabScreen';
import { push } from '../platform/push';
import { bus, LOGIN_EVENT } from '../services/events';
import { HOME_POP, POLICY, SHOW_GUIDE, USER_DATA, USER_LOCATION } from '../services/storage';
import { LOGOUT_FAILED, Settings } from './Settings';

const SHOP_OP = 'memberInfo/get_member_shop_address/1';
const MEMBER = { member_id: 'M1', nickname: '鲜味小馆', audit_status: '1' };
const ADDRESS = { full_path: '上海市徐汇区', detail_addr: '漕溪北路 88 号', region_id: '310104' };
const NO_ADDRESS = { full_path: '', detail_addr: '', region_id: '' };
const OK = (result: unknown) => ({ success: true, message: '', result });

/**
 * Routes that the rows or the login check can open. Each gets a stub screen whose testID is stub-
 * plus the route name, so a test can wait for it after a press.
 */
const PROBES = ['MyProfile', 'AccoutSet', 'Authentication', 'ShopAddress', 'MyWebView', 'AboutUS', 'ContactUS', 'LoginStack'];

beforeEach(() => AsyncStorage.clear());

/**
 * The member goes into storage before the render because the screen reads it as it opens. With
 * null nothing is stored, and the wait for the settings page is skipped, as the screen goes on to
 * the login stack. The default answer is a shop with an empty address.
 */
async function open(member: object | null = MEMBER, answers: Record<string, unknown> = { [SHOP_OP]: OK(NO_ADDRESS) }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const view = renderStack([['Home', stub('Home')], ['Settings', Settings], ...PROBES.map((n): [string, ReturnType<typeof stub>] => [n, stub(n)])]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('Settings'));
  if (member) await screen.findByTestId('settings');
  return { server, ...view };
}

const routeNow = (navigation: Awaited<ReturnType<typeof open>>['navigation']) => navigation.getCurrentRoute();

describe('the shop-authentication row', () => {
  // Status 0 shows the note, 1 shows the tick, and 2 and 3 open the authentication screen. 9
  // matches none of these, so the row is plain and a press does nothing.
  it.each([
    ['0', false, '审核中', false],
    ['1', true, undefined, false],
    ['2', false, undefined, true],
    ['3', false, undefined, true],
    ['9', false, undefined, false],
  ])('audit_status %s: tick %s, note %s, opens Authentication %s', async (status, tick, note, opens) => {
    const { navigation } = await open({ ...MEMBER, audit_status: status });
    await waitFor(() => expect(screen.getByTestId('settings-authen')).toBeOnTheScreen());
    expect(screen.queryByTestId('settings-authen-tick') !== null).toBe(tick);
    if (note) expect(screen.getByTestId('settings-authen-note')).toHaveTextContent(note);
    else expect(screen.queryByTestId('settings-authen-note')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-authen'));
    if (opens) expect(await screen.findByTestId('stub-Authentication')).toBeOnTheScreen();
    else expect(routeNow(navigation)?.name).toBe('Settings');
  });
});

describe('the shop-address row', () => {
  it('asks for the shop address with the member id', async () => {
    const { server } = await open();
    await waitFor(() => expect(server.requestsTo(SHOP_OP)).toHaveLength(1));
    expect(server.requestsTo(SHOP_OP)[0].body).toEqual([['memberId', 'M1']]);
  });

  // The failed reply keeps the tick: the state is still '' from the start, and only a record with
  // an empty full_path counts as unset. That '' is also what gets passed on as shopAddress, with
  // the title for changing an address.
  it.each([
    ['no address', OK(NO_ADDRESS), false, '未设置', '设置店铺地址'],
    ['an address', OK(ADDRESS), true, undefined, '修改店铺地址'],
    ['a failed reply', { success: false, message: '网络繁忙', result: '' }, true, undefined, '修改店铺地址'],
  ])('with %s', async (_, reply, tick, note, title) => {
    const { navigation } = await open(MEMBER, { [SHOP_OP]: reply });
    if (note) expect(await screen.findByTestId('settings-shop-address-note')).toHaveTextContent(note);
    else await waitFor(() => expect(screen.queryByTestId('settings-shop-address-tick')).toBeOnTheScreen());
    // The tick is there before the failure arrives, so it is this wait that makes sure the reply
    // was handled.
    if (!reply.success) expect(await screen.findByText('网络繁忙')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-shop-address-tick') !== null).toBe(tick);
    fireEvent.press(screen.getByTestId('settings-shop-address'));
    await screen.findByTestId('stub-ShopAddress');
    const params = routeNow(navigation)?.params as { title: string; shopAddress: unknown; callBack: unknown };
    expect(params.title).toBe(title);
    expect(params.shopAddress).toEqual(reply.success ? reply.result : '');
    expect(typeof params.callBack).toBe('function');
  });

  it('before the first reply counts the address as set and hands over an empty record', async () => {
    const { server, navigation } = await open(MEMBER, {});
    server.hold(SHOP_OP);
    // the hold is set after open() started the request: start over with it in place
    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.navigate('Settings'));
    // With the reply held, shopAddress is still '' and addressUnset is false: the tick shows, the
    // note does not, and the press picks the title for changing.
    expect(await screen.findByTestId('settings-shop-address-tick')).toBeOnTheScreen();
    expect(screen.queryByText('未设置')).toBeNull();
    fireEvent.press(screen.getByTestId('settings-shop-address'));
    await screen.findByTestId('stub-ShopAddress');
    expect(routeNow(navigation)?.params).toMatchObject({ title: '修改店铺地址', shopAddress: '' });
  });

  it('reloads the address when the shop-address screen calls back, and only then', async () => {
    const { server, navigation } = await open();
    expect(await screen.findByText('未设置')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('settings-shop-address'));
    await screen.findByTestId('stub-ShopAddress');
    const { callBack } = routeNow(navigation)?.params as { callBack: (r: string) => void };
    // Settings stays mounted under the form, so going back alone runs no effect and the count
    // stays at 1. The callback runs the loader again, which takes the answer set here and brings
    // the count to 2.
    server.answer(SHOP_OP, OK(ADDRESS));
    await act(async () => navigation.goBack());
    expect(server.requestsTo(SHOP_OP)).toHaveLength(1);
    await act(async () => callBack('reload'));
    expect(await screen.findByTestId('settings-shop-address-tick')).toBeOnTheScreen();
    expect(screen.queryByText('未设置')).toBeNull();
    expect(server.requestsTo(SHOP_OP)).toHaveLength(2);
  });

  it('a missing reply changes nothing', async () => {
    await open(MEMBER, { [SHOP_OP]: NO_REPLY });
    // The tick was drawn before the request ended, as '' counts as set. A missing reply makes the
    // loader return before it sets state or shows a message.
    expect(await screen.findByTestId('settings-shop-address-tick')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('the other rows', () => {
  it.each([
    ['settings-profile', 'MyProfile', undefined],
    ['settings-account', 'AccoutSet', undefined],
    ['settings-agreement', 'MyWebView', { title: '使用条款', url: TERMS_PAGE_URL }],
    ['settings-about', 'AboutUS', { title: '关于我们' }],
    ['settings-contact', 'ContactUS', undefined],
  ])('%s opens %s', async (row, route, params) => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId(row));
    await screen.findByTestId(`stub-${route}`);
    expect(routeNow(navigation)?.params).toEqual(params);
  });

  it('shows the version beside the about row', async () => {
    await open();
    // SettingRow renders the note as the sole child of a Text, and the screen builds it as one
    // template string, so children is a string the pattern can match.
    expect(screen.getByTestId('settings-about-note').props.children).toMatch(/^版本/);
  });

  it('opens the login stack when nobody is stored', async () => {
    const { server } = await open(null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    // The effect returns right after opening the login stack, so no address request goes out with
    // an empty member id.
    expect(server.requestsTo(SHOP_OP)).toHaveLength(0);
  });
});

describe('log-out', () => {
  // Entries that have to outlive a log-out, kept as raw strings so that the loop below can compare
  // them exactly.
  const OTHER_KEYS = { [USER_LOCATION]: '{"name":"徐汇区","code":"310104"}', [HOME_POP]: '["1"]', [POLICY]: 'agree', [SHOW_GUIDE]: 'false' };

  it('deletes the push alias, then the member, then tells everyone, then goes back to the root', async () => {
    await AsyncStorage.multiSet(Object.entries(OTHER_KEYS));
    const { server } = await open();
    const steps: string[] = [];
    const deleteAlias = jest.spyOn(push, 'deleteAlias').mockImplementation((request) => {
      steps.push(`alias ${request.sequence}`);
    });
    let finishDelete: () => void = () => undefined;
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    const realRemove = removeItem.getMockImplementation();
    // Holds just the first removal, then passes the key to the earlier implementation so that the
    // record really goes. While the delete is pending, the test can see that neither the event nor
    // the navigation has happened yet.
    removeItem.mockImplementationOnce(async (key: string) => {
      steps.push(`delete ${key}`);
      await new Promise<void>((resolve) => (finishDelete = resolve));
      await realRemove?.(key);
    });
    const heard = bus.addListener(LOGIN_EVENT, (payload) => steps.push(`event ${String(payload)}`));
    try {
      fireEvent.press(screen.getByTestId('settings-logout'));
      // The second tap comes while the first log-out is still out; a second run would add another
      // alias step to the list.
      fireEvent.press(screen.getByTestId('settings-logout'));
      await waitFor(() => expect(steps).toEqual(['alias 6', 'delete USER_DATA']));
      expect(screen.getByTestId('settings')).toBeOnTheScreen();
      await act(async () => finishDelete());
      expect(await screen.findByTestId('stub-Home')).toBeOnTheScreen();
      expect(steps).toEqual(['alias 6', 'delete USER_DATA', 'event logout']);
      expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
      for (const [key, value] of Object.entries(OTHER_KEYS)) expect(await AsyncStorage.getItem(key)).toBe(value);
      // nothing goes to the server
      expect(server.requests().map((r) => r.path)).toEqual([expect.stringContaining(SHOP_OP)]);
    } finally {
      // The bus and the spy outlive a single test, so both are undone even when an expectation
      // throws.
      heard.remove();
      deleteAlias.mockRestore();
    }
  });

  it('signs out all the same when the push service fails', async () => {
    await open();
    const deleteAlias = jest.spyOn(push, 'deleteAlias').mockImplementation(() => {
      throw new Error('push unavailable');
    });
    const events: unknown[] = [];
    const heard = bus.addListener(LOGIN_EVENT, (payload) => events.push(payload));
    try {
      fireEvent.press(screen.getByTestId('settings-logout'));
      expect(await screen.findByTestId('stub-Home')).toBeOnTheScreen();
      expect(events).toEqual(['logout']);
      expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
    } finally {
      heard.remove();
      deleteAlias.mockRestore();
    }
  });

  // logout tries the delete twice. One failure is made good by the second attempt; two failures
  // use up both, so logout returns false, emits nothing and the screen shows LOGOUT_FAILED.
  it.each([
    ['once', 1, true],
    ['twice', 2, false],
  ])('a removal that fails %s: signed out after a retry, or says so and stays signed in', async (_, failures, signedOut) => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify(MEMBER));
    await open();
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    // Each pass queues one rejection; once the queue is empty the mock goes back to its usual
    // implementation. With one queued, the first removal fails and the second deletes the record.
    for (let i = 0; i < failures; i += 1) removeItem.mockRejectedValueOnce(new Error('disk full'));
    const events: unknown[] = [];
    const heard = bus.addListener(LOGIN_EVENT, (payload) => events.push(payload));
    try {
      fireEvent.press(screen.getByTestId('settings-logout'));
      if (signedOut) {
        expect(await screen.findByTestId('stub-Home')).toBeOnTheScreen();
        expect(events).toEqual(['logout']);
        expect(await AsyncStorage.getItem(USER_DATA)).toBeNull();
      } else {
        expect(await screen.findByText(LOGOUT_FAILED)).toBeOnTheScreen();
        expect(screen.getByTestId('settings')).toBeOnTheScreen();
        expect(events).toEqual([]);
        expect(JSON.parse((await AsyncStorage.getItem(USER_DATA)) ?? 'null')).toEqual(MEMBER);
      }
    } finally {
      heard.remove();
    }
  });

  it('leaves the mine tab signed out once back on the tabs', async () => {
    await AsyncStorage.multiSet([
      [USER_DATA, JSON.stringify(MEMBER)],
      [SHOW_GUIDE, 'false'],
    ]);
    // open() does not fit here because it puts a stub under Settings, and this test needs the tabs
    // that hold the member's page.
    fakeServer({ [SHOP_OP]: OK(NO_ADDRESS) });
    const { navigation } = renderStack([
      ['Home', MainTabScreen],
      ['Settings', Settings],
    ]);
    // the tabs load their code on first use: give a busy machine time
    const slow = { timeout: 10_000 };
    fireEvent.press(await screen.findByTestId('tab-我的', {}, slow));
    expect(await screen.findByTestId('mine-member', {}, slow)).toHaveTextContent('鲜味小馆');
    await act(async () => navigation.navigate('Settings'));
    fireEvent.press(await screen.findByTestId('settings-logout', {}, slow));
    expect(await screen.findByTestId('mine-login', {}, slow)).toBeOnTheScreen();
    // popToTop takes Settings off the stack, so its page is gone and not just covered.
    expect(screen.queryByTestId('settings')).toBeNull();
  });
});
