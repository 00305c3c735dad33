import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumPath } from '../../e2e/chromium.ts';
import { launchCdpBrowser } from '../lib/cdp.mjs';
import { startStaticServer } from '../lib/static-server.mjs';

/**
 * Writes `files` (path → content) into a fresh folder that is removed after the test file.
 * @param {Record<string, string | Buffer>} files
 */
export function fixtureDir(files) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-test-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Serves `dir` and launches a browser for the tests of one file (Playwright's Chromium unless
 * `launch` says otherwise); both are stopped after them. The returned object's members are set
 * once the tests start.
 * @template {{ close: () => Promise<void> }} [B=import('playwright-core').Browser]
 * @param {string} dir
 * @param {() => Promise<B>} [launch]
 */
export function servedInChromium(
  dir,
  launch = /** @type {() => Promise<any>} */ (() => chromium.launch({ executablePath: chromiumPath() })),
) {
  const served = {
    /** @type {B} */
    browser: /** @type {any} */ (null),
    /** @type {Awaited<ReturnType<typeof startStaticServer>>} */
    server: /** @type {any} */ (null),
  };
  beforeAll(async () => {
    served.server = await startStaticServer(dir);
    served.browser = await launch();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.server?.close();
  });
  return served;
}

/**
 * As servedInChromium, with the start-up loads' Chromium (lib/cdp.mjs).
 * @param {string} dir
 */
export function servedInCdpChromium(dir) {
  return servedInChromium(dir, () => launchCdpBrowser({ executablePath: chromiumPath() }));
}
