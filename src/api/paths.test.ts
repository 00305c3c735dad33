import { describe, expect, it } from 'vitest';
import { fixedPath, pathOf } from './paths';

describe('pathOf', () => {
  it.each([
    [null, '/market/products'],
    [{ id: 1 }, '/user/products'],
  ])('resolves the prefix by the sign-in state of the moment (%j)', (user, path) => {
    expect(pathOf('category_products', { user })).toBe(path);
  });

  it('fills the placeholders of the key', () => {
    expect(pathOf('user_logout', { user: { id: 42 } }, { user_id: 42 })).toBe('/user/sessions/42.json');
    expect(fixedPath('confirm_order', { id: 7 })).toBe('/user/orders/7/confirm_order');
  });

  it('refuses, at type-check time, a key, a placeholder or a variant that the table does not have', () => {
    const guest = { user: null };
    // @ts-expect-error: no such key
    expect(() => pathOf('categories_product', guest)).toThrow('unknown endpoint');
    // @ts-expect-error: "show_order" has "{id}", not "{user_id}"
    pathOf('show_order', guest, { user_id: 7 });
    // @ts-expect-error: "update_profile" needs its "{user_id}"
    pathOf('update_profile', guest);
    // @ts-expect-error: "settings" has no placeholder to fill
    fixedPath('settings', { id: 1 });
    // @ts-expect-error: "category_products" depends on the sign-in state
    fixedPath('category_products');
  });
});
