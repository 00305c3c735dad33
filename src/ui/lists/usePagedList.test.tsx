import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EarlyPage } from '@/api/earlyPage';
import { type PageAnswer, UNANSWERED } from '@/api/request';
import { HttpFailure } from '@/lib/apiClient';
import { setProblemSink } from '@/lib/problemReports';
import { JsonTypeError } from '@/models/json';
import type { Page } from '@/models/pagedAnswer';
import { Pagination } from '@/models/pagination';
import { type PageKeeper, usePagedList } from './usePagedList';

const page = (items: string[], current: number, total: number): PageAnswer<string> => ({
  kind: 'page',
  page: { items, pagination: new Pagination({ currentPage: current, totalPages: total }) },
});

/** Answers the pages asked for, in order, from `answers`; records each page number asked for. */
function server(answers: PageAnswer<string>[]) {
  const asked: number[] = [];
  return {
    asked,
    requestPage: (number: number) => {
      asked.push(number);
      const answer = answers.shift();
      return answer ? Promise.resolve(answer) : Promise.reject(new Error('nothing more to answer'));
    },
  };
}

/** A store of pages outside the list, as the categories store is for the drawer. */
function keeper(): PageKeeper<string> & { added: number[] } {
  const kept = {
    items: [] as string[],
    pagination: null as Pagination | null,
    added: [] as number[],
    add(received: Page<string>, number: number) {
      kept.items = [...kept.items, ...received.items];
      kept.pagination = received.pagination;
      kept.added.push(number);
    },
  };
  return kept;
}

describe('usePagedList', () => {
  it('shows its spinner from its very first render when it asks at once, never an empty list', () => {
    const renders: { fetching: boolean; items: readonly string[] }[] = [];
    const { requestPage } = server([page(['a'], 1, 1)]);
    renderHook(() => {
      const list = usePagedList({ requestPage, prefix: 'p ', fetchOnMount: true });
      renders.push({ fetching: list.fetching, items: list.items });
      return list;
    });
    expect(renders[0]).toEqual({ fetching: true, items: [] });
    // A list that does not ask at once has nothing to wait for.
    const idle = renderHook(() => usePagedList({ requestPage, prefix: 'p ', fetchOnMount: false }));
    expect(idle.result.current.fetching).toBe(false);
  });

  it('takes nothing from an answer without a page and says it failed; a retry asks for that page at once', async () => {
    const { asked, requestPage } = server([page(['a', 'b'], 1, 3), UNANSWERED, page(['c'], 2, 3)]);
    const { result } = renderHook(() => usePagedList({ requestPage, prefix: 'p ', fetchOnMount: true }));
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b']));
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.failed).toBe(true));
    expect([result.current.items, result.current.pagination?.currentPage]).toEqual([['a', 'b'], 1]);
    expect(result.current.loadingMore).toBe(false);
    // Scrolled against the end at once, the list waits out its backoff before it asks again.
    act(() => result.current.onEndReached());
    expect(asked).toEqual([1, 2]);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.items).toEqual(['a', 'b', 'c']));
    expect([asked, result.current.failed]).toEqual([[1, 2, 2], false]);
  });

  it.each([
    ['no answer', () => Promise.reject(new HttpFailure('Network Error'))],
    ['an answer that does not read', () => Promise.reject(new JsonTypeError('data', 'an array', 'x'))],
    ['an answer without its list', () => Promise.resolve(UNANSWERED)],
  ])(
    'says a first page failed on %s, without an error escaping, and a retry brings it',
    async (note, first) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const reported: Error[] = [];
      setProblemSink((problem) => reported.push(problem));
      const answers: (() => Promise<PageAnswer<string>>)[] = [
        first,
        () => Promise.resolve(page(['a'], 1, 1)),
      ];
      const requestPage = () => (answers.shift() ?? (() => Promise.reject(new Error('no more'))))();
      const { result } = renderHook(() => usePagedList({ requestPage, prefix: 'p ', fetchOnMount: true }));
      await waitFor(() => expect(result.current.failed).toBe(true));
      expect([result.current.fetching, result.current.items]).toEqual([false, []]);
      act(() => result.current.retry());
      await waitFor(() => expect(result.current.items).toEqual(['a']));
      expect(result.current.failed).toBe(false);
      setProblemSink(() => {});
      // Only an answer that does not read is a fault for the error reports.
      expect(reported).toHaveLength(note === 'an answer that does not read' ? 1 : 0);
    },
  );

  it('says a first page asked for early failed when it came without its list before the list was shown', async () => {
    const early = new EarlyPage<string>(() => Promise.resolve(UNANSWERED));
    await waitFor(() => expect(early.arrived).not.toBeNull());
    const { asked, requestPage } = server([page(['a'], 1, 1)]);
    const { result } = renderHook(() =>
      usePagedList({ requestPage, prefix: 'p ', fetchOnMount: true, firstPage: () => early }),
    );
    expect([result.current.failed, result.current.items, asked]).toEqual([true, [], []]);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.items).toEqual(['a']));
    expect(result.current.failed).toBe(false);
  });

  it('hands the pages to a keeper and shows what it keeps, paging on from its paging block', async () => {
    const kept = keeper();
    const { asked, requestPage } = server([page(['a'], 1, 2), UNANSWERED, page(['b'], 2, 2)]);
    const { result, rerender } = renderHook(() =>
      usePagedList({ requestPage, prefix: 'p ', fetchOnMount: true, keep: { ...kept, add: kept.add } }),
    );
    await waitFor(() => expect(kept.added).toEqual([1]));
    rerender();
    expect(result.current.items).toEqual(['a']);
    act(() => result.current.onEndReached());
    await waitFor(() => expect(result.current.failed).toBe(true));
    act(() => result.current.retry());
    await waitFor(() => expect(kept.added).toEqual([1, 2]));
    rerender();
    expect([result.current.items, asked]).toEqual([
      ['a', 'b'],
      [1, 2, 2],
    ]);
    // The last page is in: the end asks for nothing more.
    act(() => result.current.onEndReached());
    expect(asked).toEqual([1, 2, 2]);
  });

  it('gives the keeper nothing of an answer that comes after the list has closed', async () => {
    const kept = keeper();
    let answer: (value: PageAnswer<string>) => void = () => {};
    const requestPage = () =>
      new Promise<PageAnswer<string>>((resolve) => {
        answer = resolve;
      });
    const { unmount } = renderHook(() =>
      usePagedList({ requestPage, prefix: 'p ', fetchOnMount: true, keep: kept }),
    );
    unmount();
    await act(async () => answer(page(['late'], 1, 1)));
    expect(kept.added).toEqual([]);
  });
});
