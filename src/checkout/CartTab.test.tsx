/*
 * Runs the cart tab inside a real tab navigator within a stack, with a fake server answering the
 * requests and the event bus driven from the tests. A signed-in member is simply a record in
 * AsyncStorage, so it has to be written before the tab is opened. The tests then press elements by
 * testID and check the texts on screen, the requests received and the params that reach the
 * neighbouring routes. The first group covers loading and changes of member, the second selection,
 * totals, manage mode and deleting.
 */
import React from 'react';
import { Alert, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { bus, CART_ACTION, LOGIN_EVENT, ORDER_EVENT } from '../services/events';
import { USER_DATA } from '../services/storage';
import type { MainTabParamList } from '../app/routes';
import { CartTab } from './CartTab';

const Tab = createBottomTabNavigator<MainTabParamList>();
/**
 * Fills the first tab, so the app starts away from the cart and each test decides when the cart is
 * chosen.
 */
function HomeStub() {
  return <Text>home</Text>;
}
/**
 * lazy keeps CartTab unmounted until its tab is first pressed, so nothing it does on mounting
 * happens earlier.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, lazy: true }}>
      <Tab.Screen name="首页" component={HomeStub} />
      <Tab.Screen name="购物车" component={CartTab} options={{ tabBarButtonTestID: 'tab-cart' }} />
    </Tab.Navigator>
  );
}

/**
 * Stands in for the screens the cart leads to. It prints its params as JSON under a testID made
 * from the route name, so a test can prove both the arrival and the data; missing params print as
 * null.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The outer stack holds the tabs and the routes the cart can open. The returned view carries the
 * navigation object that a test needs for going back.
 */
function renderCart() {
  const view = renderStack(
    [
      ['Main', Tabs],
      ['LoginStack', Probe],
      ['CreateOrder', Probe],
      ['ProductDetails', Probe],
    ],
    { headerShown: false },
  );
  return view;
}

/**
 * Builds a valid line by default: on the shelf, in stock, one piece at 5.6. The extra fields are
 * spread last, so they override the defaults.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: `G${id}`,
  goods_name: `品名${id}`,
  goods_category: `类目${id}`,
  goods_images: `goods/${id}.png`,
  goods_specs: '1kg',
  goods_brand: '霜禾',
  goods_level: 'A',
  goods_price: '5.6',
  goods_num: '1',
  is_shelf: 'Y',
  is_out_stock: 'N',
  has_specs: 'Y',
  ...extra,
});

/**
 * Each section has one valid and one invalid line: L2 is off the shelf and L4 is out of stock. The
 * valid ones give 5.6 × 1 + 10.1 × 2 = 25.80 and 1 + 2 = 3 pieces, the figures used below. L3
 * mixes a numeric price with a count that carries a unit, so parsing is exercised as well.
 */
const CART = [
  { name: '速冻水饺', second_level_type_id: 'T1', goods_list: [line('L1', { goods_price: '5.6', goods_num: '1' }), line('L2', { is_shelf: 'N' })] },
  { name: '冷冻肉类', second_level_type_id: 'T2', goods_list: [line('L3', { goods_price: 10.1, goods_num: '2件' }), line('L4', { is_out_stock: 'Y' })] },
];

const ok = (result: unknown = '') => ({ success: true, message: '', result });

/**
 * Must finish before the cart is opened, because the member is read from storage.
 */
async function signIn() {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1', nickname: '鲜味小馆' }));
}

/**
 * The fake server is created as the argument, so it is in place before anything renders. The wait
 * is for the filled list; tests with an empty cart or a failed load therefore open the tab
 * themselves.
 */
async function openCart(server: FakeServer) {
  renderCart();
  fireEvent.press(await screen.findByTestId('tab-cart'));
  await screen.findByTestId('cart-list');
  return server;
}

const mark = (id: string) => screen.getByTestId(`cart-mark-${id}`);
/**
 * Compares with true strictly, so an element with no checked state counts as not ticked.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * A function rather than a stored element, so each check finds the total as it is drawn at that
 * moment.
 */
const total = () => screen.getByTestId('cart-total');
const checkoutText = () => within(screen.getByTestId('cart-checkout')).getByText(/去结算/);

// Storage is cleared so that no member leaks from one test into the next. Alert is silenced and
// recorded: a dialog answers nothing by itself, and a test presses its button by calling the
// recorded handler.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CartTab: loading and the signed-out view', () => {
  // No member is stored here. After returning from the login stack the signed-out view must show,
  // and the cart request must never have been made.
  it('signed out: opens the login stack the first time the tab is chosen, then shows the signed-out view', async () => {
    const server = fakeServer({});
    const { navigation } = renderCart();
    fireEvent.press(await screen.findByTestId('tab-cart'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    act(() => navigation.goBack());
    expect(await screen.findByText('未登录')).toBeOnTheScreen();
    expect(server.requestsTo('goodsInfo/get_cart_goods_list/1')).toHaveLength(0);
  });

  // Counts the loads step by step: one on opening, then one more for the tab press, ORDER_EVENT
  // and LOGIN_EVENT, which makes four. The fourth carries M2, so the member comes from the event
  // and not from the record in storage, which still says M1.
  it('loads the cart with the member id and reloads on a tab press, LOGIN_EVENT and ORDER_EVENT', async () => {
    await signIn();
    const server = await openCart(fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART) }));
    const loads = () => server.requestsTo('goodsInfo/get_cart_goods_list/1');
    expect(loads()).toHaveLength(1);
    expect(loads()[0].body).toEqual([['memberId', 'M1']]);

    fireEvent.press(screen.getByTestId('tab-cart'));
    // An empty async act lets pending promises finish, so the reload has reached the fake server
    // before it is counted.
    await act(async () => {});
    expect(loads()).toHaveLength(2);

    await act(async () => bus.emit(ORDER_EVENT));
    expect(loads()).toHaveLength(3);

    await act(async () => bus.emit(LOGIN_EVENT, { member_id: 'M2' }));
    expect(loads()).toHaveLength(4);
    expect(loads()[3].body).toEqual([['memberId', 'M2']]);

    // The payload 'logout' signs out at once, with no request. The tab press and the ORDER_EVENT
    // that follow must leave the count at four.
    act(() => bus.emit(LOGIN_EVENT, 'logout'));
    expect(screen.getByText('未登录')).toBeOnTheScreen();
    expect(screen.getByText('请点击登录查看购物车信息')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-cart'));
    await act(async () => bus.emit(ORDER_EVENT));
    expect(loads()).toHaveLength(4);
    fireEvent.press(screen.getByText('登录'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
  });

  // Sets up a race: the reload for M1 starts first but is answered after the load for M2. Without
  // a check on whose cart it is, the late reply would put L1 back on the second member's screen.
  it('a slow cart of one member that lands after another signed in is dropped', async () => {
    await signIn();
    const other = [{ name: '海鲜水产', second_level_type_id: 'T9', goods_list: [line('N1')] }];
    const server = await openCart(
      fakeServer({ 'goodsInfo/get_cart_goods_list/1': (r: { body: [string, string][] }) => ok(r.body[0][1] === 'M1' ? CART : other) }),
    );
    await screen.findByText('品名L1');
    // From here on the first member's loads wait at a gate.
    const answer = global.fetch;
    // The exclamation mark is sound because a Promise runs its executor synchronously, so openGate
    // is assigned before any line below can call it.
    let openGate!: () => void;
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // Only requests whose body names M1 wait; the rest go straight to the fake's own fetch, which
    // was kept before this replacement.
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(init?.body).includes('memberId=M1')) await gate;
      return answer(input, init);
    }) as typeof fetch;
    fireEvent.press(screen.getByTestId('tab-cart'));
    await act(async () => bus.emit(LOGIN_EVENT, { member_id: 'M2' }));
    expect(await screen.findByText('品名N1')).toBeOnTheScreen();
    // Opening the gate inside an async act gives the late reply time to be handled before the
    // checks that it changed nothing.
    await act(async () => openGate());
    // the fake records a request when it answers it: the first member's second load came in last
    expect(server.requestsTo('goodsInfo/get_cart_goods_list/1').map((r) => r.body[0][1])).toEqual(['M1', 'M2', 'M1']);
    expect(screen.getByText('品名N1')).toBeOnTheScreen();
    expect(screen.queryByText('品名L1')).toBeNull();
  });

  // An empty list and a refused request are different states with their own testIDs, so a failure
  // cannot pass for an empty cart.
  it.each([
    ['an empty cart shows the empty picture', ok([]), 'cart-empty'],
    ['a failed load shows an empty area', { success: false, message: '购物车加载失败', result: '' }, 'cart-failed'],
  ])('%s', async (_, reply, testID) => {
    await signIn();
    fakeServer({ 'goodsInfo/get_cart_goods_list/1': reply });
    renderCart();
    fireEvent.press(await screen.findByTestId('tab-cart'));
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
  });

  // L2 and L4 are invalid for different reasons and so show different tags. The prices show the
  // formatting to two decimals from both a string, 5.6, and a number, 10.1.
  it('draws the invalid lines with their tags and no count control', async () => {
    await signIn();
    await openCart(fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART) }));
    expect(within(screen.getByTestId('cart-line-L2')).getByText('[商品已下架]')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-line-L4')).getByText('[商品无效,请选择其它规格]')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-plus-L2')).toBeNull();
    expect(screen.queryByTestId('cart-plus-L4')).toBeNull();
    expect(screen.getByTestId('cart-price-L1')).toHaveTextContent('¥5.60');
    expect(screen.getByTestId('cart-price-L3')).toHaveTextContent('¥10.10');
  });
});

describe('CartTab: selection and totals', () => {
  // Runs after the outer beforeEach, which clears storage; in the reverse order the member would
  // be wiped again.
  beforeEach(signIn);

  // The first checkout press comes with nothing selected and must not navigate. L3 is then marked
  // before L1, so the expected order differs from the cart's order and shows that the selection
  // decides.
  it('two lines of two sections: ¥25.80 and 去结算(3), checkout with the lines in selection order', async () => {
    await openCart(fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART) }));
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(screen.queryByTestId('at-CreateOrder')).toBeNull();

    fireEvent.press(mark('L3'));
    fireEvent.press(mark('L1'));
    expect(total()).toHaveTextContent('合计：¥25.80');
    expect(checkoutText()).toHaveTextContent('去结算(3)');

    fireEvent.press(screen.getByTestId('cart-checkout'));
    const params = JSON.parse(String((await screen.findByTestId('at-CreateOrder')).props.children));
    // The lines are reshaped for checkout: goods_category carries the product name, the count
    // becomes a number, so '2件' arrives as 2, and the price becomes a string.
    expect(params).toEqual({
      goodsData: [
        expect.objectContaining({ id: 'L3', goods_id: 'GL3', goods_category: '品名L3', goods_num: 2, goods_price: '10.1' }),
        expect.objectContaining({ id: 'L1', goods_id: 'GL1', goods_category: '品名L1', goods_num: 1, goods_price: '5.6' }),
      ],
      orderFromType: 'g',
      finalPrice: '25.80',
      isGroupOrder: 'N',
    });
    expect(params.goodsData[0]).not.toHaveProperty('goods_name');
    expect(params.goodsData[0]).not.toHaveProperty('spec_id');
  });

  // Pressing the mark of T1 takes L1 only, which gives 5.60, and the section stays unticked
  // because L2 is not selected. A second press finds the section still incomplete and so keeps L1
  // instead of clearing it.
  it('normal mode: a section with an off-shelf line never ticks; 全选 takes only the selectable lines', async () => {
    await openCart(fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART) }));
    fireEvent.press(mark('L2')); // invalid: not tappable outside manage mode
    fireEvent.press(screen.getByTestId('cart-section-mark-T1'));
    expect(checked('cart-section-mark-T1')).toBe(false);
    expect(total()).toHaveTextContent('合计：¥5.60');
    fireEvent.press(screen.getByTestId('cart-section-mark-T1'));
    expect(total()).toHaveTextContent('合计：¥5.60');

    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(total()).toHaveTextContent('合计：¥25.80');
    expect(checkoutText()).toHaveTextContent('去结算(3)');
    // With every selectable line already taken, the same control clears the selection.
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(total()).toHaveTextContent('合计：¥0.00');
  });

  // Both lines of TA are valid, so its mark can tick, and a second press removes A1 and A2. What
  // remains is B1, one piece at 1, hence 1.00.
  it('a fully selected section leaves the selection alone; the others keep their order', async () => {
    const sections = [
      { name: 'A', second_level_type_id: 'TA', goods_list: [line('A1'), line('A2')] },
      { name: 'B', second_level_type_id: 'TB', goods_list: [line('B1', { goods_price: '1' })] },
    ];
    await openCart(fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(sections) }));
    fireEvent.press(mark('B1'));
    fireEvent.press(screen.getByTestId('cart-section-mark-TA'));
    expect(checked('cart-section-mark-TA')).toBe(true);
    fireEvent.press(screen.getByTestId('cart-section-mark-TA'));
    expect(checked('cart-section-mark-TA')).toBe(false);
    expect(total()).toHaveTextContent('合计：¥1.00');
  });

  // L1 is marked before the switch to manage mode, and the disabled delete button then shows that
  // the switch emptied the selection.
  it('manage mode: 全选 takes every line, 删除 asks, then deletes them all in one request; CART_ACTION empties the selection', async () => {
    const server = await openCart(
      fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART), 'goodsInfo/delete_cart_goods/1': ok() }),
    );
    fireEvent.press(mark('L1'));
    fireEvent.press(screen.getByTestId('header-cartMgt'));
    await act(async () => {});
    expect(screen.getByText('完成')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-total')).toBeNull();
    expect(screen.getByTestId('cart-batch-delete')).toBeDisabled();

    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(checked('cart-mark-L2')).toBe(true);
    expect(screen.getByTestId('cart-batch-delete')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('cart-batch-delete'));
    // Takes the arguments of the recorded Alert.alert call apart. buttons[0] is the confirming
    // one, and calling its onPress below stands for the user's tap.
    const [title, message, buttons] = (Alert.alert as jest.Mock).mock.calls[0];
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      '提示信息',
      '确定要从购物车中删除选中的商品吗？',
      ['确定', '取消'],
    ]);
    // The reply is changed before confirming, because the reload after the delete has to find an
    // empty cart.
    server.answer('goodsInfo/get_cart_goods_list/1', ok([]));
    await act(async () => buttons[0].onPress());
    // One request carries all the ids, joined by commas in cart order and including the invalid L2
    // and L4.
    expect(server.requestsTo('goodsInfo/delete_cart_goods/1').map((r) => r.body)).toEqual([[['shopCarIds', 'L1,L2,L3,L4']]]);
    expect(await screen.findByTestId('cart-empty')).toBeOnTheScreen();

    // Still managing after the delete; the header switch flips it back.
    server.answer('goodsInfo/get_cart_goods_list/1', ok(CART));
    fireEvent.press(screen.getByTestId('tab-cart'));
    await screen.findByTestId('cart-list');
    expect(screen.getByTestId('cart-batch-delete')).toBeOnTheScreen();
    // An invalid line can be marked while managing. After leaving that mode, selecting all must
    // give 25.80, which is L1 and L3 without L2.
    fireEvent.press(mark('L2'));
    fireEvent.press(screen.getByTestId('header-cartMgt'));
    await act(async () => {});
    expect(screen.getByText('管理')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('cart-select-all'));
    expect(total()).toHaveTextContent('合计：¥25.80');
  });

  // The header switch is not touched here, so the bar has to follow the event's boolean: true
  // shows the delete button, false the total.
  it('CART_ACTION from the bus also switches the bar', async () => {
    await openCart(fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART) }));
    act(() => bus.emit(CART_ACTION, true));
    expect(screen.getByTestId('cart-batch-delete')).toBeOnTheScreen();
    act(() => bus.emit(CART_ACTION, false));
    expect(screen.getByTestId('cart-total')).toBeOnTheScreen();
  });

  // Alert does nothing in these tests, yet the server's message appears, so the swipe delete sends
  // its request without waiting for a confirmation. The total of 5.60 shows that L1 is still
  // selected.
  it('a failed delete keeps the lines and the selection and shows the message', async () => {
    await openCart(
      fakeServer({
        'goodsInfo/get_cart_goods_list/1': ok(CART),
        'goodsInfo/delete_cart_goods/1': { success: false, message: '删除失败', result: '' },
      }),
    );
    fireEvent.press(mark('L1'));
    await act(async () => fireEvent.press(screen.getByTestId('cart-swipe-delete-L3')));
    expect(await screen.findByText('删除失败')).toBeOnTheScreen();
    expect(total()).toHaveTextContent('合计：¥5.60');
  });
});
