/*
 * Drives the cart through the real tab screen against a fake server and checks what is sent and
 * what is shown. A helper signs in a member, renders the stack and waits for the first list; the
 * tests then press, type or emit a bus event and move a fake clock to let delayed count requests
 * go out. Two tables check the pure count rules directly, without rendering. The last group
 * follows the spec sheet from opening to confirming, including refused replies.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { bus, SHOW_CATE_MODAL } from '../services/events';
import { USER_DATA } from '../services/storage';
import type { MainTabParamList } from '../app/routes';
import { CartTab } from './CartTab';
import { settleTypedCount, stepCount } from './cartRules';

const Tab = createBottomTabNavigator<MainTabParamList>();
/**
 * Puts the cart inside a real tab navigator, since it expects a tab's navigation object and
 * listens for its tabPress event.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="购物车" component={CartTab} />
    </Tab.Navigator>
  );
}
/**
 * Stands in for the pages the cart navigates to. It prints the route params as JSON, so a test can
 * read back what was passed.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Derives goods id, name and category from the line id, so an expected request can be read off it:
 * L1 gives GL1 and 类目L1. The extra fields are spread last and override the defaults.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: `G${id}`,
  goods_name: `品名${id}`,
  goods_category: `类目${id}`,
  goods_images: '',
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
const ok = (result: unknown = '') => ({ success: true, message: '', result });
/**
 * One section with a line per case: L1 has count 1, L2 has count 2, L3 is out of stock and L4 is
 * off the shelf.
 */
const CART = [
  {
    name: '速冻水饺',
    second_level_type_id: 'T1',
    goods_list: [line('L1'), line('L2', { goods_num: '2' }), line('L3', { is_out_stock: 'Y' }), line('L4', { is_shelf: 'N' })],
  },
];

/**
 * The member has to be in storage before rendering, otherwise the cart would go to the login
 * stack. Answers passed in are spread last and replace the defaults of the same path. Waiting for
 * the list means one list request has already been made when a test begins, so a later count of 2
 * stands for one reload.
 */
async function openCart(answers: Record<string, unknown> = {}) {
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const server = fakeServer({ 'goodsInfo/get_cart_goods_list/1': ok(CART), 'goodsInfo/update_cart_count/1': ok(), ...answers });
  renderStack(
    [
      ['Main', Tabs],
      ['LoginStack', Probe],
      ['ProductDetails', Probe],
    ],
    { headerShown: false },
  );
  await screen.findByTestId('cart-list');
  return server;
}

/**
 * Collects the bodies of the count requests as lists of name and value pairs, in sending order, so
 * the tests compare field order as well.
 */
const countBodies = (server: FakeServer) => server.requestsTo('goodsInfo/update_cart_count/1').map((r) => r.body);
/**
 * Advances the clock inside an async act, so the promises and state updates a timer sets off are
 * settled before the next assertion.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  // Installed before rendering, so the timers that rows start belong to the fake clock; the hook
  // after each test puts the real ones back.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('CartRow counts', () => {
  it('minus stops at 1; three quick pluses send one request with 4, 500 ms after the last press', async () => {
    const server = await openCart();
    fireEvent.press(screen.getByTestId('cart-minus-L1'));
    await tick(1000);
    expect(countBodies(server)).toEqual([]);

    // Presses fall at 0, 300 and 600 ms, each before the previous delay of 500 has run out, so
    // each restarts it. The loop ends 300 ms after the last press; 199 more make 499 and still
    // send nothing, and one more reaches 500. The count goes from 1 to 4.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('cart-plus-L1'));
      await tick(300);
    }
    expect(screen.getByTestId('cart-count-L1').props.value).toBe('4');
    expect(countBodies(server)).toEqual([]);
    await tick(199);
    expect(countBodies(server)).toEqual([]);
    await tick(1);
    expect(countBodies(server)).toEqual([
      [
        ['memberId', 'M1'],
        ['shopCarId', 'L1'],
        ['number', '4'],
      ],
    ]);
  });

  it('two minus presses on a count of 2 end at 1 and send 1; rows keep their own timers', async () => {
    const server = await openCart();
    fireEvent.press(screen.getByTestId('cart-minus-L2'));
    fireEvent.press(screen.getByTestId('cart-minus-L2'));
    fireEvent.press(screen.getByTestId('cart-plus-L1'));
    await tick(500);
    // Keeps just the line id and the number of each body. L2 goes from 2 to 1 and the second minus
    // leaves it there; L1 goes from 1 to 2. A timer shared between rows would have lost one of the
    // two requests.
    expect(countBodies(server).map((b) => [b[1][1], b[2][1]])).toEqual([
      ['L2', '1'],
      ['L1', '2'],
    ]);
  });

  it('the total follows the new count at once; a success reloads the cart and empties the selection', async () => {
    const server = await openCart();
    fireEvent.press(screen.getByTestId('cart-mark-L1'));
    fireEvent.press(screen.getByTestId('cart-plus-L1'));
    await tick(500);
    // One request from opening and one from the reload after the count was accepted. That reload
    // clears the mark on L1, which is why the total ends at zero.
    expect(server.requestsTo('goodsInfo/get_cart_goods_list/1')).toHaveLength(2);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('合计：¥0.00');
  });

  // The row moves to 2 on the press, but the fake server's list still says 1, so the reload after
  // the refusal brings 1 back. The message has to outlast that reload's spinner.
  it('a refused count shows the message and reloads, so the server count comes back', async () => {
    const server = await openCart({ 'goodsInfo/update_cart_count/1': { success: false, message: '库存不足', result: '' } });
    fireEvent.press(screen.getByTestId('cart-plus-L1'));
    await tick(500);
    expect(screen.getByText('库存不足')).toBeOnTheScreen();
    expect(server.requestsTo('goodsInfo/get_cart_goods_list/1')).toHaveLength(2);
    expect(screen.getByTestId('cart-count-L1').props.value).toBe('1');
  });

  // All cases type into L2, whose count is 2. Text without a leading number falls back to that 2,
  // zero is raised to 1, trailing characters are dropped, and a number that is too long is cut to
  // 99999. No clock is advanced, which proves that blur sends without the delay.
  it.each([
    ['12', '12'],
    ['', '2'],
    ['0', '1'],
    ['abc', '2'],
    ['7件', '7'],
    // never "1e+23"
    ['99999999999999999999999', '99999'],
  ])('a typed "%s" sends %s at once when the keypad closes', async (typed, sent) => {
    const server = await openCart();
    const field = screen.getByTestId('cart-count-L2');
    fireEvent.changeText(field, typed);
    await act(async () => fireEvent(field, 'blur'));
    expect(countBodies(server)).toEqual([
      [
        ['memberId', 'M1'],
        ['shopCarId', 'L2'],
        ['number', sent],
      ],
    ]);
  });

  it('plus on a typed count past the ceiling stays at the ceiling', async () => {
    // Replaces the fake clock from the hook with one that leaves nextTick and setImmediate real,
    // so work queued through them proceeds without advancing time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const server = await openCart();
    fireEvent.changeText(screen.getByTestId('cart-count-L2'), '99999999999999999999999');
    // Plus is pressed with no blur before it, so the step starts from the typed text and not from
    // the line's saved count of 2.
    fireEvent.press(screen.getByTestId('cart-plus-L2'));
    expect(screen.getByTestId('cart-count-L2').props.value).toBe('99999');
    await tick(500);
    expect(countBodies(server).map((body) => body[2])).toEqual([['number', '99999']]);
  });

  it('the picture opens the product page with the section and the goods', async () => {
    await openCart();
    fireEvent.press(screen.getByTestId('cart-picture-L1'));
    await tick(0);
    // The id and title come from the section, the goods id from the line, so the row must have
    // been handed both.
    expect(JSON.parse(String(screen.getByTestId('at-ProductDetails').props.children))).toEqual({
      id: 'T1',
      title: '速冻水饺',
      goodsID: 'GL1',
    });
  });
});

describe('count rules', () => {
  // Undefined means there is no step to take, which is why minus on a count of 1 sends no request.
  // An empty field counts as zero, so plus gives 1.
  it.each([
    ['1', -1, undefined],
    ['2', -1, 1],
    ['1', 1, 2],
    ['-3', 1, 0],
    ['', 1, 1],
    ['99999999999999999999999', 1, 99_999],
  ] as const)('stepping %s by %d gives %s', (shown, delta, next) => {
    expect(stepCount(shown, delta)).toBe(next);
  });

  // The second value is the fallback for text that gives no usable count. Zero is raised to 1,
  // while a negative number is rejected and yields the fallback 5.
  it.each([
    ['', 5, 5],
    ['0', 5, 1],
    ['-2', 5, 5],
    ['33', 5, 33],
    ['99999999999999999999999', 5, 99_999],
  ])('typed "%s" with line count %d settles at %d', (text, lineCount, settled) => {
    expect(settleTypedCount(text, lineCount)).toBe(settled);
  });
});

describe('SpecChangeModal', () => {
  // Contains the spec, brand and level that the lines already have, so a sheet opened from any of
  // them starts on a valid combination.
  const OPTIONS = ok({ goods_icon: 'goods/x.png', specs_list: ['1kg', '2kg'], brand_list: ['霜禾'], level_list: ['A', 'B'] });

  it('opens from an out-of-stock line with 确定; confirming without a change sends the line back as it is', async () => {
    const server = await openCart({
      'goodsInfo/get_goods_spec_by_category/1': OPTIONS,
      'goodsInfo/update_cart_goods/1': ok(),
    });
    fireEvent.press(screen.getByTestId('cart-chip-L3'));
    expect(await screen.findByTestId('spec-change-sheet')).toBeOnTheScreen();
    expect(server.requestsTo('goodsInfo/get_goods_spec_by_category/1')[0].body).toEqual([
      ['goodsId', 'GL3'],
      ['category', '类目L3'],
    ]);
    // Nothing has been chosen yet, so the price is the line's own 5.6.
    expect(screen.getByTestId('spec-change-price')).toHaveTextContent('¥5.6');
    expect(screen.getByText('确定')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('spec-change-confirm')));
    expect(server.requestsTo('goodsInfo/update_cart_goods/1')[0].body).toEqual([
      ['memberId', 'M1'],
      ['shopCarId', 'L3'],
      ['category', '类目L3'],
      ['specs', '1kg'],
      ['brand', '霜禾'],
      ['level', 'A'],
      ['number', '1'],
    ]);
    // A success closes the sheet and reloads the cart, hence the second list request.
    expect(screen.queryByTestId('spec-change-sheet')).toBeNull();
    expect(server.requestsTo('goodsInfo/get_cart_goods_list/1')).toHaveLength(2);
  });

  it('shows max_price of a chosen combination; out of stock turns the button to 无货', async () => {
    const server = await openCart({
      'goodsInfo/get_goods_spec_by_category/1': OPTIONS,
      'goodsInfo/get_goods_spec_info/1': ok({ min_price: '30', max_price: '36.5', is_out_stock: 'Y', stock: '0' }),
    });
    fireEvent.press(screen.getByTestId('cart-chip-L1'));
    await screen.findByTestId('spec-change-sheet');
    // Only the spec changes; brand and level in the request below are still those of the line. The
    // reply's 36.5 is displayed, not the lower 30.
    await act(async () => fireEvent.press(screen.getByTestId('spec-chip-specs-2kg')));
    expect(server.requestsTo('goodsInfo/get_goods_spec_info/1')[0].body).toEqual([
      ['goodsId', 'GL1'],
      ['category', '类目L1'],
      ['specs', '2kg'],
      ['brand', '霜禾'],
      ['level', 'A'],
    ]);
    expect(screen.getByTestId('spec-change-price')).toHaveTextContent('¥36.5');
    // Pressing the button in this state shows a message and must not reach the server.
    fireEvent.press(screen.getByText('无货'));
    expect(screen.getByText('该商品规格无货')).toBeOnTheScreen();
    expect(server.requestsTo('goodsInfo/update_cart_goods/1')).toHaveLength(0);
  });

  it('a failed options load shows the message and closes the empty sheet; SHOW_CATE_MODAL flips it', async () => {
    const server = await openCart({ 'goodsInfo/get_goods_spec_by_category/1': { success: false, message: '规格加载失败', result: '' } });
    fireEvent.press(screen.getByTestId('cart-chip-L1'));
    await tick(0);
    expect(screen.getByText('规格加载失败')).toBeOnTheScreen();
    // The failed sheet closed itself and so reset the flag. Without that, this next press would
    // flip the sheet shut instead of open. The event emitted afterwards flips it once more and
    // hides it, although it carries a line.
    server.answer('goodsInfo/get_goods_spec_by_category/1', OPTIONS);
    fireEvent.press(screen.getByTestId('cart-chip-L2'));
    expect(await screen.findByTestId('spec-change-sheet')).toBeOnTheScreen();
    act(() => bus.emit(SHOW_CATE_MODAL, { ...CART[0].goods_list[1], goods_num: 2 }));
    expect(screen.queryByTestId('spec-change-sheet')).toBeNull();
  });

  it('a failed spec change keeps the sheet open with the message; the off-shelf chip does nothing', async () => {
    await openCart({
      'goodsInfo/get_goods_spec_by_category/1': OPTIONS,
      'goodsInfo/update_cart_goods/1': { success: false, message: '规格已变更', result: '' },
    });
    // L4 is off the shelf, so its chip must not emit the event. If it did, the flag would already
    // be set and the press on L1 would close the sheet.
    fireEvent.press(screen.getByTestId('cart-chip-L4'));
    await tick(0);
    expect(screen.queryByTestId('spec-change-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('cart-chip-L1'));
    await screen.findByTestId('spec-change-sheet');
    await act(async () => fireEvent.press(screen.getByTestId('spec-change-confirm')));
    expect(screen.getByText('规格已变更')).toBeOnTheScreen();
    expect(screen.getByTestId('spec-change-sheet')).toBeOnTheScreen();
  });
});
