import { HEADERS } from '@/lib/keys';
import { type EndpointKey, endpoint } from '@/lib/urlBuilder';

/**
 * The market's answers that the service worker keeps: what every shopper is shown alike, asked for
 * signed out. The cart's product lookup is among them, so that the cart tab can rebuild its lines
 * from the last answer when the phone starts without a network.
 */
export const CATALOGUE_ENDPOINTS = [
  'screen_attributes',
  'settings',
  'cities',
  'categories_products',
  'discount_products',
  'popular_products',
  'category_products',
  'categories',
  'products_by_ids',
] as const satisfies readonly EndpointKey[];

/** The worker's runtime caches, each bounded in entries and age. */
export const RUNTIME_CACHES = {
  catalogue: { name: 'market-catalogue', maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60 },
  pictures: { name: 'market-pictures', maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60 },
  screens: { name: 'app-screens', maxEntries: 120, maxAgeSeconds: 30 * 24 * 60 * 60 },
} as const;

export type RuntimeCache = keyof typeof RUNTIME_CACHES;

export interface CacheRoots {
  /** The API root, as the app's requests start (no trailing slash). */
  readonly apiRoot: string;
  /** The market server's root: product pictures are under its "/images/". */
  readonly serverRoot: string;
  /** The app's own origin: its hashed script and style files are under "/assets/". */
  readonly appOrigin: string;
}

/** What the policy reads of a request: the worker's `Request` has it, and so does a test's literal. */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly headers: { has(name: string): boolean };
}

// Words that would mark a query as carrying something of the shopper's: nothing the app sends to
// a catalogue path has them, and the policy would rather keep nothing than keep one of them.
const PRIVATE_QUERY = /token|password|secret|session|email|phone/i;
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)$/;

let cataloguePaths: ReadonlySet<string> | null = null;

function catalogue(): ReadonlySet<string> {
  // The signed-out variant of each path: a signed-in one ("/user/...") is never kept.
  cataloguePaths ??= new Set(CATALOGUE_ENDPOINTS.map((key) => endpoint(key).authUrl(null)));
  return cataloguePaths;
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Which runtime cache may keep the answer to `request`, or null when it must go to the network
 * untouched and never be stored: anything but a GET, anything that carries a user token, any path
 * with a "user" segment (orders, favourites, the account), anything outside the catalogue.
 */
export function runtimeCacheFor(request: RequestFacts, roots: CacheRoots): RuntimeCache | null {
  if (request.method !== 'GET') return null;
  if (request.headers.has(HEADERS.userToken)) return null;
  const url = parse(request.url);
  if (!url) return null;
  if (url.username !== '' || url.password !== '') return null;
  for (const name of url.searchParams.keys()) if (PRIVATE_QUERY.test(name)) return null;
  const segments = url.pathname.split('/');
  if (segments.some((segment) => segment.toLowerCase() === 'user')) return null;

  const apiRoot = parse(roots.apiRoot);
  if (apiRoot && url.origin === apiRoot.origin) {
    const prefix = apiRoot.pathname.replace(/\/+$/, '');
    if (url.pathname.startsWith(`${prefix}/`) && catalogue().has(url.pathname.slice(prefix.length))) {
      return 'catalogue';
    }
  }
  const server = parse(roots.serverRoot);
  if (server && url.origin === server.origin && url.pathname.startsWith('/images/') && url.search === '') {
    return 'pictures';
  }
  if (url.origin === roots.appOrigin && HASHED_ASSET.test(url.pathname)) return 'screens';
  return null;
}

/** What the policy reads of an answer before a cache takes it. */
export interface AnswerFacts {
  readonly status: number;
  readonly contentType: string;
  /** The body as text; read only for catalogue answers. */
  text(): Promise<string>;
}

/**
 * Whether an answer is worth keeping: a complete 200 of the kind its cache holds. A catalogue
 * answer must be a JSON object, so a truncated body, an error page sent with 200 or an empty one
 * is never what a later start shows from the cache.
 */
export async function keepsAnswer(cache: RuntimeCache, answer: AnswerFacts): Promise<boolean> {
  if (answer.status !== 200) return false;
  const type = answer.contentType.toLowerCase();
  if (cache === 'pictures') return type.startsWith('image/');
  if (cache === 'screens') return /javascript|css/.test(type);
  if (!type.includes('json')) return false;
  try {
    const body: unknown = JSON.parse(await answer.text());
    return typeof body === 'object' && body !== null && !Array.isArray(body);
  } catch {
    return false;
  }
}

/** One file of the precache list the build writes into the worker. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

/**
 * The precached files under their hashed names (the scripts, styles and fonts a start needs) are
 * answered by the browser itself, straight from the precache, without starting this worker or
 * running a line of it for each: a start from the cache no longer waits on the worker once per
 * file. A file the browser does not find there goes to the network, as it would through the
 * worker. Files kept under a revision (index.html, the texts) are not named: their key in the
 * precache is not their address, and the worker's own route answers them.
 */
export function precacheRouterRule(
  entries: readonly (string | PrecacheEntry)[],
  scope: string,
  cacheName: string,
) {
  const paths = entries
    .filter((entry): entry is PrecacheEntry => typeof entry !== 'string' && entry.revision === null)
    .map((entry) => new URL(entry.url, scope).pathname);
  return {
    condition: { or: paths.map((pathname) => ({ urlPattern: { pathname } })) },
    source: { cacheName },
  };
}

/** The answer as it came, but for its Vary header. */
export function withoutVary(response: Response): Response {
  if (!response.headers.has('Vary')) return response;
  const headers = new Headers(response.headers);
  headers.delete('Vary');
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}
