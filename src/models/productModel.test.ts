/*
 * Pins how a product is read from decoded JSON and written back, and the values derived from its
 * texts. Prices travel as text and stay so in the record; the number getters turn them into
 * numbers on request and give 0 for a text that is no number. The reading cases vary one full
 * sample, while the derivation cases build a product directly from the few fields they need.
 * Picture addresses are checked against the configured server root, so they hold for whichever
 * root is set.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/config';
import { JsonTypeError } from './json';
import { ProductModel } from './productModel';

const FULL = {
  id: 7,
  name: 'Milk',
  price: '12.50',
  price_before_discount: '15.00',
  refill_name: '1 l',
  barcode: '6221234567890',
  description: 'Fresh',
  image: '/images/7.png',
  is_favorite: true,
  vendor: 'Dairy Co',
};

describe('ProductModel.fromMap / toMap', () => {
  it('reads every member and gives it back under the same keys, in the fixed order', () => {
    const product = ProductModel.fromMap(FULL);
    expect(product.priceBeforeDiscount).toBe('15.00');
    expect(product.isFavorite).toBe(true);
    // `toEqual` ignores the order of keys, so the order is checked separately through the list of
    // keys.
    expect(Object.keys(product.toMap())).toEqual([
      'id',
      'name',
      'price',
      'price_before_discount',
      'refill_name',
      'barcode',
      'description',
      'image',
      'is_favorite',
      'vendor',
    ]);
    expect(product.toMap()).toEqual(FULL);
    expect(JSON.parse(product.toJson())).toEqual(FULL);
  });

  // The expected object takes each key of the full sample as null and then sets the id, so
  // `toMap()` must write absent members as null and not drop them.
  it('leaves absent and null members without a value, and says so as null', () => {
    const product = ProductModel.fromMap({ id: 1, name: null });
    expect(product.name).toBeNull();
    expect(product.price).toBeNull();
    expect(product.toMap()).toEqual({
      ...Object.fromEntries(Object.keys(FULL).map((k) => [k, null])),
      id: 1,
    });
  });

  // Nothing is converted on reading: a price must be a text even though 12.5 would be usable, and
  // a flag must be a real boolean.
  it.each([
    ['id', '7', 'a text id'],
    ['id', 7.5, 'a fractional id'],
    ['price', 12.5, 'a numeric price'],
    ['price_before_discount', 0, 'a numeric old price'],
    ['is_favorite', 'true', 'a text flag'],
    ['image', {}, 'an object as the picture path'],
    ['vendor', ['a'], 'an array as the vendor'],
  ])('rejects "%s" = %j (%s) with an error naming the key', (key, value, _note) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs twice, once for
    // the error class and once for the key in the message.
    const read = () => ProductModel.fromMap({ ...FULL, [key]: value });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe('ProductModel price derivations', () => {
  // An old price counts as a discount only when it exceeds the price, as 10 against 8.5 saves 1.5.
  // The "abc" row is the special one: the price reads as 0, so `hasDiscount` is true, yet the
  // saving is 0 and not 10. A negative old price keeps its value -3 but gives no discount.
  it.each`
    price      | before       | priceDouble | beforeDouble | hasDiscount | discountPrice | note
    ${'8.5'}   | ${'10'}      | ${8.5}      | ${10}        | ${true}     | ${1.5}        | ${'saving per unit'}
    ${'8.5'}   | ${'0'}       | ${8.5}      | ${0}         | ${false}    | ${0}          | ${'zero old price'}
    ${'8.5'}   | ${'0.00'}    | ${8.5}      | ${0}         | ${false}    | ${0}          | ${'zero with fraction'}
    ${'8.5'}   | ${''}        | ${8.5}      | ${0}         | ${false}    | ${0}          | ${'empty old price'}
    ${'8.5'}   | ${null}      | ${8.5}      | ${0}         | ${false}    | ${0}          | ${'no old price'}
    ${'8.5'}   | ${'n/a'}     | ${8.5}      | ${0}         | ${false}    | ${0}          | ${'unreadable old price'}
    ${'8.5'}   | ${'-3'}      | ${8.5}      | ${-3}        | ${false}    | ${0}          | ${'negative old price is no discount'}
    ${'12.50'} | ${' 15.00 '} | ${12.5}     | ${15}        | ${true}     | ${2.5}        | ${'blanks around the text'}
    ${'abc'}   | ${'10'}      | ${0}        | ${10}        | ${true}     | ${0}          | ${'unreadable price saves nothing'}
    ${null}    | ${null}      | ${0}        | ${0}         | ${false}    | ${0}          | ${'no prices at all'}
  `(
    '$note: price $price, before $before',
    ({ price, before, priceDouble, beforeDouble, hasDiscount, discountPrice }) => {
      const product = new ProductModel({ price, priceBeforeDiscount: before });
      expect(product.priceDouble).toBe(priceDouble);
      expect(product.priceBeforeDiscountDouble).toBe(beforeDouble);
      expect(product.hasDiscount).toBe(hasDiscount);
      expect(product.discountPrice).toBe(discountPrice);
    },
  );

  // `priceDouble` is 0 for an unreadable price, so `hasPrice` is what tells it from a real "0". A
  // decimal comma does not read as a number.
  it.each([
    ['12.50', true],
    ['0', true],
    ['', false],
    ['12,50', false],
    [null, false],
  ])('hasPrice for %j is %s', (price, expected) => {
    expect(new ProductModel({ price }).hasPrice).toBe(expected);
  });
});

describe('ProductModel.imageUrl', () => {
  // Without a picture the result is an empty text, not the bare server root.
  it.each([
    ['', ''],
    [null, ''],
    ['/images/7.png', `${appConfig.baseUrl}/images/7.png`],
    ['images/7.png', `${appConfig.baseUrl}images/7.png`],
  ])('image %j gives %j', (image, expected) => {
    expect(new ProductModel({ image }).imageUrl).toBe(expected);
  });

  // The path brings its own leading slash, so a root ending in one would give "//a.png" after the
  // host.
  it('appends to the server root, which carries no path and no trailing slash', () => {
    expect(appConfig.baseUrl).not.toMatch(/\/$/);
    expect(new ProductModel({ image: '/a.png' }).imageUrl).not.toContain('/v1');
  });
});
