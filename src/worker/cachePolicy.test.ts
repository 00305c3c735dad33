import { describe, expect, it } from 'vitest';
import {
  keepsAnswer,
  precacheRouterRule,
  type RequestFacts,
  type RuntimeCache,
  runtimeCacheFor,
} from './cachePolicy';

const roots = {
  apiRoot: 'https://market.example.com/v1',
  serverRoot: 'https://market.example.com',
  appOrigin: 'https://shop.example.com',
};

function request(url: string, { method = 'GET', headers = [] as string[] } = {}): RequestFacts {
  const names = new Set(headers.map((name) => name.toLowerCase()));
  return { method, url, headers: { has: (name) => names.has(name.toLowerCase()) } };
}

const API = roots.apiRoot;

describe('runtimeCacheFor', () => {
  it.each([
    ['the labels', `${API}/market/settings/screens_attributes?loc=ar&locale=ar`, 'catalogue'],
    ['the settings', `${API}/market/settings/genral_settings?loc=en&locale=en`, 'catalogue'],
    ['the cities', `${API}/market/settings/get_cities?loc=ar&locale=ar`, 'catalogue'],
    ['the home list', `${API}/market/categories/home_list.json?page=1&page_size=5`, 'catalogue'],
    ['the discounts', `${API}/market/products/discount_list.json?page=2`, 'catalogue'],
    ['the popular products', `${API}/market/products/popular_list.json?page=1`, 'catalogue'],
    ['a category page', `${API}/market/products?page=1&category_id=4`, 'catalogue'],
    ['the category tree', `${API}/market/categories.json?page=1&page_size=50`, 'catalogue'],
    ["the cart's products", `${API}/market/products/select_products?ids%5B%5D=3`, 'catalogue'],
    ['with the position', `${API}/market/products?page=1&lat=32.9&long=13.2`, 'catalogue'],
    ['a product picture', 'https://market.example.com/images/products/12.png', 'pictures'],
    ["a screen's script", 'https://shop.example.com/assets/LoginPage-C0s6pkfu.js', 'screens'],
    ["a screen's styles", 'https://shop.example.com/assets/orders-BleTIQ5i.css', 'screens'],
  ] as const)('keeps %s', (_note, url, cache) => {
    expect(runtimeCacheFor(request(url), roots)).toBe(cache);
  });

  it.each([
    [
      'a request with the user token',
      request(`${API}/market/products?page=1`, { headers: ['X-User-Token'] }),
    ],
    ['a signed-in catalogue path', request(`${API}/user/products?page=1&category_id=4`)],
    ['the orders', request(`${API}/user/orders?page=1`)],
    ['one order', request(`${API}/user/orders/7`)],
    ['the favourites', request(`${API}/user/favorites/favorite_products_list?page=1`)],
    ['a sign-in', request(`${API}/user/sessions.json`, { method: 'POST' })],
    ['a POST to a catalogue path', request(`${API}/market/products`, { method: 'POST' })],
    ['a PUT', request(`${API}/market/settings/genral_settings`, { method: 'PUT' })],
    ['the search', request(`${API}/market/products/search?search=milk`)],
    ['a barcode lookup', request(`${API}/market/products/product_scan?barcode=1`)],
    ['the payment methods', request(`${API}/market/settings/get_payments_method`)],
    ['a coupon check', request(`${API}/market/settings/check_coupon?coupon=X`)],
    ['a catalogue path under another root', request('https://market.example.com/v2/market/products')],
    ['a catalogue path on another host', request('https://other.example.com/v1/market/products')],
    ['a "user" segment anywhere', request(`${API}/market/user/products`)],
    ['a query naming a token', request(`${API}/market/products?page=1&token=abc`)],
    ['a query naming a password', request(`${API}/market/products?password=x`)],
    ['credentials in the address', request('https://a:b@market.example.com/v1/market/products')],
    ['a picture with a query', request('https://market.example.com/images/products/1.png?u=2')],
    ["another host's picture", request('https://cdn.example.com/images/products/1.png')],
    ['an error report', request('https://market.example.com/api/7/envelope/', { method: 'POST' })],
    ['an unhashed app file', request('https://shop.example.com/assets/images/techincal_support.jpeg')],
    ['not an address', request('nowhere')],
  ])('never keeps %s', (_note, facts) => {
    expect(runtimeCacheFor(facts, roots)).toBeNull();
  });
});

describe('keepsAnswer', () => {
  const answer = (status: number, contentType: string, body = '') => ({
    status,
    contentType,
    text: async () => body,
  });
  it.each([
    ['a JSON object', 'catalogue', answer(200, 'application/json; charset=utf-8', '{"data":[]}'), true],
    ['truncated JSON', 'catalogue', answer(200, 'application/json', '{"data":'), false],
    ['an empty 200', 'catalogue', answer(200, 'application/json', ''), false],
    ['a JSON list', 'catalogue', answer(200, 'application/json', '[1,2]'), false],
    ['JSON null', 'catalogue', answer(200, 'application/json', 'null'), false],
    ['an HTML page sent with 200', 'catalogue', answer(200, 'text/html', '<h1>500</h1>'), false],
    ['an error answer', 'catalogue', answer(500, 'application/json', '{"message":"x"}'), false],
    ['a 304 without a body', 'catalogue', answer(304, 'application/json', ''), false],
    ['an opaque answer', 'catalogue', answer(0, '', ''), false],
    ['a picture', 'pictures', answer(200, 'image/png'), true],
    ['a page instead of a picture', 'pictures', answer(200, 'text/html'), false],
    ['a missing picture', 'pictures', answer(404, 'image/png'), false],
    ['a script', 'screens', answer(200, 'text/javascript'), true],
    ['index.html instead of a script', 'screens', answer(200, 'text/html', '<!doctype html>'), false],
  ] as const)('%s (%s): kept %s', async (_note, cache, facts, kept) => {
    expect(await keepsAnswer(cache as RuntimeCache, facts)).toBe(kept);
  });
});

describe('precacheRouterRule', () => {
  it('names the hashed files by their path and leaves out those kept under a revision', () => {
    const rule = precacheRouterRule(
      [
        { url: 'assets/index-Ab12.js', revision: null },
        { url: 'index.html', revision: 'fb07' },
        { url: 'assets/i18n/ar.json', revision: '91c2' },
        { url: 'assets/fonts/cairo-arabic-400-x1.woff2', revision: null },
      ],
      'https://shop.example/app/',
      'workbox-precache-v2-https://shop.example/app/',
    );
    expect(rule).toEqual({
      condition: {
        or: [
          { urlPattern: { pathname: '/app/assets/index-Ab12.js' } },
          { urlPattern: { pathname: '/app/assets/fonts/cairo-arabic-400-x1.woff2' } },
        ],
      },
      source: { cacheName: 'workbox-precache-v2-https://shop.example/app/' },
    });
  });
});
