// Runs every check as a named step; the first failing step fails the run.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm run -s typecheck'],
  ['lint', 'npm run -s lint'],
  ['unit', 'npm run -s test:unit'],
  ['build', 'npm run -s build'],
  // `npx cap sync` copies the build into the Android and iOS projects, then their configuration is checked.
  ['native', 'npm run -s test:native'],
  ['browser', 'npm run -s test:e2e'],
];

const only = process.argv.slice(2);
const chosen = steps.filter(([name]) => only.length === 0 || only.includes(name));

// The browser tests drive the machine's Chromium; without one, say so now, not after the other steps.
if (chosen.some(([name]) => name === 'browser') && !process.env.CHROMIUM_PATH) {
  const found = spawnSync('command -v chromium', { shell: true, stdio: 'ignore' });
  if (found.status !== 0) {
    console.error(
      'test: no Chromium for the browser tests: apt-get install -y chromium, or set CHROMIUM_PATH',
    );
    process.exit(1);
  }
}

for (const [name, command] of chosen) {
  console.log(`\n=== step: ${name} (${command})`);
  const started = Date.now();
  const result = spawnSync(command, { stdio: 'inherit', shell: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`=== step ${name} FAILED after ${seconds}s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== step ${name} passed in ${seconds}s`);
}
