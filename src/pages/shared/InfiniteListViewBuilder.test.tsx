import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfiniteListViewBuilder, stepRange, wantedWindow, windowLength } from './InfiniteListViewBuilder';

describe('stepRange', () => {
  const L = 12;
  it.each([
    [
      'a jump builds the wanted rows at once',
      { first: 0, end: 12 },
      { first: 40, end: 52 },
      { first: 40, end: 52 },
    ],
    ['nothing built yet: all at once', { first: 0, end: 0 }, { first: 0, end: 10 }, { first: 0, end: 10 }],
    [
      'scrolling down moves the window by one',
      { first: 0, end: 12 },
      { first: 3, end: 15 },
      { first: 1, end: 13 },
    ],
    [
      'scrolling up moves it back by one',
      { first: 5, end: 17 },
      { first: 2, end: 14 },
      { first: 4, end: 16 },
    ],
    [
      'a new page adds one row at the end',
      { first: 0, end: 10 },
      { first: 0, end: 12 },
      { first: 0, end: 11 },
    ],
    [
      'a shorter list drops the rows beyond it',
      { first: 4, end: 16 },
      { first: 4, end: 10 },
      { first: 4, end: 10 },
    ],
    ['there already', { first: 4, end: 16 }, { first: 4, end: 16 }, { first: 4, end: 16 }],
  ])('%s', (_, current, wanted, next) => {
    expect(stepRange(current, wanted, L)).toEqual(next);
  });

  it('reaches any overlapping window one row per step, never holding two rows in one slot', () => {
    for (const [from, to, count] of [
      [0, 30, 200],
      [50, 3, 200],
      [0, 0, 5],
      [10, 188, 200],
    ] as const) {
      let current = wantedWindow(from * 100, 844, 100, 0, count, L);
      const target = wantedWindow(to * 100, 844, 100, 0, count, L);
      for (
        let steps = 0;
        steps < 500 && (current.first !== target.first || current.end !== target.end);
        steps++
      ) {
        const next = stepRange(current, target, L);
        const added = [];
        for (let i = next.first; i < next.end; i++) if (i < current.first || i >= current.end) added.push(i);
        if (next.first < current.end && next.end > current.first) expect(added.length).toBeLessThanOrEqual(1);
        const slots = new Set();
        for (let i = next.first; i < next.end; i++) slots.add(i % L);
        expect(slots.size).toBe(next.end - next.first);
        current = next;
      }
      expect(current).toEqual(target);
    }
  });
});

describe('wantedWindow', () => {
  it('holds a fixed number of rows, fewer only for a shorter list, and stays within the list', () => {
    const L = windowLength(844, 188);
    expect(wantedWindow(0, 844, 188, 15, 2000, L)).toEqual({ first: 0, end: L });
    expect(
      wantedWindow(188 * 500, 844, 188, 15, 2000, L).end -
        wantedWindow(188 * 500, 844, 188, 15, 2000, L).first,
    ).toBe(L);
    expect(wantedWindow(2000 * 188 + 30 - 844, 844, 188, 15, 2000, L)).toEqual({
      first: 2000 - L,
      end: 2000,
    });
    expect(wantedWindow(0, 844, 188, 15, 4, L)).toEqual({ first: 0, end: 4 });
  });
});

describe('InfiniteListViewBuilder with rows of one height', () => {
  it('reuses the row that left the top for the item that comes in at the bottom', async () => {
    const items = Array.from({ length: 100 }, (_, i) => `item ${i}`);
    const { getByTestId } = render(
      <div style={{ height: 844 }}>
        <InfiniteListViewBuilder
          testId="list"
          itemCount={items.length}
          itemHeight={100}
          itemBuilder={(index) => <p className="row-text">{items[index]}</p>}
        />
      </div>,
    );
    const list = getByTestId('list');
    const texts = () => [...list.querySelectorAll('.row-text')].map((p) => p.textContent);
    const first = list.querySelector('.uniform-list-row');
    expect(texts()[0]).toBe('item 0');
    const built = texts().length;

    // Far enough for the first row to leave the built margin above.
    list.scrollTop = 600;
    fireEvent.scroll(list);
    // One row per frame until the window has caught up.
    for (let frame = 0; frame < 5; frame++)
      await act(() => new Promise((done) => requestAnimationFrame(done)));

    expect(texts()).toHaveLength(built);
    expect(texts()).not.toContain('item 0');
    expect(texts()).toContain(`item ${built}`);
    // The same element now shows a later item, placed further down.
    expect(first?.isConnected).toBe(true);
    expect(first?.textContent).not.toBe('item 0');
    expect(Number.parseFloat((first as HTMLElement).style.top)).toBeGreaterThan(0);
  });
});
