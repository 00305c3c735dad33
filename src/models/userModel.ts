import { type JsonObject, optBool, optInt, optString } from './json';

/** The members of a user record (its data, without the methods); every one may be absent (null). */
export type UserFields = {
  // biome-ignore lint/complexity/noBannedTypes: methods are what this type leaves out
  [K in keyof UserModel as UserModel[K] extends Function ? never : K]: UserModel[K];
};

/** The signed-in shopper as the market server describes it; keys it does not name are ignored. */
export class UserModel {
  id: number | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /** "male" or "female". */
  gender: string | null;
  /** The device identifier the account calls send. */
  registrationId: string | null;
  os: string | null;
  osVersion: string | null;
  model: string | null;
  appVersion: string | null;
  country: string | null;
  cityId: number | null;
  regionId: number | null;
  /** Without the calling code and without a leading "0". */
  phoneNumber: string | null;
  phoneVerified: boolean | null;
  shippingAddress: string | null;
  apartment_number: string | null;
  floor_number: string | null;
  featured_mark: string | null;
  zipCode: string | null;
  /** International calling code, such as "+218". */
  countryCode: string | null;
  /** The user token, sent in "x-user-token". */
  token: string | null;
  enable_notification: boolean | null;
  defaultLanguage: string | null;
  createdAt: string | null;

  constructor(fields: Partial<UserFields> = {}) {
    this.id = fields.id ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.gender = fields.gender ?? null;
    this.registrationId = fields.registrationId ?? null;
    this.os = fields.os ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.model = fields.model ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.country = fields.country ?? null;
    this.cityId = fields.cityId ?? null;
    this.regionId = fields.regionId ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.phoneVerified = fields.phoneVerified ?? null;
    this.shippingAddress = fields.shippingAddress ?? null;
    this.apartment_number = fields.apartment_number ?? null;
    this.floor_number = fields.floor_number ?? null;
    this.featured_mark = fields.featured_mark ?? null;
    this.zipCode = fields.zipCode ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.token = fields.token ?? null;
    this.enable_notification = fields.enable_notification ?? null;
    this.defaultLanguage = fields.defaultLanguage ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  /** Reads every key with its JSON type; a value of another type throws a `JsonTypeError`. */
  static fromMap(map: JsonObject): UserModel {
    return new UserModel({
      id: optInt(map, 'id'),
      firstName: optString(map, 'first_name'),
      lastName: optString(map, 'last_name'),
      email: optString(map, 'email'),
      gender: optString(map, 'gender'),
      registrationId: optString(map, 'registration_id'),
      os: optString(map, 'os'),
      osVersion: optString(map, 'os_version'),
      model: optString(map, 'model'),
      appVersion: optString(map, 'app_version'),
      country: optString(map, 'country'),
      cityId: optInt(map, 'city_id'),
      regionId: optInt(map, 'region_id'),
      phoneNumber: optString(map, 'phone_number'),
      phoneVerified: optBool(map, 'phone_verified'),
      shippingAddress: optString(map, 'shipping_address'),
      apartment_number: optString(map, 'apartment_number'),
      floor_number: optString(map, 'floor_number'),
      featured_mark: optString(map, 'featured_mark'),
      zipCode: optString(map, 'zip_code'),
      countryCode: optString(map, 'country_code'),
      token: optString(map, 'token'),
      enable_notification: optBool(map, 'enable_notification'),
      defaultLanguage: optString(map, 'default_language'),
      createdAt: optString(map, 'created_at'),
    });
  }

  /** All 25 keys in their fixed order, null for an absent field. */
  toMap(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      gender: this.gender,
      registration_id: this.registrationId,
      os: this.os,
      os_version: this.osVersion,
      model: this.model,
      app_version: this.appVersion,
      country: this.country,
      city_id: this.cityId,
      region_id: this.regionId,
      phone_number: this.phoneNumber,
      phone_verified: this.phoneVerified,
      shipping_address: this.shippingAddress,
      apartment_number: this.apartment_number,
      floor_number: this.floor_number,
      featured_mark: this.featured_mark,
      zip_code: this.zipCode,
      country_code: this.countryCode,
      token: this.token,
      enable_notification: this.enable_notification,
      default_language: this.defaultLanguage,
      created_at: this.createdAt,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
