// Starts the local market server on a fresh temporary database, with the development stand-ins.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E } from './ports.ts';

const dir = mkdtempSync(join(tmpdir(), 'market-e2e-'));
const server = spawn(process.execPath, ['server/index.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    MARKET_PORT: String(E2E.serverPort),
    MARKET_DB: join(dir, 'market.sqlite'),
    MARKET_STANDINS: '1',
    MARKET_APP_ORIGINS: E2E.appUrl,
    // Phone verification takes the ID tokens of the browser tests' own Auth emulator.
    MARKET_AUTH_EMULATOR: `127.0.0.1:${E2E.authPort}`,
    MARKET_FIREBASE_PROJECT: E2E.firebaseProject,
    // The browser tests sign in, register and reset from one address many times a run; the
    // counts per phone number, e-mail address and account stay as they are.
    MARKET_LIMIT_PER_ADDRESS: '100000',
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  rmSync(dir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
