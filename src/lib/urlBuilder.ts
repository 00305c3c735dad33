/** Anything that holds the signed-in user: the authentication store, or the stores of a screen. */
export interface AuthPosition {
  readonly authStore: { readonly user: unknown };
}

/** One request path template, relative to the API root. */
export class Route {
  constructor(readonly path: string) {
    Object.freeze(this);
  }

  /** The path for the given user (none: the public "market" variant). */
  authUrl(user: unknown): string {
    return this.#resolveUrl(user);
  }

  /** The path for the user signed in at this screen position, read without subscribing. */
  url(position: AuthPosition): string {
    return this.#resolveUrl(position.authStore.user);
  }

  #resolveUrl(authUser: unknown): string {
    if (!this.path.includes('{prefix}')) return this.path;
    // Only the presence of a user counts; none of its fields is read.
    return this.path.replace('{prefix}', authUser ? 'user' : 'market');
  }
}

/** The placeholders written in a path template, "{prefix}" included. */
type PlaceholdersOf<P extends string> = P extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** Replaces the first "{id}" or "{user_id}" of a resolved path. */
export function fillPlaceholder(path: string, name: 'id' | 'user_id', value: number): string {
  return path.replace(`{${name}}`, String(value));
}

// In the order the table is written; "categories" appears twice, and the map keeps one entry.
const ENDPOINT_TABLE = [
  ['categories_products', '/{prefix}/categories/home_list.json'],
  ['discount_products', '/{prefix}/products/discount_list.json'],
  ['popular_products', '/{prefix}/products/popular_list.json'],
  ['category_products', '/{prefix}/products'],
  ['product_scan', '/{prefix}/products/product_scan'],
  ['favorite_products', '/user/favorites/favorite_products_list'],
  ['toggle_favorite', '/user/favorites/toggle_favorite_product'],
  ['user_registeration', '/user/registrations.json'],
  ['user_login', '/user/sessions.json'],
  ['user_logout', '/user/sessions/{user_id}.json'],
  ['update_profile', '/user/users/{user_id}'],
  ['reset_password_email', '/user/sessions/reset_password_email'],
  ['reset_password', '/user/sessions/reset_password'],
  ['categories', '/market/categories.json'],
  ['categories', '/market/categories.json'],
  ['products_by_ids', '/market/products/select_products'],
  ['create_order', '/user/orders'],
  ['confirm_order', '/user/orders/{id}/confirm_order'],
  ['list_orders', '/user/orders'],
  ['show_order', '/user/orders/{id}'],
  ['settings', '/market/settings/genral_settings'],
  ['screen_attributes', '/market/settings/screens_attributes'],
  ['payment_methods', '/market/settings/get_payments_method'],
  ['phone_verification', '/user/users/phone_verification'],
  ['cities', '/market/settings/get_cities'],
  ['check_coupon', '/market/settings/check_coupon'],
  ['search', '/market/products/search'],
] as const;

type EndpointEntry = (typeof ENDPOINT_TABLE)[number];

/** Every key of the table: a key that is not written there does not type-check. */
export type EndpointKey = EndpointEntry[0];

/** The path template of a key, as a literal type. */
export type EndpointPath<K extends EndpointKey> = Extract<EndpointEntry, readonly [K, string]>[1];

/** The placeholders a caller fills in the path of a key ("{prefix}" is resolved by the route). */
export type EndpointPlaceholder<K extends EndpointKey> = Exclude<PlaceholdersOf<EndpointPath<K>>, 'prefix'>;

let built: ReadonlyMap<string, Route> | undefined;

export const UrlBuilder = {
  /** Endpoint key to route; built on first use and never changed. */
  get endpoints(): ReadonlyMap<string, Route> {
    built ??= new Map(ENDPOINT_TABLE.map(([key, path]) => [key, new Route(path)]));
    return built;
  },
};

/** The route of a key every caller knows to exist. */
export function endpoint(key: EndpointKey): Route {
  const route = UrlBuilder.endpoints.get(key);
  if (!route) throw new Error(`unknown endpoint ${key}`);
  return route;
}
