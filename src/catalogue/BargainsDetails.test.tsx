/*
 * Opens the flash-sale page in a real navigation stack, with probe screens standing on the other
 * routes and a fake server answering its two requests. A test builds its server first, because the
 * page asks for its record as soon as it mounts, then calls open and presses elements by test id.
 * What the page hands on is read back from the probe of the route it went to, and what it asks for
 * is read from the recorded request bodies. The cases cover prices, stock, delivery, counting,
 * ordering and the order in which delivery answers arrive.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fakeServer, type FakeServer } from '../../test/fakeServer';
import { renderStack } from '../../test/renderStack';
import { USER_DATA } from '../services/storage';
import { BargainsDetails } from './BargainsDetails';

const INFO = 'goodsInfo/get_seckill_goods_info/1';
const DELIVERY = 'goodsInfo/is_can_distribution/1';
const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = (message = '') => ({ success: false, message, result: '' });

/**
 * The stock of 50 lies above the limit of 2, so by default the page reads "库存充足", and type "stock"
 * makes the limit cap the count at 2. Cases override single fields through server.
 */
const OFFER = {
  goods_imgs: ['a.jpg', 'b.jpg'],
  goods_price: '79.00',
  seckill_price: '59.9',
  goods_stock: '50',
  limit_count: '2',
  type: 'stock',
  goods_name: '虾仁',
  goods_specs: '1kg/袋',
  goods_brand: '海之味',
  goods_level: '特级',
  title: '黑虎虾仁 1kg',
  icon: 'shrimp.jpg',
  goods_details: '',
};

const LOCATED = { detail_address: '上海市浦东新区', region_id: '310115' };

/** Hands the test each callback it is given, so a pick can be made through the contract. */
const picks: ((address: Record<string, unknown>) => void)[] = [];
/**
 * The callback is pushed during render, so another render of the probe pushes it again; the tests
 * therefore take picks[0]. JSON.stringify leaves functions out, which is why the printed params of
 * AddressList show fromType alone.
 */
function Probe({ route }: NativeStackScreenProps<ParamListBase>) {
  const params = route.params as { callback?: (a: Record<string, unknown>) => void } | undefined;
  if (params?.callback) picks.push(params.callback);
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The default hour "18" differs from the "17" the page starts with, so a line showing 18 proves
 * that the delivery answer was applied.
 */
function server(offer: Partial<typeof OFFER> = {}, delivery: unknown = ok({ is_can: 'Y', hours: '18' })): FakeServer {
  return fakeServer({ [INFO]: ok({ ...OFFER, ...offer }), [DELIVERY]: delivery });
}

/**
 * The member is stored before the stack renders, because the page sends a visitor without one to
 * the login. Pass wait as false where the page stays blank or gets covered, since the scroll view
 * awaited below would not be found there.
 */
async function open({ locationData = LOCATED as unknown, member = true, wait = true } = {}) {
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify({ member_id: 'M1' }));
  const view = renderStack([
    ['Start', Probe],
    ['BargainsDetails', BargainsDetails as React.ComponentType<any>],
    ['CreateOrder', Probe],
    ['AddressList', Probe],
    ['Chat', Probe],
    ['LoginStack', Probe],
  ]);
  act(() => view.navigation.navigate('BargainsDetails', { seckillId: 'S1', locationData }));
  if (wait) await screen.findByTestId('bargains-page');
  return view;
}

const paramsAt = (route: string) => JSON.parse(screen.getByTestId(`at-${route}`).props.children as string);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The element's child is the number itself, so the expectations compare numbers and not texts.
 */
const count = () => screen.getByTestId('count-value').props.children as number;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptied in place, as the array is a constant that Probe goes on pushing into.
  picks.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the flash-sale page', () => {
  it('shows prices with "元", the four rows, the address and the delivery line; asks the record and the delivery', async () => {
    // Months count from 0, so 5 is June. At 10:00 the promised day is 明天. setImmediate and
    // nextTick stay real, so work queued on them runs without the fake clock being moved.
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0), doNotFake: ['setImmediate', 'nextTick'] });
    const s = server();
    await open();
    // The two spaces come from two neighbouring texts: the list price ends with one and the sale
    // price begins with one.
    expect(screen.getByTestId('bargains-price')).toHaveTextContent('价格原价79.00元  秒杀:59.9元');
    for (const text of ['品类', '虾仁', '规格', '1kg/袋', '品牌', '海之味', '品级', '特级']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('bargains-address')).toHaveTextContent('上海市浦东新区');
    await waitFor(() => expect(screen.getByTestId('bargains-delivery')).toHaveTextContent('现货，今天下单预计明天18点前送达'));
    expect(s.requestsTo(INFO)[0].body).toEqual([['seckillId', 'S1']]);
    expect(s.requestsTo(DELIVERY)[0].body).toEqual([['code', '310115']]);
  });

  // Only a stock above the limit reads as plentiful. 50 against 2 does; 2 against 5 does not, and
  // neither does the equal pair 2 and 2, so both print the number.
  it.each([
    ['50', '2', '库存充足'],
    ['2', '5', '库存: 2'],
    ['2', '2', '库存: 2'],
  ])('stock %s with limit %s reads %j', async (stock, limit, text) => {
    server({ goods_stock: stock, limit_count: limit });
    await open();
    expect(screen.getByTestId('bargains-stock')).toHaveTextContent(text);
  });

  // The cases sit on both sides of the change at 16:00: 15:59 still has hour 15, while 16:00 has
  // hour 16 and moves the promise one day on.
  it.each([
    [15, 59, '明天'],
    [16, 0, '后天'],
    [23, 59, '后天'],
  ])('opened at %d:%d promises delivery %s, with the checked hour', async (hour, minute, day) => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1, hour, minute), doNotFake: ['setImmediate', 'nextTick'] });
    server();
    await open();
    await waitFor(() => expect(screen.getByTestId('bargains-delivery')).toHaveTextContent(`现货，今天下单预计${day}18点前送达`));
  });

  it('keeps the hour it opened with', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 15, 59), doNotFake: ['setImmediate', 'nextTick'] });
    server();
    await open();
    await waitFor(() => expect(screen.getByTestId('bargains-delivery')).toHaveTextContent('明天18点', { exact: false }));
    // The clock passes 16:00 while the page is open, and the pick below redraws it. Had the hour
    // been read on each render, the line would now say 后天.
    jest.setSystemTime(new Date(2026, 5, 1, 16, 30));
    press('bargains-address-more');
    await screen.findByTestId('at-AddressList');
    act(() => picks[0]({ detail_address: '黄浦区', region_id: '310101' }));
    // Gives the second delivery answer time to arrive before the line is read.
    await act(async () => {});
    // The address list lies over the page by now, so the query has to accept hidden elements.
    expect(screen.getByTestId('bargains-delivery', { includeHiddenElements: true })).toHaveTextContent('明天18点', { exact: false });
  });

  it('no fix: the location text asks for the permission and the check goes out with an empty code', async () => {
    const s = server({}, ok({ is_can: 'N', hours: '17' }));
    await open({ locationData: { detail_address: '', region_id: '' } });
    expect(screen.getByTestId('bargains-address')).toHaveTextContent('获取地理位置失败，请打开定位权限');
    // The delivery request goes out after the record has arrived, so it may not be recorded yet
    // when open returns.
    await waitFor(() => expect(s.requestsTo(DELIVERY)).toHaveLength(1));
    expect(s.requestsTo(DELIVERY)[0].body).toEqual([['code', '']]);
  });

  it('a district not served: the line says so and buying asks for another address', async () => {
    server({}, ok({ is_can: 'N', hours: '17' }));
    await open();
    // The wait matters: the page counts as deliverable until the answer arrives, and pressing
    // earlier would open the count sheet instead of the message.
    expect(await screen.findByText('此区域暂时无法配送')).toBeOnTheScreen();
    press('bargains-buy');
    expect(await screen.findByText('请选择可配送地址')).toBeOnTheScreen();
    expect(screen.queryByText('选择数量')).toBeNull();
  });

  // The values left standing are the page's starting ones, deliverable with hour 17, and no
  // message is shown for the failure.
  it('a failed delivery check changes nothing: "Y" with 17', async () => {
    jest.useFakeTimers({ now: new Date(2026, 5, 1, 9, 0), doNotFake: ['setImmediate', 'nextTick'] });
    const s = server({}, failed('系统繁忙'));
    await open();
    await waitFor(() => expect(s.requestsTo(DELIVERY)).toHaveLength(1));
    // Lets the failed answer be handled first; without this the expectations could pass simply
    // because nothing had happened yet.
    await act(async () => {});
    expect(screen.getByTestId('bargains-delivery')).toHaveTextContent('现货，今天下单预计明天17点前送达');
    expect(screen.queryByText('系统繁忙')).toBeNull();
  });

  it('a failed record shows its message and leaves the page blank', async () => {
    fakeServer({ [INFO]: failed('活动已结束') });
    // The scroll view is drawn only once a record is held, so waiting for it would time out here.
    await open({ wait: false });
    expect(await screen.findByText('活动已结束')).toBeOnTheScreen();
    expect(screen.getByTestId('bargains-blank')).toBeOnTheScreen();
  });

  it('stock 0 shows the grey "暂时无货" bar and no way to order', async () => {
    server({ goods_stock: '0' });
    await open();
    expect(screen.getByText('暂时无货')).toBeOnTheScreen();
    expect(screen.queryByTestId('bargains-buy')).toBeNull();
  });

  // The highest counts are min(50, 2) = 2, min(2, 5) = 2, and plain stock 3 for a type other than
  // "stock", where the limit of 0 plays no part and no limit line is drawn.
  it.each([
    ['a limited sale stops at the limit', { goods_stock: '50', limit_count: '2', type: 'stock' }, 2, true],
    ['a limited sale stops at the stock', { goods_stock: '2', limit_count: '5', type: 'stock' }, 2, true],
    ['another type stops at the stock only', { goods_stock: '3', limit_count: '0', type: 'time' }, 3, false],
  ])('%s', async (_name, offer, highest, limitLine) => {
    server(offer);
    await open();
    press('bargains-buy');
    expect(screen.getByText('选择数量')).toBeOnTheScreen();
    expect(screen.queryByTestId('count-sheet-limit') !== null).toBe(limitLine);
    if (limitLine) expect(screen.getByTestId('count-sheet-limit')).toHaveTextContent(`限量秒杀, 每人限购${offer.limit_count}件`);
    // Six presses exceed each highest count in the table, so the extra ones show that the count
    // stops there. The six presses down likewise run past the lower end, which is 1.
    for (let i = 0; i < 6; i++) press('count-up');
    expect(count()).toBe(highest);
    for (let i = 0; i < 6; i++) press('count-down');
    expect(count()).toBe(1);
  });

  // The totals keep two decimals whatever the price text looks like: 5990 fen × 2 = 11980 fen
  // gives "119.80", and 1990 × 3 = 5970 gives "59.70".
  it.each([
    ['59.9', 2, '119.80'],
    ['109', 1, '109.00'],
    ['19.9', 3, '59.70'],
  ])('price %s × %d totals %s; the order goes out as kind "m" with one line', async (price, n, total) => {
    // Stock and limit of 9 leave room for the largest count used, 3.
    server({ seckill_price: price, goods_stock: '9', limit_count: '9' });
    await open();
    press('bargains-buy');
    // The count starts at 1, so n pieces take n − 1 presses.
    for (let i = 1; i < n; i++) press('count-up');
    expect(screen.getByTestId('count-sheet-total')).toHaveTextContent(total);
    press('count-sheet-buy');
    await screen.findByTestId('at-CreateOrder');
    // The names shift on the way: the line's goods_name is the offer's title, and its
    // goods_category is the offer's goods_name. The unit price stays the server's text, while
    // goods_num is a number.
    expect(paramsAt('CreateOrder')).toEqual({
      orderFromType: 'm',
      seckillId: 'S1',
      finalPrice: total,
      isGroupOrder: 'N',
      goodsData: [
        {
          goods_name: '黑虎虾仁 1kg',
          goods_images: 'shrimp.jpg',
          goods_category: '虾仁',
          goods_brand: '海之味',
          goods_level: '特级',
          goods_specs: '1kg/袋',
          goods_price: price,
          goods_num: n,
        },
      ],
    });
  });

  // The page stays mounted below the order form and owns the count, so going back and reopening
  // the sheet finds 2 and not 1.
  it('the count stays when the member comes back from the order form', async () => {
    server();
    const view = await open();
    press('bargains-buy');
    press('count-up');
    press('count-sheet-buy');
    await screen.findByTestId('at-CreateOrder');
    act(() => view.navigation.goBack());
    press('bargains-buy');
    expect(count()).toBe(2);
  });

  it('an address picked through the callback replaces the text and checks delivery again', async () => {
    const s = server();
    await open();
    press('bargains-address-more');
    await screen.findByTestId('at-AddressList');
    expect(paramsAt('AddressList')).toEqual({ fromType: 'createOrder' });
    // The picked address carries more fields than the page uses; only the text and the district
    // code have an effect here.
    act(() => picks[0]({ addresss_id: 'A1', detail_address: '黄浦区中山东一路1号', region_id: '310101', name: '王' }));
    // The first of the two requests is the check made on opening, the second belongs to the pick.
    await waitFor(() => expect(s.requestsTo(DELIVERY)).toHaveLength(2));
    expect(s.requestsTo(DELIVERY)[1].body).toEqual([['code', '310101']]);
    expect(screen.getByTestId('bargains-address', { includeHiddenElements: true })).toHaveTextContent('黄浦区中山东一路1号');
  });

  it('an answer for the earlier address that comes last is dropped', async () => {
    // The answer depends on the code asked for, so the line on the screen tells which of the two
    // requests was applied last.
    server({}, (r: { body: [string, string][] }) => ok({ is_can: r.body[0][1] === '310115' ? 'Y' : 'N', hours: '17' }));
    // Taken after server has set up its answers and before the wrapper replaces it, so the wrapper
    // can pass calls on.
    const answer = global.fetch;
    let releaseFirst = () => {};
    let checks = 0;
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      // The counter moves only for delivery requests, because the path is tested first. Just the
      // first of them is held; the record and the later check go straight through.
      if (String(args[0]).includes('is_can_distribution') && checks++ === 0) {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
      }
      return answer(...args);
    }) as typeof fetch;
    await open();
    press('bargains-address-more');
    await screen.findByTestId('at-AddressList');
    await waitFor(() => expect(picks).toHaveLength(1));
    act(() => picks[0]({ detail_address: '北京市东城区', region_id: '110101' }));
    expect(await screen.findByText('此区域暂时无法配送', { includeHiddenElements: true })).toBeTruthy();
    // Now the answer "Y" for 310115 arrives after the "N" for 110101. Were it applied, the line
    // would change back to in stock.
    await act(async () => releaseFirst());
    await act(async () => {});
    expect(screen.getByText('此区域暂时无法配送', { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the chat from the header', async () => {
    server();
    await open();
    fireEvent.press(screen.getByText('在线客服'));
    expect(await screen.findByTestId('at-Chat')).toBeOnTheScreen();
  });

  it('without a member opens the login over the page, which goes on loading', async () => {
    const s = server();
    // The login covers the page, so open must not wait for the page to be visible.
    await open({ member: false, wait: false });
    expect(await screen.findByTestId('at-LoginStack')).toBeOnTheScreen();
    await waitFor(() => expect(s.requestsTo(INFO)).toHaveLength(1));
    expect(screen.getByTestId('bargains-page', { includeHiddenElements: true })).toBeTruthy();
  });

  // A string in place of the location object has neither field, so the page falls back to the
  // location text and sends an empty code.
  it('garbage params draw empty texts, never "undefined"', async () => {
    const s = server();
    await open({ locationData: 'x' });
    expect(screen.getByTestId('bargains-address')).toHaveTextContent('获取地理位置失败，请打开定位权限');
    await waitFor(() => expect(s.requestsTo(DELIVERY)[0]?.body).toEqual([['code', '']]));
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});
