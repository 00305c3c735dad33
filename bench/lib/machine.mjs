// How busy the machine was while the bench ran. Every figure the bench takes is a time on a shared
// CPU: a run taken while other work competes for the cores measures the competition too, so each
// run carries its load average and says when it was loaded.
import { availableParallelism, loadavg } from 'node:os';

/** A run is loaded when the 1-minute load average exceeds this share of the cores. */
export const LOADED_SHARE = 0.25;

/**
 * @typedef {{ label: string, at: string, load: [number, number, number] }} LoadSample
 * @typedef {{
 *   cores: number,
 *   threshold: number,
 *   start: LoadSample | null,
 *   end: LoadSample | null,
 *   peak: LoadSample | null,
 *   loaded: boolean,
 *   samples: LoadSample[],
 * }} MachineLoad
 */

/** The machine's load averages (1, 5 and 15 minutes) now. @param {string} label */
export function sampleLoad(label) {
  const [one, five, fifteen] = loadavg();
  return /** @type {LoadSample} */ ({ label, at: new Date().toISOString(), load: [one, five, fifteen] });
}

export function coreCount() {
  return availableParallelism();
}

/**
 * Judges the samples of one run: loaded when any 1-minute figure (at the start, between its
 * phases, at the end) exceeded a quarter of the cores. The 1-minute average trails the machine
 * by a minute or so, which is why the samples between the phases count as well.
 * @param {ReadonlyArray<LoadSample>} samples in the order they were taken
 * @param {number} cores
 * @returns {MachineLoad}
 */
export function judgeLoad(samples, cores) {
  const threshold = cores * LOADED_SHARE;
  let peak = /** @type {LoadSample | null} */ (null);
  for (const sample of samples) if (peak === null || sample.load[0] > peak.load[0]) peak = sample;
  return {
    cores,
    threshold,
    start: samples[0] ?? null,
    end: samples.length > 1 ? /** @type {LoadSample} */ (samples.at(-1)) : null,
    peak,
    loaded: peak !== null && peak.load[0] > threshold,
    samples: [...samples],
  };
}

/** @param {LoadSample | null} sample */
function averages(sample) {
  return sample === null ? '-' : sample.load.map((value) => value.toFixed(2)).join(' ');
}

/**
 * The lines that open and close a run's output and head its summary.
 * @param {MachineLoad} machine
 */
export function describeLoad(machine) {
  const verdict = machine.loaded
    ? `LOADED: the 1-minute load reached ${/** @type {LoadSample} */ (machine.peak).load[0].toFixed(2)} (${
        /** @type {LoadSample} */ (machine.peak).label
      }), over a quarter of the cores (${machine.threshold.toFixed(2)}); the times below measure the other work too`
    : `quiet: the 1-minute load stayed at or below a quarter of the cores (${machine.threshold.toFixed(2)})`;
  return [
    `machine: ${machine.cores} cores; load average (1, 5, 15 min) ${averages(machine.start)} at the start, ${averages(machine.end)} at the end`,
    `machine: ${verdict}`,
  ].join('\n');
}
