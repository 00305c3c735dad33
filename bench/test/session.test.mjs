import { describe, expect, it } from 'vitest';
import { judgeSession } from '../lib/session.mjs';

const MB = 1e6;
/** @param {number} round @param {number} heapMb @param {number} nodes */
const point = (round, heapMb, nodes) => ({
  round,
  heapBytes: heapMb * MB,
  nodes,
  documents: 1,
  listeners: 500,
  elements: nodes,
});

describe('judgeSession', () => {
  it.each([
    ['flat', [point(0, 7, 2000), point(9, 7.2, 2010)], 'meets', 'meets'],
    ['heap just within 3 MB', [point(0, 7, 2000), point(9, 10, 2000)], 'meets', 'meets'],
    ['heap over 3 MB', [point(0, 7, 2000), point(9, 10.01, 2000)], 'misses', 'meets'],
    ['a heap that shrank is no leak', [point(0, 9, 2000), point(9, 7, 2000)], 'meets', 'meets'],
    ['nodes 5 % up, at the edge', [point(0, 7, 2000), point(9, 7, 2100)], 'meets', 'meets'],
    ['nodes over 5 % up', [point(0, 7, 2000), point(9, 7, 2101)], 'meets', 'misses'],
    [
      'nodes over 5 % down: screens that lost their content',
      [point(0, 7, 2000), point(9, 7, 1899)],
      'meets',
      'misses',
    ],
  ])('%s', (_, points, heapResult, nodesResult) => {
    expect(judgeSession(points)).toMatchObject({ heapResult, nodesResult });
  });

  it('compares the last round with the first, whatever the rounds between did', () => {
    const judged = judgeSession([point(0, 7, 2000), point(1, 12, 2600), point(2, 8, 2050)]);
    expect(judged).toMatchObject({ heapResult: 'meets', nodesResult: 'meets', nodesChange: 0.025 });
    expect(judged.heapGrowthBytes).toBeCloseTo(1 * MB);
  });

  it.each([
    ['no round', []],
    ['one round: nothing to compare with', [point(0, 7, 2000)]],
  ])('has no verdict with %s', (_, points) => {
    expect(judgeSession(points)).toMatchObject({
      heapResult: 'no data',
      nodesResult: 'no data',
      heapGrowthBytes: null,
    });
  });

  it('takes other limits', () => {
    const points = [point(0, 7, 2000), point(9, 8, 2040)];
    expect(judgeSession(points, { heapSlackBytes: 0.5 * MB, nodesTolerance: 0.01 })).toMatchObject({
      heapResult: 'misses',
      nodesResult: 'misses',
    });
  });
});
