// Transfer sizes as a phone would see them: gzip of each built file, computed here because the
// bench's static server sends files uncompressed (compressing on the fly would cost CPU time
// inside the very loads we are timing).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolveDistPath } from './static-server.mjs';

/** zlib's default level; stated in the report so the figures can be reproduced with `gzip -6`. */
export const GZIP_LEVEL = 6;

/** @param {Buffer | string} content */
export function gzipSize(content) {
  return gzipSync(content, { level: GZIP_LEVEL }).length;
}

/** @param {string} path */
export function kindOf(path) {
  if (/\.m?js$/i.test(path)) return 'js';
  if (/\.css$/i.test(path)) return 'css';
  if (/\.(?:woff2?|ttf|otf)$/i.test(path)) return 'font';
  return 'other';
}

/** @param {string} tag the text of one opening tag, e.g. `<link rel="x" href=y>` */
function attributesOf(tag) {
  /** @type {Record<string, string>} */
  const attributes = {};
  const body = tag.replace(/^<[a-z]+/i, '').replace(/\/?>$/, '');
  for (const match of body.matchAll(/([^\s"'=<>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g)) {
    attributes[match[1].toLowerCase()] = match[2] ?? match[3] ?? match[4] ?? '';
  }
  return attributes;
}

/** Only files of our own build count; a CDN or inline data is none of the bundle's weight. */
function isLocal(/** @type {string} */ ref) {
  return ref !== '' && !/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(ref);
}

/**
 * The files that index.html makes the browser fetch before anything else: module scripts,
 * stylesheets and modulepreload hints. Comments are skipped so a commented-out tag counts nothing.
 * @param {string} html
 * @returns {{ scripts: string[], stylesheets: string[], modulepreloads: string[] }}
 */
export function parseEntryRefs(html) {
  const text = html.replace(/<!--[\s\S]*?-->/g, '');
  /** @type {{ scripts: string[], stylesheets: string[], modulepreloads: string[] }} */
  const refs = { scripts: [], stylesheets: [], modulepreloads: [] };
  for (const [tag] of text.matchAll(/<script\b[^>]*>/gi)) {
    const { type, src } = attributesOf(tag);
    if (type?.toLowerCase() === 'module' && src !== undefined && isLocal(src)) refs.scripts.push(src);
  }
  for (const [tag] of text.matchAll(/<link\b[^>]*>/gi)) {
    const { rel, href } = attributesOf(tag);
    if (href === undefined || !isLocal(href)) continue;
    const rels = (rel ?? '').toLowerCase().split(/\s+/);
    if (rels.includes('stylesheet')) refs.stylesheets.push(href);
    else if (rels.includes('modulepreload')) refs.modulepreloads.push(href);
  }
  return refs;
}

/**
 * Sizes of the files of one build, looked up by the URL path the browser asked for.
 * Each file is read and compressed once.
 * @param {string} distDir
 */
export function createSizer(distDir) {
  /** @type {Map<string, { path: string, bytes: number, gzip: number } | null>} */
  const cache = new Map();
  /** @param {string} urlPath @returns {{ path: string, bytes: number, gzip: number } | null} */
  function sizeOf(urlPath) {
    const file = resolveDistPath(distDir, urlPath);
    if (file === null) return null;
    let entry = cache.get(file);
    if (entry === undefined) {
      let content;
      try {
        content = readFileSync(file);
      } catch {
        content = null;
      }
      entry = content === null ? null : { path: urlPath, bytes: content.length, gzip: gzipSize(content) };
      cache.set(file, entry);
    }
    return entry;
  }
  return { sizeOf };
}

/**
 * Sums sizes of the given URL paths; paths outside the build (or unknown) are listed, not counted.
 * @param {ReturnType<typeof createSizer>} sizer
 * @param {Iterable<string>} urlPaths
 */
export function sumSizes(sizer, urlPaths) {
  const files = [];
  const unknown = [];
  let bytes = 0;
  let gzip = 0;
  for (const urlPath of new Set(urlPaths)) {
    const size = sizer.sizeOf(urlPath);
    if (size === null) {
      unknown.push(urlPath);
      continue;
    }
    files.push(size);
    bytes += size.bytes;
    gzip += size.gzip;
  }
  return { bytes, gzip, files, unknown };
}

/**
 * What index.html pulls in directly, by kind. A relative reference is taken from the site root,
 * which is where the bench serves every build.
 * @param {string} distDir
 * @param {ReturnType<typeof createSizer>} sizer
 */
export function entrySizes(distDir, sizer) {
  const html = readFileSync(`${distDir}/index.html`, 'utf8');
  const refs = parseEntryRefs(html);
  const toPath = (/** @type {string} */ ref) => new URL(ref, 'http://bench.invalid/').pathname;
  return {
    html: { bytes: Buffer.byteLength(html), gzip: gzipSize(html) },
    script: sumSizes(sizer, refs.scripts.map(toPath)),
    modulepreload: sumSizes(sizer, refs.modulepreloads.map(toPath)),
    stylesheet: sumSizes(sizer, refs.stylesheets.map(toPath)),
  };
}
