// Runs before `npm start` and `npm test`: says in one line what is missing, rather than letting
// a later step fail with "tsc: not found" or a syntax error of an older Node.
// Plain JavaScript that any Node since 14 runs, since it may be the machine's own that runs it.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const NEEDED_MAJOR = 24;

/** What `npm install` brings, and the steps cannot do without. */
const tools = ['node', 'tsc', 'biome', 'vitest', 'vite', 'playwright', 'concurrently'];

const major = (version) => Number(String(version).split('.')[0]);

// After `npm install`: the node that ran npm may be older than the project's, and npm then
// warns of every package's engine; say once whose engine that was.
if (process.argv.includes('--installed')) {
  const npmNode = /\bnode\/v?([\d.]+)/.exec(process.env.npm_config_user_agent ?? '')?.[1];
  if (npmNode && major(npmNode) < NEEDED_MAJOR) {
    console.log(
      major(process.versions.node) >= NEEDED_MAJOR
        ? `preflight: npm ran on the machine's Node ${npmNode}, whose engine the warnings above are about; ` +
            `npm scripts run on Node ${process.versions.node} from node_modules/.bin`
        : `preflight: node_modules/.bin has no Node ${NEEDED_MAJOR}: the install script of the "node" ` +
            'package did not run (scripts ignored?); `npm rebuild node` runs it',
    );
  }
  process.exit(0);
}

function stop(line) {
  console.error(`preflight: ${line}`);
  process.exit(1);
}

const missing = tools.filter((tool) => !existsSync(join(root, 'node_modules', '.bin', tool)));
if (missing.length > 0) {
  stop(`node_modules lacks ${missing.join(', ')}: run \`npm install\` in ${root} first`);
}

if (major(process.versions.node) < NEEDED_MAJOR) {
  // npm puts node_modules/.bin first on PATH for its scripts, so only a call from outside npm,
  // or a PATH that a script rewrote, can land here.
  stop(
    `this is Node ${process.versions.node}; the project runs on Node ${NEEDED_MAJOR}, which npm scripts ` +
      'take from node_modules/.bin (the "node" development dependency): run them through npm, ' +
      'or put Node 24 first on PATH in this shell with `. scripts/node-env.sh`',
  );
}
