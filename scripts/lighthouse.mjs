// The outside auditor on the production build against the local market server:
//   npm run lighthouse            (E2E_PORT_OFFSET moves the servers' ports, as for the browser tests)
// Lighthouse's mobile run (its defaults: a mid-range phone, a slow 4G link, simulated) of the four
// categories; prints each score, and the machine's load, since a performance score taken on a busy
// machine says little. The reports go to lighthouse-report/.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { E2E } from '../e2e/ports.ts';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const OUT = 'lighthouse-report';

/** The machine's load as the bench reports it: 1, 5 and 15 minutes, and the cores. */
function load() {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `load average ${one}, ${five}, ${fifteen} on ${availableParallelism()} cores`;
}

/** Each server in a process group of its own, so that stopping it stops what it started (vite). */
function start(script) {
  return spawn(process.execPath, [script], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: process.env,
    detached: true,
  });
}

async function waitFor(url, child) {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: its server stopped (${child.exitCode})`);
    try {
      // A request that a server still starting took and never answered must not hold the wait.
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (answer.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const servers = [start('e2e/serve-market.mjs'), start('e2e/serve-app.mjs')];
const stop = () => {
  for (const server of servers) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(130);
  });
}

let chrome;
try {
  await waitFor(`${E2E.serverRoot}/api/hello`, servers[0]);
  await waitFor(E2E.appUrl, servers[1]);
  const before = load();
  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const result = await lighthouse(`${E2E.appUrl}/`, {
    port: chrome.port,
    output: ['json', 'html'],
    onlyCategories: CATEGORIES,
    logLevel: 'error',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const after = load();
  mkdirSync(OUT, { recursive: true });
  const [json, html] = result.report;
  writeFileSync(`${OUT}/report.json`, json);
  writeFileSync(`${OUT}/report.html`, html);

  const { categories, audits } = result.lhr;
  console.log(
    `\nLighthouse ${result.lhr.lighthouseVersion}, ${result.lhr.configSettings.formFactor}, ${E2E.appUrl}/`,
  );
  for (const id of CATEGORIES) {
    console.log(`  ${categories[id].title.padEnd(16)} ${Math.round((categories[id].score ?? 0) * 100)}`);
  }
  // What cost points, so that a score below 100 says why.
  for (const id of CATEGORIES) {
    for (const ref of categories[id].auditRefs) {
      const audit = audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`  - ${id}: ${audit.title} (${audit.displayValue ?? audit.score})`);
      }
    }
  }
  console.log(`  at start: ${before}\n  at end:   ${after}`);
  console.log(`  reports: ${OUT}/report.html, ${OUT}/report.json`);
} finally {
  await chrome?.kill();
  stop();
}
