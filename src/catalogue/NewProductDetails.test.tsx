/*
 * Drives the single-spec product page inside a navigation stack with a fake server behind it, and
 * checks what is drawn, what is sent and which route opens next. `server` has to run before
 * `open`, because the page asks for its detail and favourite flag once it mounts. `open` stores a
 * member, renders the stack and navigates to the page. The neighbouring routes are a `Probe` that
 * prints its params as JSON, which `paramsAt` reads back. Request bodies are compared as ordered
 * name and value pairs, so the order of the fields is part of the check.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeServer, NO_REPLY, type FakeServer } from '../../test/fakeServer';
import { USER_DATA } from '../services/storage';
import { renderStack } from '../../test/renderStack';
import { NewProductDetails } from './NewProductDetails';

/**
 * These paths serve twice, as keys of the canned answers in `server` and as arguments to
 * `requestsTo`, so an answer and the assertion on its request stay tied to the same endpoint.
 */
const DETAIL = 'goodsInfo/get_goods_detail/2';
const FLAG = 'goodsInfo/get_goods_classify_detail/1';
const FAV = 'goodsInfo/add_goods_collection/1';
const CART = 'goodsInfo/add_to_cart/1';

const ok = (result: unknown, message = '') => ({ success: true, message, result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * Price and stock are strings, as the page receives them. The stock of 3 is the ceiling the count
 * test runs into, and 12.5 times 3 gives the 37.50 it expects, so changing either value means
 * changing that test.
 */
const SPEC = {
  spec_id: 'S1',
  goods_id: 'G1',
  goods_name: '鸡翅中',
  goods_icon: 'wing.jpg',
  goods_specs: '1kg',
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_price: '12.5',
  goods_stock: '3',
  is_out_stock: 'N',
};

/**
 * The route name goes into the testID, so finding `at-Chat` proves which screen opened without
 * rendering the real one.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  // `JSON.stringify(undefined)` returns undefined rather than text; the fallback to null keeps the
  // child a string that `paramsAt` can parse.
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * Overrides are spread last, so a test replaces just the endpoint it cares about and keeps good
 * replies for the rest.
 */
function server(overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({
    [DETAIL]: ok({ goods_image: ['a.jpg', 'b.jpg'], goods_details: '<p>单冻锁鲜</p>' }),
    [FLAG]: ok({ is_collection: 'N' }),
    [FAV]: ok(''),
    [CART]: ok('', '加入成功'),
    ...overrides,
  });
}

async function open(spec: Partial<typeof SPEC> = {}) {
  // The member goes into storage before the render, since the page takes its member id from there.
  await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const view = renderStack([
    ['Start', Probe],
    ['NewProductDetails', NewProductDetails as React.ComponentType<any>],
    ['CreateOrder', Probe],
    ['Chat', Probe],
    ['Home', Probe],
  ]);
  // The `userID` param is M9 while the stored member is M1. The request bodies below expect M1,
  // which proves that the page ignores the param.
  act(() => view.navigation.navigate('NewProductDetails', { goodsData: { ...SPEC, ...spec }, userID: 'M9' }));
  await screen.findByTestId('single-spec-page');
  return view;
}

/**
 * The named route must be on screen, or `getByTestId` throws. Params pass through JSON, so a key
 * whose value is undefined would vanish from the comparison.
 */
const paramsAt = (route: string) => JSON.parse(screen.getByTestId(`at-${route}`).props.children as string);

describe('the single-spec page', () => {
  it('shows the spec, its pictures and description, with "元" after the price', async () => {
    const s = server();
    await open();
    expect(screen.getByText('商品详情', { exact: true })).toBeTruthy();
    expect(screen.getByTestId('single-spec-price')).toHaveTextContent(' 12.5元');
    expect(screen.getByTestId('single-spec-stock')).toHaveTextContent('库存: 3');
    for (const text of ['鸡翅中', '1kg', '霜禾', 'A级']) expect(screen.getByText(text)).toBeOnTheScreen();
    // the HTML renderer loads on first use, slowly on a busy machine
    expect(await screen.findByText('单冻锁鲜', {}, { timeout: 10000 })).toBeOnTheScreen();
    expect(screen.getByTestId('product-pictures-picture-1')).toBeOnTheScreen();
    // The detail is asked for by goods id G1, not by the spec id S1 that the params also carry.
    expect(s.requestsTo(DETAIL)[0].body).toEqual([['goodsId', 'G1']]);
    expect(s.requestsTo(FLAG)[0].body).toEqual([
      ['memberId', 'M1'],
      ['goodsId', 'G1'],
    ]);
  });

  // The two rows sit on either side of the page's `stock > 50` test: 50 still prints the figure,
  // 51 is the first value that prints the plain "enough" text.
  it.each([
    ['50', '库存: 50'],
    ['51', '库存充足'],
  ])('a stock of %s reads "%s"', async (stock, text) => {
    server();
    await open({ goods_stock: stock });
    expect(screen.getByTestId('single-spec-stock')).toHaveTextContent(text);
  });

  // After a refused reply the detail stays null, so pictures and description are missing, while
  // price, stock and buttons come from the route params and remain.
  it('a failed description shows its message and leaves the rest usable', async () => {
    server({ [DETAIL]: failed('商品不存在') });
    await open();
    expect(await screen.findByText('商品不存在')).toBeOnTheScreen();
    expect(screen.getByTestId('single-spec-add')).toBeOnTheScreen();
  });

  // There are two separate ways to be sold out. The second row has 9 in stock but the flag set to
  // Y, so the flag must win over the number.
  it.each([
    ['stock "0"', { goods_stock: '0' }],
    ['out of stock', { is_out_stock: 'Y', goods_stock: '9' }],
  ])('%s: "暂时无货" instead of the buttons; the icons still work', async (_, spec) => {
    server();
    await open(spec);
    expect(screen.getByText('暂时无货')).toBeOnTheScreen();
    expect(screen.queryByText('加入购物车')).toBeNull();
    fireEvent.press(screen.getByTestId('single-spec-service'));
    expect(await screen.findByTestId('at-Chat')).toBeOnTheScreen();
  });

  it('params that are not a spec (a web address typed by hand) draw empty values, never "undefined"', async () => {
    server();
    // The stack is built by hand here because `open` spreads its argument over `SPEC` and so can
    // pass nothing but an object.
    const view = renderStack([
      ['Start', Probe],
      ['NewProductDetails', NewProductDetails as React.ComponentType<any>],
    ]);
    act(() => view.navigation.navigate('NewProductDetails', { goodsData: '[object Object]', userID: 'M1' }));
    await screen.findByTestId('single-spec-page');
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
    expect(screen.getByTestId('single-spec-price')).toHaveTextContent(' 元');
    expect(screen.getByText('暂时无货')).toBeOnTheScreen();
  });

  it('the cart icon opens the cart tab', async () => {
    server();
    await open();
    fireEvent.press(screen.getByTestId('single-spec-cart'));
    expect(await screen.findByTestId('at-Home')).toBeOnTheScreen();
    // The `screen` param names the tab to show inside the Home route.
    expect(paramsAt('Home')).toEqual({ screen: '购物车' });
  });
});

describe('favourite', () => {
  it('starts from the member\'s favourites, so the first tap takes it out', async () => {
    const s = server({ [FLAG]: ok({ is_collection: 'Y' }) });
    await open();
    // The flag reply has to be in before the tap. A tap marks the page as toggled, a later flag
    // reply is then dropped, and the tap would count as adding instead of removing.
    await waitFor(() => expect(screen.getByTestId('single-spec-fav').props.accessibilityState.selected).toBe(true));
    fireEvent.press(screen.getByTestId('single-spec-fav'));
    expect(await screen.findByText('取消收藏')).toBeOnTheScreen();
    expect(screen.getByTestId('single-spec-fav').props.accessibilityState.selected).toBe(false);
    expect(s.requestsTo(FAV)[0].body).toEqual([
      ['memberId', 'M1'],
      ['goodsId', 'G1'],
    ]);
  });

  it('two taps on a goods that is no favourite: "收藏成功", then "取消收藏", each after its own request', async () => {
    const s = server();
    await open();
    // Waiting for the request alone is enough. Its reply says N, which equals the starting mark,
    // so it makes no difference whether it lands before or after the tap.
    await waitFor(() => expect(s.requestsTo(FLAG)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('single-spec-fav'));
    // The first toggle must finish before the second tap, because the page picks the next text
    // from the mark it sets after a successful reply.
    expect(await screen.findByText('收藏成功')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('single-spec-fav'));
    expect(await screen.findByText('取消收藏')).toBeOnTheScreen();
    expect(s.requestsTo(FAV)).toHaveLength(2);
  });

  it('a failed toggle shows its message and keeps the mark; a failed flag read leaves it empty', async () => {
    server({ [FAV]: failed('请稍后再试'), [FLAG]: NO_REPLY });
    await open();
    fireEvent.press(screen.getByTestId('single-spec-fav'));
    expect(await screen.findByText('请稍后再试')).toBeOnTheScreen();
    expect(screen.getByTestId('single-spec-fav').props.accessibilityState.selected).toBe(false);
  });
});

describe('cart and buy now', () => {
  // The count sheet plays no part here: the cart button sends the fixed number 1, so two taps give
  // two requests rather than one with a higher number.
  it('"加入购物车" adds one piece per tap', async () => {
    const s = server();
    await open();
    fireEvent.press(screen.getByTestId('single-spec-add'));
    expect(await screen.findByText('已加入购物车')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('single-spec-add'));
    await waitFor(() => expect(s.requestsTo(CART)).toHaveLength(2));
    expect(s.requestsTo(CART)[0].body).toEqual([
      ['memberId', 'M1'],
      ['goodsId', 'G1'],
      ['category', '鸡翅中'],
      ['specs', '1kg'],
      ['brand', '霜禾'],
      ['level', 'A级'],
      ['number', '1'],
    ]);
  });

  it('a failed add shows its message', async () => {
    server({ [CART]: failed('库存不足') });
    await open();
    fireEvent.press(screen.getByTestId('single-spec-add'));
    expect(await screen.findByText('库存不足')).toBeOnTheScreen();
  });

  // Trace with a stock of 3: the count starts at 1, down leaves it at 1, then four ups give 2, 3,
  // 3, 3. The total follows as 12.5 times 3, which is 37.50.
  it('the count stays within 1 and the stock, survives hiding, and buys as kind "f"', async () => {
    server();
    await open();
    fireEvent.press(screen.getByTestId('single-spec-buy'));
    expect(screen.getByText('选择数量')).toBeOnTheScreen();
    expect(screen.getByTestId('count-sheet-total')).toHaveTextContent('12.50');
    fireEvent.press(screen.getByTestId('count-down'));
    expect(screen.getByTestId('count-value')).toHaveTextContent('1');
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('count-up'));
    expect(screen.getByTestId('count-value')).toHaveTextContent('3');
    expect(screen.getByText(/总价:/)).toBeOnTheScreen();
    expect(screen.getByTestId('count-sheet-total')).toHaveTextContent('37.50');

    // the back action does nothing while the sheet shows
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(screen.getByTestId('count-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('count-sheet-close'));
    expect(screen.queryByTestId('count-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('single-spec-buy'));
    // The count belongs to the page and not to the sheet, so closing and reopening keeps the 3.
    expect(screen.getByTestId('count-value')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('count-sheet-buy'));
    await screen.findByTestId('at-CreateOrder');
    // The line keeps the unit price as the string it came in, while `goods_num` is a number. The
    // category repeats the goods name.
    expect(paramsAt('CreateOrder')).toEqual({
      orderFromType: 'f',
      finalPrice: '37.50',
      goodsData: [
        {
          goods_id: 'G1',
          goods_name: '鸡翅中',
          goods_category: '鸡翅中',
          goods_images: 'wing.jpg',
          goods_brand: '霜禾',
          goods_level: 'A级',
          goods_specs: '1kg',
          goods_price: '12.5',
          goods_num: 3,
          spec_id: 'S1',
        },
      ],
    });
  });
});
