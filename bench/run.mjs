// Start-up benchmark: cold loads of the app and of two baselines (a bare React page, a bare Ionic
// tabs app) in a throttled phone-sized Chromium, round robin, with medians and paired ratios.
// Reports; never judges: the exit code says only whether the bench itself worked.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { launchCdpBrowser } from './lib/cdp.mjs';
import { measureInteractions } from './lib/interactions.mjs';
import { CONTEXT_OPTIONS, CPU_THROTTLING, measureLoad } from './lib/load.mjs';
import { measureLongList, seedLongList, TRACED_SCROLL_MS } from './lib/longList.mjs';
import { coreCount, describeLoad, judgeLoad, sampleLoad } from './lib/machine.mjs';
import { cleanUp, freePort, isPortFree, onCleanUp, runNode, startMarketServer } from './lib/processes.mjs';
import {
  describeInteractions,
  describeLongList,
  describeSample,
  describeSessionPoint,
  describeWarmStart,
  report,
  reportInteractions,
  reportLongList,
  reportSession,
  reportWarmStart,
} from './lib/report.mjs';
import { measureSession } from './lib/session.mjs';
import { createSizer, entrySizes, GZIP_LEVEL } from './lib/sizes.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { describeTasks, tasksBetween, workTotals } from './lib/trace.mjs';
import { measureWarmStart } from './lib/warmStart.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const DEFAULT_SERVER_ROOT = 'http://127.0.0.1:8787';

/**
 * @typedef {'app' | 'app-en' | 'react' | 'ionic'} VariantName
 * @typedef {{
 *   name: VariantName,
 *   dist: string,
 *   config: string | null,
 *   marker: string | null,
 *   markerLabel: string,
 *   onScreen?: string[],
 *   storage?: Record<string, string>,
 * }} Variant
 */

/** @typedef {import('./lib/load.mjs').Sample} Sample */

/** @type {Record<VariantName, Variant>} */
const VARIANTS = {
  app: {
    name: 'app',
    // Not the root dist/: that one serves `npm run preview` and the browser tests, and the bench's
    // build points at a market server on a port of its own.
    dist: join(ROOT, 'bench/dist-app'),
    config: null,
    marker: '[data-bench="home-section"]',
    markerLabel: 'home section',
    // The first section's title and its first product's name, as the home tab marks them.
    onScreen: ['home-section-title', 'product-name'],
  },
  // The same build started in English (the language stored by an earlier visit): another set of
  // faces, so other font bytes.
  'app-en': {
    name: 'app-en',
    dist: join(ROOT, 'bench/dist-app'),
    config: null,
    marker: '[data-bench="home-section"]',
    markerLabel: 'home section',
    onScreen: ['home-section-title', 'product-name'],
    storage: { locale: 'en' },
  },
  react: {
    name: 'react',
    dist: join(ROOT, 'bench/baselines/react-minimal/dist'),
    config: join(ROOT, 'bench/baselines/react-minimal/vite.config.ts'),
    // Nothing to wait for beyond the first paint: the heading is the whole page.
    marker: null,
    markerLabel: 'first paint',
  },
  ionic: {
    name: 'ionic',
    dist: join(ROOT, 'bench/baselines/ionic-tabs/dist'),
    config: join(ROOT, 'bench/baselines/ionic-tabs/vite.config.ts'),
    marker: 'ion-tab-bar.hydrated',
    markerLabel: 'tab bar',
    onScreen: ['tab-bar-label'],
  },
};

const USAGE = `Usage: npm run bench -- [options]
  --runs N          cold loads per variant (default 9)
  --warmup N        rounds loaded first and left out of the figures (default 1)
  --variants LIST   comma-separated subset of app,app-en,react,ionic (default all four;
                    app-en is the app started in English)
  --timeout S       seconds a load may take to show its marker before it counts as a miss (default 30)
  --warm-runs N     rounds of a cold and then a warm start of the app (service worker in control,
                    caches settled) in one context, after the start-up rounds (default 5; 0 skips them)
  --interaction-runs N
                    rounds of taps timed in the app and the Ionic baseline after the start-up
                    rounds (default 5; 0 skips them)
  --session-rounds N
                    rounds of ten screens opened and closed in one long session of the app
                    (default 10, so 100 screens; 0 skips it)
  --long-list-runs N
                    rounds of the long-list run after the start-up rounds (default 3; 0 skips it)
  --long-list-products N
                    products in the bench's long category (default 2000)
  --trace           after the measured rounds, one more (left out of the figures) that records
                    each load as a Chromium performance trace in bench/results/ and prints the
                    main thread's tasks between the marker's insertion and its arrival on screen;
                    likewise one more tap round, printing each tap's tasks from its input until
                    its outcome was painted, one more warm-start round, printing the second
                    start's tasks until home was on screen, and one more long-list round, whose first seconds of
                    scrolling are traced and summed up by kind of work
  --no-build        measure the existing builds: dist/ for the app (built by \`npm run build\`
                    against ${DEFAULT_SERVER_ROOT} or $VITE_SERVER_ROOT), and each baseline's dist/
  --help`;

function parseOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      warmup: { type: 'string', default: '1' },
      variants: { type: 'string', default: 'app,app-en,react,ionic' },
      timeout: { type: 'string', default: '30' },
      'warm-runs': { type: 'string', default: '5' },
      'interaction-runs': { type: 'string', default: '5' },
      'session-rounds': { type: 'string', default: '10' },
      'long-list-runs': { type: 'string', default: '3' },
      'long-list-products': { type: 'string', default: '2000' },
      build: { type: 'boolean', default: true },
      trace: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    allowNegative: true,
    strict: true,
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const count = (/** @type {string} */ text, /** @type {string} */ name, min = 0) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < min)
      throw new UsageError(`--${name} must be a whole number ≥ ${min}`);
    return value;
  };
  const names = values.variants.split(',').map((name) => name.trim());
  for (const name of names) {
    if (!(name in VARIANTS))
      throw new UsageError(`unknown variant "${name}" (known: ${Object.keys(VARIANTS).join(', ')})`);
  }
  return {
    runs: count(values.runs, 'runs', 1),
    warmup: count(values.warmup, 'warmup'),
    timeoutMs: count(values.timeout, 'timeout', 1) * 1000,
    warmRuns: count(values['warm-runs'], 'warm-runs'),
    interactionRuns: count(values['interaction-runs'], 'interaction-runs'),
    sessionRounds: count(values['session-rounds'], 'session-rounds'),
    longListRuns: count(values['long-list-runs'], 'long-list-runs'),
    longListProducts: count(values['long-list-products'], 'long-list-products', 1),
    build: values.build,
    trace: values.trace,
    // Keeps the fixed order app, app-en, react, ionic whatever order the list was given in.
    variants: /** @type {VariantName[]} */ (Object.keys(VARIANTS).filter((name) => names.includes(name))),
  };
}

class UsageError extends Error {}

/** Problems that did not stop the run but make its exit code non-zero. */
const failures = /** @type {string[]} */ ([]);

/** Set on SIGINT/SIGTERM: what still runs is being torn down, and its errors are no news. */
let interrupted = false;

/** The machine's load averages through the run: at its start, its phases and its end. */
const loadSamples = /** @type {import('./lib/machine.mjs').LoadSample[]} */ ([]);
const noteLoad = (/** @type {string} */ label) => loadSamples.push(sampleLoad(label));

function fail(/** @type {string} */ message) {
  if (interrupted) return;
  failures.push(message);
  console.error(`bench: ${message}`);
}

/**
 * @param {string} label
 * @param {string[]} args arguments of `vite build`
 * @param {NodeJS.ProcessEnv} env
 */
async function viteBuild(label, args, env) {
  const started = Date.now();
  const { code, output } = await runNode([VITE, 'build', ...args], { cwd: ROOT, env });
  if (code !== 0) {
    fail(`build of ${label} failed (exit ${code}):\n${output}`);
    return false;
  }
  console.log(`built ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return true;
}

/** The app itself, in either language (the others are baselines). @param {VariantName} name */
function isApp(name) {
  return name === 'app' || name === 'app-en';
}

/**
 * Builds (or, with --no-build, finds) every variant's dist and decides where the app's market
 * server must listen: the build bakes the server's address into the app.
 * @param {ReturnType<typeof parseOptions>} options
 * @returns {Promise<{ ready: Variant[], serverRoot: string | null }>}
 */
async function prepareBuilds(options) {
  const ready = [];
  let serverRoot = null;
  /** The app's build once made (or found): both languages load the same one. */
  let appDist = /** @type {string | null} */ (null);
  for (const name of options.variants) {
    const variant = VARIANTS[name];
    if (isApp(name) && appDist !== null) {
      variant.dist = appDist;
    } else if (isApp(name)) {
      if (options.build) {
        serverRoot = `http://127.0.0.1:${await freePort()}`;
        /** @type {NodeJS.ProcessEnv} */
        const env = { ...process.env, VITE_SERVER_ROOT: serverRoot };
        // The API root defaults to the server root; a stray setting would send the app elsewhere.
        delete env.VITE_API_ROOT;
        if (!(await viteBuild('app', ['--outDir', variant.dist, '--emptyOutDir'], env))) continue;
        appDist = variant.dist;
      } else {
        const dist = join(ROOT, 'dist');
        if (!existsSync(join(dist, 'index.html'))) {
          fail('--no-build: dist/index.html is missing; run `npm run build` first');
          continue;
        }
        variant.dist = dist;
        appDist = dist;
        serverRoot = process.env.VITE_SERVER_ROOT || DEFAULT_SERVER_ROOT;
      }
    } else if (options.build || !existsSync(join(variant.dist, 'index.html'))) {
      if (
        !(await viteBuild(
          `${name} baseline`,
          ['--config', /** @type {string} */ (variant.config)],
          process.env,
        ))
      ) {
        continue;
      }
    }
    ready.push(variant);
  }
  return { ready, serverRoot };
}

/** @param {string} serverRoot @param {string} appOrigin */
async function startFreshMarketServer(serverRoot, appOrigin) {
  const url = new URL(serverRoot);
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(
      `the app was built against ${serverRoot}; the bench can only start a server on this machine`,
    );
  }
  const port = Number(url.port || 80);
  // A server already on that port would answer the health check in place of ours, with its own data.
  if (!(await isPortFree(port))) {
    throw new Error(`port ${port} is in use: stop what listens there, or let the bench build the app`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'bench-market-'));
  onCleanUp(() => rmSync(dir, { recursive: true, force: true }));
  const dbFile = join(dir, 'market.db');
  return { ...(await startMarketServer({ cwd: ROOT, port, dbFile, appOrigin })), dbFile };
}

/** The bench's Chromium, without the background traffic that would land inside a measurement. */
function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

/**
 * The Chromium of the start-up loads: driven without Playwright, whose DevTools session would make
 * the page's start slower than on a phone (lib/cdp.mjs says how).
 */
function launchStartupChromium() {
  return launchCdpBrowser({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * The loads, round robin: one of each variant per round, so a slow spell of the machine weighs on
 * all of them alike.
 * @param {Array<Variant & { url: string, sizer: ReturnType<typeof createSizer> }>} variants
 * @param {ReturnType<typeof parseOptions>} options
 */
async function measureRounds(variants, options) {
  /** @type {Sample[]} */
  const samples = [];
  if (variants.length === 0) return { samples, chromiumVersion: null };
  const browser = await launchStartupChromium();
  onCleanUp(() => browser.close());
  const chromiumVersion = browser.version();
  console.log(`Chromium ${chromiumVersion}; ${options.warmup} warm-up round(s), ${options.runs} measured`);
  const rounds = options.warmup + options.runs;
  for (let index = 0; index < rounds; index++) {
    const warmup = index < options.warmup;
    // Warm-up rounds get negative numbers, so measured rounds count from 0 either way.
    const round = index - options.warmup;
    if (!warmup) noteLoad(`start-up round ${round + 1}`);
    for (const variant of variants) {
      if (interrupted) return { samples, chromiumVersion };
      const sample = await measureLoad(browser, variant, { round, warmup, timeoutMs: options.timeoutMs });
      if (interrupted) return { samples, chromiumVersion };
      samples.push(sample);
      const label = warmup ? `warm-up ${index + 1}` : `round ${round + 1}/${options.runs}`;
      console.log(`${label} ${variant.name}: ${describeSample(sample, variant.marker)}`);
      if (sample.error !== null) fail(`${variant.name} load in ${label} broke: ${sample.error}`);
    }
  }
  if (options.trace) await traceRound(browser, variants, options);
  return { samples, chromiumVersion };
}

/**
 * One more round, left out of the figures (tracing slows a load down), that records each load as a
 * performance trace and prints the main thread's tasks from the marker's insertion until the
 * marker is on screen and the task after its frame has run.
 * @param {import('./lib/cdp.mjs').CdpBrowser} browser
 * @param {Array<Variant & { url: string, sizer: ReturnType<typeof createSizer> }>} variants
 * @param {ReturnType<typeof parseOptions>} options
 */
async function traceRound(browser, variants, options) {
  const dir = join(ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (const variant of variants) {
    if (interrupted) return;
    const tracePath = join(dir, `${stamp}-${variant.name}.trace.json`);
    const sample = await measureLoad(browser, variant, {
      round: -1,
      warmup: true,
      timeoutMs: options.timeoutMs,
      tracePath,
    });
    console.log(`\ntraced ${variant.name}: ${describeSample(sample, variant.marker)}\n  ${tracePath}`);
    if (sample.error !== null || !existsSync(tracePath)) {
      fail(`the traced ${variant.name} load broke: ${sample.error ?? 'no trace written'}`);
      continue;
    }
    const from = sample.markerInDomAt ?? sample.fcp ?? 0;
    const to = Math.max(sample.markerAfterPaintAt ?? 0, sample.onScreen ?? 0, sample.fcp ?? 0);
    try {
      const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
      console.log(
        `main-thread tasks from ${from.toFixed(0)} to ${to.toFixed(0)} ms (start, length, largest work):`,
      );
      console.log(describeTasks(tasksBetween(trace, { url: variant.url, from, to })));
    } catch (error) {
      fail(`the ${variant.name} trace could not be read: ${error instanceof Error ? error.message : error}`);
    }
  }
}

/**
 * The warm-start rounds, in a browser of their own: each a cold start and a second start in the
 * same context.
 * @param {Variant & { url: string, sizer: ReturnType<typeof createSizer> }} app
 * @param {string} serverRoot the market server, whose answers the worker keeps
 * @param {ReturnType<typeof parseOptions>} options
 */
async function measureWarmStartRounds(app, serverRoot, options) {
  /** @type {import('./lib/warmStart.mjs').WarmStartSample[]} */
  const samples = [];
  const browser = await launchStartupChromium();
  onCleanUp(() => browser.close());
  console.log(`
warm start: ${options.warmRuns} round(s) of a cold and a second start`);
  for (let round = 0; round < options.warmRuns; round++) {
    if (interrupted) break;
    noteLoad(`warm-start round ${round + 1}`);
    const sample = await measureWarmStart(browser, app, {
      round,
      timeoutMs: options.timeoutMs,
      marketOrigin: new URL(serverRoot).origin,
    });
    samples.push(sample);
    console.log(`warm start ${round + 1}/${options.warmRuns}: ${describeWarmStart(sample)}`);
    if (sample.error !== null) fail(`warm-start round ${round + 1} broke: ${sample.error}`);
  }
  if (options.trace && !interrupted) await traceWarmStart(browser, app, serverRoot, options);
  await browser.close();
  return samples;
}

/**
 * One more warm-start round, left out of the figures, whose second start is recorded as a
 * performance trace; prints the main thread's tasks from the navigation until home was on screen.
 * @param {import('./lib/cdp.mjs').CdpBrowser} browser
 * @param {Variant & { url: string, sizer: ReturnType<typeof createSizer> }} app
 * @param {string} serverRoot
 * @param {ReturnType<typeof parseOptions>} options
 */
async function traceWarmStart(browser, app, serverRoot, options) {
  const dir = join(ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const tracePath = join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-warm-start.trace.json`);
  const sample = await measureWarmStart(browser, app, {
    round: -1,
    timeoutMs: options.timeoutMs,
    marketOrigin: new URL(serverRoot).origin,
    tracePath,
  });
  console.log(`\ntraced warm start: ${describeWarmStart(sample)}\n  ${tracePath}`);
  const warm = sample.warm;
  if (sample.error !== null || warm === null || !existsSync(tracePath)) {
    fail(`the traced warm start broke: ${sample.error ?? 'no trace written'}`);
    return;
  }
  const to = Math.max(warm.markerAfterPaintAt ?? 0, warm.onScreen ?? 0, warm.fcp ?? 0);
  try {
    const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
    console.log(`main-thread tasks from 0 to ${to.toFixed(0)} ms (start, length, largest work):`);
    console.log(describeTasks(tasksBetween(trace, { url: app.url, from: 0, to })));
  } catch (error) {
    fail(`the warm-start trace could not be read: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * The tap rounds: in each, the app and then the Ionic baseline, each in a fresh context, so the
 * two sides of a ratio ran back to back.
 * @param {Array<Variant & { url: string }>} variants the app and the Ionic baseline, those there are
 * @param {ReturnType<typeof parseOptions>} options
 */
async function measureInteractionRounds(variants, options) {
  /** @type {import('./lib/interactions.mjs').InteractionSample[]} */
  const samples = [];
  if (variants.length === 0) return samples;
  const browser = await launchChromium();
  onCleanUp(() => browser.close());
  console.log(`\ntaps: ${options.interactionRuns} round(s) of ${variants.map((v) => v.name).join(' and ')}`);
  for (let round = 0; round < options.interactionRuns; round++) {
    noteLoad(`tap round ${round + 1}`);
    for (const variant of variants) {
      if (interrupted) return samples;
      const sample = await measureInteractions(browser, variant, { round, timeoutMs: options.timeoutMs });
      samples.push(sample);
      console.log(
        `taps ${round + 1}/${options.interactionRuns} ${variant.name}: ${describeInteractions(sample)}`,
      );
      if (sample.error !== null) fail(`${variant.name} taps in round ${round + 1} broke: ${sample.error}`);
    }
  }
  if (options.trace && !interrupted) await traceInteractions(browser, variants);
  await browser.close();
  return samples;
}

/**
 * One more tap round, left out of the figures, that records each variant's round as a performance
 * trace and prints, per interaction, the main thread's tasks from the input until its outcome was
 * painted and its slowest event had ended.
 * @param {import('playwright-core').Browser} browser
 * @param {Array<Variant & { url: string }>} variants
 */
async function traceInteractions(browser, variants) {
  const dir = join(ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (const variant of variants) {
    if (interrupted) return;
    const tracePath = join(dir, `${stamp}-${variant.name}-taps.trace.json`);
    const sample = await measureInteractions(browser, variant, { round: -1, timeoutMs: 30_000, tracePath });
    console.log(`\ntraced ${variant.name} taps: ${describeInteractions(sample)}\n  ${tracePath}`);
    if (sample.error !== null || !existsSync(tracePath)) {
      fail(`the traced ${variant.name} taps broke: ${sample.error ?? 'no trace written'}`);
      continue;
    }
    try {
      const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
      for (const [key, result] of Object.entries(sample.results)) {
        if (result.window === undefined) continue;
        console.log(
          `${key}: main-thread tasks from ${result.window.from.toFixed(0)} to ${result.window.to.toFixed(0)} ms (start, length, largest work):`,
        );
        console.log(describeTasks(tasksBetween(trace, { url: variant.url, ...result.window })));
      }
    } catch (error) {
      fail(
        `the ${variant.name} tap trace could not be read: ${error instanceof Error ? error.message : error}`,
      );
    }
  }
}

/**
 * The long session, in a browser of its own.
 * @param {Variant & { url: string }} app
 * @param {ReturnType<typeof parseOptions>} options
 */
async function measureSessionRun(app, options) {
  const browser = await launchChromium();
  onCleanUp(() => browser.close());
  noteLoad('long session');
  console.log(`\nlong session: ${options.sessionRounds} round(s) of ten screens`);
  const sample = await measureSession(browser, app, {
    rounds: options.sessionRounds,
    timeoutMs: options.timeoutMs,
    onRound: (point) =>
      console.log(
        `session round ${point.round + 1}/${options.sessionRounds}: ${describeSessionPoint(point)}`,
      ),
  });
  if (sample.error !== null && !interrupted) fail(`the long session broke: ${sample.error}`);
  await browser.close();
  return sample;
}

/**
 * The long-list rounds, after the start-up ones (so the start-up loads never see the long
 * category), each in a fresh context of a browser of their own.
 * @param {Variant & { url: string }} app
 * @param {string} dbFile
 * @param {ReturnType<typeof parseOptions>} options
 */
async function measureLongListRounds(app, dbFile, options) {
  /** @type {import('./lib/longList.mjs').LongListSample[]} */
  const samples = [];
  const { categoryId, pageSize } = seedLongList(dbFile, options.longListProducts);
  console.log(
    `\nlong list: category ${categoryId} with ${options.longListProducts} products, pages of ${pageSize}`,
  );
  const browser = await launchChromium();
  onCleanUp(() => browser.close());
  for (let round = 0; round < options.longListRuns; round++) {
    if (interrupted) break;
    noteLoad(`long-list round ${round + 1}`);
    const sample = await measureLongList(browser, app, {
      round,
      categoryId,
      products: options.longListProducts,
      pageSize,
      timeoutMs: options.timeoutMs,
    });
    samples.push(sample);
    console.log(`long list ${round + 1}/${options.longListRuns}: ${describeLongList(sample)}`);
    if (sample.error !== null) fail(`long list round ${round + 1} broke: ${sample.error}`);
  }
  if (options.trace && !interrupted) {
    await traceLongList(browser, app, { categoryId, pageSize, products: options.longListProducts, options });
  }
  return samples;
}

/**
 * One more long-list round, left out of the figures, that records the first seconds of the scroll
 * as a performance trace and prints where the main thread went during it: its work added up by
 * kind, then the longest tasks.
 * @param {import('playwright-core').Browser} browser
 * @param {Variant & { url: string }} app
 * @param {{ categoryId: number, pageSize: number, products: number, options: ReturnType<typeof parseOptions> }} run
 */
async function traceLongList(browser, app, { categoryId, pageSize, products, options }) {
  const dir = join(ROOT, 'bench/results');
  mkdirSync(dir, { recursive: true });
  const tracePath = join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-long-list.trace.json`);
  const sample = await measureLongList(browser, app, {
    round: -1,
    categoryId,
    products,
    pageSize,
    timeoutMs: options.timeoutMs,
    tracePath,
  });
  console.log(
    `\ntraced long list (the first ${TRACED_SCROLL_MS / 1000} s of the scroll): ${describeLongList(sample)}\n  ${tracePath}`,
  );
  if (sample.error !== null || sample.scrollWindow === null || !existsSync(tracePath)) {
    fail(`the traced long-list round broke: ${sample.error ?? 'no trace written'}`);
    return;
  }
  try {
    const trace = JSON.parse(readFileSync(tracePath, 'utf8'));
    const tasks = tasksBetween(trace, { url: app.url, ...sample.scrollWindow });
    const totals = workTotals(tasks);
    const seconds = (sample.scrollWindow.to - sample.scrollWindow.from) / 1000;
    console.log(
      `main thread during the scroll: busy ${(totals.busyMs / 1000).toFixed(1)} s of ${seconds.toFixed(1)} s in ${totals.tasks} tasks; by kind of work (ms):`,
    );
    for (const work of totals.work) console.log(`${work.ms.toFixed(0).padStart(8)}  ${work.name}`);
    const longest = [...tasks].sort((a, b) => b.ms - a.ms).slice(0, 10);
    console.log('the longest tasks (start, length, largest work):');
    console.log(describeTasks(longest.sort((a, b) => a.start - b.start)));
  } catch (error) {
    fail(`the long-list trace could not be read: ${error instanceof Error ? error.message : error}`);
  }
}

async function main() {
  const options = parseOptions();
  noteLoad('start');
  const cores = coreCount();
  console.log(
    `machine: ${cores} cores; load average (1, 5, 15 min) ${loadSamples[0]?.load.map((v) => v.toFixed(2)).join(' ')} at the start`,
  );
  const { ready, serverRoot } = await prepareBuilds(options);

  /** @type {Record<string, ReturnType<typeof entrySizes>>} */
  const entries = {};
  /** @type {Array<Variant & { url: string, sizer: ReturnType<typeof createSizer> }>} */
  let variants = [];
  // One server per build: the app in both languages comes from one origin, the one the market
  // server lets in.
  /** @type {Map<string, { url: string, sizer: ReturnType<typeof createSizer> }>} */
  const served = new Map();
  for (const variant of ready) {
    let build = served.get(variant.dist);
    if (build === undefined) {
      const sizer = createSizer(variant.dist);
      const server = await startStaticServer(variant.dist);
      onCleanUp(server.close);
      build = { url: server.url, sizer };
      served.set(variant.dist, build);
    }
    // Bytes need no browser: they are reported even for a variant that cannot be loaded.
    entries[variant.name] = entrySizes(variant.dist, build.sizer);
    variants.push({ ...variant, ...build });
    console.log(`${variant.name}: ${build.url} serving ${variant.dist}`);
  }
  const apps = variants.filter((variant) => isApp(variant.name));
  /** @type {string | null} */
  let dbFile = null;
  if (apps.length > 0 && serverRoot !== null) {
    try {
      const server = await startFreshMarketServer(serverRoot, apps[0].url);
      dbFile = server.dbFile;
      console.log(`market server ${server.url} (pid ${server.pid}), fresh database`);
    } catch (error) {
      fail(`the app is left out: ${error instanceof Error ? error.message : error}`);
      variants = variants.filter((variant) => !isApp(variant.name));
    }
  }

  const { samples, chromiumVersion } = await measureRounds(variants, options);
  if (interrupted) return;

  const appVariant = variants.find((variant) => variant.name === 'app');
  const tapVariants = variants.filter((variant) => variant.name === 'app' || variant.name === 'ionic');
  // The warm start, taps and the session come before the long list, whose category would become
  // home's first section.
  const warmStarts =
    options.warmRuns > 0 && appVariant !== undefined && serverRoot !== null
      ? await measureWarmStartRounds(appVariant, serverRoot, options)
      : [];
  if (interrupted) return;
  const interactions =
    options.interactionRuns > 0 && appVariant !== undefined
      ? await measureInteractionRounds(tapVariants, options)
      : [];
  if (interrupted) return;
  const session =
    appVariant !== undefined && options.sessionRounds > 0
      ? await measureSessionRun(appVariant, options)
      : null;
  if (interrupted) return;
  const longList =
    appVariant !== undefined && dbFile !== null && options.longListRuns > 0
      ? await measureLongListRounds(appVariant, dbFile, options)
      : [];
  if (interrupted) return;

  // The summary comes last, when the load at the end is known: it heads every table.
  noteLoad('end');
  const machine = judgeLoad(loadSamples, cores);
  const loaded = machine.loaded
    ? ` [LOADED: 1-minute load ${/** @type {{ load: number[] }} */ (machine.peak).load[0].toFixed(2)} on ${cores} cores]`
    : '';
  console.log(`\nSummary\n${describeLoad(machine)}`);
  const comparisons = report(ready, entries, samples, loaded);
  const warmStartFigures = warmStarts.length > 0 ? reportWarmStart(warmStarts, loaded) : null;
  const interactionFigures = interactions.length > 0 ? reportInteractions(interactions, loaded) : null;
  const sessionFigures = session === null ? null : reportSession(session, loaded);
  const longListFigures =
    longList.length > 0 ? reportLongList(longList, options.longListProducts, loaded) : null;

  const resultsDir = join(ROOT, 'bench/results');
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  const commit = (() => {
    try {
      return execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim();
    } catch {
      return null;
    }
  })();
  writeFileSync(
    file,
    `${JSON.stringify(
      {
        date: new Date().toISOString(),
        commit,
        node: process.versions.node,
        chromium: chromiumVersion,
        settings: {
          ...options,
          cpuThrottling: CPU_THROTTLING,
          context: CONTEXT_OPTIONS,
          gzipLevel: GZIP_LEVEL,
        },
        machine,
        serverRoot,
        entries,
        comparisons,
        samples,
        warmStarts,
        warmStartFigures,
        interactions,
        interactionFigures,
        session,
        sessionFigures,
        longList,
        longListFigures,
        failures,
      },
      null,
      2,
    )}\n`,
  );
  console.log(`\nraw samples: ${file}`);
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, async () => {
    if (interrupted) return;
    interrupted = true;
    console.error(`\nbench: ${signal}, stopping what it started`);
    await cleanUp();
    process.exit(130);
  });
}

try {
  await main();
} catch (error) {
  if (error instanceof UsageError) fail(`${error.message}\n\n${USAGE}`);
  else fail(error instanceof Error ? (error.stack ?? error.message) : String(error));
}
if (!interrupted) {
  await cleanUp();
  if (failures.length > 0) console.error(`\nbench: ${failures.length} problem(s); see above`);
  process.exit(failures.length > 0 ? 1 : 0);
}
