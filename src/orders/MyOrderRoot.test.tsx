/*
 * Drives the order tabs through a navigation stack against a fake server, checking which list
 * requests go out and what the pages then show. Before each test one member is stored and the
 * server is renewed, so the requests counted in a test are its own. The default reply holds one
 * row named after the asked orderType, so the text on screen tells which tab's answer arrived.
 * Tests needing other rows, a failure or a delay replace or hold that answer before the step that
 * triggers the request.
 */
import React from 'react';
import { Alert, FlatList, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY, type FakeServer, type RecordedRequest } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { bus, ORDER_LIST } from '../services/events';
import { USER_DATA } from '../services/storage';
import { MyOrderRoot } from './MyOrderRoot';

/**
 * Fills the routes around the orders screen; the route name in its testID lets a test see where
 * navigation landed, as with at-LoginStack.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{route.name}</Text>;
}

/**
 * The overrides are spread last, so they win over the defaults. The goods name is built from the
 * id, so row('O1') is found on screen as 货品O1.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  order_id: id,
  order_status: '3',
  order_status_name: '已完成',
  order_is_pay: 'N',
  goods_imgs: [{ img: '' }],
  goods_name: `货品${id}`,
  order_goods: [{ goods_price: '1' }],
  ...fields,
});
/**
 * rows(2) gives O1 and O2, while rows(1, 5) gives only O5, which lets a test tell a reloaded list
 * from the earlier one.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(`O${from + i}`));
const ok = (result: unknown) => ({ success: true, message: '', result });

let server: FakeServer;
const listRequests = () => server.requestsTo('memberInfo/my_order_list');
/**
 * Reads the body by position: entry 1 is orderType and entry 2 is pageNo, so a request for the
 * third tab's first page becomes ['2', '1'].
 */
const asked = () => listRequests().map((r) => [r.body[1][1], r.body[2][1]]);

/**
 * Navigation waits until the container is ready, because React Navigation does not handle an
 * action sent before that.
 */
async function openOrders(listType: string) {
  const view = renderStack(
    [['Home', Probe], ['MyOrderRoot', MyOrderRoot as React.ComponentType<any>], ['LoginStack', Probe], ['OrderDetails', Probe]],
  );
  await waitFor(() => expect(view.navigation.isReady()).toBe(true));
  act(() => view.navigation.navigate('MyOrderRoot', { listType }));
  return view;
}

// The member has to be stored before a screen opens, since its member_id goes out as memberId. The
// default row's id is T plus the orderType, so T2 can only answer orderType 2.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  server = fakeServer({ 'memberInfo/my_order_list': (r: RecordedRequest) => ok([row(`T${r.body[1][1]}`)]) });
});

describe('the order tabs', () => {
  it('opens on the tab of listType and builds each page once, when first shown', async () => {
    await openOrders('2');
    expect(await screen.findByText('货品T2')).toBeOnTheScreen();
    expect(listRequests()[0].body).toEqual([
      ['memberId', 'M1'],
      ['orderType', '2'],
      ['pageNo', '1'],
      ['pageSize', '999'],
    ]);
    fireEvent.press(screen.getByTestId('order-tab-first'));
    expect(await screen.findByText('货品T0')).toBeOnTheScreen();
    // Going back to a page already built must send nothing; the empty act lets pending work
    // settle, so a late third request would still show up in asked().
    fireEvent.press(screen.getByTestId('order-tab-third'));
    await act(async () => {});
    expect(asked()).toEqual([
      ['2', '1'],
      ['0', '1'],
    ]);
  });

  // 'x' parses to NaN, so it falls back to the first tab, which asks orderType 0.
  it.each([
    ['0', '0'],
    ['3', '3'],
    ['x', '0'],
  ])('listType %j asks orderType %s first', async (listType, orderType) => {
    await openOrders(listType);
    await waitFor(() => expect(asked()).toEqual([[orderType, '1']]));
  });

  it('reloads every built page once from page 1 on ORDER_LIST, and none once closed', async () => {
    const view = await openOrders('1');
    await screen.findByText('货品T1');
    fireEvent.press(screen.getByTestId('order-tab-forth'));
    await screen.findByText('货品T3');
    act(() => bus.emit(ORDER_LIST));
    // Two pages are built, so the two opening requests plus one reload for each make four.
    await waitFor(() => expect(asked()).toHaveLength(4));
    // Sorting leaves open which page reloads first; slice(2) skips the two opening requests.
    expect(asked().slice(2).sort()).toEqual([
      ['1', '1'],
      ['3', '1'],
    ]);
    // Resetting to Home alone unmounts the orders screen, so the next event must find no listener
    // and the count stays at 4.
    act(() => view.navigation.resetRoot({ index: 0, routes: [{ name: 'Home' }] }));
    await act(async () => {});
    act(() => bus.emit(ORDER_LIST));
    await act(async () => {});
    expect(asked()).toHaveLength(4);
  });

  it('asks nothing and opens the login stack without a member', async () => {
    // beforeEach has already stored a member, so it must be removed before the screen opens.
    await AsyncStorage.removeItem(USER_DATA);
    await openOrders('0');
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    expect(listRequests()).toEqual([]);
  });
});

describe('an order page', () => {
  it('shows the empty picture for no orders', async () => {
    server.answer('memberInfo/my_order_list', ok([]));
    await openOrders('0');
    expect(await screen.findByTestId('order-empty')).toBeOnTheScreen();
  });

  it('drops the rows on a failure, offers "点击重新加载", and a tap that succeeds shows the list', async () => {
    server.answer('memberInfo/my_order_list', ok(rows(2)));
    await openOrders('0');
    await screen.findByText('货品O1');
    server.answer('memberInfo/my_order_list', { success: false, message: '订单服务繁忙', result: '' });
    // The second load fails after a good first one, which shows that old rows are not kept beside
    // the retry text.
    act(() => bus.emit(ORDER_LIST));
    expect(await screen.findByText('点击重新加载')).toBeOnTheScreen();
    expect(screen.queryByText('货品O1')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('订单服务繁忙');

    // O5 was not in the first answer, so seeing it proves the tap fetched a new list.
    server.answer('memberInfo/my_order_list', ok(rows(1, 5)));
    fireEvent.press(screen.getByText('点击重新加载'));
    expect(await screen.findByText('货品O5')).toBeOnTheScreen();
  });

  it('treats no reply as a failure without a message', async () => {
    server.answer('memberInfo/my_order_list', NO_REPLY);
    await openOrders('0');
    expect(await screen.findByText('点击重新加载')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The page size asked for is 999, so 998 rows are a short page that ends the list, while 999
  // fill the page and leave room for another.
  it.each([
    [998, 'paged-foot-end'],
    [999, 'paged-foot-empty'],
  ])('a first page of %d rows shows the footer %s', async (n, footer) => {
    server.answer('memberInfo/my_order_list', ok(rows(n)));
    await openOrders('0');
    expect(await screen.findByTestId(footer)).toBeOnTheScreen();
  });

  it('appends page 2 at the end of a full page; a card refresh asks page 1 again', async () => {
    // Page 1 is full and any other page holds the single row P2, so appending gives 999 + 1 = 1000
    // rows with P2 at index 999.
    server.answer('memberInfo/my_order_list', (r: RecordedRequest) =>
      ok(r.body[2][1] === '1' ? rows(999) : [row('P2', { order_status: '3' })]),
    );
    await openOrders('0');
    await screen.findByText('货品O1');
    // the tab bar is a list too
    const flat = screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onEndReachedThreshold === 0.1)!;
    // The handler is called directly because the test environment does no layout or scrolling that
    // would fire it.
    act(() => flat.props.onEndReached());
    await waitFor(() => expect(asked()).toEqual([['0', '1'], ['0', '2']]));
    await waitFor(() => expect(flat.props.data).toHaveLength(1000));
    expect(flat.props.data[999].order_id).toBe('P2');

    // a card's action reloads from page 1: the rows are then page 1's
    server.answer('memberInfo/delete_order/1', ok(''));
    // Reads refreshAction from the element that renderItem returns, so the reload is tested
    // without pressing a card.
    act(() => flat.props.renderItem({ item: flat.props.data[0], index: 0 }).props.refreshAction());
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(asked()[2]).toEqual(['0', '1']);
    // The count falls from 1000 back to 999, so page 2's row was replaced along with the rest.
    await waitFor(() => expect(flat.props.data).toHaveLength(999));
  });

  it('keeps the card\'s "操作成功" in view while the list reloads behind its own spinner', async () => {
    // The mocked alert shows nothing; the test takes its buttons from the recorded call and
    // presses one itself.
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    server.answer('memberInfo/my_order_list', ok([row('O1')]));
    server.answer('memberInfo/delete_order/1', ok(''));
    await openOrders('0');
    await screen.findByText('货品O1');
    // Held only after the first load, so the reload stays pending while the toast and the spinner
    // are checked together.
    const held = server.hold('memberInfo/my_order_list');
    fireEvent.press(screen.getByTestId('order-O1-删除'));
    const [, , buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    // The second button's onPress carries out the deletion; the reload request follows from it.
    await act(async () => buttons[1].onPress());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(screen.getByTestId('toast')).toHaveTextContent('操作成功');
    const refresh = screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.onEndReachedThreshold === 0.1)!;
    expect(refresh.props.refreshControl.props.refreshing).toBe(true);
    await act(async () => held.release(ok([])));
    expect(await screen.findByTestId('order-empty')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });
});
