import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll } from 'vitest';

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
