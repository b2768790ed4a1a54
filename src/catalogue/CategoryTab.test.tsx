/*
 * Exercises the category tab as a whole: the row of types, the column of products, the pane of
 * specs and the shopping bag with its sheet. The fake server answers three paths by the fields of
 * each request, so selecting a type or product leads to different data, and the recorded requests
 * show what was asked and in which order. Counts set in spec rows travel over the shared event bus
 * to the bag, and changes made in the bag return to the rows after a delay of 50 ms, which is why
 * several tests let timers settle before the next press. Storage is emptied before each test, so a
 * test that needs a member stores one before rendering.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer, type RecordedRequest } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { ADD_GOODS_TO_CARTBAG, bus } from '../services/events';
import { USER_DATA } from '../services/storage';
import { CategoryTab } from './CategoryTab';
import { settleTimers } from '../../test/settle';

const TYPES = 'goodsInfo/get_second_type_list/1';
const COLUMN = 'goodsInfo/get_goods_classify_list/3';
/**
 * Asked by both kinds of pane: the spec list sends a goodsId, the flash-sale pane a secondTypeId.
 */
const SPECS = 'goodsInfo/get_goods_spec_list/1';

const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * The defaults make a spec that can be bought: 20 in stock at 19.9 and not marked as sold out. The
 * id combines product and number, as in "G1-2", and extra is spread last so that it wins over the
 * defaults.
 */
const spec = (goods: string, i: number, extra: Record<string, string> = {}) => ({
  spec_id: `${goods}-${i}`,
  goods_name: `品类${goods}`,
  goods_icon: `${goods}/${i}.jpg`,
  goods_specs: `规格${goods}-${i}`,
  goods_brand: '霜禾',
  goods_level: 'A级',
  goods_price: '19.9',
  goods_stock: '20',
  is_out_stock: 'N',
  ...extra,
});
/**
 * Takes a starting number so that the ids of successive pages do not collide: specs('G1', 11, 10)
 * runs from G1-11 to G1-20.
 */
const specs = (goods: string, from: number, n: number) => Array.from({ length: n }, (_, k) => spec(goods, from + k));

/**
 * Gives the first value sent under the name, or undefined when the request has no such field.
 */
const field = (r: RecordedRequest, name: string) => r.body.find(([n]) => n === name)?.[1];

/** Spec pages of a product by page number; pages not listed are empty. */
function pages(table: Record<string, unknown[][]>) {
  return (r: RecordedRequest) => {
    // Page numbers start at 1 and the table at index 0, so pageNo "1" reads the first list. A
    // request without a goodsId, such as that of the flash-sale pane, finds no product and gets an
    // empty page.
    const rows = table[field(r, 'goodsId') ?? '']?.[Number(field(r, 'pageNo')) - 1] ?? [];
    return ok(rows);
  };
}

/**
 * T1 is a plain column and T2 begins with an entry marked is_ms "Y", which gives both kinds of
 * pane. The overrides come last and replace the whole answer of a path, not parts of it.
 */
function categoryServer(overrides: Record<string, unknown> = {}): FakeServer {
  return fakeServer({
    [TYPES]: ok([
      { gts_id: 'T1', gts_name: '禽类' },
      { gts_id: 'T2', gts_name: '海鲜' },
    ]),
    // Answers by the type asked for, so a column drawn for the wrong type would show the wrong
    // products.
    [COLUMN]: (r: RecordedRequest) =>
      field(r, 'secondTypeId') === 'T1'
        ? ok([
            { goods_id: 'G1', goods_name: '鸡翅中', is_ms: 'N' },
            { goods_id: 'G2', goods_name: '鸭脖', is_ms: 'N' },
          ])
        : ok([
            { goods_id: '', goods_name: '', is_ms: 'Y' },
            { goods_id: 'G3', goods_name: '虾仁', is_ms: 'N' },
          ]),
    [SPECS]: pages({ G1: [[spec('G1', 1), spec('G1', 2, { goods_price: '19.9' })]], G2: [specs('G2', 1, 3)] }),
    ...overrides,
  });
}

function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The tab is the first route and mounts at once; the probes on the other routes print the params
 * they receive.
 */
function renderTab() {
  return renderStack(
    [
      ['Main', CategoryTab as React.ComponentType<any>],
      ['CreateOrder', Probe],
      ['NewProductDetails', Probe],
      ['LoginStack', Probe],
    ],
    { headerShown: false },
  );
}

const paramsAt = (route: string) => JSON.parse(screen.getByTestId(`at-${route}`).props.children as string);

/**
 * The server is an argument so that it exists before the tab renders, since arguments are
 * evaluated first. The wait ends when types, column and first spec page have all been loaded in
 * turn.
 */
async function openWithSpecs(server: FakeServer) {
  renderTab();
  await screen.findByTestId('spec-row-0');
  return server;
}

const plus = (row: number) => fireEvent.press(screen.getByTestId(`spec-count-${row}-plus`));
const minus = (row: number) => fireEvent.press(screen.getByTestId(`spec-count-${row}-minus`));
/**
 * The value is the text of the input, so counts read this way are compared with strings such as
 * "2".
 */
const countOf = (row: number) => screen.getByTestId(`spec-count-${row}-input`).props.value;
/**
 * Changing the text alone does not settle a count; leaving the field does. The asynchronous act
 * lets the updates that follow the blur finish before the test reads the screen.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => fireEvent(screen.getByTestId(testID), 'blur'));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
// Restored even when a test fails halfway, so a fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('types, column and pane', () => {
  it('loads the types, highlights the first, loads its column and the first product\'s first page', async () => {
    const server = await openWithSpecs(categoryServer());
    expect(server.requestsTo(TYPES)[0].body).toEqual([]);
    // One column request at opening: the first type is loaded without a press, the other types
    // wait for theirs.
    expect(server.requestsTo(COLUMN).map((r) => r.body)).toEqual([[['secondTypeId', 'T1']]]);
    expect(server.requestsTo(SPECS).map((r) => r.body)).toEqual([
      [
        ['isMS', 'N'],
        ['goodsId', 'G1'],
        ['pageNo', '1'],
        ['pageSize', '10'],
      ],
    ]);
    expect(screen.getByText('全部类别')).toBeOnTheScreen();
    expect(screen.getByTestId('cate-type-T1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('cate-entry-G1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('规格G1-1')).toBeOnTheScreen();
  });

  it('a column that starts with the flash-sale entry shows the flash-sale pane', async () => {
    const server = await openWithSpecs(categoryServer());
    fireEvent.press(screen.getByTestId('cate-type-T2'));
    expect(await screen.findByTestId('seckill-list-T2')).toBeOnTheScreen();
    expect(screen.getByText('秒杀')).toBeOnTheScreen();
    // choosing a product rebuilds the pane as its spec list
    fireEvent.press(screen.getByTestId('cate-entry-G3'));
    // The middle entry is the flash-sale pane, which sends no goodsId and is therefore identified
    // by its type.
    await waitFor(() =>
      expect(server.requestsTo(SPECS).map((r) => field(r, 'goodsId') ?? field(r, 'secondTypeId'))).toEqual(['G1', 'T2', 'G3']),
    );
    expect(screen.queryByTestId('seckill-list-T2')).toBeNull();
  });

  it('an empty type list leaves the header only; a failed one shows its message', async () => {
    categoryServer({ [TYPES]: ok([]) });
    renderTab();
    // A single call proves that nothing follows an empty type list: no column and no specs are
    // asked for.
    await waitFor(() => expect(global.fetch).toHaveBeenCalledTimes(1));
    expect(screen.getByText('全部类别')).toBeOnTheScreen();
    expect(screen.queryByTestId('cate-type-T1')).toBeNull();
    // The first tab has to go before the second renders, or the queries would search a screen left
    // over from the first half.
    screen.unmount();

    categoryServer({ [TYPES]: failed('服务繁忙') });
    renderTab();
    expect(await screen.findByText('服务繁忙')).toBeOnTheScreen();
  });

  it('an empty column keeps the previous column and pane while the new type is highlighted', async () => {
    const server = await openWithSpecs(categoryServer({}));
    // Changed after opening, so the first column has loaded normally and only the next request
    // gets the empty list.
    server.answer(COLUMN, ok([]));
    fireEvent.press(screen.getByTestId('cate-type-T2'));
    // Waits for the second request; the expectations then show that the highlight moves with the
    // press while column and pane wait for usable data.
    await waitFor(() => expect(server.requestsTo(COLUMN)).toHaveLength(2));
    expect(screen.getByTestId('cate-type-T2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('cate-entry-G1')).toBeOnTheScreen();
    expect(screen.getByText('规格G1-1')).toBeOnTheScreen();
  });

  it('drops a column reply for a type that is no longer highlighted', async () => {
    const server = await openWithSpecs(categoryServer());
    // From here a column reply is held back until release is called, which lets the press on T1
    // overtake the one on T2.
    const late = server.hold(COLUMN);
    fireEvent.press(screen.getByTestId('cate-type-T2'));
    fireEvent.press(screen.getByTestId('cate-type-T1'));
    // T1's reply comes first, then T2's late one: the column stays T1's
    await act(async () => late.release());
    // The three requests are T1 at opening, T2 whose reply is held, and T1 again. Going back to a
    // type asks the server anew.
    await waitFor(() => expect(server.requestsTo(COLUMN)).toHaveLength(3));
    expect(screen.getByTestId('cate-type-T1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('cate-entry-G1')).toBeOnTheScreen();
    expect(screen.queryByTestId('cate-entry-G3')).toBeNull();
    expect(screen.queryByTestId('seckill-list-T2')).toBeNull();
  });

  it('the selected entry does not respond; another one rebuilds the pane from page 1', async () => {
    const server = await openWithSpecs(categoryServer());
    // This press must leave no trace: the request list below goes from G1 straight to G2, with G1
    // asked once.
    fireEvent.press(screen.getByTestId('cate-entry-G1'));
    fireEvent.press(screen.getByTestId('cate-entry-G2'));
    expect(await screen.findByText('规格G2-1')).toBeOnTheScreen();
    expect(server.requestsTo(SPECS).map((r) => [field(r, 'goodsId'), field(r, 'pageNo')])).toEqual([
      ['G1', '1'],
      ['G2', '1'],
    ]);
  });
});

describe('spec list paging', () => {
  // Nothing is really scrolled in the test renderer, so the event is fired on the list by hand.
  const endReached = () => act(async () => fireEvent(screen.getByTestId('spec-list'), 'endReached'));
  // Calls the handler of the refresh control directly, in place of a pull gesture.
  const pull = () => act(async () => screen.getByTestId('spec-list').props.refreshControl.props.onRefresh());
  const asked = (server: FakeServer) => server.requestsTo(SPECS).map((r) => Number(field(r, 'pageNo')));

  it.each([
    // a full page leaves the list open; an empty page 2 ends it
    ['10 then empty', [10], [1, 2]],
    // 23 rows: two full pages and a short third
    ['10, 10, 3', [10, 10, 3], [1, 2, 3]],
    ['a short first page', [4], [1]],
  ])('%s: pages until a short page, and never past the end', async (_, sizes, expected) => {
    // Each page continues the numbering: sizes 10, 10 and 3 give specs 1 to 10, 11 to 20 and 21 to
    // 23.
    const table = sizes.map((n, p) => specs('G1', p * 10 + 1, n));
    const server = categoryServer({ [SPECS]: pages({ G1: table }) });
    renderTab();
    await screen.findByTestId('spec-row-0');
    // Four events are more than the longest case needs, so any request past the end would appear
    // in the list of pages asked.
    for (let i = 0; i < 4; i++) await endReached();
    expect(asked(server)).toEqual(expected);
    expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
    const total = sizes.reduce((a, b) => a + b, 0);
    // Counts the data handed to the list, because a FlatList may draw only part of its rows at a
    // time.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(total);
  });

  it('a failed further page keeps its spinner and asks nothing more until a pull succeeds', async () => {
    const server = categoryServer({
      // Only page 2 fails, so the first page fills the list with ten rows and leaves it open for
      // more.
      [SPECS]: (r: RecordedRequest) => (field(r, 'pageNo') === '2' ? failed('网络繁忙') : ok(specs('G1', 1, 10))),
    });
    renderTab();
    await screen.findByTestId('spec-row-9');
    expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen();
    await endReached();
    expect(await screen.findByText('网络繁忙')).toBeOnTheScreen();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // A second event at the end is ignored while the failed page's spinner stands; the pages asked
    // remain 1 and 2.
    await endReached();
    expect(asked(server)).toEqual([1, 2]);

    // From now on the path answers with three rows. That is less than a page of 10, so the list
    // also counts as complete.
    server.answer(SPECS, ok(specs('G1', 1, 3)));
    await pull();
    await waitFor(() => expect(screen.getByText('没有更多数据了')).toBeOnTheScreen());
    // Rows are numbered from 0, so three rows end at index 2. Finding no row 3 shows that the pull
    // replaced the ten earlier rows instead of adding to them.
    expect(screen.queryByTestId('spec-row-3')).toBeNull();
    expect(asked(server)).toEqual([1, 2, 1]);
  });

  it('a first page with no rows leaves a blank pane', async () => {
    const server = categoryServer({ [SPECS]: ok([]) });
    renderTab();
    await waitFor(() => expect(server.requestsTo(SPECS)).toHaveLength(1));
    // The request being recorded does not mean that its reply has been drawn; this lets it arrive.
    await act(async () => {});
    expect(screen.getByTestId('spec-list-blank')).toBeOnTheScreen();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });
});

describe('spec rows', () => {
  // Either sign is enough to be sold out, a stock of "0" or is_out_stock "Y", hence two marks for
  // the first two rows. The third can be bought, and its brand "不限" is left out of the row.
  it('a spec with stock "0" is sold out: no count control, grey price, the sold-out mark', async () => {
    categoryServer({
      [SPECS]: ok([spec('G1', 1, { goods_stock: '0' }), spec('G1', 2, { is_out_stock: 'Y' }), spec('G1', 3, { goods_brand: '不限' })]),
    });
    renderTab();
    await screen.findByTestId('spec-row-2');
    expect(screen.getAllByText('已售罄')).toHaveLength(2);
    expect(screen.queryByTestId('spec-count-0-input')).toBeNull();
    expect(screen.getByTestId('spec-soldout-mark-0')).toBeOnTheScreen();
    expect(screen.getByTestId('spec-count-2-input')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also shows that the sold-out second row,
    // whose stock is 20 too, prints no stock.
    expect(screen.getByText('库存：20')).toBeOnTheScreen();
    expect(within(screen.getByTestId('spec-row-2')).queryByText('不限')).toBeNull();
    expect(within(screen.getByTestId('spec-row-0')).getByText('霜禾')).toBeOnTheScreen();
  });

  it('hands each settled count to the bag: steps, typing within 0 and the stock, never NaN', async () => {
    await openWithSpecs(categoryServer({ [SPECS]: ok([spec('G1', 1, { goods_stock: '2' })]) }));
    const handed: unknown[] = [];
    // Listens on the same bus as the bag and so records what a row sends, independent of how the
    // bag displays it.
    const handle = bus.addListener(ADD_GOODS_TO_CARTBAG, (p) => handed.push(p));
    const counts = () => handed.map((p) => (p as { goods_num: number }).goods_num);

    minus(0); // at 0: hands 0, no bar
    expect(screen.queryByTestId('cartbag-bar')).toBeNull();
    plus(0);
    plus(0);
    plus(0); // at the stock: the same count again
    await type('spec-count-0-input', '999');
    await type('spec-count-0-input', '-3');
    await type('spec-count-0-input', '1');
    await type('spec-count-0-input', 'abc');
    // Step by step with a stock of 2: minus at 0 hands 0, three presses on plus hand 1, 2, 2,
    // "999" is cut to 2, "-3" is raised to 0, "1" stays 1 and "abc" becomes 0. A count is handed
    // on even when it has not changed.
    expect(counts()).toEqual([0, 1, 2, 2, 2, 0, 1, 0]);
    // The payload of the first plus. It joins the spec's fields with the goods_id of the selected
    // product, which the spec rows themselves do not carry; price and stock stay texts while
    // goods_num is a number.
    expect(handed[1]).toEqual({
      goods_id: 'G1',
      goods_images: 'G1/1.jpg',
      goods_category: '品类G1',
      goods_num: 1,
      goods_price: '19.9',
      spec_id: 'G1-1',
      goods_brand: '霜禾',
      goods_level: 'A级',
      goods_specs: '规格G1-1',
      is_out_stock: 'N',
      goods_stock: '2',
    });
    // The bus is shared by the module, so a listener left on it would go on receiving events from
    // later tests.
    handle.remove();
    await waitFor(() => expect(countOf(0)).toBe('0'));
    expect(screen.queryByTestId('cartbag-bar')).toBeNull();
  });

  // No member is stored, as storage was emptied before the test.
  it('a signed-out tap on a spec opens the login stack', async () => {
    await openWithSpecs(categoryServer());
    fireEvent.press(screen.getByTestId('spec-open-0'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
  });

  it('hands the spec with its product to the spec page', async () => {
    // Stored before the tab renders, so it is in place whenever the tab reads it; its id reappears
    // below as userID.
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    await openWithSpecs(categoryServer());
    fireEvent.press(screen.getByTestId('spec-open-1'));
    await screen.findByTestId('at-NewProductDetails');
    // Row 1 is the second spec, G1-2. The server's row is passed on whole, with the product's
    // goods_id added.
    expect(paramsAt('NewProductDetails')).toEqual({ goodsData: { ...spec('G1', 2), goods_id: 'G1' }, userID: 'M1' });
  });
});

describe('the bag', () => {
  // The totals follow from 19.9 a piece: 2 pieces are 39.80 and a third, of the other spec, makes
  // 59.70. Typing 5 then replaces the 2 of the first spec, so the bag holds 5 + 1 = 6 and not 8.
  it('shows pieces and the total in fen; a new count replaces the old one', async () => {
    await openWithSpecs(categoryServer());
    plus(0);
    plus(0);
    expect(await screen.findByTestId('cartbag-bar')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('cartbag-price')).toHaveTextContent('¥39.80'));
    expect(screen.getByTestId('cartbag-count')).toHaveTextContent('2');
    plus(1);
    await waitFor(() => expect(screen.getByTestId('cartbag-price')).toHaveTextContent('¥59.70'));
    expect(screen.getByTestId('cartbag-count')).toHaveTextContent('3');
    // The rows are remade 50 ms after each bag change: type into the remade row.
    await settleTimers();
    await type('spec-count-0-input', '5');
    await waitFor(() => expect(screen.getByTestId('cartbag-count')).toHaveTextContent('6'));

    fireEvent.press(screen.getByTestId('cartbag-summary'));
    const sheet = await screen.findByTestId('cartbag-sheet');
    expect(within(sheet).getByText('购物袋信息')).toBeOnTheScreen();
    // The sheet lists one row for each spec, in the order in which they entered the bag, however
    // often a count has changed.
    expect(within(sheet).getAllByTestId(/^bag-row-/).map((r) => r.props.testID)).toEqual(['bag-row-G1-1', 'bag-row-G1-2']);
    expect(screen.getByTestId('bag-count-G1-1-input').props.value).toBe('5');
  });

  it('redraws the spec rows 50 ms after a change in the sheet', async () => {
    await openWithSpecs(categoryServer());
    plus(0);
    plus(1);
    await waitFor(() => expect(screen.getByTestId('cartbag-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByTestId('cartbag-summary'));
    await screen.findByTestId('cartbag-sheet');
    // The sheet's list draws its rows in a batch of its own first.
    await settleTimers();

    // Switched on after everything has settled, so the only delay measured is the one started by
    // the next press.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('bag-count-G1-1-plus'));
    act(() => jest.advanceTimersByTime(49));
    // At 49 ms the row still shows the old count, and one more millisecond brings the new one;
    // this pins the delay to exactly 50 ms.
    expect(countOf(0)).toBe('1');
    act(() => jest.advanceTimersByTime(1));
    expect(countOf(0)).toBe('2');

    fireEvent.press(screen.getByTestId('cartbag-clean'));
    expect(screen.queryByTestId('cartbag-sheet')).toBeNull();
    expect(screen.queryByTestId('cartbag-bar')).toBeNull();
    act(() => jest.advanceTimersByTime(49));
    // Emptying the bag removes sheet and bar at once, but the rows behind still show 2 and 1 until
    // their redraw is due.
    expect([countOf(0), countOf(1)]).toEqual(['2', '1']);
    act(() => jest.advanceTimersByTime(1));
    expect([countOf(0), countOf(1)]).toEqual(['0', '0']);
  });

  // The second spec gets a stock of 7 and a count of 2, both different from the first, so a mix-up
  // of the rows after the removal would show in either value.
  it('"移除" drops its own entry; the other row keeps its count and stock; the last one takes the bar', async () => {
    await openWithSpecs(
      categoryServer({ [SPECS]: ok([spec('G1', 1), spec('G1', 2, { goods_stock: '7' })]) }),
    );
    plus(0);
    plus(1);
    plus(1);
    await waitFor(() => expect(screen.getByTestId('cartbag-count')).toHaveTextContent('3'));
    fireEvent.press(screen.getByTestId('cartbag-summary'));
    await screen.findByTestId('cartbag-sheet');
    // The sheet's list draws its rows in a batch of its own first.
    await settleTimers();

    fireEvent.press(screen.getByTestId('bag-remove-G1-1'));
    await waitFor(() => expect(screen.queryByTestId('bag-row-G1-1')).toBeNull());
    expect(screen.getByTestId('bag-count-G1-2-input').props.value).toBe('2');
    expect(screen.getByTestId('bag-stock-G1-2')).toHaveTextContent('库存:7');
    await waitFor(() => expect(screen.getByTestId('cartbag-sheet-count')).toHaveTextContent('2'));
    expect(screen.getByTestId('cartbag-sheet-price')).toHaveTextContent('¥39.80');

    // With the last entry gone the bag is empty, which takes away the sheet together with the bar.
    fireEvent.press(screen.getByTestId('bag-remove-G1-2'));
    await waitFor(() => expect(screen.queryByTestId('cartbag-bar')).toBeNull());
    expect(screen.queryByTestId('cartbag-sheet')).toBeNull();
  });

  // Three ways to bring an entry down to nothing. In the sheet this removes the row, whereas a
  // spec row in the pane stays and shows 0. The parameter is called act_ so that it does not hide
  // the imported act.
  it.each([
    ['minus at 1', async () => fireEvent.press(screen.getByTestId('bag-count-G1-1-minus'))],
    ['a text that is not a number', async () => type('bag-count-G1-1-input', 'x')],
    ['a cleared field', async () => type('bag-count-G1-1-input', '')],
  ])('%s in the sheet removes the entry', async (_, act_) => {
    await openWithSpecs(categoryServer());
    plus(0);
    plus(1);
    await waitFor(() => expect(screen.getByTestId('cartbag-count')).toHaveTextContent('2'));
    fireEvent.press(screen.getByTestId('cartbag-summary'));
    await screen.findByTestId('cartbag-sheet');
    // The sheet's list draws its rows in a batch of its own first.
    await settleTimers();
    await act_();
    await waitFor(() => expect(screen.queryByTestId('bag-row-G1-1')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('cartbag-sheet-count')).toHaveTextContent('1'));
    // One piece of the other spec is left, at 19.90.
    expect(screen.getByTestId('cartbag-sheet-price')).toHaveTextContent('¥19.90');
  });

  it('plus at the stock in the sheet keeps the count; the back action closes the sheet', async () => {
    await openWithSpecs(categoryServer({ [SPECS]: ok([spec('G1', 1, { goods_stock: '1' })]) }));
    plus(0);
    await screen.findByTestId('cartbag-bar');
    fireEvent.press(screen.getByTestId('cartbag-summary'));
    await screen.findByTestId('cartbag-sheet');
    // The sheet's list draws its rows in a batch of its own first.
    await settleTimers();
    // With a stock of 1 the count is already at its highest, so the press must change nothing,
    // neither the field nor the total count.
    fireEvent.press(screen.getByTestId('bag-count-G1-1-plus'));
    expect(screen.getByTestId('bag-count-G1-1-input').props.value).toBe('1');
    await waitFor(() => expect(screen.getByTestId('cartbag-sheet-count')).toHaveTextContent('1'));

    // The modal is found by its fade animation, and requestClose is the event React Native sends
    // for the Android back button. It closes the sheet and leaves the bag as it was.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(screen.queryByTestId('cartbag-sheet')).toBeNull();
    expect(screen.getByTestId('cartbag-bar')).toBeOnTheScreen();
  });

  it('checkout without a member opens the login stack and keeps the bag', async () => {
    categoryServer();
    const { navigation } = renderTab();
    await screen.findByTestId('spec-row-0');
    plus(0);
    await screen.findByTestId('cartbag-bar');
    fireEvent.press(screen.getByTestId('cartbag-pay'));
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    // Going back from the login returns to the same tab, whose bag still holds the one piece, so
    // signing in costs the member nothing already chosen.
    act(() => navigation.goBack());
    expect(await screen.findByTestId('cartbag-bar')).toBeOnTheScreen();
    expect(screen.getByTestId('cartbag-count')).toHaveTextContent('1');
    expect(screen.queryByTestId('at-CreateOrder')).toBeNull();
  });

  it('checkout opens the order form with the bag in its order as kind "f"; a finished order empties the bag', async () => {
    await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
    categoryServer();
    const { navigation } = renderTab();
    await screen.findByTestId('spec-row-1');
    // The second row goes in first, so the order expected below, G1-2 before G1-1, can only come
    // from the bag and not from the position of the rows.
    plus(1);
    plus(0);
    plus(0);
    await waitFor(() => expect(screen.getByTestId('cartbag-count')).toHaveTextContent('3'));
    fireEvent.press(screen.getByTestId('cartbag-summary'));
    await screen.findByTestId('cartbag-sheet');
    // The sheet's list draws its rows in a batch of its own first.
    await settleTimers();
    // Uses the pay button inside the sheet; the test without a member goes through the one on the
    // bar.
    fireEvent.press(screen.getByTestId('cartbag-sheet-pay'));
    await screen.findByTestId('at-CreateOrder');
    const params = paramsAt('CreateOrder');
    expect(params.orderFromType).toBe('f');
    // Three pieces at 19.9 each, handed over as text with two decimals.
    expect(params.finalPrice).toBe('59.70');
    expect(params.goodsData.map((l: { spec_id: string; goods_num: number }) => [l.spec_id, l.goods_num])).toEqual([
      ['G1-2', 1],
      ['G1-1', 2],
    ]);
    // These two params belong to the flash-sale order, so an order of kind "f" must not carry
    // them.
    expect(params).not.toHaveProperty('isGroupOrder');
    expect(params).not.toHaveProperty('seckillId');

    // the order form empties the bag after a by-spec order
    act(() => navigation.goBack());
    expect(await screen.findByTestId('cartbag-bar')).toBeOnTheScreen();
    // The event that normally carries a spec entry also accepts the text "clean", which empties
    // the bag. The rows follow with their delayed redraw, hence the wait for the count to read 0.
    act(() => bus.emit(ADD_GOODS_TO_CARTBAG, 'clean'));
    await waitFor(() => expect(screen.queryByTestId('cartbag-bar')).toBeNull());
    await waitFor(() => expect(countOf(0)).toBe('0'));
  });
});
