// Start-up benchmark: cold loads of the app and of two baselines (a bare React page, a bare Ionic
// tabs app) in a throttled phone-sized Chromium, round robin, with medians and paired ratios.
// Reports; never judges: the exit code says only whether the bench itself worked.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { probe, readProbe } from './lib/probe.mjs';
import { cleanUp, freePort, isPortFree, onCleanUp, runNode, startMarketServer } from './lib/processes.mjs';
import { createSizer, entrySizes, GZIP_LEVEL, kindOf } from './lib/sizes.mjs';
import { startStaticServer } from './lib/static-server.mjs';
import { fixed, formatTable, median, pairedRatio, verdict } from './lib/stats.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const VITE = join(ROOT, 'node_modules/vite/bin/vite.js');
const DEFAULT_SERVER_ROOT = 'http://127.0.0.1:8787';
const CPU_THROTTLING = 4;
const CONTEXT_OPTIONS = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const KIB = 1024;

/**
 * @typedef {'app' | 'react' | 'ionic'} VariantName
 * @typedef {{
 *   name: VariantName,
 *   dist: string,
 *   config: string | null,
 *   marker: string | null,
 *   markerLabel: string,
 * }} Variant
 */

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
  },
};

const USAGE = `Usage: npm run bench -- [options]
  --runs N          cold loads per variant (default 9)
  --warmup N        rounds loaded first and left out of the figures (default 1)
  --variants LIST   comma-separated subset of app,react,ionic (default all three)
  --timeout S       seconds a load may take to show its marker before it counts as a miss (default 30)
  --no-build        measure the existing builds: dist/ for the app (built by \`npm run build\`
                    against ${DEFAULT_SERVER_ROOT} or $VITE_SERVER_ROOT), and each baseline's dist/
  --help`;

function parseOptions() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '9' },
      warmup: { type: 'string', default: '1' },
      variants: { type: 'string', default: 'app,react,ionic' },
      timeout: { type: 'string', default: '30' },
      build: { type: 'boolean', default: true },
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
    if (!(name in VARIANTS)) throw new UsageError(`unknown variant "${name}" (known: app, react, ionic)`);
  }
  return {
    runs: count(values.runs, 'runs', 1),
    warmup: count(values.warmup, 'warmup'),
    timeoutMs: count(values.timeout, 'timeout', 1) * 1000,
    build: values.build,
    // Keeps the fixed order app, react, ionic whatever order the list was given in.
    variants: /** @type {VariantName[]} */ (Object.keys(VARIANTS).filter((name) => names.includes(name))),
  };
}

class UsageError extends Error {}

/** Problems that did not stop the run but make its exit code non-zero. */
const failures = /** @type {string[]} */ ([]);

/** Set on SIGINT/SIGTERM: what still runs is being torn down, and its errors are no news. */
let interrupted = false;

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

/**
 * Builds (or, with --no-build, finds) every variant's dist and decides where the app's market
 * server must listen: the build bakes the server's address into the app.
 * @param {ReturnType<typeof parseOptions>} options
 * @returns {Promise<{ ready: Variant[], serverRoot: string | null }>}
 */
async function prepareBuilds(options) {
  const ready = [];
  let serverRoot = null;
  for (const name of options.variants) {
    const variant = VARIANTS[name];
    if (name === 'app') {
      if (options.build) {
        serverRoot = `http://127.0.0.1:${await freePort()}`;
        const env = { ...process.env, VITE_SERVER_ROOT: serverRoot };
        // The API root defaults to the server root; a stray setting would send the app elsewhere.
        delete env.VITE_API_ROOT;
        if (!(await viteBuild('app', ['--outDir', variant.dist, '--emptyOutDir'], env))) continue;
      } else {
        const dist = join(ROOT, 'dist');
        if (!existsSync(join(dist, 'index.html'))) {
          fail('--no-build: dist/index.html is missing; run `npm run build` first');
          continue;
        }
        variant.dist = dist;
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
  return startMarketServer({ cwd: ROOT, port, dbFile: join(dir, 'market.db'), appOrigin });
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'no Chromium: install the Debian package (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

/**
 * @typedef {{
 *   variant: VariantName, round: number, warmup: boolean,
 *   fcp: number | null, rendered: number | null,
 *   markerInDomAt: number | null, markerAfterPaintAt: number | null,
 *   miss: boolean, error: string | null,
 *   jsUntilRendered: { gzip: number, bytes: number, files: string[] } | null,
 *   cssUntilRendered: { gzip: number, bytes: number, files: string[] } | null,
 *   apiRequestsUntilRendered: number | null,
 *   finalUrl: string | null, responses: string[], failedResponses: string[],
 *   pageErrors: string[], consoleErrors: string[],
 * }} Sample
 */

/**
 * One cold load: a fresh context (empty cache, no storage), CPU throttled before navigating.
 * @param {import('playwright-core').Browser} browser
 * @param {Variant & { url: string, sizer: ReturnType<typeof createSizer> }} variant
 * @param {{ round: number, warmup: boolean, timeoutMs: number }} load
 * @returns {Promise<Sample>}
 */
async function measureLoad(browser, variant, { round, warmup, timeoutMs }) {
  /** @type {Sample} */
  const sample = {
    variant: variant.name,
    round,
    warmup,
    fcp: null,
    rendered: null,
    markerInDomAt: null,
    markerAfterPaintAt: null,
    miss: false,
    error: null,
    jsUntilRendered: null,
    cssUntilRendered: null,
    apiRequestsUntilRendered: null,
    finalUrl: null,
    responses: [],
    failedResponses: [],
    pageErrors: [],
    consoleErrors: [],
  };
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    const page = await context.newPage();
    await page.addInitScript(probe, { selector: variant.marker });
    /** @type {string[]} */
    const responseUrls = [];
    page.on('response', (response) => {
      responseUrls.push(response.url());
      if (response.status() >= 400) sample.failedResponses.push(`${response.status()} ${response.url()}`);
    });
    page.on('pageerror', (error) => sample.pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' && sample.consoleErrors.length < 20)
        sample.consoleErrors.push(message.text());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });

    const started = Date.now();
    await page.goto(`${variant.url}/`, { waitUntil: 'commit', timeout: timeoutMs });
    const hasMarker = variant.marker !== null;
    try {
      await page.waitForFunction(
        (needsMarker) => {
          const state = /** @type {any} */ (window).__benchProbe;
          return state.fcp !== null && (!needsMarker || state.markerAfterPaintAt !== null);
        },
        hasMarker,
        { polling: 100, timeout: Math.max(1, timeoutMs - (Date.now() - started)) },
      );
    } catch (error) {
      if (!(error instanceof Error && error.name === 'TimeoutError')) throw error;
      sample.miss = true;
    }

    const { probe: state, resources } = await readProbe(page);
    sample.fcp = state.fcp;
    sample.markerInDomAt = state.markerInDomAt;
    sample.markerAfterPaintAt = state.markerAfterPaintAt;
    sample.rendered = hasMarker ? state.markerFrameAt : state.fcp;
    // Where the load ended and what it fetched: the first things to look at after a miss.
    sample.finalUrl = page.url();
    sample.responses = responseUrls;
    if (sample.rendered !== null) {
      const cutoff = sample.rendered;
      const arrived = new Set(resources.filter((r) => r.responseEnd <= cutoff).map((r) => r.url));
      const origin = new URL(variant.url).origin;
      const ours = [];
      let api = 0;
      for (const url of new Set(responseUrls)) {
        if (!arrived.has(url)) continue;
        const parsed = new URL(url);
        if (parsed.origin === origin) ours.push(parsed.pathname);
        else api++;
      }
      const sum = (/** @type {'js' | 'css'} */ kind) => {
        const files = ours.filter((path) => kindOf(path) === kind);
        const sizes = files.map((path) => variant.sizer.sizeOf(path));
        return {
          gzip: sizes.reduce((total, size) => total + (size?.gzip ?? 0), 0),
          bytes: sizes.reduce((total, size) => total + (size?.bytes ?? 0), 0),
          files,
        };
      };
      sample.jsUntilRendered = sum('js');
      sample.cssUntilRendered = sum('css');
      sample.apiRequestsUntilRendered = api;
    }
  } catch (error) {
    sample.error = error instanceof Error ? error.message : String(error);
  } finally {
    await context.close().catch(() => {});
  }
  return sample;
}

/** @param {Sample} sample */
function describeSample(sample) {
  if (sample.error !== null) return `error: ${sample.error.split('\n')[0]}`;
  const variant = VARIANTS[sample.variant];
  const marker = variant.marker === null ? '' : `, rendered ${fixed(sample.rendered)} ms`;
  const js = sample.jsUntilRendered === null ? '' : `, JS ${fixed(sample.jsUntilRendered.gzip / KIB, 1)} KiB`;
  let miss = '';
  if (sample.miss) {
    const where = sample.finalUrl === null ? '' : `, at ${new URL(sample.finalUrl).pathname}`;
    const count = sample.pageErrors.length + sample.consoleErrors.length;
    const errors = count === 0 ? '' : `, ${count} error(s) in the page, see the raw file`;
    miss = ` (MISS: no ${variant.marker ?? 'first paint'} in time${where}${errors})`;
  }
  return `FCP ${fixed(sample.fcp)} ms${marker}${js}${miss}`;
}

/**
 * @param {Variant[]} variants
 * @param {Record<string, ReturnType<typeof entrySizes>>} entries
 * @param {Sample[]} samples
 */
function report(variants, entries, samples) {
  const counted = samples.filter((sample) => !sample.warmup);
  const of = (/** @type {VariantName} */ name) => counted.filter((sample) => sample.variant === name);
  const entryJs = (/** @type {string} */ name) => {
    const entry = entries[name];
    return entry === undefined ? null : entry.script.gzip + entry.modulepreload.gzip;
  };

  const header = [
    'variant',
    'FCP ms',
    'rendered ms',
    'rendered = ',
    'entry JS KiB',
    'preload KiB',
    'entry CSS KiB',
    'HTML KiB',
    'JS til render KiB',
    'CSS til render KiB',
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
      variant.markerLabel,
      kib(entry?.script.gzip),
      kib(entry?.modulepreload.gzip),
      kib(entry?.stylesheet.gzip),
      kib(entry?.html.gzip),
      medianKib((s) => s.jsUntilRendered?.gzip),
      medianKib((s) => s.cssUntilRendered?.gzip),
      fixed(median(loads.map((s) => s.jsUntilRendered?.files.length))),
      `${loads.filter((s) => s.miss || s.error !== null).length}/${loads.length}`,
    ];
  });
  console.log(
    `\nMedians per variant (gzip level ${GZIP_LEVEL}; 1 KiB = 1024 bytes; CPU ${CPU_THROTTLING}x slower)`,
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
    { label: 'splash FCP / react FCP', ...ratio(app, react, (s) => s.fcp), limit: 0.5, unit: '×' },
    { label: 'splash FCP / ionic FCP', ...ratio(app, ionic, (s) => s.fcp), limit: null, unit: '×' },
    {
      label: 'home rendered / ionic tab bar',
      ...ratio(app, ionic, (s) => s.rendered),
      limit: 1.1,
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
  console.log('\nThe app against the baselines (ratios paired round by round, then the median)');
  console.log(
    formatTable(
      ['figure', 'value', 'pairs', 'target', 'result'],
      comparisons.map((c) => [
        c.label,
        fixed(c.median, 2),
        c.pairs === null ? '' : String(c.pairs),
        c.limit === null ? '-' : `≤ ${c.limit}${c.unit === '×' ? '×' : ` ${c.unit}`}`,
        c.limit === null ? '' : verdict(c.median, c.limit),
      ]),
    ),
  );
  return comparisons;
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  onCleanUp(() => browser.close());
  const chromiumVersion = browser.version();
  console.log(`Chromium ${chromiumVersion}; ${options.warmup} warm-up round(s), ${options.runs} measured`);
  const rounds = options.warmup + options.runs;
  for (let index = 0; index < rounds; index++) {
    const warmup = index < options.warmup;
    // Warm-up rounds get negative numbers, so measured rounds count from 0 either way.
    const round = index - options.warmup;
    for (const variant of variants) {
      if (interrupted) return { samples, chromiumVersion };
      const sample = await measureLoad(browser, variant, { round, warmup, timeoutMs: options.timeoutMs });
      if (interrupted) return { samples, chromiumVersion };
      samples.push(sample);
      const label = warmup ? `warm-up ${index + 1}` : `round ${round + 1}/${options.runs}`;
      console.log(`${label} ${variant.name}: ${describeSample(sample)}`);
      if (sample.error !== null) fail(`${variant.name} load in ${label} broke: ${sample.error}`);
    }
  }
  return { samples, chromiumVersion };
}

async function main() {
  const options = parseOptions();
  const { ready, serverRoot } = await prepareBuilds(options);

  /** @type {Record<string, ReturnType<typeof entrySizes>>} */
  const entries = {};
  /** @type {Array<Variant & { url: string, sizer: ReturnType<typeof createSizer> }>} */
  let variants = [];
  for (const variant of ready) {
    const sizer = createSizer(variant.dist);
    // Bytes need no browser: they are reported even for a variant that cannot be loaded.
    entries[variant.name] = entrySizes(variant.dist, sizer);
    const server = await startStaticServer(variant.dist);
    onCleanUp(server.close);
    variants.push({ ...variant, url: server.url, sizer });
    console.log(`${variant.name}: ${server.url} serving ${variant.dist}`);
  }
  const app = variants.find((variant) => variant.name === 'app');
  if (app !== undefined && serverRoot !== null) {
    try {
      const server = await startFreshMarketServer(serverRoot, app.url);
      console.log(`market server ${server.url} (pid ${server.pid}), fresh database`);
    } catch (error) {
      fail(`the app is left out: ${error instanceof Error ? error.message : error}`);
      variants = variants.filter((variant) => variant !== app);
    }
  }

  const { samples, chromiumVersion } = await measureRounds(variants, options);
  if (interrupted) return;
  const comparisons = report(ready, entries, samples);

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
        serverRoot,
        entries,
        comparisons,
        samples,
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
