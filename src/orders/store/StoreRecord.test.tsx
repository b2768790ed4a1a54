/*
 * Drives the pick-up record screen through a fake server and checks both the requests it sends and
 * what it draws. A test stores a member, renders the screen in a small stack beside a stubbed
 * login screen, then fires the list's own events to page or pull. Answers are fixed or chosen by
 * the page number in the request, so the order of page numbers asked shows when the screen loads
 * and when it stops. Device storage is shared state, emptied before each test.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServer, NO_REPLY, type RecordedRequest } from '../../../test/fakeServer';
import { renderStack, stub } from '../../../test/renderStack';
import { USER_DATA } from '../../services/storage';
import { StoreRecord } from './StoreRecord';

const RECORDS = 'memberInfo/get_member_qh_goods_list/1';

const ok = (result: unknown) => ({ success: true, message: '', result });
const failed = (message: string) => ({ success: false, message, result: '' });

const record = (n: number) => ({
  create_time: `2026-12-${String(n).padStart(2, '0')} 10:00:00`,
  goods_icon: 'goods/wing.jpg',
  goods_name: `鸡翅中${n}`,
  goods_specs: '2kg/袋',
  goods_brand: '正大',
  goods_level: 'A级',
  goods_num: 2,
  detail_address: '上海市浦东新区张江路100号',
});
const page = (from: number, size: number) => Array.from({ length: size }, (_, i) => record(from + i));

/** Answers each page from `pages` (page 1 first); pages beyond them are empty. */
const byPage = (pages: unknown[]) => (r: RecordedRequest) => {
  // The body is a list of name and value pairs with text values, so the number has to be looked up
  // and converted. Page "2" reads `pages[1]`; with one page given that is undefined, and the reply
  // becomes a successful empty list.
  const pageNo = Number(r.body.find(([n]) => n === 'pageNo')?.[1]);
  return pages[pageNo - 1] ?? ok([]);
};

/**
 * The server and the stored member must be in place before the render, because the screen reads
 * the member and asks page 1 by itself. Passing null as the member skips the write and leaves
 * storage empty.
 */
async function open(answer: unknown, member: unknown = { member_id: 'M1' }) {
  const s = fakeServer({ [RECORDS]: answer });
  if (member) await AsyncStorage.setItem(USER_DATA, JSON.stringify(member));
  renderStack([
    ['StoreRecord', StoreRecord as React.ComponentType<any>],
    ['LoginStack', stub('LoginStack')],
  ]);
  return s;
}

const pagesAsked = (s: ReturnType<typeof fakeServer>) =>
  s.requestsTo(RECORDS).map((r) => Number(r.body.find(([n]) => n === 'pageNo')?.[1]));

beforeEach(async () => {
  // A member left by an earlier test would make the test without a member load records instead of
  // opening the login stack.
  await AsyncStorage.clear();
});

describe('StoreRecord', () => {
  it('asks page 1 of 10 and draws a card per record; a short page ends the list', async () => {
    const s = await open(ok(page(1, 7)));
    expect(await screen.findByTestId('store-record-list')).toBeOnTheScreen();
    expect(s.requestsTo(RECORDS)[0].body).toEqual([['memberId', 'M1'], ['pageNo', '1'], ['pageSize', '10']]);
    const card = screen.getByTestId('pickup-record-0');
    expect(card).toHaveTextContent(/取货日期：2026-12-01 10:00:00/);
    expect(card).toHaveTextContent(/2kg\/袋 \| 正大 \| A级/);
    expect(card).toHaveTextContent(/取货数量: 2件/);
    expect(card).toHaveTextContent(/地址: 上海市浦东新区张江路100号/);
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('store-record-list'), 'endReached');
    // Lets pending promises settle, so a page 2 request wrongly started by the end event would be
    // counted below.
    await act(async () => {});
    expect(pagesAsked(s)).toEqual([1]);
  });

  it('a full page asks the next at the end; an empty next page ends the list', async () => {
    const s = await open(byPage([ok(page(1, 10))]));
    await screen.findByTestId('store-record-list');
    expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('store-record-list'), 'endReached');
    expect(await screen.findByText('没有更多数据了')).toBeOnTheScreen();
    expect(pagesAsked(s)).toEqual([1, 2]);
  });

  it('a pull after three pages puts page 1 in place of every row', async () => {
    const s = await open(byPage([ok(page(1, 10)), ok(page(11, 10)), ok(page(21, 3))]));
    await screen.findByTestId('store-record-list');
    fireEvent(screen.getByTestId('store-record-list'), 'endReached');
    // The second end event waits until the footer is idle again, so that it asks page 3 rather
    // than arriving while page 2 is under way.
    await waitFor(() => expect(screen.getByTestId('paged-foot-empty')).toBeOnTheScreen());
    fireEvent(screen.getByTestId('store-record-list'), 'endReached');
    await screen.findByText('没有更多数据了');
    expect(pagesAsked(s)).toEqual([1, 2, 3]);
    // Replaces the paged answers from here on. The three pages held records 1 to 23, so 30 can
    // only come from this reply.
    s.answer(RECORDS, ok([record(30)]));
    fireEvent(screen.getByTestId('store-record-list'), 'refresh');
    await waitFor(() => expect(pagesAsked(s)).toEqual([1, 2, 3, 1]));
    // A text query matches the whole string, so "鸡翅中10" would not count as "鸡翅中1".
    await waitFor(() => expect(screen.queryByText('鸡翅中1')).toBeNull());
    expect(screen.getByText('鸡翅中30')).toBeOnTheScreen();
    expect(pagesAsked(s)).toEqual([1, 2, 3, 1]);
  });

  it('a failed later page keeps the rows and the spinner, and asks nothing more until a pull', async () => {
    const s = await open(byPage([ok(page(1, 10)), failed('记录服务繁忙')]));
    await screen.findByTestId('store-record-list');
    fireEvent(screen.getByTestId('store-record-list'), 'endReached');
    expect(await screen.findByText('记录服务繁忙')).toBeOnTheScreen();
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    expect(screen.getByText('鸡翅中10')).toBeOnTheScreen();
    // Page 2 has failed by now; a further end event must neither repeat it nor go on to page 3.
    fireEvent(screen.getByTestId('store-record-list'), 'endReached');
    await act(async () => {});
    expect(pagesAsked(s)).toEqual([1, 2]);
  });

  it('an empty first page says "您还没有相关记录" without a list to pull', async () => {
    await open(ok([]));
    expect(await screen.findByText('您还没有相关记录')).toBeOnTheScreen();
    expect(screen.queryByTestId('store-record-list')).toBeNull();
  });

  it.each([
    ['a failed first page', failed('记录服务繁忙'), '记录服务繁忙'],
    ['no reply', NO_REPLY, null],
  ])('%s leaves the screen blank', async (_, answer, message) => {
    const s = await open(answer);
    await waitFor(() => expect(s.requestsTo(RECORDS)).toHaveLength(1));
    // Without a reply there is no message to wait for; the request count above and the flush below
    // mark the moment to look.
    if (message) expect(await screen.findByText(message)).toBeOnTheScreen();
    await act(async () => {});
    expect(screen.getByTestId('store-record-blank')).toBeOnTheScreen();
    expect(screen.queryByText('您还没有相关记录')).toBeNull();
  });

  it('a reply whose result is not a list counts as an empty page', async () => {
    await open(ok(''));
    expect(await screen.findByText('您还没有相关记录')).toBeOnTheScreen();
  });

  it('opens the login stack and asks nothing without a member', async () => {
    const s = await open(ok([]), null);
    expect(await screen.findByTestId('stub-LoginStack')).toBeOnTheScreen();
    // Counts requests to every path, not just the record list.
    expect(s.requests()).toHaveLength(0);
  });
});
