import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, StyleSheet } from 'react-native';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderWithNavigator } from '../../test/navHarness';
import { bus, CHOOSE_POSITION } from '../services/events';
import { USER_DATA, USER_LOCATION } from '../services/storage';
import { location } from '../platform/location';
import type { LocationStandIn } from '../platform/location.standIn';
import { toAreaChoice } from '../widgets/AreaPicker';
import { HomePage } from './HomePage';
import { resetHomeSession } from './homeSession';
import { stripItemWidth } from './HomePage/HomeSeckill';

const district = (code: string, name: string) =>
  toAreaChoice({ code: code.slice(0, 2) + '0000', name: '' }, { code: code.slice(0, 4) + '00', name: '' }, { code, name });

const standIn = location as LocationStandIn;
const FIX = { ...standIn.fix };

const BANNER = 'appInfo/get_banner_list/1';
const STRIP = 'goodsInfo/get_seckill_goods_list/1';
const HOT = 'goodsInfo/get_index_goods_list/2';
const POP = 'appInfo/get_popup_list/1';
const MEMBER = 'login/get_member_info';

const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = (message = '') => ({ success: false, message, result: '' });
const goods = (id: string, extra: object = {}) => ({
  goods_id: id,
  second_type_id: `T-${id}`,
  goods_name: `商品${id}`,
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_specs: '1kg',
  goods_image: `goods/${id}.jpg`,
  goods_price: '9.90',
  goods_num: 3,
  ...extra,
});

function homeServer(overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({
    [BANNER]: ok([{ image: 'b.jpg', url: ' https://w.cn/a ', title: '冻品节', is_login: 'N' }]),
    [STRIP]: ok([{ id: 'S1', goods_imgs: 's1.jpg', is_sq: 'N' }]),
    [HOT]: (req: { body: [string, string][] }) => ok([goods(`for-${req.body[0][1]}`)]),
    [POP]: ok([]),
    ...overrides,
  });
}

async function signIn(record: object) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify(record));
}

const areaCodes = (server: FakeServer) => server.requestsTo(HOT).map((r) => r.body);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetHomeSession();
  standIn.fix = { ...FIX };
  standIn.fail = false;
});
afterEach(() => jest.useRealTimers());

describe('opening the tab', () => {
  it('loads the banner, then rebuilds the strip and the hot list after its reply', async () => {
    standIn.fail = true;
    await AsyncStorage.setItem(USER_LOCATION, JSON.stringify({ name: '浦东新区', code: '310115' }));
    const server = homeServer();
    renderWithNavigator(HomePage);
    expect(await screen.findByTestId('banner-0')).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo(STRIP)).toHaveLength(2));
    await waitFor(() => expect(areaCodes(server)).toEqual([[['areaCode', '310115']], [['areaCode', '310115']]]));
    expect(server.requestsTo(BANNER)[0].body).toEqual([]);
    expect(server.requestsTo(STRIP)[0].body).toEqual([]);
    expect(await screen.findByText('商品for-310115')).toBeOnTheScreen();
    expect(screen.getByText('今日秒杀')).toBeOnTheScreen();
  });

  it('shows the failed banner reply in the toast and still rebuilds the group', async () => {
    standIn.fail = true;
    const server = homeServer({ [BANNER]: failed('服务繁忙') });
    renderWithNavigator(HomePage);
    expect(await screen.findByText('服务繁忙')).toBeOnTheScreen();
    await waitFor(() => expect(server.requestsTo(STRIP)).toHaveLength(2));
    await waitFor(() => expect(server.requestsTo(HOT)).toHaveLength(2));
    expect(screen.queryByTestId('banner-0')).toBeNull();
    // no district stored and none located: an empty area code
    expect(areaCodes(server)[0]).toEqual([['areaCode', '']]);
  });

  it('survives replies with missing fields and no reply at all, leaving no spinner', async () => {
    standIn.fail = true;
    homeServer({ [BANNER]: NO_REPLY, [STRIP]: { success: true }, [HOT]: ok([{ goods_id: 'X' }]), [POP]: NO_REPLY });
    renderWithNavigator(HomePage);
    expect(await screen.findByTestId('hot-row-0')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('home-seckill')).toBeNull();
  });

  it('offers pull-to-refresh only when a member was stored', async () => {
    homeServer({ [MEMBER]: ok({ member_id: 'M1', audit_status: '1' }) });
    renderWithNavigator(HomePage);
    await screen.findByTestId('banner-0');
    expect(screen.getByTestId('home-scroll').props.refreshControl).toBeUndefined();
  });

  it("a member's pull asks the banner again and rebuilds, without a new member refresh or pop-ups", async () => {
    standIn.fail = true;
    await signIn({ member_id: 'M1', audit_status: '1' });
    const server = homeServer({ [MEMBER]: ok({ member_id: 'M1', audit_status: '1' }) });
    renderWithNavigator(HomePage);
    await screen.findByTestId('banner-0');
    await waitFor(() => expect(server.requestsTo(POP)).toHaveLength(1));
    const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    const pending = server.hold(BANNER);
    await act(async () => refresh().onRefresh());
    expect(refresh().refreshing).toBe(true);
    await act(async () => pending.release());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    await waitFor(() => expect(server.requestsTo(STRIP)).toHaveLength(3));
    expect(server.requestsTo(BANNER)).toHaveLength(2);
    expect(server.requestsTo(MEMBER)).toHaveLength(1);
    expect(server.requestsTo(POP)).toHaveLength(1);
  });
});

describe('member refresh, authentication prompt and pop-up request', () => {
  it.each([
    ['3', '店铺未认证'],
    ['2', '店铺认证失败!请重新认证'],
  ])('audit_status %s: shows the prompt "%s" and asks no pop-ups', async (status, text) => {
    await signIn({ member_id: 'M1', audit_status: '1' });
    const server = homeServer({ [MEMBER]: ok({ member_id: 'M1', audit_status: status, nickname: '新' }) });
    renderWithNavigator(HomePage);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(server.requestsTo(MEMBER)[0].body).toEqual([['memberId', 'M1']]);
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual({ member_id: 'M1', audit_status: status, nickname: '新' });
    await screen.findByTestId('banner-0');
    expect(server.requestsTo(POP)).toHaveLength(0);

    fireEvent.press(screen.getByText('去认证'));
    expect(await screen.findByTestId('at-Authentication')).toBeOnTheScreen();
  });

  it.each(['0', '1'])('audit_status %s: no prompt, the pop-ups are asked with the member id', async (status) => {
    await signIn({ member_id: 'M7' });
    const server = homeServer({ [MEMBER]: ok({ member_id: 'M7', audit_status: status }) });
    renderWithNavigator(HomePage);
    await waitFor(() => expect(server.requestsTo(POP)).toHaveLength(1));
    expect(server.requestsTo(POP)[0].body).toEqual([['memberId', 'M7']]);
    expect(screen.queryByTestId('authen-prompt')).toBeNull();
  });

  it('a guest gets the pop-ups asked with an empty member id and no member refresh', async () => {
    const server = homeServer();
    renderWithNavigator(HomePage);
    await waitFor(() => expect(server.requestsTo(POP)).toHaveLength(1));
    expect(server.requestsTo(POP)[0].body).toEqual([['memberId', '']]);
    expect(server.requestsTo(MEMBER)).toHaveLength(0);
  });

  it('a failed refresh shows nothing, keeps the stored record and asks no pop-ups', async () => {
    await signIn({ member_id: 'M1', audit_status: '3' });
    const server = homeServer({ [MEMBER]: failed('查询失败') });
    renderWithNavigator(HomePage);
    await waitFor(() => expect(server.requestsTo(MEMBER)).toHaveLength(1));
    await screen.findByTestId('banner-0');
    expect(screen.queryByTestId('authen-prompt')).toBeNull();
    expect(screen.queryByText('查询失败')).toBeNull();
    expect(server.requestsTo(POP)).toHaveLength(0);
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!).audit_status).toBe('3');
  });

  it('the prompt shows at most once per start', async () => {
    await signIn({ member_id: 'M1' });
    homeServer({ [MEMBER]: ok({ member_id: 'M1', audit_status: '3' }) });
    const first = renderWithNavigator(HomePage);
    fireEvent.press(await screen.findByTestId('authen-close'));
    first.unmount();
    renderWithNavigator(HomePage);
    await screen.findByTestId('banner-0');
    await act(async () => {});
    expect(screen.queryByTestId('authen-prompt')).toBeNull();
  });
});

describe('hot list', () => {
  it('retries a failed load once, 2000 ms later, and not again in that list', async () => {
    jest.useFakeTimers();
    standIn.fail = true;
    let answers = [failed(), ok([goods('A')])];
    const server = homeServer({ [BANNER]: NO_REPLY, [HOT]: () => answers.shift() ?? failed() });
    server.hold(BANNER); // keep the first build of the list alive for the whole test
    renderWithNavigator(HomePage);
    await waitFor(() => expect(server.requestsTo(HOT)).toHaveLength(1));
    expect(screen.getAllByTestId('hot-placeholder')).toHaveLength(3);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(server.requestsTo(HOT)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(server.requestsTo(HOT)).toHaveLength(2);
    expect(await screen.findByText('商品A')).toBeOnTheScreen();

    // a later failure of the same list is not retried; the list stays
    answers = [failed()];
    await act(async () => bus.emit(CHOOSE_POSITION, district('310104', '徐汇区')));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(server.requestsTo(HOT)).toHaveLength(3);
    expect(screen.getByText('商品A')).toBeOnTheScreen();
  });

  it('cancels a waiting retry when the list is closed', async () => {
    jest.useFakeTimers();
    standIn.fail = true;
    const server = homeServer({ [HOT]: failed() });
    const banner = server.hold(BANNER);
    const view = renderWithNavigator(HomePage);
    await waitFor(() => expect(server.requestsTo(HOT)).toHaveLength(1));
    view.unmount();
    banner.release();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(server.requestsTo(HOT)).toHaveLength(1);
  });

  it('drops a late reply for a district that is no longer the current one', async () => {
    standIn.fail = true;
    const server = homeServer();
    server.hold(BANNER);
    renderWithNavigator(HomePage);
    expect(await screen.findByText('商品for-')).toBeOnTheScreen();

    const slow = server.hold(HOT);
    await act(async () => bus.emit(CHOOSE_POSITION, district('110101', '东城区')));
    slow.release(ok([goods('old')]));
    const fast = server.hold(HOT);
    await act(async () => bus.emit(CHOOSE_POSITION, district('310104', '徐汇区')));
    fast.release(ok([goods('new')]));
    expect(await screen.findByText('商品new')).toBeOnTheScreen();
    expect(screen.queryByText('商品old')).toBeNull();
    expect(areaCodes(server).slice(1)).toEqual([[['areaCode', '110101']], [['areaCode', '310104']]]);
  });

  it('reloads for the located district and for a district picked anywhere', async () => {
    standIn.fix = { ...FIX, district: '徐汇区', adCode: '310104' };
    const server = homeServer();
    server.hold(BANNER);
    renderWithNavigator(HomePage);
    expect(await screen.findByText('商品for-310104')).toBeOnTheScreen();
    expect(screen.getByTestId('location-name')).toHaveTextContent('徐汇区');
    await act(async () => bus.emit(CHOOSE_POSITION, district('310115', '浦东新区')));
    expect(await screen.findByText('商品for-310115')).toBeOnTheScreen();
    expect(screen.getByTestId('location-name')).toHaveTextContent('浦东新区');
  });

  it('draws the row and hides the brand label for "不限"', async () => {
    standIn.fail = true;
    homeServer({ [HOT]: ok([goods('A', { goods_brand: '不限' }), goods('B')]) });
    renderWithNavigator(HomePage);
    expect(await screen.findByText('商品B')).toBeOnTheScreen();
    expect(screen.getAllByText('霜禾')).toHaveLength(1);
    expect(screen.queryByText('不限')).toBeNull();
    expect(screen.getAllByText('¥9.90')).toHaveLength(2);
    expect(screen.getAllByText('月销3')).toHaveLength(2);
  });

  it.each([
    ['a guest', null, 'at-LoginStack', null],
    ['a member', { member_id: 'M1', audit_status: '1' }, 'at-ProductDetails', { id: 'T-A', title: '商品A', goodsID: 'A' }],
  ])('a row tap by %s', async (_, member, target, params) => {
    standIn.fail = true;
    if (member) await signIn(member);
    homeServer({ [HOT]: ok([goods('A')]), [MEMBER]: ok(member) });
    renderWithNavigator(HomePage);
    fireEvent.press(await screen.findByTestId('hot-row-0'));
    const probe = await screen.findByTestId(target);
    if (params) expect(JSON.parse(String(probe.props.children))).toEqual(params);
  });
});

describe('flash-sale strip', () => {
  it.each([
    [1, 390 - 25],
    [2, 390 / 2 - 22],
    [3, 390 / 2 - 22],
  ])('%i item(s) are each %d wide on a 390 window', (count, width) => {
    expect(stripItemWidth(390, count)).toBe(width);
  });

  it('draws the sold-out mark and opens the offer with the district of its own fix', async () => {
    const server = homeServer({
      [STRIP]: ok([
        { id: 'S1', goods_imgs: 'a.jpg', is_sq: 'N' },
        { id: 'S2', goods_imgs: 'b.jpg', is_sq: 'Y' },
      ]),
    });
    server.hold(BANNER);
    await signIn({ member_id: 'M1' });
    server.answer(MEMBER, ok({ member_id: 'M1', audit_status: '1' }));
    renderWithNavigator(HomePage);
    expect(await screen.findByTestId('seckill-soldout-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('seckill-soldout-0')).toBeNull();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('seckill-1'));
    const probe = await screen.findByTestId('at-BargainsDetails');
    expect(JSON.parse(String(probe.props.children))).toEqual({
      seckillId: 'S2',
      locationData: { detail_address: '上海市浦东新区', region_id: '310115' },
    });
  });

  it('a tap before any fix sends an empty located address', async () => {
    standIn.fail = true;
    await signIn({ member_id: 'M1' });
    const server = homeServer({ [MEMBER]: ok({ member_id: 'M1', audit_status: '1' }) });
    server.hold(BANNER);
    renderWithNavigator(HomePage);
    fireEvent.press(await screen.findByTestId('seckill-0'));
    const probe = await screen.findByTestId('at-BargainsDetails');
    expect(JSON.parse(String(probe.props.children)).locationData).toEqual({ detail_address: '', region_id: '' });
  });
});

describe('header, banner and menu', () => {
  it.each([
    ['home-search', null, 'at-ProductListSearch'],
    ['home-message', null, 'at-LoginStack'],
    ['home-message', { member_id: 'M1' }, 'at-MsgCenter'],
    ['menu-points', null, 'at-LoginStack'],
    ['menu-points', { member_id: 'M1' }, 'at-Integral'],
  ])('%s with member %j opens %s', async (control, member, target) => {
    standIn.fail = true;
    if (member) await signIn(member);
    homeServer({ [MEMBER]: failed() });
    renderWithNavigator(HomePage);
    await screen.findByTestId('banner-0'); // the group is built anew after the banner reply
    fireEvent.press(screen.getByTestId(control));
    expect(await screen.findByTestId(target)).toBeOnTheScreen();
  });

  it('check-in opens "签到" with the member id', async () => {
    standIn.fail = true;
    await signIn({ member_id: 'M 9' });
    homeServer({ [MEMBER]: failed() });
    renderWithNavigator(HomePage);
    await screen.findByTestId('banner-0');
    fireEvent.press(screen.getByTestId('menu-sign'));
    const probe = await screen.findByTestId('at-MyWebView');
    expect(JSON.parse(String(probe.props.children))).toEqual({
      title: '签到',
      url: 'http://127.0.0.1:8081/signin/index.html?memberId=M%209',
    });
  });

  it('marks the page scrolled to and turns on from there', async () => {
    jest.useFakeTimers();
    standIn.fail = true;
    const pages = ['a', 'b', 'c'].map((p) => ({ image: `${p}.jpg`, url: p, title: p, is_login: 'N' }));
    homeServer({ [BANNER]: ok(pages) });
    renderWithNavigator(HomePage);
    await screen.findByTestId('banner-2');
    const marked = () => [0, 1, 2].filter((i) => StyleSheet.flatten(screen.getByTestId(`banner-dot-${i}`).props.style).backgroundColor === '#ffffff');
    expect(marked()).toEqual([0]);
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.getByTestId('banner-list'), {
      nativeEvent: {
        contentOffset: { x: 2 * width, y: 0 },
        contentSize: { width: 3 * width, height: width / 2.5 },
        layoutMeasurement: { width, height: width / 2.5 },
      },
    });
    expect(marked()).toEqual([2]);
    await act(async () => jest.advanceTimersByTime(3000));
    expect(marked()).toEqual([0]);
  });

  it.each([
    ['N', null, 'at-MyWebView'],
    ['Y', null, 'at-LoginStack'],
    ['Y', { member_id: 'M1' }, 'at-MyWebView'],
  ])('a banner with is_login %s and member %j opens %s', async (isLogin, member, target) => {
    standIn.fail = true;
    if (member) await signIn(member);
    homeServer({ [BANNER]: ok([{ image: '', url: ' https://w.cn/p?a=1 ', title: 7, is_login: isLogin }]), [MEMBER]: failed() });
    renderWithNavigator(HomePage);
    fireEvent.press(await screen.findByTestId('banner-0'));
    const probe = await screen.findByTestId(target);
    if (target === 'at-MyWebView') {
      expect(JSON.parse(String(probe.props.children))).toEqual({ title: '7', url: 'https://w.cn/p?a=1' });
    }
  });
});
