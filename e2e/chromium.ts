import { execSync } from 'node:child_process';

/** The Debian Chromium that the browser tests and the bench drive, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'no Chromium: install the Debian package (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}

/** Without the background traffic that would land inside a test or a measurement. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
