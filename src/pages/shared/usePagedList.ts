import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../models/json';
import { readPage } from '../../models/pagedAnswer';
import type { Pagination } from '../../models/pagination';
import { apiClient, type HttpFailure, isHttpFailure, printFailure } from '../../modules/apiClient';

/** null leaves the parameter out. */
type QueryValue = string | number | null;

export interface PagedListOptions<T> {
  /** The request path, read when a page is asked for (it follows the sign-in state of that moment). */
  path: () => string;
  /** The page size sent as "page_size"; null leaves it to the server. */
  pageSize: () => number | null;
  /** The list's own query parameters, sent after "page" and "page_size". */
  params?: () => Readonly<Record<string, QueryValue>>;
  read: (item: JsonObject) => T;
  /** Console prefix of a failed request. */
  prefix: string;
  /** Asks for page 1 once, when the list is first shown. */
  fetchOnMount?: boolean;
  /**
   * Sees an HTTP failure before the list does; answering true means it was dealt with, and the
   * list neither prints it nor clears its flag. `shown` is false once the list has closed.
   */
  onHttpFailure?: (failure: HttpFailure, shown: boolean) => boolean;
}

export interface PagedList<T> {
  /** Page 1 is on its way. */
  readonly fetching: boolean;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** Everything received so far, in server order, page after page. */
  readonly items: readonly T[];
  /** The paging block of the last page received; null before the first. */
  readonly pagination: Pagination | null;
  /** Asks for one page: page 1 replaces the items, a later page is appended to them. */
  fetchPage: (options?: { page?: number }) => Promise<void>;
  /** The end of the list is in reach: asks for the next page, unless one is on its way or none is left. */
  onEndReached: () => void;
}

interface State<T> {
  readonly fetching: boolean;
  readonly loadingMore: boolean;
  readonly items: readonly T[];
  readonly pagination: Pagination | null;
}

/**
 * The paged fetch every product, favourite and order list uses. An answer that comes after the
 * list has closed is dropped without a word. A failed request keeps what was shown and only clears
 * the spinner, so the next arrival at the end asks for the same page again.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [state, setState] = useState<State<T>>({
    fetching: false,
    loadingMore: false,
    items: [],
    pagination: null,
  });
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const latest = useRef(state);
  latest.current = state;
  const mounted = useRef(false);
  // The end report fires on every scroll step; state updates land a frame later, so a ref is what
  // keeps one arrival from sending the same page several times.
  const inFlight = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchPage = useCallback(async ({ page = 1 }: { page?: number } = {}): Promise<void> => {
    if (!mounted.current || inFlight.current) return;
    const { path, pageSize, params, read, prefix, onHttpFailure } = optionsRef.current;
    const flag = page === 1 ? 'fetching' : 'loadingMore';
    inFlight.current = true;
    setState((s) => ({ ...s, [flag]: true }));
    const clearFlag = () => {
      inFlight.current = false;
      if (mounted.current) setState((s) => ({ ...s, [flag]: false }));
    };

    let body: unknown;
    try {
      const size = pageSize();
      const query: Record<string, QueryValue> = { page };
      if (size !== null) query.page_size = size;
      body = (await apiClient.get<unknown>(path(), { params: { ...query, ...params?.() } })).data;
    } catch (error) {
      if (isHttpFailure(error)) {
        if (onHttpFailure?.(error, mounted.current)) return;
        printFailure(prefix, error, 'body-first');
        clearFlag();
        return;
      }
      clearFlag();
      throw error;
    }
    if (!mounted.current) {
      inFlight.current = false;
      return;
    }

    let received: ReturnType<typeof readPage<T>>;
    try {
      received = readPage(body, read);
    } catch (error) {
      // An answer that does not read is a fault for the error reports, not a reason to spin forever.
      clearFlag();
      throw error;
    }
    inFlight.current = false;
    setState((s) => {
      if (!received) return { ...s, [flag]: false };
      return {
        ...s,
        [flag]: false,
        items: page === 1 ? received.items : [...s.items, ...received.items],
        pagination: received.pagination,
      };
    });
  }, []);

  const onEndReached = useCallback(() => {
    const { fetching, loadingMore, pagination } = latest.current;
    if (inFlight.current || fetching || loadingMore) return;
    if (!pagination?.hasMore) return;
    void fetchPage({ page: (pagination.currentPage ?? 0) + 1 });
  }, [fetchPage]);

  useEffect(() => {
    if (started.current || !optionsRef.current.fetchOnMount) return;
    started.current = true;
    void fetchPage({ page: 1 });
  }, [fetchPage]);

  return { ...state, fetchPage, onEndReached };
}

/** The page a see-more control asks for: the one after the last received, or `first` before any. */
export function nextPage(pagination: Pagination | null, first: number): number {
  return pagination?.currentPage != null ? pagination.currentPage + 1 : first;
}
