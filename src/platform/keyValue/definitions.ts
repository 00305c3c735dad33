/**
 * The device key-value store: texts and booleans under string keys.
 * Keys in use: "locale" (text), "user" (text: JSON of the signed-in user; holds the user token,
 * so native builds keep it in the platform's secure storage), "fcm_token_sent" (boolean, read only),
 * "recent_searches" and "checkout_attempt" (texts: JSON).
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}
