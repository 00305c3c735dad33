import { useCallback, useEffect, useRef, useState } from 'react';
import type { EarlyPage } from '@/api/earlyPage';
import type { PageAnswer } from '@/api/request';
import { describeFailure, type HttpFailure, isHttpFailure, printFailure } from '@/lib/apiClient';
import { Backoff } from '@/lib/backoff';
import { networkStatus } from '@/lib/networkStatus';
import { reportProblem } from '@/lib/problemReports';
import type { Page } from '@/models/pagedAnswer';
import type { Pagination } from '@/models/pagination';

export interface PagedListOptions<T> {
  /**
   * The data-layer call for one page, made when the page is asked for (so it reads the sign-in
   * state and page size of that moment). It rejects with `HttpFailure` or the reader's error.
   */
  requestPage: (page: number) => Promise<PageAnswer<T>>;
  /** Console prefix of a failed request. */
  prefix: string;
  /** Asks for page 1 once, when the list is first shown. */
  fetchOnMount?: boolean;
  /**
   * Read once, when the list is first shown: a page 1 that was asked for before, which the list
   * then takes over instead of asking again (only with `fetchOnMount`).
   */
  firstPage?: () => EarlyPage<T> | null;
  /**
   * Sees an HTTP failure before the list does; answering true means it was dealt with, and the
   * list neither prints it nor clears its flag. `shown` is false once the list has closed.
   */
  onHttpFailure?: (failure: HttpFailure, shown: boolean) => boolean;
  /**
   * Where the pages received go when they outlive the list (the drawer's categories stay in their
   * store for the run, so a later drawer asks for nothing); by default the list keeps them itself,
   * for as long as it is shown. Read at each use, so it may be a new object at every render; its
   * paging block is best read from the store itself, which is ahead of the last render.
   */
  keep?: PageKeeper<T>;
}

/** What keeps a list's pages outside of it. */
export interface PageKeeper<T> {
  readonly items: readonly T[];
  /** The paging block of the last page received; null before the first. */
  readonly pagination: Pagination | null;
  /** Takes a page in; `number` is the page asked for, 1 for the first. */
  add(page: Page<T>, number: number): void;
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
  /**
   * The last page asked for did not come: no answer, an error answer, an answer that does not
   * read, or one without its list. The screen says so (never "empty") and offers `retry`.
   */
  readonly failed: boolean;
  /** Asks again, at once, for the page that failed. */
  retry: () => void;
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
  /** Whether the last request failed, for the screen to say so. */
  readonly failed: boolean;
}

/**
 * The paged fetch every list uses: products, favourites, orders and the drawer's category tree.
 * An answer that comes after the list has closed is dropped without a word. A failed request keeps
 * what was shown, clears the spinner and marks the list `failed`, whatever failed: no answer, an
 * error answer, an answer without its list, or one that does not read (which is reported, never
 * thrown at the shopper). The next arrival at the end asks for the same page again, no sooner
 * than the backoff allows; `retry` asks at once.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const early = useRef<{ page: EarlyPage<T>; arrived: PageAnswer<T> | null } | null | undefined>(undefined);
  if (early.current === undefined) {
    const page = options.fetchOnMount ? (options.firstPage?.() ?? null) : null;
    early.current = page && { page, arrived: page.arrived };
  }
  // A first page that is already in is shown in the list's very first frame; one that came
  // without its list is a failed page 1 from that frame on, never an empty list.
  const arrivedEmpty = early.current?.arrived != null && early.current.arrived.kind !== 'page';
  const [state, setState] = useState<State<T>>(() => {
    const arrived = early.current?.arrived;
    const page = arrived?.kind === 'page' ? arrived.page : null;
    return {
      // A list that asks for its first page at once shows its spinner from its first frame, not
      // an empty list for the moment before it asks.
      fetching: options.fetchOnMount === true && arrived == null,
      loadingMore: false,
      items: page?.items ?? [],
      pagination: page?.pagination ?? null,
      failed: arrivedEmpty,
    };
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
  // The page whose request failed last, until one succeeds: asked for again when the network returns.
  const failedPage = useRef<number | null>(arrivedEmpty ? 1 : null);
  // A list whose end stays in view asks again after each failure, each time later than the last.
  const [backoff] = useState(() => new Backoff());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (page: number, answer?: Promise<PageAnswer<T>>): Promise<void> => {
      if (!mounted.current || inFlight.current) return;
      const { prefix, onHttpFailure } = optionsRef.current;
      const flag = page === 1 ? 'fetching' : 'loadingMore';
      inFlight.current = true;
      setState((s) => ({ ...s, [flag]: true, failed: false }));
      const fail = () => {
        failedPage.current = page;
        backoff.failed();
        inFlight.current = false;
        if (mounted.current) setState((s) => ({ ...s, [flag]: false, failed: true }));
      };

      let received: PageAnswer<T>;
      try {
        received = await (answer ?? optionsRef.current.requestPage(page));
      } catch (error) {
        if (isHttpFailure(error)) {
          if (onHttpFailure?.(error, mounted.current)) {
            failedPage.current = page;
            backoff.failed();
            return;
          }
          printFailure(prefix, error, 'body-first');
          fail();
          return;
        }
        // An answer that does not read goes to the error reports, and the list says it failed;
        // once the list has closed it is dropped like any other answer.
        fail();
        if (!mounted.current) return;
        console.log(`${prefix}${describeFailure(error)}`);
        reportProblem(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (!mounted.current) {
        inFlight.current = false;
        return;
      }
      // An answer without "data" or "meta" is not a page that happens to be empty.
      if (received.kind !== 'page') {
        fail();
        return;
      }
      inFlight.current = false;
      failedPage.current = null;
      backoff.reset();
      const keep = optionsRef.current.keep;
      if (keep) keep.add(received.page, page);
      setState((s) => {
        if (keep) return { ...s, [flag]: false, failed: false };
        const { items, pagination } = received.page;
        return {
          ...s,
          [flag]: false,
          failed: false,
          items: page === 1 ? items : [...s.items, ...items],
          pagination,
        };
      });
    },
    [backoff],
  );

  const fetchPage = useCallback(({ page = 1 }: { page?: number } = {}): Promise<void> => load(page), [load]);

  const onEndReached = useCallback(() => {
    const { fetching, loadingMore } = latest.current;
    const keep = optionsRef.current.keep;
    const pagination = keep ? keep.pagination : latest.current.pagination;
    if (inFlight.current || fetching || loadingMore) return;
    if (!pagination?.hasMore || !backoff.ready) return;
    void fetchPage({ page: (pagination.currentPage ?? 0) + 1 });
  }, [fetchPage, backoff]);

  // A first page that failed for want of a network is asked for again once it is back; a later
  // page waits for the shopper to reach the end of the list again.
  useEffect(
    () =>
      networkStatus.whenBackOnline(() => {
        backoff.reset();
        if (failedPage.current === 1) void load(1);
      }),
    [load, backoff],
  );

  useEffect(() => {
    if (started.current || !optionsRef.current.fetchOnMount) return;
    started.current = true;
    const first = early.current;
    if (first?.page.takeOver()) {
      if (!first.arrived) void load(1, first.page.answer);
      return;
    }
    void load(1);
  }, [load]);

  const retry = useCallback(() => {
    const page = failedPage.current;
    if (page === null) return;
    backoff.reset();
    void load(page);
  }, [load, backoff]);

  const keep = options.keep;
  return keep
    ? { ...state, items: keep.items, pagination: keep.pagination, retry, fetchPage, onEndReached }
    : { ...state, retry, fetchPage, onEndReached };
}

/** The page a see-more control asks for: the one after the last received, or `first` before any. */
export function nextPage(pagination: Pagination | null, first: number): number {
  return pagination?.currentPage != null ? pagination.currentPage + 1 : first;
}
