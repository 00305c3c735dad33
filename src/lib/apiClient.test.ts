/*
 * Checks the shared HTTP client from the request it sends to the failure it hands back and the
 * text that failure turns into. Tests register a handler with onRequest, make the call, then read
 * the requests it saw from the returned array. The default headers and query belong to the
 * module's one client, so tests that change them depend on the cleanup after each test. The query
 * writer and some of the printing are called directly, without a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { json, noAnswer, onRequest, resetApiClientDefaults } from '@/test/http';
import {
  apiClient,
  defaultHeader,
  describeFailure,
  failureBodyText,
  HttpFailure,
  printFailure,
  removeDefaultHeader,
  serializeQuery,
  setDefaultHeader,
  setDefaultQuery,
} from './apiClient';

// Without the reset, a token or position set by one test would go out with the requests of the
// next. Restoring the mocks gives console.log back after the printing test.
afterEach(() => {
  resetApiClientDefaults();
  vi.restoreAllMocks();
});

async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  // A request that succeeds becomes null here, so it fails the instance check below instead of
  // passing unnoticed; a rejection becomes a plain value to inspect.
  const error = await request.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('default headers and query', () => {
  it('sends the app token and the language on every request, and the JSON type with every body', async () => {
    const gets = onRequest('GET', '/probe', () => json({}));
    const posts = onRequest('POST', '/probe', () => json({}));
    await apiClient.get('/probe');
    await apiClient.post('/probe', { a: 1 });
    for (const seen of [...gets, ...posts]) {
      expect(seen.headers.get('x-app-token')).toBe('dev_market_token18');
      expect(seen.url.searchParams.get('loc')).toBe('ar');
      expect(seen.url.searchParams.get('locale')).toBe('ar');
      expect(seen.headers.has('x-user-token')).toBe(false);
    }
    // The content type is checked on the POST alone: it is among the client's defaults, but axios
    // drops it from a request without a body.
    expect(posts[0]?.headers.get('content-type')).toBe('application/json');
    expect(posts[0]?.body).toEqual({ a: 1 });
  });

  it('adds "x-user-token" to every request once set, and to none after it is removed', async () => {
    const seen = onRequest('GET', '/probe', () => json({}));
    setDefaultHeader('x-user-token', 'tok-1');
    await apiClient.get('/probe');
    expect(defaultHeader('x-user-token')).toBe('tok-1');
    removeDefaultHeader('x-user-token');
    await apiClient.get('/probe');
    // A missing header reads as null, so the pair shows the token on the first request and its
    // absence from the second.
    expect(seen.map((request) => request.headers.get('x-user-token'))).toEqual(['tok-1', null]);
  });

  it('keeps the default query beside a per-request query, and picks up later default changes', async () => {
    const seen = onRequest('GET', '/probe', () => json({}));
    setDefaultQuery('lat', '32.5');
    await apiClient.get('/probe', { params: { page: 2, page_size: 10 } });
    const query = seen[0]?.url.searchParams;
    // Numbers reach the URL as text, so page 2 is read back as "2". Comparing objects leaves the
    // order of the entries open.
    expect(Object.fromEntries(query ?? [])).toEqual({
      loc: 'ar',
      locale: 'ar',
      lat: '32.5',
      page: '2',
      page_size: '10',
    });
    // The per-request entries did not leak into the defaults.
    await apiClient.get('/probe');
    expect(seen[1]?.url.searchParams.has('page')).toBe(false);
  });

  it('writes a list parameter as one bracketed entry per element, in order', async () => {
    const seen = onRequest('GET', '/market/products/select_products', () => json({ data: [] }));
    await apiClient.get('/market/products/select_products', { params: { product_id: [3, 8] } });
    // The defaults come first because they are spread before the request's own entries, and [3, 8]
    // gives two entries under the same encoded name.
    expect(seen[0]?.url.search).toBe('?loc=ar&locale=ar&product_id%5B%5D=3&product_id%5B%5D=8');
  });
});

describe('outcomes', () => {
  it('completes normally on 304', async () => {
    // By default axios rejects a 304; the client's own validateStatus accepts it, so the promise
    // resolves.
    onRequest('GET', '/probe', () => json(undefined, 304));
    const answer = await apiClient.get('/probe');
    expect(answer.status).toBe(304);
  });

  it('fails on 422 with the decoded body, so the caller can read "errors"', async () => {
    onRequest('POST', '/user/sessions.json', () => json({ success: false, errors: ['bad phone'] }, 422));
    const failure = await failureOf(apiClient.post('/user/sessions.json', {}));
    expect(failure.status).toBe(422);
    expect(failure.response?.data).toEqual({ success: false, errors: ['bad phone'] });
    expect(failureBodyText(failure)).toBe('{"success":false,"errors":["bad phone"]}');
  });

  it('treats 401 like any other error answer: the user token stays in place', async () => {
    setDefaultHeader('x-user-token', 'tok-1');
    onRequest('GET', '/user/orders', () => json({ error: 'unauthorized' }, 401));
    const failure = await failureOf(apiClient.get('/user/orders'));
    expect(failure.status).toBe(401);
    expect(defaultHeader('x-user-token')).toBe('tok-1');
  });

  it('fails without an answer when the server cannot be reached', async () => {
    onRequest('GET', '/probe', () => noAnswer());
    const failure = await failureOf(apiClient.get('/probe'));
    expect(failure.response).toBeUndefined();
    expect(failureBodyText(failure)).toBe('null');
  });
});

describe('printing a failure', () => {
  it.each([
    { order: 'description-first' as const, lines: ['p HttpFailure: boom', 'p null'] },
    { order: 'body-first' as const, lines: ['p null', 'p HttpFailure: boom'] },
  ])('prints its two lines $order', ({ order, lines }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printFailure('p ', new HttpFailure('boom'), order);
    // Each recorded call is a list of arguments, hence the wrapping: this pins two calls, their
    // order, and one argument for each.
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('never shows a request header or query, answered or not', async () => {
    setDefaultHeader('x-user-token', 'secret-user-token');
    setDefaultQuery('lat', '12.75');
    onRequest('GET', '/answered', () => json({ message: 'no' }, 500));
    onRequest('GET', '/unanswered', () => noAnswer());
    for (const path of ['/answered', '/unanswered']) {
      const failure = await failureOf(apiClient.get(path));
      // A failure can become text by three routes; JSON.stringify covers its enumerable fields,
      // here the name and the response.
      const printed = [describeFailure(failure), failureBodyText(failure), JSON.stringify(failure)].join(
        '\n',
      );
      expect(printed).not.toMatch(/secret-user-token|dev_market_token18|12\.75/);
      // An axios error keeps the request's headers and query under "config", so a failure with
      // that field would carry the tokens along.
      expect(Object.keys(failure)).not.toContain('config');
    }
  });

  it('describes an answered failure with its status', () => {
    expect(describeFailure(new HttpFailure('Request failed', { status: 503, data: null }))).toBe(
      'HttpFailure: Request failed (status 503)',
    );
  });
});

describe('serializeQuery', () => {
  // The rows cover the edge cases: a space becomes %20 and not a plus, an empty list writes
  // nothing, null and undefined are skipped while false is kept. A name that already ends in
  // brackets has them encoded and still gets the list suffix, so "q[]" ends in %5B%5D twice.
  it.each([
    { params: { a: 'x y', b: 1 }, query: 'a=x%20y&b=1' },
    { params: { ids: [] as number[] }, query: '' },
    { params: { skip: null, gone: undefined, keep: false }, query: 'keep=false' },
    { params: { 'q[]': ['é'] }, query: 'q%5B%5D%5B%5D=%C3%A9' },
  ])('writes $query', ({ params, query }) => {
    expect(serializeQuery(params)).toBe(query);
  });
});
