// Builds the app for the browser tests' market server and serves the build.
import { spawn, spawnSync } from 'node:child_process';
import { E2E } from './ports.ts';

/**
 * Vite writes VITE_ values into the bundle while building, so changed ports take effect only after
 * a new build.
 */
const env = {
  ...process.env,
  VITE_SERVER_ROOT: E2E.serverRoot,
  VITE_SENTRY_DSN: E2E.sentryDsn,
  VITE_FIREBASE_AUTH_EMULATOR: E2E.authEmulatorUrl,
  VITE_FIREBASE_PROJECT_ID: E2E.firebaseProject,
  VITE_SUPPORT_URL: E2E.supportUrl,
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
// A build ended by a signal has a null status and exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    'dist-e2e',
    '--host',
    '127.0.0.1',
    '--port',
    String(E2E.appPort),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'inherit', env },
);
/**
 * Stopping only signals the preview; this process ends when the preview has exited.
 */
const stop = () => preview.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
preview.on('exit', (code) => process.exit(code ?? 0));
