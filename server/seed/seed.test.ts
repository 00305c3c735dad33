/*
 * Checks the assembled seed data for the rules that its types cannot express: unique ids, valid
 * barcodes, a two-level category tree, price formats and texts in both languages. The tests read
 * seedData as the server's seed exports it, so they cover the built catalogue and not its source
 * rows. Many checks collect the offending values and compare them with an empty list, so that a
 * failure shows which entries are wrong.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ean13, isValidEan13 } from './barcode.ts';
import { FIXTURE_PRODUCTS, seedData } from './index.ts';

const { categories, products, labels, cities, coupons, paymentMethods, settings } = seedData;

/**
 * Read while the module loads, because it.each needs the keys before the tests run. Blank lines
 * and those starting with "#" are skipped.
 */
const translationKeys = readFileSync(new URL('./translation-keys.txt', import.meta.url), 'utf8')
  .split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '' && !line.startsWith('#'));

/**
 * Keeps each value that is not at its first position, so [7, 8, 7] gives [7] and a list without
 * repeats gives [].
 */
const duplicates = (values: readonly unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('labels', () => {
  it('reads the whole key list', () => {
    // Without a fixed count, a shortened key list would just produce fewer cases below and still
    // pass. Change the number together with the list.
    expect(translationKeys).toHaveLength(106);
  });

  it.each(translationKeys)('"%s" has a text in both languages', (key) => {
    const label = labels.find((l) => l.key === key);
    // A missing label gives undefined and a text of spaces gives '', so both fail here.
    expect(label?.text.ar.trim()).toBeTruthy();
    expect(label?.text.en.trim()).toBeTruthy();
  });

  it('sends each key once, so no screen gets a text meant for another', () => {
    expect(duplicates(labels.map((l) => l.key))).toEqual([]);
  });
});

describe('EAN-13', () => {
  // Weighting the first twelve digits 1, 3, 1, 3 and so on gives 57 for the first code, so 3
  // completes it to 60 and 4 is wrong.
  it.each([
    ['6291041500213', true],
    ['6291041500214', false], // wrong check digit
    ['629104150021', false], // twelve digits
    ['62910415002133', false],
    ['629104150021a', false],
  ])('%s valid: %s', (code, valid) => {
    expect(isValidEan13(code)).toBe(valid);
  });

  it('completes twelve digits with their check digit', () => {
    // The weighted sum is 20 + 3 * 23 = 89, so the check digit is 1.
    expect(ean13('400638133393')).toBe('4006381333931');
    // A sum that is already a multiple of ten must give 0, not 10.
    expect(ean13('000000000000')).toBe('0000000000000');
  });
});

describe('catalogue', () => {
  const byId = new Map(categories.map((c) => [c.id, c]));
  const mains = categories.filter((c) => c.parentId === null);
  const subs = categories.filter((c) => c.parentId !== null);

  it('has unique category and product ids and unique, valid barcodes', () => {
    expect(duplicates(categories.map((c) => c.id))).toEqual([]);
    expect(duplicates(products.map((p) => p.id))).toEqual([]);
    expect(duplicates(products.map((p) => p.barcode))).toEqual([]);
    expect(products.filter((p) => !isValidEan13(p.barcode)).map((p) => p.barcode)).toEqual([]);
  });

  it('numbers main categories 1..99 and sub-categories from 100, one level deep', () => {
    for (const main of mains) expect(main.id).toBeLessThan(100);
    for (const sub of subs) {
      expect(sub.id).toBeGreaterThanOrEqual(100);
      // An unknown parent gives undefined, which fails toBeNull just as a parent that is itself a
      // sub-category does.
      expect(byId.get(sub.parentId ?? -1)?.parentId).toBeNull();
    }
  });

  it('puts every product in a sub-category', () => {
    // The loose == matches undefined for an unknown category as well as null for a main one.
    const strays = products.filter((p) => byId.get(p.categoryId)?.parentId == null);
    expect(strays.map((p) => p.id)).toEqual([]);
  });

  it('gives every main category at least one sub-category with products', () => {
    const filled = new Set(products.map((p) => byId.get(p.categoryId)?.parentId));
    expect(mains.filter((m) => !filled.has(m.id)).map((m) => m.id)).toEqual([]);
  });

  it('writes prices as two-decimal texts, with an old price above the new one when discounted', () => {
    const twoDecimals = /^\d+\.\d{2}$/;
    for (const p of products) {
      expect(p.price, `${p.id}`).toMatch(twoDecimals);
      expect(p.priceBeforeDiscount, `${p.id}`).toMatch(twoDecimals);
      expect(Number(p.price), `${p.id}`).toBeGreaterThan(0);
      const before = Number(p.priceBeforeDiscount);
      // Zero means not discounted; otherwise an old price equal to the new one fails too.
      if (before !== 0) expect(before, `${p.id}`).toBeGreaterThan(Number(p.price));
    }
  });

  it('discounts about a fifth of the catalogue, enough to fill the discounts list', () => {
    // Comparing text is enough here, since the price test above holds the format to two decimals.
    const share = products.filter((p) => p.priceBeforeDiscount !== '0.00').length / products.length;
    expect(share).toBeGreaterThan(0.15);
    expect(share).toBeLessThan(0.25);
  });

  it('gives every product texts in both languages and a picture hue in range', () => {
    for (const p of products) {
      for (const t of [p.name, p.description, p.vendor, p.refillName]) {
        expect(t.ar.trim(), `${p.id}`).toBeTruthy();
        expect(t.en.trim(), `${p.id}`).toBeTruthy();
      }
      expect(Number.isInteger(p.image.hue) && p.image.hue >= 0 && p.image.hue < 360, `${p.id}`).toBe(true);
    }
  });

  it('keeps the fixture products the browser tests rely on', () => {
    // Importing FIXTURE_PRODUCTS already throws if one of these ids is missing; this guards their
    // figures.
    expect(FIXTURE_PRODUCTS.plain).toMatchObject({ barcode: '6291041500213', priceBeforeDiscount: '0.00' });
    expect(FIXTURE_PRODUCTS.discounted).toMatchObject({ price: '8.50', priceBeforeDiscount: '10.00' });
    expect(FIXTURE_PRODUCTS.cheap).toMatchObject({ price: '2.50', priceBeforeDiscount: '0.00' });
  });
});

describe('market data', () => {
  it('numbers regions uniquely across cities and keeps one city without regions', () => {
    const regionIds = cities.flatMap((c) => c.regions.map((r) => r.id));
    // City 2's third region is 203; a city with more than 100 regions would run into the next
    // city's numbers.
    expect(duplicates(regionIds)).toEqual([]);
    expect(duplicates(cities.map((c) => c.id))).toEqual([]);
    expect(cities.filter((c) => c.regions.length === 0)).toHaveLength(1);
  });

  it('offers cash on delivery as method 1 without fees', () => {
    expect(paymentMethods[0]).toMatchObject({ id: 1, fees: 0 });
  });

  it('has the coupon codes the checkout tests use', () => {
    // The order of the coupons counts too, as whole arrays are compared.
    expect(coupons.map((c) => [c.code, c.percentage, c.active])).toEqual([
      ['SAVE10', 10, true],
      ['WELCOME15', 15, true],
      ['ZERO', 0, true],
      ['OLD20', 20, false],
    ]);
  });

  it('writes theme colours as "#" and six hex digits', () => {
    expect(settings.primaryColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(settings.accentColor).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });
});
