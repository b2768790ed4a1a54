/*
 * Runs the two points list screens in a test stack against a fake server. The open helper stores a
 * member, sets the answers and navigates from a stub home; several tests then change an answer to
 * steer the next request. The cases contrast the screens on failure: the bill keeps rows already
 * shown, while the order list drops them for a reload text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { bus, ORDER_LIST } from '../services/events';
import { USER_DATA } from '../services/storage';
import { IntegralBillList, IntegralOrderList } from './IntegralLists';

const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = { success: false, message: '加载失败', result: '' };
const BILL = 'points/points_record_list/1';
const ORDERS = 'points/points_order_list/1';
/**
 * Numbering restarts at 记录1 on every call, so two joined bills repeat a description.
 */
const bill = (n: number, type_name = '签到') =>
  Array.from({ length: n }, (_, i) => ({ description: `记录${i + 1}`, create_time: 't', type_name, points_num: '20' }));
const order = (goods_name: string) => ({
  create_time: '12-20',
  order_status_name: '待发货',
  goods_icon: 'g.jpg',
  goods_name,
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_specs: '1kg',
  total_points: '300',
  goods_num: '1',
  area_full_path: '上海市浦东新区',
  detail_address: '张江路1号',
});

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The member and the answers must be in place before the screen opens, since it reads the member
 * and sends its first request on open. Passing null leaves the storage empty; omitting member
 * stores M1.
 */
async function open(name: 'IntegralBillList' | 'IntegralOrderList', answers: Record<string, unknown>, member: object | null = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const view = renderStack([
    ['Home', stub('Home')],
    [name, name === 'IntegralBillList' ? IntegralBillList : IntegralOrderList],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate(name));
  return { server, ...view };
}

describe('IntegralBillList', () => {
  it('pages the bill and marks points earned by buying with "+"', async () => {
    // Nine ordinary rows and one purchase make a full page of ten.
    const { server } = await open('IntegralBillList', { [BILL]: ok([...bill(9), ...bill(1, '购买商品')]) });
    expect(await screen.findByText('+20')).toBeOnTheScreen();
    // The match is on the whole text, so the purchase row's '+20' is not among the nine.
    expect(screen.getAllByText('20')).toHaveLength(9);
    expect(server.requestsTo(BILL)[0].body).toEqual([
      ['memberId', 'M1'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ]);
    server.answer(BILL, ok([]));
    await act(async () => fireEvent(screen.getByTestId('points-bill-list'), 'onEndReached'));
    await screen.findByText('没有更多数据了');
    // Nine rows plus one: the empty second page added nothing and removed nothing.
    expect(screen.getAllByText(/记录/)).toHaveLength(10);
  });

  // The third column is the message expected on screen; null means none is checked.
  it.each([
    ['an empty bill', ok([]), null],
    ['a failed first page', failed, '加载失败'],
  ])('%s leaves a blank screen', async (_, answer, text) => {
    await open('IntegralBillList', { [BILL]: answer });
    await screen.findByTestId('points-bill-blank');
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/记录|点击重新加载/)).toBeNull();
  });

  it('a failed next page keeps the rows', async () => {
    const { server } = await open('IntegralBillList', { [BILL]: ok(bill(10)) });
    await screen.findByText('记录10');
    server.answer(BILL, failed);
    await act(async () => fireEvent(screen.getByTestId('points-bill-list'), 'onEndReached'));
    await screen.findByText('加载失败');
    expect(screen.getByText('记录1')).toBeOnTheScreen();
    // The footer keeps its loading text after a failure; the message is what reports it.
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
  });

  it('opens the login stack and asks nothing without a member', async () => {
    const { server } = await open('IntegralBillList', {}, null);
    await screen.findByTestId('stub-LoginStack');
    expect(server.requestsTo(BILL)).toHaveLength(0);
  });
});

describe('IntegralOrderList', () => {
  it('draws the exchange records with the chosen list type in the body', async () => {
    const { server } = await open('IntegralOrderList', { [ORDERS]: ok([order('鸭脖')]) });
    expect(await screen.findByText('鸭脖')).toBeOnTheScreen();
    expect(screen.getByText('霜禾 | A级 | 1kg')).toBeOnTheScreen();
    expect(screen.getByText('收货地址：上海市浦东新区张江路1号')).toBeOnTheScreen();
    expect(screen.getByText('共 1 件')).toBeOnTheScreen();
    // The screen passes the member id, page and size; the '0' for orderType is added below it, in
    // the request function.
    expect(server.requestsTo(ORDERS)[0].body).toEqual([
      ['memberId', 'M1'],
      ['orderType', '0'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ]);
  });

  it.each([
    ['a failed load', failed, '加载失败'],
    ['no reply', NO_REPLY, null],
  ])('%s drops the list for "点击重新加载"; a tap that succeeds brings it back', async (_, answer, text) => {
    const { server } = await open('IntegralOrderList', { [ORDERS]: answer });
    await screen.findByText('点击重新加载');
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    // The answer is switched before the tap so that the repeated request succeeds.
    server.answer(ORDERS, ok([order('鸭脖')]));
    fireEvent.press(screen.getByText('点击重新加载'));
    expect(await screen.findByText('鸭脖')).toBeOnTheScreen();
  });

  // An empty list is a successful load, so it shows a picture and not the reload text.
  it('an empty list shows the empty picture', async () => {
    await open('IntegralOrderList', { [ORDERS]: ok([]) });
    expect(await screen.findByTestId('points-orders-empty')).toBeOnTheScreen();
  });

  it('a paid order reloads page 1 while the screen is open, and no more once it is closed', async () => {
    const { server, navigation } = await open('IntegralOrderList', { [ORDERS]: ok([order('鸭脖')]) });
    await screen.findByText('鸭脖');
    // A different goods name tells the reloaded page from the first one.
    server.answer(ORDERS, ok([order('牛腩')]));
    await act(async () => bus.emit(ORDER_LIST));
    expect(await screen.findByText('牛腩')).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    await act(async () => bus.emit(ORDER_LIST));
    // Two requests are the one on open and the one for the first event; the event sent after
    // goBack adds none.
    await waitFor(() => expect(server.requestsTo(ORDERS)).toHaveLength(2));
  });
});
