// The server as an attacker and a broken network meet it: path spellings around the app-token
// check, stalled requests, guessing at every account endpoint that takes guesses, reset codes
// and the development stand-ins.
import { createHmac } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { t } from '../i18n.ts';
import { MAX_ENVELOPE_BYTES } from '../routes/dev.ts';
import {
  APP_TOKEN,
  nextPhone,
  registration,
  signUp,
  startServer,
  type TestServer,
  tempDir,
} from './harness.ts';

const dir = tempDir();
const LIMITS = { windowMs: 15 * 60 * 1000, perAddress: 8, perTarget: 3, perNumber: 6 };
let server: TestServer;
let limited: TestServer;

beforeAll(async () => {
  server = await startServer(join(dir.path, 'open.sqlite'), { standIns: true });
  limited = await startServer(join(dir.path, 'limited.sqlite'), {
    standIns: true,
    limits: LIMITS,
    authEmulator: '127.0.0.1:9099',
  });
});

afterAll(async () => {
  await Promise.all([server.close(), limited.close()]);
  dir.remove();
});

let addressSequence = 0;
/** A client address of its own for each use, so that counts of one test never reach another. */
function newAddress(): string {
  addressSequence += 1;
  return `198.51.${Math.floor(addressSequence / 250)}.${(addressSequence % 250) + 1}`;
}

const lastCode = (s: TestServer) => /: (\d{6})$/.exec(s.printed.at(-1) ?? '')?.[1] ?? '';

async function accountWithEmail(s: TestServer) {
  const account = await signUp(s, {}, newAddress());
  const email = `sec-${account.user.phone_number}@example.com`;
  const set = await s.request('PUT', `/v1/user/users/${account.user.id}`, {
    token: account.token,
    body: { user: { email, current_password: 'secret123' } },
  });
  expect(set.status).toBe(200);
  return { ...account, email };
}

/** Sends raw HTTP, the path exactly as written: no client library tidies it first. */
function rawGet(port: number, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the app-token check and the spellings of a path', { timeout: 60_000 }, () => {
  let port: number;
  beforeAll(async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });

  it.each([
    ['percent-encoded letters of the prefix', '/%761/market/settings/get_cities'],
    ['a whole percent-encoded prefix', '/%76%31/market/settings/genral_settings'],
    ['a percent-encoded letter of the route', '/v1/market/settings/%67et_cities'],
    ['a percent-encoded letter of a signed-in route', '/v1/user/%6Frders'],
    ['a doubled leading slash', '//v1/market/settings/get_cities'],
    ['a doubled inner slash', '/v1//market/settings/get_cities'],
    ['a dot segment', '/v1/./market/settings/get_cities'],
    ['a dot-dot segment', '/v1/market/../market/settings/get_cities'],
    ['a dot-dot segment before the prefix', '/x/../v1/market/settings/get_cities'],
    ['encoded dot segments', '/v1/market/%2e%2e/market/settings/get_cities'],
    ['a trailing slash', '/v1/market/settings/get_cities/'],
    ['an upper-case prefix', '/V1/market/settings/get_cities'],
    ['an upper-case route', '/v1/MARKET/settings/get_cities'],
    ['encoded slashes', '/v1%2Fmarket%2Fsettings%2Fget_cities'],
    ['a semicolon', '/v1/market/settings/get_cities;x=1'],
    ['a NUL byte', '/v1/market/settings/get_cities%00'],
    ['a query', '/v1/market/settings/get_cities?x-app-token=test_app_token_123'],
  ])('without the token, %s is refused or not found, never answered', async (_case, path) => {
    const refusal = JSON.stringify({ message: t('ar', 'appTokenInvalid') });
    const answer = await rawGet(port, path);
    expect([400, 401, 404]).toContain(answer.status);
    if (answer.status === 401) expect(answer.body).toBe(refusal);
    // The same spelling with the token is either a route (past the token check) or nothing.
    const withToken = await rawGet(port, path, { 'x-app-token': APP_TOKEN });
    if (answer.status === 401) expect(withToken.body).not.toBe(refusal);
    else expect(withToken.status).toBe(answer.status);
  });

  it('the sign-in, reached through an encoded prefix, still wants the token', async () => {
    const answer = await server.request('POST', '/%761/user/sessions.json?locale=en', {
      appToken: null,
      body: { user: registration() },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'The app token is missing or wrong' });
  });
});

describe('the headers of every answer', () => {
  let account: Awaited<ReturnType<typeof signUp>>;
  beforeAll(async () => {
    account = await signUp(server);
  });
  const signedIn = () => ({ token: account.token });

  it.each([
    // [what, method, url, request options, whether it carries user data or a token]
    ['the health check', 'GET', '/api/hello', () => ({ appToken: null }), false],
    ['the cities', 'GET', '/v1/market/settings/get_cities', () => ({}), false],
    ['the public home list', 'GET', '/v1/market/categories/home_list.json', () => ({}), false],
    ['a picture', 'GET', '/images/products/1.svg', () => ({ appToken: null }), false],
    ['an unknown path', 'GET', '/v1/market/nowhere', () => ({}), false],
    ['a sign-in', 'POST', '/v1/user/sessions.json', () => ({ body: { user: account.form } }), true],
    [
      'a refused sign-in',
      'POST',
      '/v1/user/sessions.json',
      () => ({ body: { user: { ...account.form, password: 'wrong' } } }),
      true,
    ],
    [
      'a registration',
      'POST',
      '/v1/user/registrations.json',
      () => ({ body: { user: registration() } }),
      true,
    ],
    [
      'a profile update',
      'PUT',
      '/v1/user/users/{id}',
      () => ({ ...signedIn(), body: { user: { first_name: 'Salem' } } }),
      true,
    ],
    ['the orders', 'GET', '/v1/user/orders', signedIn, true],
    ['the favourites', 'GET', '/v1/user/favorites/favorite_products_list', signedIn, true],
    ['a favourite toggled', 'GET', '/v1/user/favorites/toggle_favorite_product?product_id=1', signedIn, true],
    ['the signed-in home list', 'GET', '/v1/user/categories/home_list.json', signedIn, true],
    [
      'a reset e-mail',
      'POST',
      '/v1/user/sessions/reset_password_email',
      () => ({ body: { email: 'someone@example.com' } }),
      true,
    ],
    ['a refusal for want of a user token', 'GET', '/v1/user/orders', () => ({}), true],
    [
      'a refusal for want of the app token',
      'POST',
      '/v1/user/sessions.json',
      () => ({ appToken: null, body: { user: account.form } }),
      true,
    ],
    ['the outbox of reset codes', 'GET', '/dev/outbox', () => ({ appToken: null }), true],
  ])(
    '%s: never sniffed, no referrer, kept by no cache if it is private',
    async (_case, method, url, options, own) => {
      const answer = await server.request(method, url.replace('{id}', String(account.user.id)), options());
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      if (own) expect(answer.headers['cache-control']).toBe('no-store');
      else expect(answer.headers['cache-control']).not.toBe('no-store');
    },
  );
});

describe('requests that never finish', () => {
  let slow: TestServer;
  let port: number;
  beforeAll(async () => {
    slow = await startServer(join(dir.path, 'slow.sqlite'), {
      timeouts: { requestMs: 1000, headersMs: 500, connectionMs: 3000, keepAliveMs: 500 },
    });
    await slow.app.listen({ host: '127.0.0.1', port: 0 });
    const address = slow.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => slow.close());

  /** Writes `head`, then nothing more; resolves with what came back once the server hung up. */
  function stall(head: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(head));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk) => {
        answer += chunk;
      });
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  it.each([
    [
      'a body that stops half-way',
      'POST /v1/user/sessions.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `X-APP-Token: ${APP_TOKEN}\r\nContent-Length: 200\r\n\r\n{"user": {`,
    ],
    [
      'headers that never end',
      `GET /v1/market/settings/get_cities HTTP/1.1\r\nHost: x\r\nX-APP-Token: ${APP_TOKEN}`,
    ],
    ['a connection that sends nothing', ''],
  ])(
    '%s is cut off by the server',
    async (_case, head) => {
      const answer = await stall(head);
      // Node answers 408 where it still can; either way the connection is closed by the server.
      if (answer !== '') expect(answer).toMatch(/^HTTP\/1\.1 408/);
    },
    15_000,
  );

  it('an idle kept-alive connection is closed after its request', async () => {
    const answer = await stall(`GET /api/hello HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  }, 15_000);
});

describe('limits on guessing', { timeout: 60_000 }, () => {
  const signIn = (user: Record<string, unknown>, remoteAddress: string, locale = 'en') =>
    limited.request('POST', `/v1/user/sessions.json?locale=${locale}`, { body: { user }, remoteAddress });

  function expectRefusal(
    answer: { status: number; headers: Record<string, unknown>; body: unknown },
    body: unknown,
  ) {
    expect(answer.status).toBe(429);
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(answer.headers['retry-after'])).toBeLessThanOrEqual(LIMITS.windowMs / 1000);
    expect(answer.body).toEqual(body);
  }
  const text = 'Too many tries; try again in 15 min';

  it.each([
    [
      'sign-in',
      'POST',
      '/v1/user/sessions.json',
      () => ({ user: registration() }),
      { success: false, errors: [text] },
    ],
    [
      'registration',
      'POST',
      '/v1/user/registrations.json',
      () => ({ user: registration() }),
      { success: false, errors: [text] },
    ],
    [
      'the reset e-mail',
      'POST',
      '/v1/user/sessions/reset_password_email',
      () => ({ email: `nobody-${nextPhone()}@example.com` }),
      { error: text },
    ],
    [
      'the reset',
      'POST',
      '/v1/user/sessions/reset_password',
      () => ({ token: '', password: 'x', password_confirmation: 'x' }),
      { error: text },
    ],
  ])('%s takes a fixed number of requests per client address', async (_case, method, url, body, refusal) => {
    const address = newAddress();
    for (let i = 0; i < LIMITS.perAddress; i += 1) {
      const answer = await limited.request(method, `${url}?locale=en`, {
        body: body(),
        remoteAddress: address,
      });
      expect(answer.status).not.toBe(429);
    }
    expectRefusal(
      await limited.request(method, `${url}?locale=en`, { body: body(), remoteAddress: address }),
      refusal,
    );
    // Another address is not held up.
    const other = await limited.request(method, `${url}?locale=en`, {
      body: body(),
      remoteAddress: newAddress(),
    });
    expect(other.status).not.toBe(429);
  });

  it('counts wrong passwords per number and address, so a stranger does not lock the owner out', async () => {
    const { form } = await signUp(limited, {}, newAddress());
    const owner = newAddress();
    // Right passwords never count.
    for (let i = 0; i < LIMITS.perTarget + 2; i += 1) expect((await signIn(form, owner)).status).toBe(200);
    const stranger = newAddress();
    for (let i = 0; i < LIMITS.perTarget; i += 1) {
      const wrong = await signIn({ ...form, password: `wrong-${i}` }, stranger);
      expect(wrong.body).toEqual({ success: false, errors: 'Wrong phone number or password' });
    }
    // Now even the right password waits there: the guesser cannot tell when it was found.
    expectRefusal(await signIn(form, stranger), { success: false, errors: [text] });
    const arabic = await signIn(form, stranger, 'ar');
    expect(arabic.status).toBe(429);
    expect(arabic.body.errors[0]).toMatch(/[\u0600-\u06FF]/);
    expect((await signIn(form, owner)).status).toBe(200);
    // Another number is not held up.
    const other = await signUp(limited, {}, newAddress());
    expect((await signIn(other.form, stranger)).status).toBe(200);
  });

  it('holds a number back from every address once a crowd reached its ceiling', async () => {
    const { form } = await signUp(limited, {}, newAddress());
    for (let i = 0; i < LIMITS.perNumber; i += 1) {
      // A few addresses, each under its own count.
      const address = `192.0.2.${Math.floor(i / LIMITS.perTarget) + 1}`;
      expect((await signIn({ ...form, password: `wrong-${i}` }, address)).status).toBe(422);
    }
    expectRefusal(await signIn(form, newAddress()), { success: false, errors: [text] });
  });

  it('counts a wrong current password on the profile as a wrong password of the account', async () => {
    const { form, token, user } = await signUp(limited, {}, newAddress());
    const address = newAddress();
    const update = (current: string) =>
      limited.request('PUT', `/v1/user/users/${user.id}?locale=en`, {
        token,
        body: {
          user: { password: 'newpass456', password_confirmation: 'newpass456', current_password: current },
        },
        remoteAddress: address,
      });
    for (let i = 0; i < LIMITS.perTarget; i += 1) expect((await update(`wrong-${i}`)).status).toBe(422);
    expectRefusal(await update('secret123'), { success: false, error: text, errors: [text] });
    // The same count as the sign-in's, from that address.
    expectRefusal(await signIn(form, address), { success: false, errors: [text] });
    expect((await signIn(form, newAddress())).status).toBe(200);
  });

  it('counts registrations per phone number', async () => {
    const user = registration();
    for (let i = 0; i < LIMITS.perTarget; i += 1) {
      const answer = await limited.request('POST', '/v1/user/registrations.json?locale=en', {
        body: { user },
        remoteAddress: newAddress(),
      });
      expect(answer.status).toBe(i === 0 ? 200 : 422);
    }
    const over = await limited.request('POST', '/v1/user/registrations.json?locale=en', {
      body: { user },
      remoteAddress: newAddress(),
    });
    expectRefusal(over, { success: false, errors: [text] });
  });

  it('counts reset mails per e-mail address, known or not', async () => {
    const { email } = await accountWithEmail(limited);
    for (const address of [email, `nobody-${nextPhone()}@example.com`]) {
      const send = () =>
        limited.request('POST', '/v1/user/sessions/reset_password_email?locale=en', {
          body: { email: address.toUpperCase() },
          remoteAddress: newAddress(),
        });
      for (let i = 0; i < LIMITS.perTarget; i += 1) expect((await send()).status).toBe(200);
      expectRefusal(await send(), { error: text });
    }
  });

  it('counts wrong reset codes per client address; the right code still works from elsewhere', async () => {
    const { email, form } = await accountWithEmail(limited);
    await limited.request('POST', '/v1/user/sessions/reset_password_email', { body: { email } });
    const code = lastCode(limited);
    const wrong = code === '000000' ? '111111' : '000000';
    const guesser = newAddress();
    const reset = (token: string, remoteAddress: string) =>
      limited.request('POST', '/v1/user/sessions/reset_password?locale=en', {
        body: { token, password: 'fresh789', password_confirmation: 'fresh789' },
        remoteAddress,
      });
    for (let i = 0; i < LIMITS.perTarget; i += 1) expect((await reset(wrong, guesser)).status).toBe(422);
    expectRefusal(await reset(code, guesser), { error: text });
    expect((await reset(code, newAddress())).status).toBe(200);
    expect((await signIn({ ...form, password: 'fresh789' }, newAddress())).status).toBe(200);
  });

  it.each([
    ['from one address', true, LIMITS.perTarget],
    ['from an address each', false, LIMITS.perNumber],
  ])('lets no more guesses through when they are sent all at once, %s', async (_case, oneAddress, passed) => {
    const { form } = await signUp(limited, {}, newAddress());
    const one = newAddress();
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        signIn({ ...form, password: `wrong-${i}` }, oneAddress ? one : newAddress()),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 422)).toHaveLength(passed);
    expect(statuses.filter((status) => status === 429)).toHaveLength(12 - passed);
  });

  it('keeps its counts across a restart', async () => {
    const path = join(dir.path, 'restarted.sqlite');
    const address = newAddress();
    const first = await startServer(path, { limits: LIMITS });
    const { form } = await signUp(first);
    const tryAt = (s: TestServer, user: Record<string, unknown>) =>
      s.request('POST', '/v1/user/sessions.json?locale=en', { body: { user }, remoteAddress: address });
    for (let i = 0; i < LIMITS.perTarget; i += 1) {
      expect((await tryAt(first, { ...form, password: `wrong-${i}` })).status).toBe(422);
    }
    await first.close();

    const second = await startServer(path, { limits: LIMITS });
    try {
      expectRefusal(await tryAt(second, form), { success: false, errors: [text] });
      // The address's requests were counted too: with the first server's, it reaches its count sooner.
      for (let made = LIMITS.perTarget + 1; made < LIMITS.perAddress; made += 1) {
        expect((await tryAt(second, registration())).status).toBe(422);
      }
      expect((await tryAt(second, registration())).status).toBe(429);
    } finally {
      await second.close();
    }
  });

  it('counts phone verifications per account', async () => {
    const { token } = await signUp(limited, {}, newAddress());
    const verify = () =>
      limited.request('POST', '/v1/user/users/phone_verification?locale=en', {
        token,
        body: { firebase_token: 'not-a-token' },
        remoteAddress: newAddress(),
      });
    for (let i = 0; i < LIMITS.perTarget; i += 1) expect((await verify()).status).toBe(422);
    expectRefusal(await verify(), { success: false, message: text });
  });
});

describe('password reset codes', { timeout: 60_000 }, () => {
  const requestCode = (email: string, remoteAddress?: string) =>
    server.request('POST', '/v1/user/sessions/reset_password_email?locale=en', {
      body: { email },
      ...(remoteAddress ? { remoteAddress } : {}),
    });
  const reset = (token: string, remoteAddress?: string) =>
    server.request('POST', '/v1/user/sessions/reset_password?locale=en', {
      body: { token, password: 'fresh789', password_confirmation: 'fresh789' },
      ...(remoteAddress ? { remoteAddress } : {}),
    });

  it("a few wrong codes from elsewhere leave a shopper's live code usable", async () => {
    const { email } = await accountWithEmail(server);
    const shopper = newAddress();
    await requestCode(email, shopper);
    const code = lastCode(server);
    const wrong = code === '000000' ? '111111' : '000000';
    const attacker = newAddress();
    for (let i = 0; i < 8; i += 1) expect((await reset(wrong, attacker)).status).toBe(422);
    expect((await reset(code, shopper)).status).toBe(200);
  });

  it('answers an unknown address exactly as a known one, and mails only the known', async () => {
    const { email } = await accountWithEmail(server);
    const mails = (await server.request('GET', '/dev/outbox', { appToken: null })).body.length;
    const known = await requestCode(email);
    const unknown = await requestCode(`nobody-${nextPhone()}@example.com`);
    expect(unknown.status).toBe(known.status);
    expect(Object.keys(unknown.body)).toEqual(Object.keys(known.body));
    expect(unknown.body.message).toBe(known.body.message);
    expect(unknown.body.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(known.body.token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    const outbox = (await server.request('GET', '/dev/outbox', { appToken: null })).body;
    expect(outbox).toHaveLength(mails + 1);
    expect(outbox.at(-1).to).toBe(email);
  });

  it('stores a code only under a keyed hash whose key is kept beside the database, across restarts', async () => {
    const path = join(dir.path, 'keyed.sqlite');
    const first = await startServer(path, { standIns: true });
    const { email } = await accountWithEmail(first);
    await first.request('POST', '/v1/user/sessions/reset_password_email', { body: { email } });
    const code = lastCode(first);
    await first.close();

    const key = readFileSync(`${path}.reset-key`, 'utf8').trim();
    expect(statSync(`${path}.reset-key`).mode & 0o077).toBe(0);
    const db = new DatabaseSync(path);
    const stored = db
      .prepare('SELECT code_hash FROM password_resets')
      .all()
      .map((row) => row.code_hash);
    db.close();
    expect(stored).toEqual([createHmac('sha256', key).update(code).digest('hex')]);

    const second = await startServer(path);
    const answer = await second.request('POST', '/v1/user/sessions/reset_password', {
      body: { token: code, password: 'fresh789', password_confirmation: 'fresh789' },
    });
    expect(answer.status).toBe(200);
    await second.close();
  });
});

describe('development stand-ins', { timeout: 60_000 }, () => {
  const envelope = (size: number) =>
    `${JSON.stringify({ event_id: 'e1' })}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify({ pad: 'x'.repeat(size) })}\n`;

  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/dev/envelopes'],
    ['DELETE', '/dev/envelopes'],
    ['POST', '/api/7/envelope/'],
  ])('%s %s answers only this machine', async (method, url) => {
    const options = { appToken: null, payload: envelope(10), headers: { 'content-type': 'text/plain' } };
    const away = await server.request(method, url, { ...options, remoteAddress: '203.0.113.9' });
    expect(away.status).toBe(404);
    const local = await server.request(method, url, { ...options, remoteAddress: '::1' });
    expect(local.status).toBe(200);
  });

  it('keeps a bounded total of error reports, dropping the oldest', async () => {
    await server.request('DELETE', '/dev/envelopes', { appToken: null });
    const size = 900 * 1024;
    const count = Math.ceil((2 * MAX_ENVELOPE_BYTES) / size);
    for (let i = 0; i < count; i += 1) {
      const sent = await server.request('POST', '/api/7/envelope/', {
        appToken: null,
        payload: envelope(size),
        headers: { 'content-type': 'text/plain' },
      });
      expect(sent.status).toBe(200);
    }
    const kept = (await server.request('GET', '/dev/envelopes', { appToken: null })).body;
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length * size).toBeLessThanOrEqual(MAX_ENVELOPE_BYTES);
  });
});
