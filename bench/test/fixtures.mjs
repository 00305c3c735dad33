import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumPath } from '../../e2e/chromium.ts';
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
 * Serves `dir` and launches Chromium for the tests of one file; both are stopped after them.
 * The returned object's members are set once the tests start.
 * @param {string} dir
 */
export function servedInChromium(dir) {
  const served = {
    /** @type {import('playwright-core').Browser} */
    browser: /** @type {any} */ (null),
    /** @type {Awaited<ReturnType<typeof startStaticServer>>} */
    server: /** @type {any} */ (null),
  };
  beforeAll(async () => {
    served.server = await startStaticServer(dir);
    served.browser = await chromium.launch({ executablePath: chromiumPath() });
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.server?.close();
  });
  return served;
}
