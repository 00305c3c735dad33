// The tables printed at the end of a run.

import { EVENT_THRESHOLD_MS, summariseInteractions } from './interactions.mjs';
import { CPU_THROTTLING } from './load.mjs';
import { HEAP_SLACK_BYTES, judgeSession, NODES_TOLERANCE, SCREENS_PER_ROUND } from './session.mjs';
import { GZIP_LEVEL } from './sizes.mjs';
import { fixed, formatTable, median, pairedRatio, verdict } from './stats.mjs';
import { WARM_START_LATENCY_MS } from './warmStart.mjs';

const KIB = 1024;

/**
 * @typedef {import('./load.mjs').Sample} Sample
 * @typedef {{ name: string, marker: string | null, markerLabel: string }} Variant
 * @typedef {ReturnType<typeof import('./sizes.mjs').entrySizes>} EntrySizes
 */

/** One line per load, printed as the run goes. @param {Sample} sample @param {string | null} marker */
export function describeSample(sample, marker) {
  if (sample.error !== null) return `error: ${sample.error.split('\n')[0]}`;
  const rendered =
    marker === null
      ? ''
      : `, rendered ${fixed(sample.rendered)} ms, painted ${fixed(sample.markerAfterPaintAt)} ms` +
        `, on screen ${fixed(sample.onScreen)} ms`;
  const lcp = sample.lcp === null ? '' : `, LCP ${fixed(sample.lcp.time)} ms (${sample.lcp.element})`;
  const fonts =
    sample.fontsUntilOnScreen === null || sample.fontsUntilOnScreen.files.length === 0
      ? ''
      : `, fonts ${fixed(sample.fontsUntilOnScreen.bytes / KIB, 1)} KiB`;
  const js = sample.jsUntilRendered === null ? '' : `, JS ${fixed(sample.jsUntilRendered.gzip / KIB, 1)} KiB`;
  let miss = '';
  if (sample.miss) {
    const where = sample.finalUrl === null ? '' : `, at ${new URL(sample.finalUrl).pathname}`;
    const count = sample.pageErrors.length + sample.consoleErrors.length;
    const errors = count === 0 ? '' : `, ${count} error(s) in the page, see the raw file`;
    miss = ` (MISS: no ${marker ?? 'first paint'} in time${where}${errors})`;
  }
  return `FCP ${fixed(sample.fcp)} ms${rendered}${lcp}${js}${fonts}${miss}`;
}

/**
 * Prints the medians per variant and the app's ratios to the baselines; returns the ratios.
 * @param {Variant[]} variants
 * @param {Record<string, EntrySizes>} entries
 * @param {Sample[]} samples
 * @param {string} [loaded] the run's load note for the titles ('' on a quiet machine)
 */
export function report(variants, entries, samples, loaded = '') {
  const counted = samples.filter((sample) => !sample.warmup);
  const of = (/** @type {string} */ name) => counted.filter((sample) => sample.variant === name);
  const entryJs = (/** @type {string} */ name) => {
    const entry = entries[name];
    return entry === undefined ? null : entry.script.gzip + entry.modulepreload.gzip;
  };

  const header = [
    'variant',
    'FCP ms',
    'rendered ms',
    'painted ms',
    'on screen ms',
    'LCP ms',
    'rendered = ',
    'entry JS KiB',
    'preload KiB',
    'entry CSS KiB',
    'HTML KiB',
    'JS til render KiB',
    'CSS til render KiB',
    'fonts KiB',
    'JS files',
    'misses',
  ];
  const rows = variants.map((variant) => {
    const loads = of(variant.name);
    const entry = entries[variant.name];
    const kib = (/** @type {number | undefined} */ bytes) =>
      fixed(bytes === undefined ? null : bytes / KIB, 1);
    const medianKib = (/** @type {(s: Sample) => number | undefined} */ pick) => {
      const value = median(loads.map(pick));
      return fixed(value === null ? null : value / KIB, 1);
    };
    return [
      variant.name,
      fixed(median(loads.map((s) => s.fcp))),
      fixed(median(loads.map((s) => s.rendered))),
      fixed(median(loads.map((s) => s.markerAfterPaintAt))),
      fixed(median(loads.map((s) => s.onScreen))),
      fixed(median(loads.map((s) => s.lcp?.time))),
      variant.markerLabel,
      kib(entry?.script.gzip),
      kib(entry?.modulepreload.gzip),
      kib(entry?.stylesheet.gzip),
      kib(entry?.html.gzip),
      medianKib((s) => s.jsUntilRendered?.gzip),
      medianKib((s) => s.cssUntilRendered?.gzip),
      // Font files are compressed already: their own size is what travels.
      medianKib((s) => s.fontsUntilOnScreen?.bytes),
      fixed(median(loads.map((s) => s.jsUntilRendered?.files.length))),
      `${loads.filter((s) => s.miss || s.error !== null).length}/${loads.length}`,
    ];
  });
  console.log(
    `\nMedians per variant (gzip level ${GZIP_LEVEL}; 1 KiB = 1024 bytes; CPU ${CPU_THROTTLING}x slower)${loaded}`,
  );
  console.log(formatTable(header, rows));

  const app = of('app');
  const react = of('react');
  const ionic = of('ionic');
  const ratio = (
    /** @type {Sample[]} */ a,
    /** @type {Sample[]} */ b,
    /** @type {(s: Sample) => number | null | undefined} */ pick,
  ) => {
    const byRound = (/** @type {Sample[]} */ list) => {
      const rounds = Math.max(0, ...counted.map((s) => s.round + 1));
      return Array.from({ length: rounds }, (_, round) => {
        const sample = list.find((s) => s.round === round);
        return sample === undefined || sample.error !== null ? null : pick(sample);
      });
    };
    return pairedRatio(byRound(a), byRound(b));
  };
  const comparisons = [
    { label: 'splash FCP / react FCP', ...ratio(app, react, (s) => s.fcp), limit: 0.4, unit: '×' },
    { label: 'splash FCP / ionic FCP', ...ratio(app, ionic, (s) => s.fcp), limit: null, unit: '×' },
    {
      label: 'home rendered / ionic tab bar',
      ...ratio(app, ionic, (s) => s.rendered),
      limit: 1.1,
      unit: '×',
    },
    {
      label: 'home painted / ionic tab bar painted',
      ...ratio(app, ionic, (s) => s.markerAfterPaintAt),
      limit: null,
      unit: '×',
    },
    {
      label: 'home on screen / ionic tab bar on screen',
      ...ratio(app, ionic, (s) => s.onScreen),
      limit: 1.0,
      unit: '×',
    },
    {
      label: 'home LCP / ionic LCP',
      ...ratio(app, ionic, (s) => s.lcp?.time),
      limit: null,
      unit: '×',
    },
    {
      label: 'entry JS gzip KiB (script + modulepreload)',
      median: entryJs('app') === null ? null : /** @type {number} */ (entryJs('app')) / KIB,
      pairs: null,
      limit: 90,
      unit: 'KiB',
    },
    {
      label: 'JS until home / ionic JS until tab bar',
      ...ratio(app, ionic, (s) => s.jsUntilRendered?.gzip),
      limit: 1.1,
      unit: '×',
    },
  ];
  console.log(`\nThe app against the baselines (ratios paired round by round, then the median)${loaded}`);
  console.log(
    formatTable(
      ['figure', 'value', 'pairs', 'target', 'result'],
      comparisons.map((c) => [
        c.label,
        fixed(c.median, 2),
        c.pairs === null ? '' : String(c.pairs),
        c.limit === null ? '-' : c.unit === '×' ? `≤ ${c.limit.toFixed(1)}×` : `≤ ${c.limit} ${c.unit}`,
        c.limit === null ? '' : verdict(c.median, c.limit),
      ]),
    ),
  );
  return comparisons;
}

/** @typedef {import('./longList.mjs').LongListSample} LongListSample */

/** One line per long-list round. @param {LongListSample} sample */
export function describeLongList(sample) {
  if (sample.error !== null) return `error: ${sample.error.split('\n')[0]}`;
  return [
    `cards in DOM ≤ ${sample.maxCardsInDom}`,
    `heap +${fixed(sample.heapGrowthBytes === null ? null : sample.heapGrowthBytes / (KIB * KIB), 1)} MiB`,
    `longest task ${fixed(sample.longestTaskMs)} ms (${sample.longTasks} over 50)`,
    `dropped ${fixed(sample.droppedFramesPerSecond, 1)} frames/s over ${fixed(sample.scrollSeconds, 1)} s`,
    `${sample.requests} requests for ${sample.pages} pages${sample.reachedEnd ? '' : ' (END NOT REACHED)'}`,
  ].join(', ');
}

/**
 * The long list's medians over its rounds against its targets; returns them.
 * @param {LongListSample[]} samples
 * @param {number} products
 * @param {string} [loaded] the run's load note for the title
 */
export function reportLongList(samples, products, loaded = '') {
  const ok = samples.filter((sample) => sample.error === null);
  /**
   * One row of the table: the median and the worst round of one figure.
   * @param {string} label @param {(s: LongListSample) => number | null} pick
   * @param {number | null} limit @param {string} unit
   */
  const figure = (label, pick, limit, unit) => {
    const values = /** @type {number[]} */ (ok.map(pick).filter((value) => typeof value === 'number'));
    return {
      label,
      median: median(ok.map(pick)),
      worst: values.length === 0 ? null : Math.max(...values),
      limit,
      unit,
    };
  };
  const pages = ok[0]?.pages ?? null;
  const mib = (/** @type {number | null} */ bytes) => (bytes === null ? null : bytes / (KIB * KIB));
  const figures = [
    figure('most product cards in the DOM', (s) => s.maxCardsInDom, 60, ''),
    figure('JS heap after the last page - before the first, MiB', (s) => mib(s.heapGrowthBytes), 15, 'MiB'),
    figure(
      'longest main-thread task while scrolling, ms (0: none over 50)',
      (s) => s.longestTaskMs,
      50,
      'ms',
    ),
    figure('frames dropped per second of scrolling', (s) => s.droppedFramesPerSecond, null, ''),
    figure(`requests sent (pages: ${pages ?? '-'})`, (s) => s.requests, pages, ''),
  ];
  const allReached =
    ok.length > 0 && ok.every((sample) => sample.reachedEnd && sample.duplicateRequests === 0);
  console.log(
    `\nLong list: ${products} products scrolled top to end, CPU ${CPU_THROTTLING}x slower, ${ok.length}/${samples.length} rounds` +
      `${allReached ? '' : ' (a round did not reach the end or asked a page twice: see the raw file)'}${loaded}`,
  );
  console.log(
    formatTable(
      ['figure', 'median', 'worst', 'target', 'result'],
      figures.map((f) => [
        f.label,
        fixed(f.median, 1),
        fixed(f.worst, 1),
        f.limit === null ? '-' : f.label.startsWith('requests') ? `= ${f.limit}` : `≤ ${f.limit}`,
        f.limit === null
          ? ''
          : f.label.startsWith('requests')
            ? f.worst === f.limit && f.median === f.limit
              ? 'meets'
              : 'misses'
            : verdict(f.worst, f.limit),
      ]),
    ),
  );
  return figures;
}

/** @typedef {import('./interactions.mjs').InteractionSample} InteractionSample */

/** One line per interaction round. @param {InteractionSample} sample */
export function describeInteractions(sample) {
  const timed = Object.entries(sample.results).map(
    ([key, result]) =>
      `${key} ${result.upperBound ? '<' : ''}${fixed(result.ms)} ms (shown ${fixed(result.shownMs)})`,
  );
  const error =
    sample.error === null ? '' : `${timed.length > 0 ? '; ' : ''}error: ${sample.error.split('\n')[0]}`;
  return `${timed.join(', ')}${error}`;
}

/**
 * The table of the taps: per interaction the app's INP (median of the rounds) against its limit,
 * and where the bare Ionic app has the same interaction, the ratio of the two against 1.0.
 * @param {InteractionSample[]} samples
 * @param {string} loaded the run's load note for the title ('' on a quiet machine)
 */
export function reportInteractions(samples, loaded = '') {
  const rows = summariseInteractions(samples);
  const rounds = new Set(samples.filter((s) => s.variant === 'app').map((s) => s.round)).size;
  console.log(
    `\nTaps answered: interaction to next paint (Event Timing), CPU ${CPU_THROTTLING}x slower, median of ${rounds} round(s)${loaded}`,
  );
  console.log(
    `(each the first of its kind in a fresh page; one under ${EVENT_THRESHOLD_MS} ms, which the browser does not report, counts as ${EVENT_THRESHOLD_MS}; "shown": input to the frame that paints its outcome, for context)`,
  );
  console.log(
    formatTable(
      [
        'interaction',
        'INP ms',
        'worst',
        'rounds',
        'target',
        'result',
        'ionic ms',
        '/ ionic',
        'pairs',
        'target',
        'result',
        'shown ms',
        'ionic shown',
      ],
      rows.map((row) => [
        row.label,
        fixed(row.ms),
        fixed(row.worst),
        String(row.rounds),
        `≤ ${row.limit} ms`,
        row.result,
        fixed(row.baselineMs),
        fixed(row.ratio, 2),
        row.pairs === null ? '' : String(row.pairs),
        row.ratioLimit === null ? '-' : `≤ ${row.ratioLimit.toFixed(1)}×`,
        row.ratioResult ?? '',
        fixed(row.shownMs),
        fixed(row.baselineShownMs),
      ]),
    ),
  );
  return rows;
}

/** @typedef {import('./session.mjs').SessionSample} SessionSample */

/** @param {number | null} bytes */
const mb = (bytes) => (bytes === null ? null : bytes / 1e6);

/** One line per session round. @param {import('./session.mjs').SessionPoint} point */
export function describeSessionPoint(point) {
  return `heap ${fixed(mb(point.heapBytes), 2)} MB, ${point.nodes} nodes, ${point.listeners} listeners, ${point.elements} elements in the document`;
}

/**
 * The long session's table: heap and nodes after the last round against the first.
 * @param {SessionSample} sample
 * @param {string} loaded the run's load note for the title
 */
export function reportSession(sample, loaded = '') {
  const judged = judgeSession(sample.points);
  console.log(
    `\nLong session: ${sample.screens} screens opened and closed in one page, ${sample.points.length} round(s) of ${SCREENS_PER_ROUND}${loaded}` +
      `${sample.error === null ? '' : ` (broke: ${sample.error.split('\n')[0]})`}`,
  );
  const first = judged.first;
  const last = judged.last;
  console.log(
    formatTable(
      ['figure', 'first round', 'last round', 'change', 'target', 'result'],
      [
        [
          'JS heap after forced GC, MB',
          fixed(mb(first?.heapBytes ?? null), 2),
          fixed(mb(last?.heapBytes ?? null), 2),
          `${judged.heapGrowthBytes !== null && judged.heapGrowthBytes >= 0 ? '+' : ''}${fixed(mb(judged.heapGrowthBytes), 2)}`,
          `≤ +${HEAP_SLACK_BYTES / 1e6} MB`,
          judged.heapResult,
        ],
        [
          'DOM nodes (live and detached) after forced GC',
          fixed(first?.nodes ?? null),
          fixed(last?.nodes ?? null),
          judged.nodesChange === null
            ? '-'
            : `${judged.nodesChange >= 0 ? '+' : ''}${(judged.nodesChange * 100).toFixed(1)} %`,
          `± ${NODES_TOLERANCE * 100} %`,
          judged.nodesResult,
        ],
        [
          'event listeners',
          fixed(first?.listeners ?? null),
          fixed(last?.listeners ?? null),
          first && last
            ? `${last.listeners - first.listeners >= 0 ? '+' : ''}${last.listeners - first.listeners}`
            : '-',
          '-',
          '',
        ],
      ],
    ),
  );
  return judged;
}

/** @typedef {import('./warmStart.mjs').WarmStartSample} WarmStartSample */

/** The warm start's target: home on screen at most half as late as the cold start of its round. */
export const WARM_START_LIMIT = 0.5;

/** One line per warm-start round. @param {WarmStartSample} sample */
export function describeWarmStart(sample) {
  const onScreen = (/** @type {Sample | null} */ load) => fixed(load?.onScreen ?? null);
  const failed = sample.error === null ? '' : ` (${sample.error.split('\n')[0]})`;
  return (
    `cold on screen ${onScreen(sample.cold)} ms, warm on screen ${onScreen(sample.warm)} ms, ` +
    `warm FCP ${fixed(sample.warm?.fcp ?? null)} ms, ${sample.warmFromWorker} responses from the worker, ` +
    `${sample.marketAnswersRevalidated} of ${sample.marketAnswersKept} kept market answers revalidated, ` +
    `code cache ${sample.codeCacheWarmedUp ? 'warmed up' : 'not warmed up'} by the cold start${failed}`
  );
}

/**
 * The warm start's medians and its ratio to the cold start of the same round; returns them.
 * @param {WarmStartSample[]} samples
 * @param {string} [loaded] the run's load note for the title
 */
export function reportWarmStart(samples, loaded = '') {
  const usable = samples.filter((s) => s.error === null);
  const ratio = pairedRatio(
    usable.map((s) => s.warm?.onScreen),
    usable.map((s) => s.cold?.onScreen),
  );
  const figures = {
    coldOnScreenMs: median(usable.map((s) => s.cold?.onScreen)),
    warmOnScreenMs: median(usable.map((s) => s.warm?.onScreen)),
    warmFcpMs: median(usable.map((s) => s.warm?.fcp)),
    ratio: ratio.median,
    pairs: ratio.pairs,
    limit: WARM_START_LIMIT,
    result: verdict(ratio.median, WARM_START_LIMIT),
    revalidated: median(usable.map((s) => s.marketAnswersRevalidated)),
    kept: median(usable.map((s) => s.marketAnswersKept)),
    warmedUp: usable.filter((s) => s.codeCacheWarmedUp).length,
    broken: samples.length - usable.length,
  };
  console.log(
    `\nWarm start: the second start in the context of a cold one, worker in control, caches settled and the code cache warmed up, CPU ${CPU_THROTTLING}x slower, ${WARM_START_LATENCY_MS} ms round trips${loaded}`,
  );
  console.log(
    formatTable(
      ['figure', 'value', 'pairs', 'target', 'result'],
      [
        ['cold start: home on screen ms', fixed(figures.coldOnScreenMs), '', '-', ''],
        ['warm start: home on screen ms', fixed(figures.warmOnScreenMs), '', '-', ''],
        ['warm start: splash FCP ms', fixed(figures.warmFcpMs), '', '-', ''],
        [
          'warm on screen / cold on screen',
          fixed(figures.ratio, 2),
          String(figures.pairs),
          `≤ ${WARM_START_LIMIT.toFixed(1)}×`,
          figures.result,
        ],
        [
          'market answers revalidated behind the cache',
          `${fixed(figures.revalidated)} of ${fixed(figures.kept)}`,
          '',
          '-',
          '',
        ],
        ['cold starts that warmed up the code cache', `${figures.warmedUp} of ${usable.length}`, '', '-', ''],
        ['rounds that broke', String(figures.broken), '', '0', figures.broken === 0 ? 'meets' : 'misses'],
      ],
    ),
  );
  return figures;
}
