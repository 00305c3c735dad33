// Starts the Firebase Auth emulator for the browser tests, on the ports of this checkout's offset.
// Its own entry runs with this Node binary (not through npx), so the process Playwright stops is
// the emulator itself. CI=true and a demo- project keep it offline and free of credentials.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E } from './ports.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
if (!existsSync(entry)) {
  console.error(`[auth emulator] ${entry} is missing: run npm ci first`);
  process.exit(1);
}

const dir = mkdtempSync(join(tmpdir(), 'auth-e2e-'));
const config = join(dir, 'firebase.json');
writeFileSync(
  config,
  JSON.stringify({
    emulators: {
      auth: { host: '127.0.0.1', port: E2E.authPort },
      hub: { host: '127.0.0.1', port: E2E.authHubPort },
      logging: { host: '127.0.0.1', port: E2E.authLoggingPort },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  }),
);

const emulator = spawn(
  process.execPath,
  [entry, 'emulators:start', '--only', 'auth', '--project', E2E.firebaseProject, '--config', config],
  { cwd: dir, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CI: 'true' } },
);
const stop = () => {
  if (emulator.exitCode === null) emulator.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
emulator.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
