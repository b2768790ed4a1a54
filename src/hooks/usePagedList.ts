import { useCallback, useEffect, useRef, useState } from 'react';
import type { FormBody, ServerReply } from '../services/server';

/** Footer state: 0 more pages may follow, 1 no more data, 2 a further page is loading. */
export type ShowFoot = 0 | 1 | 2;

/** The list's own fields first, then `pageNo` and `pageSize`, last and in that order. */
export function pagedBody(fields: FormBody, pageNo: number, pageSize: number): FormBody {
  return [...fields, ['pageNo', String(pageNo)], ['pageSize', String(pageSize)]];
}

export interface PagedListOptions<T> {
  /** Asks one page; resolves to the decoded reply (undefined when there was none). */
  load: (pageNo: number, pageSize: number) => Promise<ServerReply<T[]> | undefined>;
  /** Rows asked per page (10 for most lists). */
  pageSize: number;
  /** The list's own rule for a failed or missing reply of a page. */
  onFailed?: (reply: ServerReply<T[]> | undefined, pageNo: number, list: { clearRows: () => void }) => void;
  /** Called after each successful page has been taken in. */
  onLoaded?: (page: T[], pageNo: number) => void;
  /** Holds the pull-to-refresh indicator until the first successful page. */
  startLoading?: boolean;
  /** Ask page 1 when the list opens (default true). */
  loadOnOpen?: boolean;
}

export interface PagedList<T> {
  rows: T[];
  currentPage: number;
  showFoot: ShowFoot;
  isLoading: boolean;
  /** Pull to refresh: page 1 again; the rows and the footer stay until its reply. */
  onRefresh: () => void;
  /** The list's end was reached: the next page, only while the footer is empty. */
  onEndReached: () => void;
  /** Asks the page last asked (`currentPage`) again, e.g. from an empty view. */
  askAgain: () => void;
}

/**
 * The paging every paged list of the app shares. Page 1 replaces the rows and later
 * pages are appended; a page shorter than `pageSize` ends the list. A failed page
 * leaves rows, page and footer as they are, so after a failed further page the
 * spinner stays and nothing more is asked until a pull to refresh succeeds. Only the
 * newest request's reply counts: an older one that comes late is dropped.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [showFoot, setShowFoot] = useState<ShowFoot>(0);
  const [isLoading, setIsLoading] = useState(options.startLoading ?? false);

  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const latest = useRef(0);
  const footRef = useRef<ShowFoot>(0);
  const pageRef = useRef(1);
  const live = useRef(true);
  // A further page follows only a first page that came, and never while another request is out:
  // an empty list reports its end at once, and page 2 must not overtake page 1.
  const pending = useRef(false);
  const pageOneIn = useRef(false);

  const setFoot = (foot: ShowFoot) => {
    footRef.current = foot;
    setShowFoot(foot);
  };

  const ask = useCallback(async (pageNo: number) => {
    const ticket = ++latest.current;
    pending.current = true;
    const { load, pageSize } = optionsRef.current;
    const reply = await load(pageNo, pageSize);
    if (!live.current || ticket !== latest.current) return;
    pending.current = false;
    if (!reply?.success) {
      optionsRef.current.onFailed?.(reply, pageNo, { clearRows: () => setRows([]) });
      return;
    }
    const page = reply.result;
    if (pageNo === 1) pageOneIn.current = true;
    setRows((old) => (pageNo === 1 ? page : [...old, ...page]));
    setIsLoading(false);
    setFoot(page.length < pageSize ? 1 : 0);
    optionsRef.current.onLoaded?.(page, pageNo);
  }, []);

  useEffect(() => {
    live.current = true;
    if (optionsRef.current.loadOnOpen !== false) void ask(1);
    return () => {
      live.current = false;
    };
  }, [ask]);

  const onRefresh = useCallback(() => {
    pageOneIn.current = false;
    pageRef.current = 1;
    setCurrentPage(1);
    void ask(1);
  }, [ask]);

  const onEndReached = useCallback(() => {
    if (footRef.current !== 0 || pending.current || !pageOneIn.current) return;
    const next = pageRef.current + 1;
    pageRef.current = next;
    setCurrentPage(next);
    setFoot(2);
    void ask(next);
  }, [ask]);

  const askAgain = useCallback(() => void ask(pageRef.current), [ask]);

  return { rows, currentPage, showFoot, isLoading, onRefresh, onEndReached, askAgain };
}
