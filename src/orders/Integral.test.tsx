/*
 * Tests the points mall screen end to end: stored member, fake server, navigation and alerts.
 * openMall seeds the storage and the server, then navigates from a stub Home; each test presses an
 * exchange button, answers the recorded alert through `press` and checks which requests went out.
 * The address list is a stub that only records its route params, so a test picks an address by
 * calling the recorded callback. Further tests cover refused, repeated and unanswered exchanges,
 * failed loads and a visit without a member.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { bus, LOGIN_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import { leaveUnanswered, UNANSWERED } from '../../test/unanswered';
import { UNKNOWN_OUTCOME } from '../hooks/useMoneyAction';
import { Integral } from './Integral';

const MEMBER = { member_id: 'M1', member_usable_points: '1000' };
const ok = (result: unknown, message = '') => ({ success: true, message, result });
/**
 * `goods_type` is unknown on purpose of the cases below, which pass it as a string, as a number
 * and not at all.
 */
const item = (id: string, goods_type: unknown, need = '200') => ({
  points_goods_id: id,
  goods_type,
  goods_img: 'g.jpg',
  goods_name: '牛腩',
  goods_specs: '1kg',
  goods_level: 'A级',
  exchange_count: 3,
  need_points: need,
});
/**
 * Only the string '1' of G1 leads to the address list. C1 to C4 carry '2', 3, nothing and the
 * number 1, and all go the coupon way. The last group has no goods_list at all.
 */
const GROUPS = [
  { type_name: '实物', goods_list: [item('G1', '1')] },
  { type_name: '优惠券', goods_list: [item('C1', '2'), item('C2', 3), item('C3', undefined), item('C4', 1)] },
  { type_name: '即将上架' },
];
const EXCHANGE = 'points/exchange_goods/1';

/**
 * The alerts shown so far in the running test, oldest first; beforeEach empties the list.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
beforeEach(async () => {
  // Removes a member stored by an earlier test, which would otherwise count as signed in.
  await AsyncStorage.clear();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});
afterEach(() => {
  // Undoes the alert spy and any fake timers, so the next test starts from the real ones.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Presses a button of the newest alert. If there is no alert, or none of its buttons has that
 * label, it silently does nothing, so a test has to check the effect afterwards.
 */
const press = (label: string) => act(async () => alerts.at(-1)?.buttons.find((b) => b.text === label)?.onPress?.());

/**
 * The member is stored before the screen is rendered, because the screen looks for it on opening;
 * null leaves the storage empty. The given answers are spread last and so replace the defaults for
 * the same path.
 */
async function openMall(answers: Record<string, unknown> = {}, member: object | null = MEMBER) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server: FakeServer = fakeServer({
    'appInfo/get_information_by_code/1': ok({ img: 'points/jf_banner.jpg' }),
    'points/get_points_goods_list/2': ok(GROUPS),
    ...answers,
  });
  // Filled by the stub AddressList each time it renders; the callback in it is how the mall
  // receives an address.
  const addressLists: { fromType?: string; callback?: (a: unknown) => void }[] = [];
  const view = renderStack([
    ['Home', stub('Home')],
    ['Integral', Integral],
    [
      'AddressList',
      function AddressList({ route }: { route: { params: { fromType?: string; callback?: (a: unknown) => void } } }) {
        addressLists.push(route.params);
        return <Text testID="stub-AddressList">AddressList</Text>;
      },
    ],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('Integral'));
  return { server, addressLists, ...view };
}

describe('Integral', () => {
  it('exchanges goods for the picked address, then refreshes the member and the goods', async () => {
    const { server, addressLists, navigation } = await openMall({
      [EXCHANGE]: ok('', '兑换成功'),
      'login/get_member_info': ok({ member_id: 'M1', member_usable_points: '800' }),
    });
    // Collects what the bus announces, to show that the refreshed member is published and not only
    // stored.
    const events: unknown[] = [];
    const heard = bus.addListener(LOGIN_EVENT, (p) => events.push(p));
    expect(await screen.findByTestId('points-usable')).toHaveTextContent('1000');
    expect(server.requestsTo('points/get_points_goods_list/2')[0].body).toEqual([['memberId', 'M1']]);
    expect(server.requestsTo('appInfo/get_information_by_code/1')[0].body).toEqual([['code', 'JF_IMG']]);

    fireEvent.press(screen.getByTestId('points-exchange-G1'));
    expect(alerts[0]).toMatchObject({ title: '提示信息', message: '是否选择地址并使用积分兑换？' });
    await press('确定');
    await screen.findByTestId('stub-AddressList');
    expect(addressLists[0].fromType).toBe('createOrder');
    // Does what a pick on the address list amounts to: hand the address over, then go back.
    await act(async () => {
      addressLists[0].callback?.({ addresss_id: 'A7', name: '张三' });
      navigation.goBack();
    });
    // The member is asked for after the exchange, so once this request is seen the exchange can be
    // checked too.
    await waitFor(() => expect(server.requestsTo('login/get_member_info')).toHaveLength(1));
    // Comparing the whole list also proves that exactly one exchange was sent.
    expect(server.requestsTo(EXCHANGE).map((r) => r.body)).toEqual([
      [
        ['memberId', 'M1'],
        ['pointsGoodsId', 'G1'],
        ['addressId', 'A7'],
        ['goods_num', '1'],
      ],
    ]);
    // The 800 is the prepared login/get_member_info reply. It must reach the screen, the bus and
    // the storage alike.
    await waitFor(() => expect(screen.getByTestId('points-usable')).toHaveTextContent('800'));
    expect(events).toEqual([{ member_id: 'M1', member_usable_points: '800' }]);
    expect(JSON.parse((await AsyncStorage.getItem(USER_DATA))!)).toEqual({ member_id: 'M1', member_usable_points: '800' });
    // One load on opening and one after the exchange.
    expect(server.requestsTo('points/get_points_goods_list/2')).toHaveLength(2);
    // The bus outlives the test, so the listener has to be taken off.
    heard.remove();
  });

  // The address field is still sent, but empty.
  it.each([['C1'], ['C2'], ['C3'], ['C4']])('item %s is exchanged as a coupon, without an address', async (id) => {
    const { server } = await openMall({ [EXCHANGE]: ok('') });
    fireEvent.press(await screen.findByTestId(`points-exchange-${id}`));
    expect(alerts[0].message).toBe('是否使用积分兑换？');
    await press('确定');
    await waitFor(() => expect(server.requestsTo(EXCHANGE)).toHaveLength(1));
    expect(server.requestsTo(EXCHANGE)[0].body).toEqual([
      ['memberId', 'M1'],
      ['pointsGoodsId', id],
      ['addressId', ''],
      ['goods_num', '1'],
    ]);
  });

  it('"兑换成功！" stays on screen while the goods reload that follows it is out', async () => {
    const { server } = await openMall({ [EXCHANGE]: ok('', '兑换成功'), 'login/get_member_info': ok(MEMBER) });
    fireEvent.press(await screen.findByTestId('points-exchange-C1'));
    // Held only after the goods are on screen, so the first load passes and just the reload waits.
    const reload = server.hold('points/get_points_goods_list/2');
    await press('确定');
    await waitFor(() => expect(server.requestsTo('points/get_points_goods_list/2')).toHaveLength(2));
    // The prepared reply says '兑换成功' without the mark, so the text with '！' is the screen's own.
    expect(screen.getByTestId('toast')).toHaveTextContent('兑换成功！');
    // A loading toast for the reload would replace the message before the user could read it.
    expect(screen.queryByTestId('toast-spinner')).toBeNull();
    await act(async () => reload.release());
    expect(screen.getByText('兑换成功！')).toBeOnTheScreen();
  });

  // Two ways of backing out in one test: the coupon alert is cancelled, and the address list is
  // left without its callback being called.
  it('"取消", or leaving the address list without a pick, sends nothing', async () => {
    const { server, navigation } = await openMall({ [EXCHANGE]: ok('') });
    fireEvent.press(await screen.findByTestId('points-exchange-C1'));
    await press('取消');
    fireEvent.press(screen.getByTestId('points-exchange-G1'));
    await press('确定');
    await screen.findByTestId('stub-AddressList');
    await act(async () => navigation.goBack());
    expect(server.requestsTo(EXCHANGE)).toHaveLength(0);
  });

  // The count of 1 is the load on opening; a refusal adds none.
  it('a refused exchange shows its message and reloads neither the member nor the goods', async () => {
    const { server } = await openMall({ [EXCHANGE]: { success: false, message: '积分不足', result: '' } });
    fireEvent.press(await screen.findByTestId('points-exchange-C1'));
    await press('确定');
    await screen.findByText('积分不足');
    expect(server.requestsTo('login/get_member_info')).toHaveLength(0);
    expect(server.requestsTo('points/get_points_goods_list/2')).toHaveLength(1);
  });

  it('a second "确定" while an exchange is out sends nothing more', async () => {
    const { server } = await openMall();
    const hold = server.hold(EXCHANGE);
    fireEvent.press(await screen.findByTestId('points-exchange-C1'));
    await press('确定');
    // The recorded alert keeps its buttons, so the same "确定" can be pressed again while the first
    // request is held.
    await press('确定');
    expect(server.requestsTo(EXCHANGE)).toHaveLength(1);
    // Answers the held request, so it does not stay open past the end of the test.
    await act(async () => hold.release(ok('')));
  });

  // Runs once for each way a request can stay unanswered. The server may have taken the points
  // although no answer came, so another attempt could spend them twice; that is why the press on
  // the same item afterwards must send nothing.
  it.each(UNANSWERED)('an exchange %s is told as unknown; no further exchange is sent from the mall', async (_, way) => {
    const { server } = await openMall();
    fireEvent.press(await screen.findByTestId('points-exchange-C1'));
    await leaveUnanswered(server, EXCHANGE, way, () => alerts.at(-1)?.buttons.find((b) => b.text === '确定')?.onPress?.());
    expect(await screen.findByText(UNKNOWN_OUTCOME.exchange)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('points-exchange-C1'));
    await press('确定');
    expect(server.requestsTo(EXCHANGE)).toHaveLength(1);
  });

  // The counterpart of the unanswered case: a known outcome releases the mall for another
  // exchange. For i = 0 the goods were loaded twice, for i = 1 three times, counting the load on
  // opening.
  it('after a done exchange the next one may be sent', async () => {
    const { server } = await openMall({ [EXCHANGE]: ok('', '兑换成功') });
    for (const [i, id] of ['C1', 'C2'].entries()) {
      fireEvent.press(await screen.findByTestId(`points-exchange-${id}`));
      await press('确定');
      // the goods reload after each exchange
      await waitFor(() => expect(server.requestsTo('points/get_points_goods_list/2')).toHaveLength(i + 2));
    }
    // body[1] is the pointsGoodsId pair, so this checks which items were exchanged and in what
    // order.
    expect(server.requestsTo(EXCHANGE).map((r) => r.body[1])).toEqual([
      ['pointsGoodsId', 'C1'],
      ['pointsGoodsId', 'C2'],
    ]);
  });

  // Five is G1 plus the four coupons; the group without goods adds none. Name, specs and level are
  // joined in one text, so they are searched for as one string.
  it('draws a group without goods as its title alone, the goods as one text each', async () => {
    await openMall();
    expect(await screen.findByText('即将上架')).toBeOnTheScreen();
    expect(screen.getAllByText('牛腩1kgA级')).toHaveLength(5);
    expect(screen.getAllByText('已兑换3件')).toHaveLength(5);
    expect(screen.getAllByText('200积分')).toHaveLength(5);
  });

  // Both loads get the same answer. A null text skips the message check, since a missing reply has
  // nothing to show.
  it.each([
    ['failed loads show their messages', { success: false, message: '服务繁忙', result: '' }, '服务繁忙'],
    ['no replies show nothing', NO_REPLY, null],
  ])('%s; the page is drawn without goods', async (_, answer, text) => {
    await openMall({ 'appInfo/get_information_by_code/1': answer, 'points/get_points_goods_list/2': answer });
    await screen.findByTestId('points-mall');
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('points-goods')).toBeNull();
  });

  // The goods request carries a member id and so is not sent; the banner request needs only a
  // code.
  it('without a member opens the login stack; the banner still loads', async () => {
    const { server } = await openMall({}, null);
    await screen.findByTestId('stub-LoginStack');
    expect(server.requestsTo('appInfo/get_information_by_code/1')).toHaveLength(1);
    expect(server.requestsTo('points/get_points_goods_list/2')).toHaveLength(0);
  });
});
