/*
 * Fixes which Idempotency-Key headers give a key, and which bodies count as the same one by
 * comparing hashes with each other instead of with a stored digest.
 */
import { describe, expect, it } from 'vitest';
import { bodyHash, readIdempotencyKey } from './idempotencyKey.ts';

describe('readIdempotencyKey', () => {
  // In the expected column undefined means that no header came and null that it holds no usable
  // key. The rows of 255 and 256 characters sit on both sides of the length limit.
  it.each([
    ['no header', undefined, undefined],
    [
      'a structured-field string',
      '"8e03978e-40d5-43e8-bc93-6894a57f9324"',
      '8e03978e-40d5-43e8-bc93-6894a57f9324',
    ],
    ['the same key bare', '8e03978e-40d5-43e8-bc93-6894a57f9324', '8e03978e-40d5-43e8-bc93-6894a57f9324'],
    ['blanks around it', '  "abc"  ', 'abc'],
    ['escapes inside quotes', '"a\\"b\\\\c"', 'a"b\\c'],
    ['a blank inside quotes', '"a b"', 'a b'],
    ['255 characters', 'k'.repeat(255), 'k'.repeat(255)],
    ['an empty header', '', null],
    ['empty quotes', '""', null],
    ['256 characters', 'k'.repeat(256), null],
    ['an open quote', '"abc', null],
    ['a stray escape', '"a\\b"', null],
    ['a list of two', '"a", "b"', null],
    ['a bare list', 'a,b', null],
    ['a bare blank', 'a b', null],
    ['a header sent twice', ['a', 'b'], null],
    ['a letter beyond ASCII', '"clé"', null],
  ])('%s', (_case, header, key) => {
    // toBe is strict, so a null where undefined is expected fails.
    expect(readIdempotencyKey(header)).toBe(key);
  });
});

describe('bodyHash', () => {
  it('is the same for one content in another member order, and differs for other content', () => {
    const body = {
      order: { payment_method_id: 1, order_items_attributes: [{ quantity: 2, product_id: 5 }] },
    };
    // Members change places both in the order and in its line, so sorting only the outer object
    // would not pass.
    const reordered = {
      order: { order_items_attributes: [{ product_id: 5, quantity: 2 }], payment_method_id: 1 },
    };
    expect(bodyHash(reordered)).toBe(bodyHash(body));
    const otherQuantity = {
      order: { ...body.order, order_items_attributes: [{ quantity: 3, product_id: 5 }] },
    };
    expect(bodyHash(otherQuantity)).not.toBe(bodyHash(body));
    // The lines' order is the cart's order, and part of the content.
    const twoLines = [
      { quantity: 1, product_id: 1 },
      { quantity: 1, product_id: 2 },
    ];
    // reverse changes its array in place, so it works on a copy.
    expect(bodyHash({ lines: twoLines })).not.toBe(bodyHash({ lines: [...twoLines].reverse() }));
  });
});
