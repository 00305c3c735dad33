import { describe, expect, it } from 'vitest';
import { describeLoad, judgeLoad } from '../lib/machine.mjs';

/** @param {string} label @param {number} one */
const at = (label, one) =>
  /** @type {import('../lib/machine.mjs').LoadSample} */ ({ label, at: '', load: [one, one / 2, one / 4] });

describe('judgeLoad', () => {
  it.each([
    ['quiet throughout', 16, [0.5, 1.2, 0.8], false, 'start-up round 2'],
    ['exactly a quarter is not over it', 16, [4, 4, 3.9], false, 'start'],
    ['loaded at the start only', 16, [4.01, 1, 1], true, 'start'],
    ['loaded between phases, quiet at both ends', 16, [1, 9.5, 1], true, 'start-up round 2'],
    ['loaded by the end', 8, [0.2, 1, 2.5], true, 'end'],
    ['one core', 1, [0.3, 0.2, 0.1], true, 'start'],
  ])('%s', (_, cores, ones, loaded, peakLabel) => {
    const labels = ['start', 'start-up round 2', 'end'];
    const machine = judgeLoad(
      ones.map((one, i) => at(/** @type {string} */ (labels[i]), one)),
      cores,
    );
    expect(machine).toMatchObject({ cores, threshold: cores / 4, loaded });
    expect(machine.peak?.label).toBe(peakLabel);
    expect(machine.start?.label).toBe('start');
    expect(machine.end?.label).toBe('end');
  });

  it('judges by the 1-minute figure, not the slower averages', () => {
    const sample = { label: 'start', at: '', load: /** @type {[number, number, number]} */ ([1, 30, 30]) };
    expect(judgeLoad([sample], 8).loaded).toBe(false);
  });

  it('has no end and is not loaded without a second sample, nor without any', () => {
    expect(judgeLoad([at('start', 1)], 4)).toMatchObject({ end: null, loaded: false });
    expect(judgeLoad([], 4)).toMatchObject({ start: null, end: null, peak: null, loaded: false });
  });
});

describe('describeLoad', () => {
  it('names the cores, both ends and the peak that made the run loaded', () => {
    const text = describeLoad(judgeLoad([at('start', 1), at('long session', 20), at('end', 6)], 16));
    expect(text).toContain('16 cores');
    expect(text).toContain('1.00 0.50 0.25 at the start, 6.00 3.00 1.50 at the end');
    expect(text).toMatch(/LOADED: the 1-minute load reached 20\.00 \(long session\).*\(4\.00\)/);
  });

  it('says quiet when it was', () => {
    expect(describeLoad(judgeLoad([at('start', 1), at('end', 2)], 16))).toContain('quiet');
  });
});
