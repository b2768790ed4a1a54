/*
 * Checks the order list screen against a scripted server: paging, the loading indicators, a
 * missing member, the rows of both list types and the reload after an evaluation. Each test opens
 * the screen through one helper that stores the member and sets the server's answer, then acts on
 * the list and compares the recorded requests with what is on screen. The screens opened from a
 * row are replaced by a probe that records its route params. Storage and that record are shared,
 * so they are reset before each test.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { Images } from '../assets/images/images';
import { SERVER_ASSETS_URL } from '../services/server';
import { USER_DATA } from '../services/storage';
import { MyEvaluateList } from './MyEvaluateList';

/**
 * The key under which the fake server answers, holds and records this screen's requests.
 */
const OP = 'memberInfo/my_order_list';
const ok = (result: unknown) => ({ success: true, message: '', result });
/**
 * A reply that arrives but reports failure; its message is distinctive so that a test can prove it
 * is not shown.
 */
const failed = { success: false, message: '订单服务繁忙', result: '' };

/**
 * Builds one order as the server sends it, with amounts as text. `fields` is spread last, so a
 * test overrides only what it names. The one-decimal amounts matter: 12.5 shown as 12.50 reveals
 * which places format the value and which print it raw.
 */
function row(id: string, fields: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_create_time: '2026-12-20 10:00:00',
    order_status: '2',
    order_status_name: '待评价',
    goods_imgs: [{ img: `goods/${id}.jpg` }],
    goods_description: `描述${id}`,
    goods_count: '2',
    order_payment_fee: '12.5',
    order_deposit_amount: '8.5',
    ...fields,
  };
}
/**
 * Consecutive ids make pages easy to tell apart: rows(11, 3) gives O11, O12 and O13.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(`O${from + i}`));

// What the list pushes: the params it hands over, the callback callable from the test.
let pushed: { name: string; params: Record<string, unknown> }[] = [];
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  // Runs on every render of the probe, so tests read the latest entry with at(-1) and do not count
  // entries.
  pushed.push({ name: route.name, params: route.params as Record<string, unknown> });
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

beforeEach(async () => {
  // Without this, a member stored by an earlier test would still be found by the test that expects
  // nobody.
  await AsyncStorage.clear();
  pushed = [];
});

/**
 * Stores the member and prepares the answer, and the hold if wanted, before navigating, because
 * the list sends its first request as it opens. Passing null as the member stores nothing, while
 * leaving it out stores M1. With `hold` true the reply stays pending until the test calls
 * held.release().
 */
async function open(listType: string, answer: unknown, member: object | null = { member_id: 'M1' }, hold = false) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer({ [OP]: answer });
  const held = hold ? server.hold(OP) : undefined;
  const view = renderStack([
    ['Home', stub('Home')],
    ['MyEvaluateList', MyEvaluateList],
    ['MyEvaluate', Probe],
    ['OrderRefundDetails', Probe],
    ['LoginStack', stub('LoginStack')],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('MyEvaluateList', { listType, title: listType === '5' ? '评价' : '退款/售后' }));
  return { server, held, ...view };
}

/**
 * A request body is a list of name and value pairs; this picks pageNo from each request in sending
 * order, so two pages give ['1', '2'] as text.
 */
const pageNos = (server: FakeServer) => server.requestsTo(OP).map((r) => r.body.find(([name]) => name === 'pageNo')?.[1]);
/**
 * Fires the event directly, since no real scrolling happens in the test renderer.
 */
const endReached = () => act(async () => fireEvent(screen.getByTestId('evaluate-list'), 'onEndReached'));
/**
 * Calls the handler on the refresh control element passed as a prop, standing in for the pull
 * gesture.
 */
const pull = () => act(async () => screen.getByTestId('evaluate-list').props.refreshControl.props.onRefresh());

describe('paging', () => {
  it('asks ten a page for its list type; a full page leaves the footer idle, a short one ends the list', async () => {
    const { server } = await open('5', ok(rows(1, 10)));
    await screen.findByTestId('evaluate-row-O10');
    expect(server.requestsTo(OP)[0].body).toEqual([
      ['memberId', 'M1'],
      ['orderType', '5'],
      ['pageNo', '1'],
      ['pageSize', '10'],
    ]);
    expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen();
    // Three rows are fewer than the ten asked for, which marks the end. The list then holds 10 + 3
    // = 13 rows, and one more end-reached event must add no request.
    server.answer(OP, ok(rows(11, 3)));
    await endReached();
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    // the list draws rows as they scroll in: count what it holds
    expect(screen.UNSAFE_getByType(FlatList).props.data.map((o: { order_id: string }) => o.order_id).at(-1)).toBe('O13');
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(13);
    await endReached();
    expect(pageNos(server)).toEqual(['1', '2']);
  });

  it('asks no next page while page 1 is still out, so a late page 1 is not dropped', async () => {
    const { server, held } = await open('4', ok(rows(1, 10)), { member_id: 'M1' }, true);
    // An empty async act lets pending promises settle, so page 1 has been asked for before the end
    // is reached.
    await act(async () => undefined);
    await endReached();
    expect(pageNos(server)).toEqual(['1']);
    await act(async () => held!.release());
    expect(screen.getByTestId('evaluate-row-O1')).toBeOnTheScreen();
  });

  it.each(['5', '4'])('an empty first page of list %s says "暂无订单需要评价"', async (listType) => {
    await open(listType, ok([]));
    expect(await screen.findByText('暂无订单需要评价')).toBeOnTheScreen();
  });

  it('a failed next page keeps the rows and the spinner, silently, until a pull asks page 1 again', async () => {
    const { server } = await open('4', ok(rows(1, 10)));
    await screen.findByTestId('evaluate-row-O10');
    server.answer(OP, failed);
    await endReached();
    // The second end-reached event sends nothing, as the unchanged page numbers show, so this
    // answer is first used by the pull further down.
    server.answer(OP, NO_REPLY);
    await endReached();
    expect(pageNos(server)).toEqual(['1', '2']);
    expect(screen.getByTestId('evaluate-row-O1')).toBeOnTheScreen();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    expect(screen.queryByText('订单服务繁忙')).toBeNull();
    await pull();
    expect(pageNos(server)).toEqual(['1', '2', '1']);
    // the pull's own failure stops its indicator
    expect(screen.getByTestId('evaluate-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed first page shows neither rows nor the empty text, and stops the spinner', async () => {
    const { server } = await open('5', failed);
    await act(async () => undefined);
    // Proves that the request did go out, so the missing texts below are the result of the failure
    // and not of a screen that never asked.
    expect(server.requestsTo(OP)).toHaveLength(1);
    expect(screen.queryByText('暂无订单需要评价')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen();
  });
});

describe('the spinner and the member', () => {
  it('spins from the open to the first reply', async () => {
    const { server, held } = await open('5', ok(rows(1, 1)), { member_id: 'M1' }, true);
    await act(async () => undefined);
    expect(server.requestsTo(OP)).toHaveLength(1);
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    // The toast was up while the reply was held; releasing it must bring the row and remove the
    // toast together.
    await act(async () => held!.release());
    expect(screen.getByTestId('evaluate-row-O1')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('with nobody stored opens the login stack, asks nothing and leaves no spinner', async () => {
    const { server } = await open('5', ok(rows(1, 1)), null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    expect(server.requestsTo(OP)).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('rows', () => {
  it('a to-evaluate row: the fee with two decimals, the count, and the paid amount as sent', async () => {
    await open('5', ok([row('O1')]));
    const card = within(await screen.findByTestId('evaluate-row-O1'));
    expect(card.getByText('2026-12-20 10:00:00')).toBeOnTheScreen();
    expect(card.getByText('待评价')).toBeOnTheScreen();
    expect(card.getByText('描述O1')).toBeOnTheScreen();
    // This and the paid line below come from the same order_payment_fee of '12.5': here it is
    // formatted to two decimals, there it is printed as sent.
    expect(card.getByText('￥12.50')).toBeOnTheScreen();
    expect(card.getByText('x 2')).toBeOnTheScreen();
    expect(card.getByText('实付￥ 12.5（免运费）')).toBeOnTheScreen();
    expect(card.queryByText(/退款/)).toBeNull();
  });

  it('two pictures at most, the empty one as the placeholder, and no description beside several', async () => {
    // Three pictures cover three rules at once: the empty one still takes a place, the third is
    // cut off, and more than one hides the description.
    const imgs = [{ img: '' }, { img: 'goods/b.jpg' }, { img: 'goods/c.jpg' }];
    await open('5', ok([row('O1', { goods_imgs: imgs })]));
    const card = within(await screen.findByTestId('evaluate-row-O1'));
    expect(card.getAllByTestId('evaluate-row-picture').map((p) => p.props.source)).toEqual([
      Images.productChicken,
      { uri: SERVER_ASSETS_URL + 'goods/b.jpg' },
    ]);
    expect(card.queryByTestId('evaluate-row-description')).toBeNull();
  });

  it.each([
    ['已退款', true],
    ['退款中', false],
  ])('an after-sale row with the status %s shows the refund box: %p', async (status, box) => {
    // Both cases use order_status '5', so only the status name can decide whether the box appears.
    await open('4', ok([row('O7', { order_status: '5', order_status_name: status })]));
    const card = within(await screen.findByTestId('evaluate-row-O7'));
    expect(card.getByText('退款：￥ 8.50')).toBeOnTheScreen();
    expect(card.queryByText(/实付/)).toBeNull();
    if (box) expect(card.getByTestId('evaluate-row-refunded')).toHaveTextContent('退款成功 退款成功 ￥ 8.5 元');
    else expect(card.queryByTestId('evaluate-row-refunded')).toBeNull();
  });

  it('"退货详情" opens the refund details with the row\'s order and the member', async () => {
    // A member other than the default M1 shows that memberID comes from storage.
    await open('4', ok([row('O7', { order_status_name: '退款中' })]), { member_id: 'M42' });
    fireEvent.press(await screen.findByTestId('evaluate-row-O7-退货详情'));
    await screen.findByTestId('at-OrderRefundDetails');
    expect(pushed.at(-1)).toEqual({ name: 'OrderRefundDetails', params: { orderID: 'O7', memberID: 'M42' } });
  });
});

describe('after an evaluation', () => {
  it('"评价" hands the row over; its callback reloads page 1, without the evaluated order', async () => {
    const { server, navigation } = await open('5', ok(rows(1, 10)));
    // A second page is loaded first, so that the reload can be seen to replace the rows and not
    // just add to them.
    server.answer(OP, ok(rows(11, 10)));
    await endReached();
    await screen.findByTestId('evaluate-row-O5');
    fireEvent.press(screen.getByTestId('evaluate-row-O5-评价'));
    await screen.findByTestId('at-MyEvaluate');
    const params = pushed.at(-1)!.params as { result: { order_id: string }; callBack: (r: string) => void };
    expect(params.result).toMatchObject({ order_id: 'O5', order_payment_fee: '12.5' });

    // Holding the reply opens a gap between the callback and its answer in which the refresh
    // indicator can be checked.
    const held = server.hold(OP);
    await act(async () => {
      params.callBack('reload');
      navigation.goBack();
    });
    expect(screen.getByTestId('evaluate-list').props.refreshControl.props.refreshing).toBe(true);
    // The released page has nine rows, without O5. O11 came from page 2, so its absence afterwards
    // shows that the refreshed page 1 replaced everything loaded before.
    await act(async () => held.release(ok(rows(1, 10).filter((o) => o.order_id !== 'O5'))));
    expect(pageNos(server)).toEqual(['1', '2', '1']);
    expect(screen.queryByTestId('evaluate-row-O5')).toBeNull();
    expect(screen.queryByTestId('evaluate-row-O11')).toBeNull();
    expect(screen.getByTestId('evaluate-row-O4')).toBeOnTheScreen();
    expect(screen.getByTestId('evaluate-list').props.refreshControl.props.refreshing).toBe(false);
  });
});
