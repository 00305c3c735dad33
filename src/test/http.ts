import { HttpResponse, http } from 'msw';
import { apiClient, defaultQuery } from '@/lib/apiClient';
import { API, server } from './server';

/**
 * Request helpers for the unit tests. jsdom's XMLHttpRequest enforces CORS even on mocked
 * answers (the test page's origin is not the API's), so every answer carries the CORS headers
 * and every handler also answers the preflight that custom headers such as "X-APP-Token" cause.
 */

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': '*',
} as const;

/** A JSON answer with the CORS headers. `undefined` sends an empty body. */
export function json(body: unknown, status = 200): Response {
  if (body === undefined) return new HttpResponse(null, { status, headers: CORS_HEADERS });
  return HttpResponse.json(body as never, { status, headers: CORS_HEADERS });
}

/** An answer whose body is the given raw text (for bodies that are not JSON). */
export function text(body: string, status = 200): Response {
  return new HttpResponse(body, { status, headers: { ...CORS_HEADERS, 'Content-Type': 'text/plain' } });
}

/** No answer at all: the connection fails, as with the server down. */
export function noAnswer(): Response {
  return HttpResponse.error();
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a handler saw of one request. */
export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: Headers;
  /** The decoded JSON body; null when there was none. */
  readonly body: unknown;
}

export type Resolver = (request: SeenRequest) => Response | Promise<Response>;

function absolute(path: string): string {
  return /^https?:\/\//.test(path) ? path : `${API}${path}`;
}

async function readBody(request: Request): Promise<unknown> {
  const raw = await request.text();
  if (raw === '') return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Answers `method path` (relative to the API root unless absolute; the query is not part of the
 * match) with `resolver`, registers the matching preflight, and returns the list of the requests
 * seen so far, in arrival order.
 */
export function onRequest(method: Method, path: string, resolver: Resolver): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const url = absolute(path);
  const handlers = {
    GET: http.get,
    POST: http.post,
    PUT: http.put,
    DELETE: http.delete,
  } as const;
  server.use(
    http.options(url, ({ request }) => {
      const wanted = request.headers.get('Access-Control-Request-Headers') ?? '*';
      return new HttpResponse(null, {
        status: 204,
        headers: { ...CORS_HEADERS, 'Access-Control-Allow-Headers': wanted },
      });
    }),
    handlers[method](url, async ({ request }) => {
      const entry: SeenRequest = {
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await readBody(request),
      };
      seen.push(entry);
      return resolver(entry);
    }),
  );
  return seen;
}

type HeaderLevel = Record<string, unknown>;

function copyHeaders(headers: HeaderLevel): HeaderLevel {
  const copy: HeaderLevel = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = typeof value === 'object' && value !== null ? { ...(value as HeaderLevel) } : value;
  }
  return copy;
}

const initialHeaders = copyHeaders(apiClient.defaults.headers as unknown as HeaderLevel);
const initialQuery: Record<string, string> = { ...defaultQuery() };

function restoreInPlace(target: HeaderLevel, source: HeaderLevel): void {
  for (const name of Object.keys(target)) if (!(name in source)) delete target[name];
  for (const [name, value] of Object.entries(source)) {
    const current = target[name];
    if (typeof value === 'object' && value !== null && typeof current === 'object' && current !== null) {
      restoreInPlace(current as HeaderLevel, value as HeaderLevel);
    } else {
      target[name] = typeof value === 'object' && value !== null ? { ...(value as HeaderLevel) } : value;
    }
  }
}

/**
 * Puts the shared client's default headers and default query back to what they were when the
 * tests started, in place (stores hold no copies, they write through the client's defaults).
 */
export function resetApiClientDefaults(): void {
  restoreInPlace(apiClient.defaults.headers as unknown as HeaderLevel, initialHeaders);
  const params = defaultQuery();
  for (const name of Object.keys(params)) delete params[name];
  Object.assign(params, initialQuery);
}
