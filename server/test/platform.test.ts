import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGGER_OPTIONS, shortLogStream } from '../app.ts';
import { migrate } from '../db/database.ts';
import { migrations } from '../db/migrations.ts';
import { APP_ORIGIN, signUp, startServer, type TestServer, tempDir } from './harness.ts';

const dir = tempDir();
const SHIPPING = {
  first_name: 'Salem',
  last_name: 'Ali',
  phone_number: '+218912345678',
  shipping_address: 'Here',
};
let server: TestServer;
let devServer: TestServer;

beforeAll(async () => {
  server = await startServer(join(dir.path, 'plain.sqlite'));
  devServer = await startServer(join(dir.path, 'dev.sqlite'), { standIns: true });
});

afterAll(async () => {
  // Both servers are closed before the directory goes, since their SQLite files live in it.
  await Promise.all([server.close(), devServer.close()]);
  dir.remove();
});

describe('app token, unknown routes and odd requests', () => {
  it('answers the health check without any token', async () => {
    const answer = await server.request('GET', '/api/hello', { appToken: null });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
  });

  // The wrong values are near misses: one differs in the last character, another is the right
  // token with an extra character, so comparing just a prefix would be caught.
  it.each([
    ['no app token', null],
    ['a wrong app token', 'test_app_token_124'],
    ['a longer token', 'test_app_token_123x'],
    ['an empty token', ''],
  ])('refuses %s on every /v1 route with 401', async (_case, appToken) => {
    // No user token is sent either, so getting the app token message on the orders route shows
    // that this check runs before the sign-in check.
    for (const url of ['/v1/market/settings/genral_settings', '/v1/user/orders']) {
      const answer = await server.request('GET', `${url}?locale=en`, { appToken });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ message: 'The app token is missing or wrong' });
    }
  });

  it.each(['/v1/market/nowhere', '/v1/user/registrations', '/nowhere'])(
    'answers %s with 404 and a message',
    async (url) => {
      const answer = await server.request('GET', url);
      expect(answer.status).toBe(404);
      expect(typeof answer.body.message).toBe('string');
    },
  );

  // A payload goes out as raw text with its own content type, while a body is a value for the
  // helper to encode. The last case holds 70 * 1024 = 71,680 characters, above the limit of 65,536
  // bytes.
  it.each([
    ['malformed JSON', { payload: '{"user": ', headers: { 'content-type': 'application/json' } }, 422],
    ['a JSON list', { body: [1, 2] }, 422],
    ['a text body', { payload: 'user=1', headers: { 'content-type': 'text/plain' } }, 422],
    [
      'a form body',
      { payload: 'user=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['a body over 64 KiB', { body: { user: { first_name: 'x'.repeat(70 * 1024) } } }, 413],
  ])('answers %s with a clear status and a message, never 500', async (_case, options, status) => {
    const answer = await server.request('POST', '/v1/user/sessions.json?locale=en', options);
    expect(answer.status).toBe(status);
    expect(typeof (answer.body.message ?? answer.body.errors)).not.toBe('undefined');
  });

  it('a malformed body gets the message under every key a form reads', async () => {
    const answer = await server.request('POST', '/v1/user/sessions.json?locale=en', {
      payload: '{oops',
      headers: { 'content-type': 'application/json' },
    });
    // The same text is expected under message, error and, as a list, errors, so a form shows it
    // whichever of the three it reads.
    const text = 'The request body could not be read';
    expect(answer.body).toEqual({ success: false, message: text, error: text, errors: [text] });
  });

  // Repeated parameters can reach a handler as a list instead of a string, and %E0%A4%A is a
  // cut-off percent escape that decodeURIComponent throws on. The test sets just an upper bound: a
  // success or a 4xx answer both pass.
  it.each([
    '/v1/market/products/popular_list.json?page=1&page=2',
    '/v1/market/products/popular_list.json?page=999999999999999',
    '/v1/market/products/search?search=%E0%A4%A',
    '/v1/market/products/search?search[]=a&search[]=b',
    '/v1/market/products?category_id=1&category_id=2',
    '/v1/market/products/select_products?product_id=7',
  ])('never fails on %s', async (url) => {
    const answer = await server.request('GET', url);
    expect(answer.status).toBeLessThan(500);
  });
});

describe('CORS', () => {
  // Injected straight into the app because a browser's preflight carries no app token; it merely
  // names the headers the real request will send. The result is the raw one, hence statusCode
  // instead of status.
  const preflight = (origin: string) =>
    server.app.inject({
      method: 'OPTIONS',
      url: '/v1/user/orders',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-app-token,x-user-token,idempotency-key',
      },
    });

  it('answers a preflight from the app before any token check', async () => {
    const answer = await preflight(APP_ORIGIN);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('x-user-token');
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('x-app-token');
    // The order creation carries its checkout attempt's key.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
    // Compared as an exact string: allowing another method, or just reordering them, means
    // updating this line.
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST, PUT, DELETE');
  });

  it.each(['http://evil.example', 'http://127.0.0.1:5174', 'http://localhost:5173.evil.example'])(
    'gives a foreign origin (%s) no permission',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      const get = await server.request('GET', '/v1/market/settings/genral_settings', { headers: { origin } });
      expect(get.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('lets the app read answers, error answers included', async () => {
    // The undefined round sends the usual app token, the null round is answered with 401. Without
    // the CORS header on the latter, a browser would hide the error message from the app.
    for (const appToken of [undefined, null]) {
      const answer = await server.request('GET', '/v1/market/settings/genral_settings', {
        appToken,
        headers: { origin: 'capacitor://localhost' },
      });
      expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    }
  });
});

describe('the database across restarts', () => {
  it('keeps accounts, favourites and orders, and seeds only once', async () => {
    const path = join(dir.path, 'restart.sqlite');
    const first = await startServer(path);
    const { token, form } = await signUp(first);
    await first.request('GET', '/v1/user/favorites/toggle_favorite_product?product_id=4', { token });
    const order = await first.request('POST', '/v1/user/orders?locale=en', {
      token,
      body: {
        order: {
          order_items_attributes: [{ quantity: 1, product_id: 1 }],
          order_shipping_attributes: SHIPPING,
        },
      },
    });
    expect(order.status).toBe(200);
    // The first server has to let go of the file before the second opens it, so that what follows
    // is read from disk and not from a running process.
    await first.close();

    const second = await startServer(path);
    const login = await second.request('POST', '/v1/user/sessions.json', { body: { user: form } });
    expect(login.status).toBe(200);
    // The session of before the restart still works.
    const orders = await second.request('GET', '/v1/user/orders?locale=en', { token });
    // The listed order must equal the creation answer field by field, so both routes have to give
    // an order the same shape.
    expect(orders.body.data).toEqual([order.body]);
    const favorites = await second.request('GET', '/v1/user/favorites/favorite_products_list', { token });
    expect(favorites.body.data.map((p: { id: number }) => p.id)).toEqual([4]);
    const products = await second.request('GET', '/v1/market/products/popular_list.json');
    // Had the second start inserted the seed products again, the total would exceed 5.
    expect(products.body.meta.pagination.total_count).toBe(5);
    await second.close();

    const db = new DatabaseSync(path);
    // One row per migration, in order: a step recorded again by the second start would make the
    // lists differ.
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual(
      migrations.map((m) => ({ version: m.version })),
    );
    // WAL mode is stored in the database file, so this new connection sees what the server set.
    expect(db.prepare('PRAGMA journal_mode').get()).toEqual({ journal_mode: 'wal' });
    // Only a hash of the token is on disk.
    const hashes = db.prepare('SELECT token_hash FROM user_tokens').all();
    expect(hashes.some((row) => row.token_hash === token)).toBe(false);
    // Two sign-ins leave two rows: the sign-up on the first server and the login on the second.
    expect(hashes).toHaveLength(2);
    db.close();
  });

  it('brings an older file forward with the steps it lacks, each once', () => {
    const db = new DatabaseSync(':memory:');
    // The return value lists the versions applied in that run. Starting with one step imitates an
    // older file; the next call, without a list, applies the remaining ones, and the third finds
    // nothing to do.
    expect(migrate(db, migrations.slice(0, 1))).toEqual([1]);
    expect(migrate(db)).toEqual(migrations.slice(1).map((m) => m.version));
    expect(migrate(db)).toEqual([]);
    db.close();
  });
});

describe('development stand-ins', () => {
  it.each(['/dev/outbox', '/dev/envelopes'])('%s exists only with the stand-ins on', async (url) => {
    expect((await server.request('GET', url, { appToken: null })).status).toBe(404);
    expect((await devServer.request('GET', url, { appToken: null })).status).toBe(200);
  });

  it('without the stand-ins a reset code is neither printed nor listed', async () => {
    // The account is given the address first, so that the reset request names an existing account.
    const { user, token } = await signUp(server);
    await server.request('PUT', `/v1/user/users/${user.id}`, {
      token,
      body: { user: { email: 'quiet@example.com', current_password: 'secret123' } },
    });
    const answer = await server.request('POST', '/v1/user/sessions/reset_password_email', {
      body: { email: 'quiet@example.com' },
    });
    expect(answer.status).toBe(200);
    // The list covers this shared server's whole life, so a line printed in an earlier case would
    // fail here too.
    expect(server.printed).toEqual([]);
  });

  it('collects error-report envelopes as the reporting SDK sends them', async () => {
    const event = JSON.stringify({ event_id: 'abc123', message: 'boom', level: 'error' });
    // An envelope is lines of JSON: its own header, then a header and a payload for each item. The
    // event states its length in bytes, hence byteLength and not the string's length; the second
    // item has no length, so its payload ends with the line.
    const envelope = [
      JSON.stringify({
        event_id: 'abc123',
        sent_at: '2026-12-20T10:00:00Z',
        dsn: 'http://key@127.0.0.1:8787/1',
      }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [] }),
    ].join('\n');
    // Collected envelopes stay on the shared server, and the exact list comparison below needs an
    // empty start.
    await devServer.request('DELETE', '/dev/envelopes', { appToken: null });

    const sent = await devServer.request('POST', '/api/42/envelope/?sentry_key=key&sentry_version=7', {
      appToken: null,
      payload: envelope,
      headers: { 'content-type': 'text/plain;charset=UTF-8', origin: APP_ORIGIN },
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ id: 'abc123' });
    expect(sent.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

    const listed = await devServer.request('GET', '/dev/envelopes', { appToken: null });
    // The project is 42, from the request path, although the dsn in the header ends in 1. The
    // header is matched loosely because it also holds sent_at and dsn.
    expect(listed.body).toEqual([
      {
        project: '42',
        header: expect.objectContaining({ event_id: 'abc123' }),
        items: [
          { header: { type: 'event', length: Buffer.byteLength(event) }, payload: JSON.parse(event) },
          { header: { type: 'client_report' }, payload: { discarded_events: [] } },
        ],
      },
    ]);
    await devServer.request('DELETE', '/dev/envelopes', { appToken: null });
    expect((await devServer.request('GET', '/dev/envelopes', { appToken: null })).body).toEqual([]);
  });

  it('refuses a body that is not an envelope', async () => {
    // Plain text is an accepted content type here, so the 400 is about the content: the first line
    // does not parse as JSON.
    const answer = await devServer.request('POST', '/api/1/envelope/', {
      appToken: null,
      payload: 'not json\n',
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(400);
  });
});

describe('logging', () => {
  it('never writes tokens, passwords, codes or account numbers', async () => {
    const lines: string[] = [];
    const logged = await startServer(join(dir.path, 'logged.sqlite'), {
      standIns: true,
      logger: { ...LOGGER_OPTIONS, stream: { write: (line: string) => lines.push(line) } },
    });
    const { token, user, form } = await signUp(logged);
    await logged.request('PUT', `/v1/user/users/${user.id}`, {
      token,
      body: { user: { email: 'log@example.com', current_password: form.password } },
    });
    await logged.request('POST', '/v1/user/sessions/reset_password_email', {
      body: { email: 'log@example.com' },
    });
    // Takes the six digits that end the last printed line after a colon and a space; a line ending
    // in ': 482913' gives 482913.
    const code = /: (\d{6})$/.exec(logged.printed.at(-1) ?? '')?.[1] ?? 'none';
    const order = await logged.request('POST', '/v1/user/orders', {
      token,
      body: {
        order: {
          order_items_attributes: [{ quantity: 1, product_id: 1 }],
          order_shipping_attributes: SHIPPING,
        },
      },
    });
    // Here the account number travels in the query string, so logging the full URL would reveal
    // it.
    await logged.request(
      'GET',
      `/v1/user/orders/${order.body.id}/confirm_order?paymeny_type_id=2&account_num=5555666677`,
      {
        token,
      },
    );
    // A rejected token must stay out of the log as well.
    await logged.request('GET', '/v1/user/orders', { token: 'wrong-token-value' });
    await logged.close();

    const text = lines.join('');
    // Guards the checks below, which an empty log would pass.
    expect(lines.length).toBeGreaterThan(4);
    for (const secret of [
      token,
      form.password,
      code,
      '5555666677',
      'test_app_token_123',
      'wrong-token-value',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('in the short form prints one plain line per request: time, method, path without query, status, time taken', async () => {
    const lines: string[] = [];
    const logged = await startServer(join(dir.path, 'short.sqlite'), {
      logger: { ...LOGGER_OPTIONS, stream: shortLogStream((line) => lines.push(line)) },
    });
    await logged.request('GET', '/v1/market/settings/get_cities?loc=ar&locale=ar');
    await logged.request('GET', '/v1/market/settings/get_cities', { appToken: 'wrong' });
    await logged.close();
    // Keeps just the two request lines and drops whatever else the server logs, such as at
    // startup.
    const requests = lines.filter((line) => line.includes('get_cities'));
    expect(requests).toHaveLength(2);
    // Anchored at both ends, so the query ?loc=ar&locale=ar after the path would break the match.
    expect(requests[0]).toMatch(/^\d\d:\d\d:\d\d GET \/v1\/market\/settings\/get_cities 200 \d+\.\dms$/);
    expect(requests[1]).toMatch(/ 401 /);
    // Looks at the whole output, not just the request lines: a brace would mean that a JSON record
    // got through unshortened.
    expect(lines.join('\n')).not.toContain('{');
  });
});
