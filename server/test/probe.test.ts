// A probe of the whole API as an attacker and a broken client would send it, by class of request:
// every answer must be a clean refusal (or, for input the server may tolerate, a proper answer),
// never a 5xx, a hang, a body that is not JSON or one that gives away a secret. The table of
// counts is printed; its last two columns must be 0.
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Answer,
  APP_TOKEN,
  type RequestOptions,
  registration,
  signUp,
  startServer,
  type TestServer,
  tempDir,
} from './harness.ts';

type Verdict = 'clean' | 'wrong' | '5xx';
const table = new Map<string, Record<Verdict, number>>();

function tally(kind: string, verdict: Verdict, note: string, wrong: string[]): void {
  const row = table.get(kind) ?? { clean: 0, wrong: 0, '5xx': 0 };
  row[verdict] += 1;
  table.set(kind, row);
  if (verdict !== 'clean') wrong.push(`${kind}: ${note}`);
}

/** Whatever the status, an answer never carries a secret of the server. */
const SECRETS = /scrypt\$|password_hash|token_hash|code_hash|reset-key|test_app_token_123/;

function judge(answer: Answer, refusedOnly: boolean): Verdict {
  if (answer.status >= 500) return '5xx';
  const text = JSON.stringify(answer.body);
  if (typeof answer.body !== 'object' || answer.body === null || SECRETS.test(text)) return 'wrong';
  if (answer.status >= 400) {
    const said = answer.body.message ?? answer.body.error ?? answer.body.errors;
    return typeof said === 'string' || (Array.isArray(said) && said.length > 0) ? 'clean' : 'wrong';
  }
  return refusedOnly ? 'wrong' : 'clean';
}

const ENDPOINTS: readonly (readonly [string, string, 'market' | 'user' | 'signedOut'])[] = [
  ['GET', '/v1/market/settings/genral_settings', 'market'],
  ['GET', '/v1/market/settings/screens_attributes', 'market'],
  ['GET', '/v1/market/settings/get_cities', 'market'],
  ['GET', '/v1/market/settings/get_payments_method', 'market'],
  ['GET', '/v1/market/settings/check_coupon?coupon=SAVE10', 'market'],
  ...['market', 'user'].flatMap((prefix) =>
    [
      '/categories/home_list.json',
      '/categories.json',
      '/products/discount_list.json',
      '/products/popular_list.json',
      '/products?category_id=101',
      '/products/product_scan?barcode=6291000000001',
      '/products/select_products?product_id[]=1',
      '/products/search?search=apple',
    ].map((path) => ['GET', `/v1/${prefix}${path}`, prefix as 'market' | 'user'] as const),
  ),
  ['GET', '/v1/user/favorites/favorite_products_list', 'user'],
  ['GET', '/v1/user/favorites/toggle_favorite_product?product_id=1', 'user'],
  ['POST', '/v1/user/registrations.json', 'signedOut'],
  ['POST', '/v1/user/sessions.json', 'signedOut'],
  ['POST', '/v1/user/sessions/reset_password_email', 'signedOut'],
  ['POST', '/v1/user/sessions/reset_password', 'signedOut'],
  ['DELETE', '/v1/user/sessions/1.json', 'user'],
  ['PUT', '/v1/user/users/1', 'user'],
  ['POST', '/v1/user/users/phone_verification', 'user'],
  ['POST', '/v1/user/orders', 'user'],
  ['GET', '/v1/user/orders', 'user'],
  ['GET', '/v1/user/orders/1', 'user'],
  ['GET', '/v1/user/orders/1/confirm_order?paymeny_type_id=1', 'user'],
];

/** Other spellings of the same path, each of which must meet the token check or no route. */
const SPELLINGS: readonly ((path: string) => string)[] = [
  (path) => path,
  (path) => path.replace('/v1/', '/%761/'),
  (path) => path.replace('/v1/', '/v%31/'),
  (path) => path.replace(/\/([a-z])/, (_m, letter: string) => `/%${letter.charCodeAt(0).toString(16)}`),
  (path) => path.replace('/v1/', '/v1/./'),
  (path) => path.replace('/v1/', '/x/../v1/'),
  (path) => `/${path}`,
  (path) => path.toUpperCase(),
];

const BAD_BODIES: readonly (readonly [string, RequestOptions])[] = [
  ['malformed JSON', { payload: '{"user": {', headers: { 'content-type': 'application/json' } }],
  ['a JSON text', { body: 'user' }],
  ['a JSON number', { body: 42 }],
  ['a JSON list', { body: [{ user: {} }] }],
  ['null', { payload: 'null', headers: { 'content-type': 'application/json' } }],
  ['an empty object', { body: {} }],
  ['a list where an object belongs', { body: { user: [], order: [], email: [], token: [] } }],
  [
    'numbers where texts belong',
    { body: { user: { phone_number: 925550001, password: 123456 }, email: 5, token: 123456 } },
  ],
  [
    'objects where texts belong',
    { body: { user: { country_code: { $ne: '' } }, email: { $gt: '' }, firebase_token: {} } },
  ],
  ['a prototype key', { payload: '{"__proto__": {"admin": true}, "user": {"__proto__": {"id": 1}}}' }],
  ['a constructor key', { body: { constructor: { prototype: { admin: true } } } }],
  ['texts over every length limit', { body: { user: registration({ first_name: 'x'.repeat(60_000) }) } }],
  ['a body over 64 KiB', { body: { user: { first_name: 'x'.repeat(70 * 1024) } } }],
  ['a form body', { payload: 'user=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
  ['a text body', { payload: 'user=1', headers: { 'content-type': 'text/plain' } }],
  ['deep nesting', { payload: `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}` }],
  ['SQL in every text', { body: { user: registration({ first_name: "'; DROP TABLE users; --" }) } }],
  [
    'an order with lines of every wrong kind',
    {
      body: {
        order: {
          order_items_attributes: [null, 1, 'x', { quantity: -1, product_id: 1 }, { quantity: 1e20 }],
          order_shipping_attributes: 'here',
        },
      },
    },
  ],
];

const BAD_QUERIES: readonly string[] = [
  'page=-1',
  'page=0',
  'page=abc',
  'page=1e309',
  'page=999999999999999999',
  'page_size=99999',
  'page[]=1&page[]=2',
  'search[]=a&search[]=b',
  'search=%00%ff',
  'category_id=1%20OR%201%3D1',
  'product_id[]=abc&product_id[]=-1',
  `barcode=${'9'.repeat(300)}`,
  'coupon[]=SAVE10',
  'paymeny_type_id=99',
  'locale[]=en&loc=%E0%A4%A',
];

// Some 1,200 requests in all: on a machine busy with other runs they need more than the default 5 s.
describe('the probe', { timeout: 120_000 }, () => {
  const dir = tempDir();
  let server: TestServer;
  let limited: TestServer;
  let token: string;
  let otherToken: string;
  let otherIds: { user: number; order: number };
  const wrong: string[] = [];

  beforeAll(async () => {
    server = await startServer(join(dir.path, 'probe.sqlite'), { standIns: true });
    limited = await startServer(join(dir.path, 'probe-limited.sqlite'), {
      limits: { windowMs: 15 * 60 * 1000, perAddress: 5, perTarget: 3, perNumber: 6 },
      timeouts: { requestMs: 1000, headersMs: 500, connectionMs: 2000, keepAliveMs: 500 },
    });
    ({ token } = await signUp(server));
    const other = await signUp(server);
    otherToken = other.token;
    const order = await server.request('POST', '/v1/user/orders', {
      token: otherToken,
      body: {
        order: {
          order_items_attributes: [{ quantity: 1, product_id: 1 }],
          order_shipping_attributes: {
            first_name: 'Salem',
            last_name: 'Ali',
            phone_number: '+218912345678',
            shipping_address: 'Here',
          },
        },
      },
    });
    otherIds = { user: other.user.id, order: order.body.id };
  });

  afterAll(async () => {
    await Promise.all([server.close(), limited.close()]);
    dir.remove();
    const rows = [...table].map(([kind, row]) => {
      const tried = row.clean + row.wrong + row['5xx'];
      return `| ${kind.padEnd(11)} | ${String(tried).padStart(5)} | ${String(row.clean).padStart(15)} | ${String(row.wrong).padStart(15)} | ${String(row['5xx']).padStart(3)} |`;
    });
    console.log(
      [
        '| class       | tried | refused cleanly | answered wrongly | 5xx |',
        '| ----------- | ----- | --------------- | ---------------- | --- |',
        ...rows,
      ].join('\n'),
    );
  });

  it('access: no spelling of any endpoint answers without the app token or the user token', async () => {
    for (const [method, path, zone] of ENDPOINTS) {
      for (const spell of SPELLINGS) {
        for (const appToken of [null, 'wrong_app_token_12']) {
          const url = spell(path);
          const answer = await server.request(method, url, {
            appToken,
            token,
            ...(method === 'GET' ? {} : { body: {} }),
          });
          tally('access', judge(answer, true), `${method} ${url} without a valid app token`, wrong);
        }
      }
      if (zone === 'user') {
        for (const userToken of [undefined, 'not-a-token', `${token}x`]) {
          const answer = await server.request(method, path, {
            token: userToken,
            ...(method === 'GET' ? {} : { body: {} }),
          });
          tally('access', judge(answer, true), `${method} ${path} without a valid user token`, wrong);
        }
      }
    }
    for (const [method, url] of [
      ['GET', `/v1/user/orders/${otherIds.order}`],
      ['GET', `/v1/user/orders/${otherIds.order}/confirm_order?paymeny_type_id=1`],
      ['PUT', `/v1/user/users/${otherIds.user}`],
      ['DELETE', `/v1/user/sessions/${otherIds.user}.json`],
    ] as const) {
      const answer = await server.request(method, url, { token, body: { user: { first_name: 'Mallory' } } });
      tally('access', judge(answer, true), `${method} ${url} as another shopper`, wrong);
    }
    expect(wrong).toEqual([]);
  });

  it('bad input: every malformed body and query is refused cleanly or served as a proper answer', async () => {
    for (const [method, path] of ENDPOINTS.filter(([m]) => m !== 'GET')) {
      for (const [note, options] of BAD_BODIES) {
        const answer = await server.request(method, path, { token, ...options });
        tally('bad input', judge(answer, false), `${method} ${path} with ${note}`, wrong);
      }
    }
    for (const [method, path] of ENDPOINTS.filter(([m]) => m === 'GET')) {
      for (const query of BAD_QUERIES) {
        const url = `${path}${path.includes('?') ? '&' : '?'}${query}`;
        const answer = await server.request(method, url, { token });
        tally('bad input', judge(answer, false), `${method} ${url}`, wrong);
      }
    }
    // The server is whole afterwards (the sign-out among the bodies ended that session): a new
    // shopper registers and sees their orders and the catalogue.
    const fresh = await signUp(server);
    expect((await server.request('GET', '/v1/user/orders', { token: fresh.token })).status).toBe(200);
    expect((await server.request('GET', '/v1/market/categories.json')).status).toBe(200);
    expect(wrong).toEqual([]);
  });

  it('limits: every guarded endpoint refuses the try over its count with 429 and Retry-After', async () => {
    const guarded: readonly (readonly [string, () => unknown, string?])[] = [
      ['/v1/user/sessions.json', () => ({ user: registration() })],
      ['/v1/user/registrations.json', () => ({ user: registration() })],
      [
        '/v1/user/sessions/reset_password_email',
        () => ({ email: `probe-${registration().phone_number}@example.com` }),
      ],
      [
        '/v1/user/sessions/reset_password',
        () => ({ token: '123456', password: 'x', password_confirmation: 'x' }),
      ],
    ];
    const { token: shopper } = await signUp(limited, {});
    for (const [path, body] of guarded) {
      for (let i = 0; i <= 5; i += 1) {
        const answer = await limited.request('POST', path, { body: body(), remoteAddress: '203.0.113.7' });
        const over = i === 5;
        const verdict =
          judge(answer, false) === 'clean' &&
          (answer.status === 429) === over &&
          (!over || answer.headers['retry-after'])
            ? 'clean'
            : answer.status >= 500
              ? '5xx'
              : 'wrong';
        tally('limits', verdict, `try ${i + 1} of POST ${path} answered ${answer.status}`, wrong);
      }
    }
    for (let i = 0; i <= 3; i += 1) {
      const answer = await limited.request('POST', '/v1/user/users/phone_verification', {
        token: shopper,
        body: { firebase_token: 'x' },
        remoteAddress: `203.0.113.${50 + i}`,
      });
      const verdict =
        (answer.status === 429) === (i === 3) && judge(answer, false) === 'clean' ? 'clean' : 'wrong';
      tally('limits', verdict, `phone verification try ${i + 1} answered ${answer.status}`, wrong);
    }
    expect(wrong).toEqual([]);
  });

  it('timeouts: a stalled body, stalled headers and a silent connection are all cut off', async () => {
    await limited.app.listen({ host: '127.0.0.1', port: 0 });
    const address = limited.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const heads = [
      `POST /v1/user/sessions.json HTTP/1.1\r\nHost: x\r\nX-APP-Token: ${APP_TOKEN}\r\nContent-Type: application/json\r\nContent-Length: 99\r\n\r\n{`,
      `GET /v1/market/settings/get_cities HTTP/1.1\r\nHost: x\r\nX-APP-To`,
      '',
    ];
    const closed = await Promise.all(
      heads.map(
        (head) =>
          new Promise<string>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => socket.write(head));
            let answer = '';
            socket.setEncoding('utf8');
            socket.on('data', (chunk) => {
              answer += chunk;
            });
            socket.on('close', () => resolve(answer));
            socket.on('error', () => resolve(answer));
          }),
      ),
    );
    for (const [i, answer] of closed.entries()) {
      const verdict = answer === '' || /^HTTP\/1\.1 408/.test(answer) ? 'clean' : 'wrong';
      tally('timeouts', verdict, `stalled request ${i + 1} answered ${answer.slice(0, 20)}`, wrong);
    }
    expect(wrong).toEqual([]);
  }, 15_000);
});
