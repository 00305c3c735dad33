import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app.ts';
import { renderProductPng } from '../pictures/pngImages.ts';
import type { SeedData, SeedProduct } from '../seed/types.ts';
import { DEFAULT_LIMITS } from '../settings.ts';

export const APP_TOKEN = 'test_app_token_123';
export const APP_ORIGIN = 'http://127.0.0.1:5173';

const text = (en: string, ar: string) => ({ en, ar });

function product(
  id: number,
  categoryId: number,
  en: string,
  ar: string,
  price: string,
  before: string,
  popularity: number,
  vendor = 'Green Farms',
): SeedProduct {
  return {
    id,
    categoryId,
    name: text(en, ar),
    description: text(`About ${en}`, `عن ${ar}`),
    vendor: text(vendor, 'مزارع خضراء'),
    refillName: text('1 kg', '١ كغ'),
    price,
    priceBeforeDiscount: before,
    barcode: `62910000000${String(id).padStart(2, '0')}`,
    popularity,
    image: { kind: 'fruit', hue: id * 10 },
  };
}

/**
 * A small market: two main categories with products in their sub-categories (listed by the
 * sub-categories' positions, not their ids), one main category without products, and a city
 * without regions. Product 5 costs 45.00, so two of it make a subtotal of 90.00 and, with the
 * shipping of 10.00, an order total of 100.00.
 */
export const fixture: SeedData = {
  settings: {
    title: text('Test Market', 'سوق الاختبار'),
    customerSupportMessage: text('Call us', 'اتصل بنا'),
    customerSupportPhones: '+218 91 000 0000',
    mainPagination: 10,
    appendPagination: 2,
    currencyAr: 'د.ل',
    currencyEn: 'LYD',
    showUnitRefill: true,
    showReviews: false,
    showPopularList: true,
    showOfferList: true,
    showBarcode: false,
    showVendor: true,
    primaryColor: '#2E7D32',
    accentColor: '#F57C00',
    shippingValue: 10,
  },
  categories: [
    { id: 1, name: text('Fruit', 'فواكه'), parentId: null, position: 0 },
    { id: 2, name: text('Dairy', 'ألبان'), parentId: null, position: 1 },
    { id: 3, name: text('Empty shelf', 'رف فارغ'), parentId: null, position: 2 },
    { id: 101, name: text('Apples', 'تفاح'), parentId: 1, position: 1 },
    { id: 102, name: text('Citrus', 'حمضيات'), parentId: 1, position: 0 },
    { id: 201, name: text('Milk', 'حليب'), parentId: 2, position: 0 },
  ],
  products: [
    product(1, 101, 'Red Apple', 'تفاح أحمر', '10.00', '0.00', 5),
    product(2, 102, 'Orange', 'برتقال', '8.50', '10.00', 9),
    product(3, 102, 'Juice 100%', 'عصير', '2.50', '0.00', 1),
    product(4, 201, 'Fresh Milk', 'حَليب طازج', '20.00', '25.00', 7, 'Dairy Co'),
    product(5, 101, 'Green Apple', 'تفاح أخضر', '45.00', '0.00', 3),
  ],
  cities: [
    {
      id: 1,
      name: text('Tripoli', 'طرابلس'),
      regions: [
        { id: 101, name: text('Souq Al-Juma', 'سوق الجمعة') },
        { id: 102, name: text('Tajura', 'تاجوراء') },
      ],
    },
    { id: 2, name: text('Benghazi', 'بنغازي'), regions: [] },
  ],
  paymentMethods: [
    { id: 1, name: text('Cash on delivery', 'الدفع عند الاستلام'), fees: 0 },
    { id: 2, name: text('Card', 'بطاقة'), fees: 2 },
    { id: 3, name: text('Wallet', 'محفظة'), fees: 3 },
  ],
  coupons: [
    { code: 'SAVE10', percentage: 10, active: true },
    { code: 'ZERO', percentage: 0, active: true },
    { code: 'OLD20', percentage: 20, active: false },
  ],
  labels: [
    { screen: 'home', key: 'see_all', text: text('See all', 'عرض الكل') },
    { screen: 'cart', key: 'complete_order', text: text('Complete order', 'إتمام الطلب') },
  ],
};

export const renderFakeImage = (picture: { kind: string; hue: number }, seed: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" data-kind="${picture.kind}" data-seed="${seed}"/>`;

export interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | number | undefined>;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are inspected freely
  readonly body: any;
}

export interface RequestOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly appToken?: string | null;
  readonly headers?: Record<string, string>;
  /** A raw body, sent as given. */
  readonly payload?: string | Buffer;
  /** The client address the request comes from (127.0.0.1 unless given). */
  readonly remoteAddress?: string;
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dbPath: string;
  readonly printed: string[];
  request(method: string, url: string, options?: RequestOptions): Promise<Answer>;
  close(): Promise<void>;
}

/** A fresh temporary folder for one test file's database files. */
export function tempDir(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'market-server-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export async function startServer(
  dbPath: string,
  overrides: Partial<ServerOptions> = {},
): Promise<TestServer> {
  const printed: string[] = [];
  const app = await buildServer({
    dbPath,
    seed: fixture,
    renderProductImage: renderFakeImage,
    // The real one: it is cheap, and only the few raster products a test adds ask for it.
    renderProductPng,
    appToken: APP_TOKEN,
    passwordCost: 10,
    print: (line) => printed.push(line),
    // Every test request comes from one address and many reuse an account: only the tests of
    // the limits themselves set counts low enough to reach.
    limits: { ...DEFAULT_LIMITS, perAddress: 1_000_000, perTarget: 1_000_000, perNumber: 1_000_000 },
    ...overrides,
  });
  return {
    app,
    dbPath,
    printed,
    async request(method, url, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.appToken !== null) headers['x-app-token'] = options.appToken ?? APP_TOKEN;
      if (options.token !== undefined) headers['x-user-token'] = options.token;
      let payload = options.payload;
      if (options.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        payload = JSON.stringify(options.body);
      }
      const response = await app.inject({
        method: method as 'GET',
        url,
        headers,
        ...(payload === undefined ? {} : { payload }),
        ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
      });
      let body: unknown = response.body;
      try {
        body = JSON.parse(response.body);
      } catch {
        // Not JSON (an image): kept as text.
      }
      return { status: response.statusCode, headers: response.headers, body };
    },
    close: () => app.close(),
  };
}

let phoneSequence = 0;

/** A new phone number for each account, so tests never collide. */
export function nextPhone(): string {
  phoneSequence += 1;
  return `91${String(1_000_000 + phoneSequence).slice(-7)}`;
}

export function registration(overrides: Record<string, unknown> = {}) {
  return {
    country_code: '+218',
    gender: 'male',
    os: 'android',
    os_version: '15',
    model: 'Pixel 9',
    registration_id: 'push-token',
    app_version: '1.0.0',
    phone_number: nextPhone(),
    password: 'secret123',
    password_confirmation: 'secret123',
    first_name: 'Salem',
    last_name: 'Ali',
    ...overrides,
  };
}

/** Registers a shopper (from `remoteAddress`, if given) and answers the token and the user object. */
export async function signUp(
  server: TestServer,
  overrides: Record<string, unknown> = {},
  remoteAddress?: string,
) {
  const user = registration(overrides);
  const answer = await server.request('POST', '/v1/user/registrations.json', {
    body: { user },
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
  });
  if (answer.status !== 200) throw new Error(`registration failed: ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token as string, user: answer.body.user, form: user };
}
