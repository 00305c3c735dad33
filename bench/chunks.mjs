// What the JavaScript until home is made of: builds the app in memory (nothing is written) and
// lists, for the entry chunk, the chunk that holds the shell and every chunk they import
// statically, each source module with its share of the chunk's gzip size. The bench measures
// which files really arrive before home; this says what is inside them.
//
//   node bench/chunks.mjs                 # the chunks until home, 40 modules each
//   node bench/chunks.mjs --top 0         # their totals only
//   node bench/chunks.mjs --all           # every chunk of the build, largest first
//   node bench/chunks.mjs --root /src/features/catalogue/drawer/AppDrawer.tsx   # and that module's chunk
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { gzipSize as gzip } from './lib/sizes.mjs';

const { values } = parseArgs({
  options: {
    top: { type: 'string', default: '40' },
    all: { type: 'boolean', default: false },
    // Modules whose chunks main imports at once, beside the entry: the shell and the HTTP client.
    root: { type: 'string', multiple: true, default: ['/src/app/shell.tsx', '/node_modules/axios/index.js'] },
  },
});
const top = Number(values.top);
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** @type {Map<string, import('rolldown').OutputChunk>} */
const chunks = new Map();
await build({
  root: projectRoot,
  logLevel: 'warn',
  build: { write: false },
  plugins: [
    {
      name: 'collect-chunks',
      generateBundle(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') chunks.set(output.fileName, output);
        }
      },
    },
  ],
});

const kib = (/** @type {number} */ bytes) => (bytes / 1024).toFixed(2);
const shortId = (/** @type {string} */ id) =>
  id
    .replace(/^.*\/node_modules\//, '')
    .replace(projectRoot, '')
    .replace(/^\0/, '');

const picked = new Set();
const visit = (/** @type {string} */ fileName) => {
  if (picked.has(fileName)) return;
  picked.add(fileName);
  for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
};
for (const [fileName, chunk] of chunks) {
  const isRoot = (/** @type {string} */ id) => values.root.some((root) => id.endsWith(root));
  if (values.all || chunk.isEntry || Object.keys(chunk.modules).some(isRoot)) {
    visit(fileName);
  }
}

const listed = [...picked].map((fileName) => {
  const chunk = /** @type {import('rolldown').OutputChunk} */ (chunks.get(fileName));
  return { fileName, chunk, gzip: gzip(chunk.code) };
});
listed.sort((a, b) => b.gzip - a.gzip);
let sum = 0;
for (const { fileName, chunk, gzip: size } of listed) {
  sum += size;
  console.log(`\n${fileName}  ${kib(size)} KiB gzip`);
  // Modules are measured before minification; their share of the chunk's gzip size is an estimate.
  const modules = Object.entries(chunk.modules).map(([id, module]) => ({
    id,
    length: module.renderedLength,
  }));
  const rendered = modules.reduce((total, module) => total + module.length, 0) || 1;
  modules.sort((a, b) => b.length - a.length);
  for (const module of modules.slice(0, top)) {
    console.log(`  ${kib((module.length / rendered) * size).padStart(6)}  ${shortId(module.id)}`);
  }
}
console.log(`\n${kib(sum)} KiB gzip in ${listed.length} chunks`);
