/*
 * Checks the arithmetic that decides which rows a list has built, as plain index ranges with no
 * DOM. A range runs from `first` up to but not including `end`. The stepping test takes its start
 * and target from `wantedWindow` and feeds the result of `stepRange` back in until the two meet,
 * so it covers whole scrolls as well as single steps.
 */
import { describe, expect, it } from 'vitest';
import { rowOrder, stepRange, wantedWindow, windowLength } from './listWindow';

describe('stepRange', () => {
  // The window length, and so the divisor that turns an index into a slot: rows 0 and 12 share
  // slot 0.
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
      'a window short of rows grows before it moves, so no row is dropped only to be built again',
      { first: 0, end: 10 },
      { first: 4, end: 16 },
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

  it('reaches any overlapping window one row per step, a row coming in where one left, never two in one slot', () => {
    for (const [from, to, count, built] of [
      [0, 30, 200, null],
      [50, 3, 200, null],
      [0, 0, 5, null],
      [10, 188, 200, null],
      // A first page of 10, then more pages, while the list is scrolled down.
      [0, 30, 200, { first: 0, end: 10 }],
      [0, 40, 200, { first: 0, end: 3 }],
    ] as const) {
      // Rows are 100 high with no padding, so `from` and `to` are the rows at the top of the view.
      // A given `built` range replaces the start, and `from` then goes unused.
      let current = built ?? wantedWindow(from * 100, 844, 100, 0, count, L);
      const target = wantedWindow(to * 100, 844, 100, 0, count, L);
      // The cap ends the loop if the steps never settle; the comparison after it then fails
      // instead of the test hanging.
      for (
        let steps = 0;
        steps < 500 && (current.first !== target.first || current.end !== target.end);
        steps++
      ) {
        const next = stepRange(current, target, L);
        const added = [];
        for (let i = next.first; i < next.end; i++) if (i < current.first || i >= current.end) added.push(i);
        const removed = [];
        for (let i = current.first; i < current.end; i++)
          if (i < next.first || i >= next.end) removed.push(i);
        // A jump to a range that shares no row with the current one replaces them all, so the
        // limit of one applies only while the two overlap.
        if (next.first < current.end && next.end > current.first) {
          expect(added.length).toBeLessThanOrEqual(1);
          // The row that came in took the slot of the one that left: its elements were reused.
          if (added.length === 1 && removed.length > 0)
            expect(removed.map((i) => i % L)).toEqual([added[0] % L]);
        }
        // `UniformList` uses the slot as the React key, so two rows in one slot would be duplicate
        // keys. This holds for jumps too.
        const slots = new Set();
        for (let i = next.first; i < next.end; i++) slots.add(i % L);
        expect(slots.size).toBe(next.end - next.first);
        current = next;
      }
      expect(current).toEqual(target);
    }
  });
});

describe('rowOrder', () => {
  it.each([
    [
      'in index order where the DOM must give the reading order',
      5,
      17,
      false,
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    ],
    [
      'by slot otherwise: a reused row keeps its place',
      5,
      17,
      true,
      [12, 13, 14, 15, 16, 5, 6, 7, 8, 9, 10, 11],
    ],
    ['by slot, a window one row on', 6, 18, true, [12, 13, 14, 15, 16, 17, 6, 7, 8, 9, 10, 11]],
    ['by slot, a window short of its length', 0, 5, true, [0, 1, 2, 3, 4]],
    ['by slot, a short window across the slots', 10, 14, true, [12, 13, 10, 11]],
  ])('%s', (_, start, end, bySlot, order) => {
    // With 12 slots, moving from 5–17 to 6–18 puts row 17 in slot 5, just where row 5 stood, so
    // the other rows keep their places.
    expect(rowOrder(start, end, 12, bySlot)).toEqual(order);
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
    // The furthest scroll position: 2000 rows of 188 plus 15 of padding at both ends, less the
    // view's 844, is 375186.
    expect(wantedWindow(2000 * 188 + 30 - 844, 844, 188, 15, 2000, L)).toEqual({
      first: 2000 - L,
      end: 2000,
    });
    expect(wantedWindow(0, 844, 188, 15, 4, L)).toEqual({ first: 0, end: 4 });
  });
});
