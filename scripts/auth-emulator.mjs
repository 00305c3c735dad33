// Starts the Firebase Auth emulator for phone sign-in in development.
// The emulator's own entry is run with this Node binary (not through npx), so the pid that
// concurrently or a test stops is the emulator itself and no orphan keeps the port.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const entry = join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const project = process.env.MARKET_FIREBASE_PROJECT || 'demo-souq';

if (!existsSync(entry)) {
  console.error(`[auth-emulator] ${entry} is missing: run npm ci first`);
  process.exit(1);
}

// CI=true keeps the tool from prompting or phoning home; a demo- project needs no credentials.
const child = spawn(
  process.execPath,
  [entry, 'emulators:start', '--only', 'auth', '--project', project, '--config', join(root, 'firebase.json')],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CI: 'true' } },
);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}

child.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
