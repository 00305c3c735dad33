/*
 * Runs the two shared product calls against faked HTTP answers. Each test registers a reply for an
 * address with `onRequest`, makes the call with that same address, and checks what the promise
 * settles to, some also the query that was sent. The array `onRequest` returns fills as requests
 * come in, so it is read only after the call has been awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/models/json';
import { ProductModel } from '@/models/productModel';
import { HttpFailure } from '@/modules/apiClient';
import { endpoint } from '@/modules/urlBuilder';
import { json, noAnswer, onRequest, resetApiClientDefaults, text } from '@/test/http';
import { ProductRepository } from './productRepository';

const guest = { authProvider: { user: null } };
const scanUrl = endpoint('product_scan').url(guest);
const toggleUrl = endpoint('toggle_favorite').url(guest);

afterEach(() => resetApiClientDefaults());

describe('ProductRepository.searchForProductByBarcode', () => {
  // The code holds a space and a plus sign because a query string reads a bare "+" as a space:
  // sent unescaped, "0012 3+4" would come back as "0012 3 4". The leading zeros would be lost if
  // the code were ever turned into a number.
  it('sends the code unchanged as "barcode" and reads a product answer', async () => {
    const seen = onRequest('GET', scanUrl, () =>
      json({ id: 3, name: 'Tea', price: '4.00', barcode: '0012' }),
    );
    const answer = await ProductRepository.searchForProductByBarcode('0012 3+4', { url: scanUrl });
    expect(seen[0]?.url.searchParams.get('barcode')).toBe('0012 3+4');
    expect(answer).toBeInstanceOf(ProductModel);
    expect(answer).toMatchObject({ id: 3, name: 'Tea', price: '4.00' });
  });

  // The repository falls back with `??`, so only a null or absent "message" lets the object be
  // read as a product. The empty text still counts as a message and completes with ''; with `||`
  // that row would yield a product instead.
  it.each([
    [{ message: 'not found' }, 'not found'],
    [{ message: 'not found', id: 3, name: 'Tea' }, 'not found'],
    [{ message: '' }, ''],
    [{ message: null, id: 3 }, ProductModel],
  ])('answer %j completes with %s', async (body, expected) => {
    onRequest('GET', scanUrl, () => json(body));
    const answer = await ProductRepository.searchForProductByBarcode('1', { url: scanUrl });
    if (typeof expected === 'string') expect(answer).toBe(expected);
    else expect(answer).toBeInstanceOf(expected);
  });

  // The first two rows fail in the client, the last two while the body is being read. A 404 is
  // therefore a rejection and does not turn into a "not found" text.
  it.each([
    ['status 404', () => json({ error: 'x' }, 404), HttpFailure],
    ['no answer', () => noAnswer(), HttpFailure],
    ['a text body', () => text('oops'), JsonTypeError],
    ['a product with a numeric price', () => json({ id: 3, price: 4 }), JsonTypeError],
  ])('lets %s escape as a failure', async (_note, reply, kind) => {
    onRequest('GET', scanUrl, reply);
    await expect(ProductRepository.searchForProductByBarcode('1', { url: scanUrl })).rejects.toBeInstanceOf(
      kind,
    );
  });
});

describe('ProductRepository.toggleFavorite', () => {
  // False means done, so `{ success: true }` and an empty object give the same result: only
  // "message" is looked at.
  it.each([
    [{}, false],
    [{ success: true }, false],
    [{ message: null }, false],
    [{ message: 'removed' }, 'removed'],
  ])('answer %j completes with %j', async (body, expected) => {
    const seen = onRequest('GET', toggleUrl, () => json(body));
    await expect(ProductRepository.toggleFavorite(42, { url: toggleUrl })).resolves.toBe(expected);
    expect(seen[0]?.url.searchParams.get('product_id')).toBe('42');
  });

  it('lets an error answer escape with its status and body', async () => {
    onRequest('GET', toggleUrl, () => json({ error: 'sign in' }, 401));
    const failure = await ProductRepository.toggleFavorite(42, { url: toggleUrl }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response).toEqual({ status: 401, data: { error: 'sign in' } });
  });
});
