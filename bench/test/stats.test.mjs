import { describe, expect, it } from 'vitest';
import { formatTable, median, pairedRatio, verdict } from '../lib/stats.mjs';

describe('median', () => {
  it.each([
    ['odd count', [3, 1, 2], 2],
    ['even count takes the mean of the middle two', [4, 1, 3, 2], 2.5],
    ['unsorted input with duplicates', [5, 5, 1, 9, 5], 5],
    ['missing values are left out, not read as 0', [null, 10, undefined, Number.NaN, 20], 15],
    ['nothing measured', [null, undefined], null],
    ['empty', [], null],
  ])('%s', (_, values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('does not reorder the caller’s array', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('pairedRatio', () => {
  it('divides within each round, then takes the median of the ratios', () => {
    // Medians of each side would give 20 / 10 = 2; the rounds themselves say 1, 1 and 4.
    const result = pairedRatio([10, 20, 40], [10, 20, 10]);
    expect(result).toEqual({ median: 1, pairs: 3, ratios: [1, 1, 4] });
  });

  it.each([
    ['a miss on the left', [null, 20, 30], [10, 10, 10], [2, 3]],
    ['a miss on the right', [10, 20, 30], [10, undefined, 10], [1, 3]],
    ['a zero denominator', [10, 20], [0, 10], [2]],
    ['uneven lengths pair only the common rounds', [10, 20, 30], [10, 10], [1, 2]],
  ])('skips the round with %s', (_, a, b, ratios) => {
    expect(pairedRatio(a, b).ratios).toEqual(ratios);
  });

  it('has no median when no round has both sides', () => {
    expect(pairedRatio([null, 5], [5, null])).toEqual({ median: null, pairs: 0, ratios: [] });
  });
});

describe('verdict', () => {
  it.each([
    [0.5, 0.5, 'meets'],
    [0.51, 0.5, 'misses'],
    [0, 1.1, 'meets'],
    [null, 90, 'no data'],
  ])('%s against a limit of %s', (value, limit, expected) => {
    expect(verdict(value, limit)).toBe(expected);
  });
});

describe('formatTable', () => {
  it('pads the first column on the right and numbers on the left', () => {
    expect(
      formatTable(
        ['name', 'ms'],
        [
          ['app', '1200'],
          ['ionic', '95'],
        ],
      ).split('\n'),
    ).toEqual(['name     ms', '-----  ----', 'app    1200', 'ionic    95']);
  });
});
