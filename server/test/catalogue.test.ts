/*
 * Checks the public catalogue and settings routes, their signed-in variants with favourites, and
 * the product pictures, against a server with a small fixed catalogue of five products. Most
 * expectations are exact ids in order, so they depend on that data: main category 1 holds
 * sub-categories 102 and 101, category 2 one product and category 3 none. The database is shared
 * by all tests, but these change little in it: sign-ups, and favourites that belong to a shopper
 * made for the one test. That keeps the lists the same whatever ran before.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, startServer, type TestServer, tempDir } from './harness.ts';

const dir = tempDir();
let server: TestServer;
/**
 * The token of a shopper who never marks a favourite here, used as the bystander in the favourites
 * test and for toggles that are refused.
 */
let shopper: string;

beforeAll(async () => {
  server = await startServer(join(dir.path, 'catalogue.sqlite'));
  shopper = (await signUp(server)).token;
});

afterAll(async () => {
  await server.close();
  dir.remove();
});

const ids = (list: { id: number }[]) => list.map((item) => item.id);

describe('market settings, labels, places and payment methods', () => {
  it('answers the settings object itself, texts in the requested language', async () => {
    const en = await server.request('GET', '/v1/market/settings/genral_settings?locale=en');
    expect(en.status).toBe(200);
    // The body is the settings object itself, without the `data` wrapper of the other settings
    // routes. The comparison is exact, so the odd spellings in the path and the currency keys are
    // part of what the app relies on.
    expect(en.body).toEqual({
      title: 'Test Market',
      customer_support_message: 'Call us',
      customer_support_phones: '+218 91 000 0000',
      main_pagination: 10,
      append_pagination: 2,
      currancy_ar: 'د.ل',
      currancy_en: 'LYD',
      show_unit_refill: true,
      show_reviews: false,
      show_popular_list: true,
      show_offer_list: true,
      show_barcode: false,
      primary_color: '#2E7D32',
      accent_color: '#F57C00',
      show_vendor: true,
    });
    const ar = await server.request('GET', '/v1/market/settings/genral_settings');
    expect(ar.body.title).toBe('سوق الاختبار');
  });

  // `locale` wins when both are given, as the third row shows by staying Arabic. A language the
  // server does not have, such as fr, falls back to Arabic too and is not refused.
  it.each([
    ['locale=en', 'See all'],
    ['loc=en', 'See all'],
    ['locale=ar&loc=en', 'عرض الكل'],
    ['locale=fr', 'عرض الكل'],
    ['', 'عرض الكل'],
  ])('labels for "%s" are in the language of "locale", else "loc", else Arabic', async (query, text) => {
    const answer = await server.request('GET', `/v1/market/settings/screens_attributes?${query}`);
    // Labels come as one complete list, so there is no paging information beside `data`.
    expect(answer.body.meta).toBeUndefined();
    expect(answer.body.data[0]).toEqual({
      screen_name: 'home',
      label_name: 'see_all',
      translated_value: text,
    });
  });

  // A city without regions must carry an empty list, not lack the key or hold null, so a reader
  // can loop over it without a check.
  it('lists cities with their regions, an empty list for a city without any', async () => {
    const answer = await server.request('GET', '/v1/market/settings/get_cities?locale=en');
    expect(answer.body).toEqual({
      data: [
        {
          id: 1,
          name: 'Tripoli',
          regions: [
            { region_id: 101, region_name: 'Souq Al-Juma' },
            { region_id: 102, region_name: 'Tajura' },
          ],
        },
        { id: 2, name: 'Benghazi', regions: [] },
      ],
    });
  });

  it('lists payment methods with their fees', async () => {
    const answer = await server.request('GET', '/v1/market/settings/get_payments_method?locale=en');
    expect(answer.body.data).toEqual([
      { id: 1, name: 'Cash on delivery', fees: 0 },
      { id: 2, name: 'Card', fees: 2 },
      { id: 3, name: 'Wallet', fees: 3 },
    ]);
  });

  // The code is matched without regard to case or blanks around it and is answered in its stored
  // spelling. ZERO is active at 0 percent, so the percentage must not be tested for truth. The
  // last row holds the wildcards of an SQL LIKE pattern, which have to count as plain characters.
  it.each([
    ['SAVE10', { is_active: true, coupon: { code: 'SAVE10', percentage: 10 } }],
    [' save10 ', { is_active: true, coupon: { code: 'SAVE10', percentage: 10 } }],
    ['ZERO', { is_active: true, coupon: { code: 'ZERO', percentage: 0 } }],
    ['OLD20', { is_active: false, coupon: null }],
    ['NOPE', { is_active: false, coupon: null }],
    ['50%_', { is_active: false, coupon: null }],
  ])('coupon "%s" is answered with a success status', async (code, data) => {
    const answer = await server.request(
      'GET',
      `/v1/market/settings/check_coupon?coupon=${encodeURIComponent(code)}`,
    );
    // An expired or unknown coupon is an ordinary answer with `is_active` false, not an error
    // status.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ data });
  });
});

describe('catalogue lists', () => {
  it('shapes a product as the app reads it, with its image path', async () => {
    const answer = await server.request(
      'GET',
      '/v1/market/products/select_products?product_id%5B%5D=2&locale=en',
    );
    // Prices are texts with two decimals, so 8.50 keeps its zero. The comparison is exact: a
    // further key on a product would fail it.
    expect(answer.body.data).toEqual([
      {
        id: 2,
        name: 'Orange',
        price: '8.50',
        price_before_discount: '10.00',
        refill_name: '1 kg',
        barcode: '6291000000002',
        description: 'About Orange',
        image: '/images/products/2.svg',
        is_favorite: false,
        vendor: 'Green Farms',
      },
    ]);
  });

  it('home list: main categories with their first products in the order "see more" continues', async () => {
    const home = await server.request('GET', '/v1/market/categories/home_list.json?page=1&page_size=10');
    expect(home.body.meta.pagination).toEqual({ current_page: 1, total_pages: 1, size: 10, total_count: 3 });
    // Counts take in the products of the sub-categories, so category 1 shows 4 while its preview
    // below holds two. The empty category is still listed.
    expect(
      home.body.data.map((c: { id: number; products_count: number }) => [c.id, c.products_count]),
    ).toEqual([
      [1, 4],
      [2, 1],
      [3, 0],
    ]);
    // append_pagination is 2; sub-category 102 comes first by its position.
    expect(home.body.data.map((c: { products: { id: number }[] }) => ids(c.products))).toEqual([
      [2, 3],
      [4],
      [],
    ]);

    // The full order of category 1 is 2, 3, 1, 5. The home list showed the first two, so page 2 of
    // size 2 must go on with 1 and 5; a different sorting on either route would repeat or skip
    // products.
    const more = await server.request('GET', '/v1/market/products?category_id=1&page=2&page_size=2');
    expect(ids(more.body.data)).toEqual([1, 5]);
  });

  // Products follow the position of their sub-category first: 2 and 3 from 102, then 1 and 5 from
  // 101. An unknown category is an empty list with status 200, not a 404.
  it.each([
    ['a main category lists its sub-categories\u2019 products', 'category_id=1', [2, 3, 1, 5]],
    ['a sub-category lists its own', 'category_id=101', [1, 5]],
    ['an unknown category lists nothing', 'category_id=999', []],
    ['a main category without products lists nothing', 'category_id=3', []],
  ])('products: %s', async (_case, query, expected) => {
    const answer = await server.request('GET', `/v1/market/products?${query}`);
    expect(answer.status).toBe(200);
    expect(ids(answer.body.data)).toEqual(expected);
    expect(answer.body.meta.pagination.total_count).toBe(expected.length);
  });

  // All rows cut the same order 2, 4, 1, 5, 3. Five products at two a page make three pages, the
  // last with one product. Page 4 is empty but still reported as the current page, and a size of
  // 1000 is lowered to 100 without an error.
  it.each([
    ['page 1', 'page=1&page_size=2', [2, 4], { current_page: 1, total_pages: 3, size: 2, total_count: 5 }],
    [
      'the last, short page',
      'page=3&page_size=2',
      [3],
      { current_page: 3, total_pages: 3, size: 2, total_count: 5 },
    ],
    [
      'a page past the end',
      'page=4&page_size=2',
      [],
      { current_page: 4, total_pages: 3, size: 2, total_count: 5 },
    ],
    ['the defaults', '', [2, 4, 1, 5, 3], { current_page: 1, total_pages: 1, size: 10, total_count: 5 }],
    [
      'a size above the maximum',
      'page_size=1000',
      [2, 4, 1, 5, 3],
      { current_page: 1, total_pages: 1, size: 100, total_count: 5 },
    ],
  ])('popular list paging: %s', async (_case, query, expected, pagination) => {
    const answer = await server.request('GET', `/v1/market/products/popular_list.json?${query}`);
    expect(ids(answer.body.data)).toEqual(expected);
    expect(answer.body.meta.pagination).toEqual(pagination);
  });

  // Nothing found means zero pages although the current page is 1, so a client must not expect the
  // current page to lie within the total.
  it('an empty list has no pages', async () => {
    const answer = await server.request('GET', '/v1/market/products?category_id=3');
    expect(answer.body).toEqual({
      data: [],
      meta: { pagination: { current_page: 1, total_pages: 0, size: 10, total_count: 0 } },
    });
  });

  // Orange, for one, sells at 8.50 against 10.00 before. Product 4 belongs to category 2 and so
  // comes after it.
  it('discounts list the products sold under their former price, in catalogue order', async () => {
    const answer = await server.request('GET', '/v1/market/products/discount_list.json');
    expect(ids(answer.body.data)).toEqual([2, 4]);
  });

  it('categories: main categories, or the sub-categories of one, with their counts', async () => {
    const main = await server.request('GET', '/v1/market/categories.json?page=1&page_size=50&locale=en');
    expect(main.body.data).toEqual([
      { id: 1, name: 'Fruit', products_count: 4 },
      { id: 2, name: 'Dairy', products_count: 1 },
      { id: 3, name: 'Empty shelf', products_count: 0 },
    ]);
    const subs = await server.request(
      'GET',
      '/v1/market/categories.json?page=1&page_size=50&category_id=1&locale=en',
    );
    // 102 stands before 101, so the order comes from the position and not the id. The two counts
    // add up to the 4 of their main category.
    expect(subs.body.data).toEqual([
      { id: 102, name: 'Citrus', products_count: 2 },
      { id: 101, name: 'Apples', products_count: 2 },
    ]);
    expect(subs.body.meta.pagination.total_count).toBe(2);
    // 101 is itself a sub-category and has nothing below it; the answer is empty rather than its
    // own products.
    const none = await server.request('GET', '/v1/market/categories.json?category_id=101');
    expect(none.body.data).toEqual([]);
  });

  // The percent sign finds the one product with "100%" in its text, and the underscore finds
  // nothing, though as an unescaped LIKE wildcard it would match nearly everything. An empty
  // search lists all five products, category by category.
  it.each([
    ['apple', [1, 5]],
    ['APPLE', [1, 5]],
    ['حليب', [4]],
    ['dairy co', [4]],
    ['6291000000003', [3]],
    ['100%', [3]],
    ['_', []],
    ['', [2, 3, 1, 5, 4]],
  ])('search for "%s" matches names, vendors and barcodes', async (text, expected) => {
    const answer = await server.request(
      'GET',
      `/v1/market/products/search?search=${encodeURIComponent(text)}`,
    );
    expect(answer.status).toBe(200);
    expect(ids(answer.body.data)).toEqual(expected);
  });

  // The answer follows the order of the request: 5, 99, 2 gives 5 and 2, as 99 does not exist.
  // Asking for no id at all gives an empty list and not an error, unlike a missing `category_id`.
  it.each([
    ['one id', 'product_id%5B%5D=4', [4]],
    [
      'ids in the order asked for, unknown ones left out',
      'product_id%5B%5D=5&product_id%5B%5D=99&product_id%5B%5D=2',
      [5, 2],
    ],
    ['a repeated id once', 'product_id%5B%5D=3&product_id%5B%5D=3', [3]],
    ['no id', '', []],
  ])('select products: %s', async (_case, query, expected) => {
    const answer = await server.request('GET', `/v1/market/products/select_products?${query}`);
    expect(answer.status).toBe(200);
    expect(ids(answer.body.data)).toEqual(expected);
  });

  it('a barcode answers the product itself, or a message in the language', async () => {
    const found = await server.request('GET', '/v1/market/products/product_scan?barcode=6291000000004');
    // A hit is the bare product, without `data`. A miss also has status 200, so the app tells the
    // two apart by the presence of `message`.
    expect(found.body.id).toBe(4);
    expect(found.body.message).toBeUndefined();
    const missing = await server.request('GET', '/v1/market/products/product_scan?barcode=0000&locale=en');
    expect(missing.status).toBe(200);
    expect(missing.body).toEqual({ message: 'No product has this barcode' });
  });
});

describe('bad queries are refused with 422 and a text in the language', () => {
  // Zero is a whole number but below the first page, so it gets a message of its own, while -5 is
  // refused as not being one. A single unreadable id spoils the whole selection, whereas an
  // unknown id is just left out. A barcode of one blank counts as missing.
  it.each([
    ['/v1/market/products/popular_list.json?page=0', 'page must be 1 or more'],
    ['/v1/market/products/popular_list.json?page=two', 'page must be a whole number'],
    ['/v1/market/products/popular_list.json?page_size=-5', 'page_size must be a whole number'],
    ['/v1/market/products', 'category_id is required'],
    ['/v1/market/products?category_id=1.5', 'category_id must be a whole number'],
    [
      '/v1/market/products/select_products?product_id%5B%5D=3&product_id%5B%5D=x',
      'product_id must be a whole number',
    ],
    ['/v1/market/products/product_scan?barcode=%20', 'barcode is required'],
    ['/v1/market/settings/check_coupon', 'coupon is required'],
  ])('%s', async (url, english) => {
    // Joins the locale with an ampersand if the address already has a query, else with a question
    // mark.
    const en = await server.request('GET', `${url}${url.includes('?') ? '&' : '?'}locale=en`);
    expect(en.status).toBe(422);
    expect(en.body).toEqual({ success: false, message: english });
    const ar = await server.request('GET', url);
    expect(ar.status).toBe(422);
    // The same request without a locale must fail with the same status but an Arabic text.
    expect(ar.body.message).not.toBe(english);
    expect(ar.body.message).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the user variants and favourites', () => {
  it.each([
    '/v1/user/categories/home_list.json',
    '/v1/user/products?category_id=1',
    '/v1/user/favorites/favorite_products_list',
    '/v1/user/favorites/toggle_favorite_product?product_id=1',
    '/v1/user/orders',
  ])('%s needs a valid user token', async (url) => {
    // Tries no token, an empty one and an unknown one; all three must give 401, never the public
    // version of the list.
    for (const token of [undefined, '', 'not-a-token']) {
      const answer = await server.request('GET', url, token === undefined ? {} : { token });
      expect(answer.status).toBe(401);
      expect(typeof answer.body.message).toBe('string');
    }
  });

  // Uses a new shopper, so the favourites start out empty and the counts below are exact.
  it('marks favourites on every user list, newest first in the favourites list, never on /market', async () => {
    const { token } = await signUp(server);
    // One route both adds and removes: the first call for a product marks it and the next takes
    // the mark away, even though it is a GET.
    const toggle = (id: number) =>
      server.request('GET', `/v1/user/favorites/toggle_favorite_product?product_id=${id}&locale=en`, {
        token,
      });

    // 4 is marked before 1, and this order decides what the favourites list shows first.
    expect((await toggle(4)).body).toEqual({ message: 'added', is_favorite: true });
    expect((await toggle(1)).body).toEqual({ message: 'added', is_favorite: true });

    const home = await server.request('GET', '/v1/user/categories/home_list.json', { token });
    // The home list previews products 2, 3 and 4, so the mark can be seen there on 4 but not on 1.
    const homeProducts = home.body.data.flatMap((c: { products: unknown[] }) => c.products);
    expect(homeProducts.find((p: { id: number }) => p.id === 4).is_favorite).toBe(true);
    expect(homeProducts.find((p: { id: number }) => p.id === 2).is_favorite).toBe(false);

    // The popular list keeps its own order, 4 before 1, while the favourites list further down has
    // the newest mark first, 1 before 4.
    const popular = await server.request('GET', '/v1/user/products/popular_list.json', { token });
    expect(
      popular.body.data
        .filter((p: { is_favorite: boolean }) => p.is_favorite)
        .map((p: { id: number }) => p.id),
    ).toEqual([4, 1]);

    const favorites = await server.request('GET', '/v1/user/favorites/favorite_products_list', { token });
    expect(ids(favorites.body.data)).toEqual([1, 4]);
    expect(favorites.body.data.every((p: { is_favorite: boolean }) => p.is_favorite)).toBe(true);
    expect(favorites.body.meta.pagination.total_count).toBe(2);

    // Another shopper does not see these marks, nor does the public variant with a token.
    const other = await server.request('GET', '/v1/user/products?category_id=2', { token: shopper });
    // Category 2 holds product 4 alone, so the first entry is the very product the other shopper
    // marked.
    expect(other.body.data[0].is_favorite).toBe(false);
    const pub = await server.request('GET', '/v1/market/products?category_id=2', { token });
    expect(pub.body.data[0].is_favorite).toBe(false);

    // Toggling 4 again removes that mark and leaves 1 in place.
    expect((await toggle(4)).body).toEqual({ message: 'removed', is_favorite: false });
    const after = await server.request('GET', '/v1/user/favorites/favorite_products_list', { token });
    expect(ids(after.body.data)).toEqual([1]);
  });

  // A well-formed id without a product is 404; an unreadable or missing one is 422.
  it.each([
    ['product_id=999', 404],
    ['product_id=abc', 422],
    ['', 422],
  ])('toggling with %s is refused with %i', async (query, status) => {
    const answer = await server.request('GET', `/v1/user/favorites/toggle_favorite_product?${query}`, {
      token: shopper,
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('product images', () => {
  it('serves the drawn picture of a product, cached for a day', async () => {
    const answer = await server.request('GET', '/images/products/4.svg', { appToken: null });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/svg\+xml/);
    // 86,400 seconds are 24 × 60 × 60, one day; `public` lets shared caches keep the picture as
    // well.
    expect(answer.headers['cache-control']).toBe('public, max-age=86400');
    // The product id ends up in the drawing as its seed, which shows that the picture belongs to
    // product 4.
    expect(answer.body).toContain('data-seed="4"');
  });

  // An unknown product, another file ending, and a name with an encoded slash: the last decodes to
  // "../4.svg" and must not be resolved as a path.
  it.each(['/images/products/999.svg', '/images/products/4.png', '/images/products/..%2F4.svg'])(
    '%s is not found',
    async (url) => {
      const answer = await server.request('GET', url, { appToken: null });
      expect(answer.status).toBe(404);
    },
  );
});
