/*
 * Checks how an endpoint key becomes a request path: the table is turned into a map of routes, a
 * route resolves its prefix by whether a user is present, and `fillPlaceholder` then puts in an
 * id. The expected paths are written out in full, so a changed template fails here.
 */
import { describe, expect, it } from 'vitest';
import { endpoint, fillPlaceholder, Route, UrlBuilder } from './urlBuilder';

/**
 * Any truthy value would do as the user; the id does not reach the path through the route.
 */
const signedIn = { id: 42 };

describe('UrlBuilder.endpoints', () => {
  it('holds 26 keys, "categories" once, and is built only once', () => {
    const keys = [...UrlBuilder.endpoints.keys()];
    // The table has 27 rows, two of them "categories" with the same path, and the map keeps one
    // entry per key.
    expect(keys).toHaveLength(26);
    expect(keys.filter((key) => key === 'categories')).toHaveLength(1);
    expect(UrlBuilder.endpoints.get('categories')?.path).toBe('/market/categories.json');
    // `toBe` compares identity: the getter must hand back the same map on each read, not an equal
    // copy.
    expect(UrlBuilder.endpoints).toBe(UrlBuilder.endpoints);
    expect(UrlBuilder.endpoints.get('no_such_key')).toBeUndefined();
  });

  it('keeps the order of the table', () => {
    const keys = [...UrlBuilder.endpoints.keys()];
    expect(keys.slice(0, 3)).toEqual(['categories_products', 'discount_products', 'popular_products']);
    expect(keys.at(-1)).toBe('search');
  });
});

describe('prefix resolution', () => {
  it.each([
    { key: 'category_products', signedOut: '/market/products', signedInPath: '/user/products' },
    {
      key: 'categories_products',
      signedOut: '/market/categories/home_list.json',
      signedInPath: '/user/categories/home_list.json',
    },
    {
      key: 'settings',
      signedOut: '/market/settings/genral_settings',
      signedInPath: '/market/settings/genral_settings',
    },
    { key: 'favorite_products', signedOut: '/user/favorites/favorite_products_list', signedInPath: null },
  ] as const)('$key resolves by the presence of a user', ({ key, signedOut, signedInPath }) => {
    const route = endpoint(key);
    expect(route.authUrl(null)).toBe(signedOut);
    expect(route.url({ authStore: { user: null } })).toBe(signedOut);
    // A null in the row means that signing in leaves the path as it was, as for a template with a
    // fixed "/user".
    const expected = signedInPath ?? signedOut;
    expect(route.authUrl(signedIn)).toBe(expected);
    expect(route.url({ authStore: { user: signedIn } })).toBe(expected);
  });

  it('replaces only the first "{prefix}" and reads no field of the user', () => {
    // An empty object is still a user, so the prefix becomes "user"; the second placeholder stays
    // because a text pattern in `replace` matches once.
    expect(new Route('/{prefix}/a/{prefix}').authUrl({})).toBe('/user/a/{prefix}');
  });
});

describe('placeholders', () => {
  it.each([
    { key: 'user_logout', name: 'user_id', value: 42, path: '/user/sessions/42.json' },
    { key: 'update_profile', name: 'user_id', value: 42, path: '/user/users/42' },
    { key: 'show_order', name: 'id', value: 7, path: '/user/orders/7' },
    { key: 'confirm_order', name: 'id', value: 7, path: '/user/orders/7/confirm_order' },
  ] as const)('$key for $value becomes $path', ({ key, name, value, path }) => {
    // The route resolves the prefix first and leaves "{id}" or "{user_id}" untouched for this call
    // to fill, with the number written as text.
    expect(fillPlaceholder(endpoint(key).authUrl(signedIn), name, value)).toBe(path);
  });

  it('fills the first occurrence only', () => {
    expect(fillPlaceholder('/{id}/{id}', 'id', 1)).toBe('/1/{id}');
  });
});
