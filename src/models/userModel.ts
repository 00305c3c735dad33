import { type JsonObject, optBool, optInt, optString } from './json';

/** The members of a user record (its data, without the methods); every one may be absent (null). */
export type UserFields = {
  // biome-ignore lint/complexity/noBannedTypes: methods are what this type leaves out
  [K in keyof UserModel as UserModel[K] extends Function ? never : K]: UserModel[K];
};

/** The signed-in shopper as the market server describes it; keys it does not name are ignored. */
export class UserModel {
  declare id: number | null;
  declare firstName: string | null;
  declare lastName: string | null;
  declare email: string | null;
  /** "male" or "female". */
  declare gender: string | null;
  /** The device identifier the account calls send. */
  declare registrationId: string | null;
  declare os: string | null;
  declare osVersion: string | null;
  declare model: string | null;
  declare appVersion: string | null;
  declare country: string | null;
  declare cityId: number | null;
  declare regionId: number | null;
  /** Without the calling code and without a leading "0". */
  declare phoneNumber: string | null;
  declare phoneVerified: boolean | null;
  declare shippingAddress: string | null;
  declare apartment_number: string | null;
  declare floor_number: string | null;
  declare featured_mark: string | null;
  declare zipCode: string | null;
  /** International calling code, such as "+218". */
  declare countryCode: string | null;
  /** The user token, sent in "x-user-token". */
  declare token: string | null;
  declare enable_notification: boolean | null;
  declare defaultLanguage: string | null;
  declare createdAt: string | null;

  constructor(fields: Partial<UserFields> = {}) {
    for (const [field] of USER_KEYS) this[field] = (fields[field] ?? null) as never;
  }

  /** Reads every key with its JSON type; a value of another type throws a `JsonTypeError`. */
  static fromMap(map: JsonObject): UserModel {
    const fields: Partial<Record<keyof UserFields, unknown>> = {};
    for (const [field, key, read] of USER_KEYS) fields[field] = read(map, key);
    return new UserModel(fields as Partial<UserFields>);
  }

  /** All 25 keys in their fixed order, null for an absent field. */
  toMap(): JsonObject {
    const map: JsonObject = {};
    for (const [field, key] of USER_KEYS) map[key] = this[field];
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

type Reader = (map: JsonObject, key: string) => string | number | boolean | null;

/**
 * Each field with its JSON key and reader, in the keys' fixed order: one table for the three
 * directions (fields, reading, writing), so that none of them can miss a key.
 */
const USER_KEYS: readonly (readonly [keyof UserFields, string, Reader])[] = [
  ['id', 'id', optInt],
  ['firstName', 'first_name', optString],
  ['lastName', 'last_name', optString],
  ['email', 'email', optString],
  ['gender', 'gender', optString],
  ['registrationId', 'registration_id', optString],
  ['os', 'os', optString],
  ['osVersion', 'os_version', optString],
  ['model', 'model', optString],
  ['appVersion', 'app_version', optString],
  ['country', 'country', optString],
  ['cityId', 'city_id', optInt],
  ['regionId', 'region_id', optInt],
  ['phoneNumber', 'phone_number', optString],
  ['phoneVerified', 'phone_verified', optBool],
  ['shippingAddress', 'shipping_address', optString],
  ['apartment_number', 'apartment_number', optString],
  ['floor_number', 'floor_number', optString],
  ['featured_mark', 'featured_mark', optString],
  ['zipCode', 'zip_code', optString],
  ['countryCode', 'country_code', optString],
  ['token', 'token', optString],
  ['enable_notification', 'enable_notification', optBool],
  ['defaultLanguage', 'default_language', optString],
  ['createdAt', 'created_at', optString],
];
