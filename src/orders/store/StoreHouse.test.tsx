/*
 * Drives the storehouse screen through a fake server and a real navigation stack, checking both
 * what it draws and what it sends. Most cases open the screen with a stored member and three fixed
 * lines, then tap or type and read back the total, the counts or the request bodies. A probe
 * stands in for the call-off form and prints the params it was given, so the hand-over can be
 * compared as data. The last group mounts the real form instead, to check the way back from a free
 * call-off.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, NO_REPLY, type FakeServer } from '../../../test/fakeServer';
import { renderStack, stub } from '../../../test/renderStack';
import { USER_DATA } from '../../services/storage';
import { StoreCreateOrder } from './StoreCreateOrder';
import { StoreHouse } from './StoreHouse';

const TYPES = 'memberInfo/get_member_store_goods_type/1';
const LIST = 'memberInfo/get_member_spare_store_goods_list/1';

const ok = (result: unknown, message = '') => ({ success: true, message, result });
const failed = (message: string) => ({ success: false, message, result: '' });

/**
 * One goods record as the server would send it, with stock 5 and count 1 given as strings. `extra`
 * is spread last, so it can replace a field or add a flag.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({
  spare_store_id: id,
  goods_id: `G${id}`,
  goods_name: `货品${id}`,
  goods_icon: `goods/${id}.jpg`,
  goods_brand: '正大',
  goods_level: 'A级',
  goods_specs: '2kg/袋',
  goods_price: '56.00',
  surrent_stock: '5',
  create_time: '2026-11-15',
  choose_num: '1',
  ...extra,
});
/**
 * The totals below rest on these three: A has count 1 of 5, B has 2 of 3 and C has 1 of 20, so
 * everything ticked makes 4. B carries numbers where the others carry strings, so both forms are
 * read.
 */
const A = line('A');
const B = line('B', { surrent_stock: 3, choose_num: 2 });
const C = line('C', { surrent_stock: '20' });

/**
 * JSON drops functions, so `onGoBack` is missing from the printed text. The test that needs it
 * takes it from the current route.
 */
function CallOffProbe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID="at-StoreCreateOrder">{JSON.stringify(route.params)}</Text>;
}

/**
 * The overrides are spread last, so a case can replace the types or goods reply as well as add
 * further paths.
 */
function server(items: unknown[] = [A, B, C], overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({
    [TYPES]: ok([
      { type_id: 'T1', type_name: '禽类' },
      { type_id: 'T2', type_name: '肉类' },
    ]),
    [LIST]: ok(items),
    ...overrides,
  });
}

/**
 * The member must be in storage before the stack is rendered, since the screen reads it on
 * opening. Passing null stores nothing; leaving the argument out gives member M1, because a
 * default applies only to undefined.
 */
async function open(member: unknown = { member_id: 'M1' }) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  const view = renderStack([
    ['StoreHouse', StoreHouse as React.ComponentType<any>],
    ['StoreCreateOrder', CallOffProbe],
    ['StoreRecord', stub('StoreRecord')],
    ['LoginStack', stub('LoginStack')],
  ]);
  return view;
}

/**
 * Waits for the goods request and then for the drawn page, so the tests start past the blank
 * screen. Called without items it falls back to A, B and C.
 */
async function openWithList(items?: unknown[]) {
  const s = server(items);
  const view = await open();
  await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(1));
  await screen.findByTestId('store-house');
  return { s, view };
}

const listBodies = (s: FakeServer) => s.requestsTo(LIST).map((r) => r.body);
const tick = (i: number) => fireEvent.press(screen.getByTestId(`store-tick-${i}`));
const total = () => screen.getByTestId('store-total');
/**
 * The box shows its state through one of two test ids, so the absence of the "on" id is read as
 * "off".
 */
const allBox = () => (screen.queryByTestId('store-all-on') ? 'on' : 'off');
const count = (i: number) => screen.getByTestId(`store-count-${i}`).props.value as string;
/**
 * getByTestId throws when the probe is not there, so this also proves that the form was opened.
 */
const pushed = () => JSON.parse(screen.getByTestId('at-StoreCreateOrder').props.children as string);

// Storage outlives a test. Without the clearing, a member left by an earlier case would be found
// by the one that expects the login stack.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('StoreHouse loading', () => {
  it('asks the types with an empty body, then the goods with no keyword and no type, and draws the cards', async () => {
    const { s } = await openWithList();
    expect(s.requestsTo(TYPES)[0].body).toEqual([]);
    // The body is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(listBodies(s)).toEqual([[['memberId', 'M1'], ['goodsName', ''], ['typeId', '']]]);
    expect(screen.getByRole('tab', { name: '禽类' })).not.toBeSelected();
    expect(screen.getByRole('tab', { name: '肉类' })).not.toBeSelected();
    expect(screen.getAllByText('存货日期：2026-11-15')).toHaveLength(3);
    expect(screen.getByTestId('store-stock-1')).toHaveTextContent('剩余存量: 3');
    expect(screen.getAllByText('正大 | A级 | 2kg/袋')).toHaveLength(3);
    expect(count(1)).toBe('2');
    expect(total()).toHaveTextContent('共计：0件');
  });

  it.each([
    ['a failed type reply', failed('仓库服务繁忙'), '仓库服务繁忙'],
    ['a type reply that is not a list', ok(''), null],
    ['no reply at all', NO_REPLY, null],
  ])('%s leaves the screen blank and asks no goods', async (_, reply, message) => {
    const s = server([A], { [TYPES]: reply });
    await open();
    await waitFor(() => expect(s.requestsTo(TYPES)).toHaveLength(1));
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    // Lets pending promises settle, so that a goods request wrongly started after the types reply
    // would show up in the count below.
    await act(async () => {});
    expect(screen.getByTestId('store-house-blank')).toBeOnTheScreen();
    expect(s.requestsTo(LIST)).toHaveLength(0);
  });

  it('opens the login stack and asks nothing without a member', async () => {
    const s = server();
    await open(null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    expect(s.requests()).toHaveLength(0);
  });

  // The five goods requests are the opening load, the first tab tap, the search button, a second
  // tap on the same tab and the clear button. Typing adds none, yet the typed word goes out with
  // the next two.
  it('reloads with the tapped type and the keywords as they stand; typing alone does not search', async () => {
    const { s } = await openWithList();
    fireEvent.press(screen.getByRole('tab', { name: '肉类' }));
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(2));
    expect(screen.getByRole('tab', { name: '肉类' })).toBeSelected();

    fireEvent.changeText(screen.getByTestId('store-search-input'), '鸭脖');
    expect(s.requestsTo(LIST)).toHaveLength(2);
    fireEvent.press(screen.getByText('搜索'));
    fireEvent.press(screen.getByRole('tab', { name: '肉类' }));
    fireEvent.press(screen.getByTestId('store-search-clear'));
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(5));
    expect(screen.getByTestId('store-search-input').props.value).toBe('');
    // The outer slice drops the opening load and the inner one drops the memberId pair, leaving
    // keyword and type of the four later requests.
    expect(listBodies(s).slice(1).map((b) => b.slice(1))).toEqual([
      [['goodsName', ''], ['typeId', 'T2']],
      [['goodsName', '鸭脖'], ['typeId', 'T2']],
      [['goodsName', '鸭脖'], ['typeId', 'T2']],
      [['goodsName', ''], ['typeId', 'T2']],
    ]);
  });

  // A is ticked and raised from 1 to 2, so the total is 2. The failed reply replaces neither list
  // nor selection; the later good one brings A back at count 1 with nothing ticked, hence 0.
  it('a reload brings the server counts back and empties the selection; a failed one keeps both', async () => {
    const { s } = await openWithList();
    tick(0);
    fireEvent.press(screen.getByTestId('store-plus-0'));
    expect(total()).toHaveTextContent('共计：2件');

    s.answer(LIST, failed('加载失败'));
    fireEvent.press(screen.getByText('搜索'));
    expect(await screen.findByText('加载失败')).toBeOnTheScreen();
    expect(count(0)).toBe('2');
    expect(total()).toHaveTextContent('共计：2件');

    s.answer(LIST, ok([A, B, C]));
    fireEvent(screen.getByTestId('store-list'), 'refresh');
    await waitFor(() => expect(count(0)).toBe('1'));
    expect(total()).toHaveTextContent('共计：0件');
  });

  // The cast only gets '' past the type. It is not undefined, so the default lines do not step in
  // and the server really answers with a string.
  it('shows an empty list for a goods reply that is not a list', async () => {
    await openWithList('' as unknown as unknown[]);
    expect(screen.queryByTestId('store-item-0')).toBeNull();
    expect(total()).toHaveTextContent('共计：0件');
  });
});

describe('StoreHouse selection', () => {
  // With no lines, 0 ticked equals 0 lines, which by length alone would look like everything
  // ticked. The box must stay off all the same.
  it('an empty storehouse: "全选" changes nothing, the box stays unticked and "取货" does nothing', async () => {
    await openWithList([]);
    fireEvent.press(screen.getByTestId('store-select-all'));
    expect(allBox()).toBe('off');
    expect(total()).toHaveTextContent('共计：0件');
    fireEvent.press(screen.getByText('取货'));
    await act(async () => {});
    expect(screen.queryByTestId('at-StoreCreateOrder')).toBeNull();
  });

  it('"全选" ticks every selectable line and ticks its box; a second tap empties the selection', async () => {
    await openWithList();
    fireEvent.press(screen.getByTestId('store-select-all'));
    expect(allBox()).toBe('on');
    expect(total()).toHaveTextContent('共计：4件');
    fireEvent.press(screen.getByTestId('store-select-all'));
    expect(allBox()).toBe('off');
    expect(total()).toHaveTextContent('共计：0件');
  });

  // The middle line cannot be ticked, so "全选" takes positions 0 and 2 with a total of 1 + 1 = 2.
  // Two of three lines leave the box off, but the second tap still empties the selection because
  // both selectable lines were in it.
  it.each([
    ['is_out_stock "Y"', { is_out_stock: 'Y' }],
    ['is_shelf "N"', { is_shelf: 'N' }],
    ['has_specs "N"', { has_specs: 'N' }],
  ])('a line with %s cannot be ticked; "全选" takes the others but its box stays unticked', async (_, flags) => {
    await openWithList([A, line('X', flags), C]);
    tick(1);
    expect(total()).toHaveTextContent('共计：0件');
    fireEvent.press(screen.getByTestId('store-select-all'));
    expect(total()).toHaveTextContent('共计：2件');
    expect(allBox()).toBe('off');
    expect(screen.getByTestId('store-tick-1')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('store-select-all'));
    expect(total()).toHaveTextContent('共计：0件');
  });

  // The earlier tick gives [2]; "全选" replaces it with [0, 1, 2] instead of appending to it, so C
  // comes last.
  it('"全选" after one tick takes all selectable lines in list order', async () => {
    await openWithList();
    tick(2);
    fireEvent.press(screen.getByTestId('store-select-all'));
    fireEvent.press(screen.getByText('取货'));
    expect(pushed().goodsData.map((l: { id: string }) => l.id)).toEqual(['A', 'B', 'C']);
  });

  // The ticks build [2], [2, 1], [2, 1, 0] and, with B tapped again, [2, 0]. The form therefore
  // gets C before A, and the count is 1 + 1 = 2.
  it('hands the call-off form the lines in tick order, built from the records', async () => {
    await openWithList();
    tick(2);
    tick(1);
    tick(0);
    tick(1);
    fireEvent.press(screen.getByText('取货'));
    const params = pushed();
    expect(params.finalcount).toBe(2);
    expect(params.goodsData).toEqual([
      {
        goods_id: 'GC',
        goods_category: '货品C',
        goods_images: 'goods/C.jpg',
        goods_specs: '2kg/袋',
        goods_brand: '正大',
        goods_level: 'A级',
        goods_price: '56.00',
        goods_num: 1,
        id: 'C',
      },
      expect.objectContaining({ id: 'A', goods_num: 1 }),
    ]);
    // These are the storehouse records, next to the reshaped lines in goodsData; both lists must
    // keep the same order.
    expect(params.selectedItem.map((i: { spare_store_id: string }) => i.spare_store_id)).toEqual(['C', 'A']);
  });

  // The tab is tapped before the word is typed, so its own request carries no keyword. The
  // callback must send the word as it stands when it is called.
  it('the form\'s onGoBack reloads with the type and keywords in force and empties the selection', async () => {
    const { s, view } = await openWithList();
    fireEvent.press(screen.getByRole('tab', { name: '禽类' }));
    fireEvent.changeText(screen.getByTestId('store-search-input'), '翅');
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(2));
    tick(0);
    fireEvent.press(screen.getByText('取货'));
    await screen.findByTestId('at-StoreCreateOrder');
    const { onGoBack } = view.navigation.getCurrentRoute()?.params as { onGoBack: () => void };
    act(() => view.navigation.goBack());
    // Going back alone reloads nothing: the tick is still there until onGoBack is called.
    expect(total()).toHaveTextContent('共计：1件');
    act(() => onGoBack());
    await waitFor(() => expect(s.requestsTo(LIST)).toHaveLength(3));
    expect(listBodies(s)[2]).toEqual([['memberId', 'M1'], ['goodsName', '翅'], ['typeId', 'T1']]);
    await waitFor(() => expect(total()).toHaveTextContent('共计：0件'));
  });
});

describe('StoreHouse counts', () => {
  // A stands at 1, so minus leaves it. B goes from 2 to 3, which is its whole stock, and the next
  // plus is refused with the message.
  it('minus stops at 1 and plus at the stock with "库存不足！"', async () => {
    await openWithList();
    fireEvent.press(screen.getByTestId('store-minus-0'));
    expect(count(0)).toBe('1');
    fireEvent.press(screen.getByTestId('store-plus-1'));
    expect(count(1)).toBe('3');
    fireEvent.press(screen.getByTestId('store-plus-1'));
    expect(await screen.findByText('库存不足！')).toBeOnTheScreen();
    expect(count(1)).toBe('3');
    fireEvent.press(screen.getByTestId('store-minus-1'));
    expect(count(1)).toBe('2');
  });

  // Digits at the start are read and the rest is dropped, so '3.9' gives 3. A negative number
  // becomes 0, text without a leading number keeps the old 1, and 5 passes because it equals the
  // stock.
  it.each([
    ['4', '4'],
    ['0', '0'],
    ['-3', '0'],
    ['3.9', '3'],
    ['5件', '5'],
    ['', '1'],
    ['.', '1'],
    ['-', '1'],
  ])('typing %p sets the count to %p', async (typed, shown) => {
    await openWithList();
    fireEvent.changeText(screen.getByTestId('store-count-0'), typed);
    expect(count(0)).toBe(shown);
    expect(screen.queryByText('库存不足！')).toBeNull();
  });

  it('typing above the stock shows "库存不足！" and keeps the old count', async () => {
    await openWithList();
    fireEvent.changeText(screen.getByTestId('store-count-0'), '6');
    expect(await screen.findByText('库存不足！')).toBeOnTheScreen();
    expect(count(0)).toBe('1');
  });

  // The selection holds positions and not copies, so counts typed after the ticks are used: 0 + 12
  // = 12. The bare 0 and 12 also check the type, since toEqual tells 0 from '0'.
  it('a count typed after the tick is in the total and goes out as a number; 0 goes out too', async () => {
    await openWithList();
    tick(0);
    tick(2);
    fireEvent.changeText(screen.getByTestId('store-count-2'), '12');
    fireEvent.changeText(screen.getByTestId('store-count-0'), '0');
    expect(total()).toHaveTextContent('共计：12件');
    fireEvent.press(screen.getByText('取货'));
    const params = pushed();
    expect(params.finalcount).toBe(12);
    expect(params.selectedItem.map((i: { choose_num: unknown }) => i.choose_num)).toEqual([0, 12]);
    expect(params.goodsData.map((l: { goods_num: number }) => l.goods_num)).toEqual([0, 12]);
  });

  it('a count changed on a line changes every line of the same storehouse entry', async () => {
    await openWithList([A, B, { ...A, create_time: '2026-12-01' }]);
    fireEvent.press(screen.getByTestId('store-plus-0'));
    expect(count(2)).toBe('2');
    expect(count(1)).toBe('2');
  });
});

// Both real screens are mounted here, so the callback, the order of messages and the reload are
// checked together.
describe('StoreHouse with its call-off form', () => {
  it('a free call-off comes back to a reloading storehouse with "提交成功！" showing over its spinner', async () => {
    const s = server([A, B], {
      'memberInfo/receiving_goods_address': ok({ addresss_id: 'AD1', name: '王师傅', phone: '13800000001' }),
      'buy/pickup_location_list': ok([]),
      'memberInfo/get_member_spare_store_goods/1': ok({ order_id: 'Q1', order_amount: '0' }),
    });
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    renderStack([
      ['StoreHouse', StoreHouse as React.ComponentType<any>],
      ['StoreCreateOrder', StoreCreateOrder as React.ComponentType<any>],
    ]);
    fireEvent.press(await screen.findByTestId('store-tick-1'));
    fireEvent.press(screen.getByText('取货'));
    // The address has to be on the form before submit is pressed; without it the form would stop
    // at its request for an address and send nothing.
    await screen.findByText('王师傅  13800000001');
    // Holding the goods reply keeps the reload, and with it the spinner, running while the success
    // message is looked for.
    const reload = s.hold(LIST);
    fireEvent.press(screen.getByTestId('calloff-submit'));
    expect(await screen.findByText('提交成功！')).toBeOnTheScreen();
    expect(s.requestsTo(LIST)).toHaveLength(2);
    // Now the reload ends and stops its spinner. The message must survive that stop, and the new
    // list must empty the selection.
    await act(async () => reload.release());
    expect(screen.getByText('提交成功！')).toBeOnTheScreen();
    await waitFor(() => expect(total()).toHaveTextContent('共计：0件'));
  });
});
