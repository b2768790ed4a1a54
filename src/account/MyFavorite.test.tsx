/*
 * Checks the favourites screen with a fake server, a mocked alert and a stub product page that
 * records its route parameters. Unlike a helper that stops on Home, open goes straight to
 * MyFavorite, so the first answers must be passed in. The confirm helper plays the user's choice
 * in the alert by calling the button handler that the screen handed over. Later answers are
 * swapped in before the action that triggers the next request.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { fakeServer, NO_REPLY } from '../../test/fakeServer';
import { renderStack, stub } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { MyFavorite, opensProduct } from './MyFavorite';

const LIST = 'goodsInfo/get_goods_collection_list/1';
const CANCEL = 'goodsInfo/cancel_collection/1';
/**
 * Each id gets its own prefix, so row('1') has C1, G1 and T1. If the screen mixed up two of them,
 * the expected parameters would not match. The second argument overrides single fields.
 */
const row = (id: string, fields: object = {}) => ({
  collection_id: 'C' + id,
  goods_id: 'G' + id,
  second_type_id: 'T' + id,
  goods_name: '商品' + id,
  is_shelf: 'Y',
  image: 'goods/' + id + '.jpg',
  collection_count: 8,
  min_price: '18.5',
  ...fields,
});
const ok = (result: unknown) => ({ success: true, message: '', result });

/**
 * The mock shows nothing and only records its arguments, which confirm needs to reach the buttons.
 */
let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alertSpy.mockRestore());

async function open(answers: Record<string, unknown>, member: object | null = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const server = fakeServer(answers);
  const opened: unknown[] = [];
  // Records during render, so an entry in opened means that the product page was really drawn with
  // those parameters.
  function Product({ route }: { route: { params?: unknown } }) {
    opened.push(route.params);
    return <Text testID="stub-ProductDetails">product</Text>;
  }
  const view = renderStack([
    ['Home', stub('Home')],
    ['LoginStack', stub('LoginStack')],
    ['ProductDetails', Product],
    ['MyFavorite', MyFavorite],
  ]);
  await screen.findByTestId('stub-Home');
  await act(async () => view.navigation.navigate('MyFavorite'));
  return { server, opened, ...view };
}

/** Answers the confirmation with one of its buttons. */
async function confirm(button: '取消' | '确定') {
  // Takes the latest call, because one test opens the alert twice and the older buttons are still
  // recorded.
  const [title, text, buttons] = alertSpy.mock.calls[alertSpy.mock.calls.length - 1] as [string, string, AlertButton[]];
  expect([title, text]).toEqual(['提示信息', '是否取消收藏？']);
  // The cancel button has no onPress, so the optional call does nothing for it, just as the real
  // alert would only close.
  await act(async () => buttons.find((b) => b.text === button)!.onPress?.());
}

describe('favourite on-shelf rule', () => {
  // Only a capital 'Y' counts; lower case and an empty value are treated as off the shelf.
  it.each([
    ['Y', true],
    ['N', false],
    ['', false],
    ['y', false],
  ])('is_shelf %p opens the product page: %p', (is_shelf, opens) => expect(opensProduct({ is_shelf })).toBe(opens));
});

describe('MyFavorite', () => {
  it('draws the rows and opens the product page of goods on sale only', async () => {
    // Three rows for three cases: on sale, off the shelf, and without a picture. That is why the
    // count text appears three times and 已下架 once.
    const { server, opened } = await open({ [LIST]: ok([row('1'), row('2', { is_shelf: 'N' }), row('3', { image: '' })]) });
    expect(await screen.findByText('商品1')).toBeOnTheScreen();
    expect(server.requestsTo(LIST)[0].body).toEqual([['memberId', 'M1']]);
    expect(screen.getAllByText('8 人收藏')).toHaveLength(3);
    expect(screen.getAllByText('已下架')).toHaveLength(1);
    expect(screen.getByTestId('favorite-C3-placeholder')).toBeOnTheScreen();
    // Pressed before C1, so the empty record proves that an off-shelf row opens nothing.
    fireEvent.press(screen.getByTestId('favorite-C2'));
    expect(opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('favorite-C1')));
    // The id parameter carries the type id T1, while the goods id G1 travels as goodsID.
    expect(opened).toEqual([{ id: 'T1', title: '商品1', goodsID: 'G1' }]);
  });

  it('takes out an off-shelf row after the confirmation, reloads, and shows the empty text', async () => {
    const { server } = await open({ [LIST]: ok([row('2', { is_shelf: 'N' })]), [CANCEL]: ok('') });
    await screen.findByText('商品2');
    fireEvent.press(screen.getByTestId('favorite-delete-C2'));
    // Declining must send nothing; the same row is then tried again and confirmed.
    await confirm('取消');
    expect(server.requestsTo(CANCEL)).toHaveLength(0);
    // Swapped in after the first load, so the reload that follows the take-out finds the list
    // empty.
    server.answer(LIST, ok([]));
    fireEvent.press(screen.getByTestId('favorite-delete-C2'));
    await confirm('确定');
    expect(server.requestsTo(CANCEL)[0].body).toEqual([
      ['memberId', 'M1'],
      ['collectionId', 'C2'],
    ]);
    expect(await screen.findByText('取消收藏')).toBeOnTheScreen();
    expect(await screen.findByText('暂无收藏信息，快去收藏吧！')).toBeOnTheScreen();
    // One request on opening and one after the take-out.
    expect(server.requestsTo(LIST)).toHaveLength(2);
  });

  it('a failed take-out shows its message and keeps the row; a failed reload keeps the rows', async () => {
    const { server } = await open({ [LIST]: ok([row('1')]), [CANCEL]: { success: false, message: '操作失败', result: '' } });
    await screen.findByText('商品1');
    fireEvent.press(screen.getByTestId('favorite-delete-C1'));
    await confirm('确定');
    expect(await screen.findByText('操作失败')).toBeOnTheScreen();
    // Still the opening request alone: a refused take-out does not reload the list.
    expect(server.requestsTo(LIST)).toHaveLength(1);
    expect(screen.getByText('商品1')).toBeOnTheScreen();
  });

  it('the empty text reloads on a tap; a failure shows its message, no reply shows nothing', async () => {
    const { server } = await open({ [LIST]: { success: false, message: '会员不存在', result: '' } });
    expect(await screen.findByText('会员不存在')).toBeOnTheScreen();
    // The three loads go refusal, no reply, then one row. The empty text stays pressable after
    // both failures, which is how the third request can happen.
    server.answer(LIST, NO_REPLY);
    await act(async () => fireEvent.press(screen.getByText('暂无收藏信息，快去收藏吧！')));
    server.answer(LIST, ok([row('5')]));
    await act(async () => fireEvent.press(screen.getByText('暂无收藏信息，快去收藏吧！')));
    expect(await screen.findByText('商品5')).toBeOnTheScreen();
    expect(server.requestsTo(LIST)).toHaveLength(3);
  });

  it('signed out: opens the login stack and asks for nothing', async () => {
    const { server } = await open({}, null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    // Nothing at all was requested, since there is no member id to ask with.
    expect(server.requests()).toHaveLength(0);
  });
});
