// Runs the local market server for development: the stand-ins on (e-mail outbox, error-report
// collector) and phone verification against the Auth emulator of `npm run dev:auth`.
// Node restarts the server whenever one of its files changes.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const env = {
  MARKET_STANDINS: '1',
  MARKET_AUTH_EMULATOR: '127.0.0.1:9099',
  // One short line per request in the terminal instead of a JSON line each.
  MARKET_LOG: 'short',
  ...process.env,
};

const child = spawn(process.execPath, ['--watch', '--watch-preserve-output', join('server', 'index.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}

child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
