/** The device key-value store's keys. */
export const STORAGE_KEYS = {
  /** The signed-in user as JSON text; it holds the user token, so native builds keep it secure. */
  user: 'user',
  /** The chosen language code. */
  locale: 'locale',
  /** Set once the push token has reached the server; only read by this app. */
  fcmTokenSent: 'fcm_token_sent',
  /** The shopper's last searches, a JSON array of texts, newest first. */
  recentSearches: 'recent_searches',
  /** The idempotency key of the checkout attempt under way, with the fingerprint of its order. */
  checkoutAttempt: 'checkout_attempt',
} as const;

/** The local box of the cart, and the key of its id -> quantity map. */
export const CART_BOX = 'cart';
export const CART_ITEMS_KEY = 'items';

/** The names of the headers the app sends. */
export const HEADERS = {
  contentType: 'Content-Type',
  appToken: 'X-APP-Token',
  userToken: 'x-user-token',
  /** One value per checkout attempt: the server answers a repeat with the order it made first. */
  idempotencyKey: 'Idempotency-Key',
} as const;
