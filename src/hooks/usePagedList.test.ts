/*
 * Drives usePagedList with a load whose replies the test hands out by hand, so it decides when and
 * in what order they arrive. The calls array records each request in the order it was sent: its
 * length shows whether the hook asked at all, and its entries show which page. The tests cover the
 * end of a list, failed pages, guards against early or doubled requests, late replies and the
 * loading indicator. The last one checks the field order of pagedBody.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ServerReply } from '../services/server';
import { pagedBody, usePagedList } from './usePagedList';

/**
 * undefined stands for a request that got no reply, as opposed to one answered without success.
 */
type Reply = ServerReply<number[]> | undefined;

/** A load whose every request waits until the test answers it. */
function pendingLoads() {
  const calls: { pageNo: number; pageSize: number; answer: (reply: Reply) => Promise<void> }[] = [];
  const load = (pageNo: number, pageSize: number) =>
    new Promise<Reply>((resolve) => {
      // Resolving inside act lets the hook take the reply in and render before the next
      // expectation.
      calls.push({ pageNo, pageSize, answer: async (reply) => act(async () => resolve(reply)) });
    });
  return { calls, load };
}

const ok = (rows: number[]): Reply => ({ success: true, message: '', result: rows });
const failed: Reply = { success: false, message: '失败', result: [] };
/**
 * Counts up from a start: range(1, 2) gives [1, 2].
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it('pages until a short page ends the list, one further page at a time', async () => {
    const { calls, load } = pendingLoads();
    const { result } = renderHook(() => usePagedList({ load, pageSize: 3 }));
    // Page 1 is asked on opening, without any call from the test.
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, 3]]);
    await calls[0].answer(ok([1, 2, 3]));
    expect(result.current.showFoot).toBe(0); // a full page leaves the list open

    act(() => result.current.onEndReached());
    // The first call has already set the footer and pending refs, so this one is stopped even
    // before a new render.
    act(() => result.current.onEndReached());
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
    expect(result.current.showFoot).toBe(2);

    // One row is fewer than the page size of 3, so the footer turns to 1 and the list is closed.
    await calls[1].answer(ok([4]));
    expect(result.current.rows).toEqual([1, 2, 3, 4]);
    expect(result.current.showFoot).toBe(1);
    act(() => result.current.onEndReached());
    expect(calls).toHaveLength(2);
  });

  it('after a failed further page keeps the spinner and asks nothing until a refresh succeeds', async () => {
    const { calls, load } = pendingLoads();
    const onFailed = jest.fn();
    const { result } = renderHook(() => usePagedList({ load, pageSize: 2, onFailed }));
    await calls[0].answer(ok([1, 2]));
    act(() => result.current.onEndReached());
    await calls[1].answer(failed);
    // The last argument is the helper object holding clearRows; its exact shape does not matter
    // here.
    expect(onFailed).toHaveBeenCalledWith(failed, 2, expect.anything());
    // currentPage is already 2 because the hook moves it when asking, not when the reply comes.
    expect(result.current).toMatchObject({ rows: [1, 2], showFoot: 2, currentPage: 2 });
    // The footer is still 2, and a further page needs 0.
    act(() => result.current.onEndReached());
    expect(calls).toHaveLength(2);

    act(() => result.current.onRefresh());
    expect(calls[2].pageNo).toBe(1);
    expect(result.current.rows).toEqual([1, 2]); // kept until the reply
    // One row against a page size of 2 ends the list, so the footer goes from 2 straight to 1.
    await calls[2].answer(ok([7]));
    expect(result.current).toMatchObject({ rows: [7], showFoot: 1, currentPage: 1 });
  });

  it('asks no further page before a first page has come, nor while a request is out', async () => {
    const { calls, load } = pendingLoads();
    const { result } = renderHook(() => usePagedList({ load, pageSize: 2 }));
    // an empty list reports its end at once
    act(() => result.current.onEndReached());
    expect(calls.map((c) => c.pageNo)).toEqual([1]);
    await calls[0].answer(failed);
    // No request is out and the footer is 0; what holds the call back is that no first page has
    // come in.
    act(() => result.current.onEndReached());
    expect(calls).toHaveLength(1);

    act(() => result.current.onRefresh());
    act(() => result.current.onEndReached());
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1]);
    // A full first page meets all the conditions, so the next end report asks page 2.
    await calls[1].answer(ok([1, 2]));
    act(() => result.current.onEndReached());
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1, 2]);
    // a refresh while page 2 is out: no page 3 until the new page 1 has come
    act(() => result.current.onRefresh());
    // The footer is still 2 from the page 2 request, which the refresh leaves as it is, and page 1
    // counts as not yet in.
    act(() => result.current.onEndReached());
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1, 2, 1]);
  });

  it('drops the reply of an older request that comes after a newer one', async () => {
    const { calls, load } = pendingLoads();
    const { result } = renderHook(() => usePagedList({ load, pageSize: 2 }));
    await calls[0].answer(ok([1, 2]));
    act(() => result.current.onEndReached());
    act(() => result.current.onRefresh());
    // calls[2] is the refresh, the third and newest request, so its rows are taken.
    await calls[2].answer(ok([5, 6]));
    // Page 2 was the second request and the newest is the third, so it is dropped; taken in, it
    // would make the rows [5, 6, 3, 4].
    await calls[1].answer(ok([3, 4]));
    expect(result.current.rows).toEqual([5, 6]);
  });

  it('holds the indicator from the start until the first successful page, and lets a list drop its rows on failure', async () => {
    const { calls, load } = pendingLoads();
    const { result } = renderHook(() =>
      usePagedList({ load, pageSize: 2, startLoading: true, onFailed: (_r, _p, list) => list.clearRows() }),
    );
    expect(result.current.isLoading).toBe(true);
    await calls[0].answer(undefined);
    // A missing reply does not end the indicator; only a successful page does.
    expect(result.current.isLoading).toBe(true);
    act(() => result.current.onRefresh());
    await calls[1].answer(ok(range(1, 2)));
    expect(result.current.isLoading).toBe(false);
    act(() => result.current.onRefresh());
    // The hook itself keeps rows on failure; they go here because this list's onFailed calls
    // clearRows.
    await calls[2].answer(failed);
    expect(result.current.rows).toEqual([]);
  });

  it('puts pageNo and pageSize last, in that order', () => {
    // Both numbers come out as text, after the list's own fields in their given order.
    expect(pagedBody([['memberId', 'M1'], ['type', '2']], 3, 10)).toEqual([
      ['memberId', 'M1'],
      ['type', '2'],
      ['pageNo', '3'],
      ['pageSize', '10'],
    ]);
  });
});
