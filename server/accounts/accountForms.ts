import { type FieldReader, isCountryCode, isEmail, isNationalNumber, nationalNumber } from '../fields.ts';
import { bodyObject } from '../http.ts';
import { EDITABLE_TEXT_COLUMNS, type UserChanges, type UserRow } from './users.ts';

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;
const DEVICE_KEYS = ['registration_id', 'os', 'os_version', 'model', 'app_version'] as const;

export interface Phone {
  readonly countryCode: string;
  readonly phoneNumber: string;
}

/** The whole number, as the counts of wrong passwords and registrations know it. */
export const phoneKey = (phone: Phone) => `${phone.countryCode}${phone.phoneNumber}`;

/** The "user" object of an account body; undefined when there is none. */
export function userObject(body: unknown): Record<string, unknown> | undefined {
  return bodyObject(bodyObject(body)?.user);
}

/** The device members a sign-in or registration may carry. */
export function deviceOf(fields: FieldReader) {
  const device: Partial<Record<(typeof DEVICE_KEYS)[number], string | null>> = {};
  for (const key of DEVICE_KEYS) {
    const value = fields.text(key);
    if (value !== undefined) device[key] = value;
  }
  return device;
}

/** Calling code and national number, checked; the problems go to the reader. */
export function phoneOf(fields: FieldReader): Phone | undefined {
  const countryCode = fields.text('country_code', { required: true, max: 8 });
  const phoneText = fields.text('phone_number', { required: true, max: 20 });
  if (typeof countryCode === 'string' && !isCountryCode(countryCode)) fields.problem('countryCodeInvalid');
  const phoneNumber = typeof phoneText === 'string' ? nationalNumber(phoneText) : undefined;
  if (phoneNumber !== undefined && !isNationalNumber(phoneNumber)) fields.problem('phoneInvalid');
  return typeof countryCode === 'string' && phoneNumber !== undefined
    ? { countryCode, phoneNumber }
    : undefined;
}

/** A new password with its confirmation; the problems go to the reader. */
export function newPasswordOf(fields: FieldReader): string | undefined {
  const password = fields.text('password', { required: true, keepBlanks: true, max: MAX_PASSWORD });
  const confirmation = fields.text('password_confirmation', {
    required: true,
    keepBlanks: true,
    max: MAX_PASSWORD,
  });
  if (typeof password === 'string' && password.length < MIN_PASSWORD) fields.problem('passwordTooShort');
  if (typeof password === 'string' && typeof confirmation === 'string' && password !== confirmation) {
    fields.problem('passwordMismatch');
  }
  return typeof password === 'string' ? password : undefined;
}

/** What the profile rules need to know about places. */
export interface Places {
  cityExists(cityId: number): boolean;
  regionExists(cityId: number, regionId: number): boolean;
}

/**
 * Reads the profile changes; problems go to the reader. Whether a new e-mail address belongs to
 * another account is not read here: that is told only once the current password was checked.
 */
export function profileChanges(fields: FieldReader, user: UserRow, places: Places): UserChanges {
  const changes: Record<string, unknown> = {};
  for (const column of EDITABLE_TEXT_COLUMNS) {
    const value = fields.text(column, { max: column === 'shipping_address' ? 500 : 200 });
    if (value !== undefined) changes[column] = value;
  }
  const gender = changes.gender;
  if (gender !== undefined && gender !== null && gender !== 'male' && gender !== 'female') {
    fields.problem('genderInvalid');
  }
  const language = changes.default_language;
  if (language !== undefined && language !== null && language !== 'ar' && language !== 'en') {
    fields.problem('languageInvalid');
  }

  const email = fields.text('email', { max: 254 });
  if (email !== undefined) {
    // A blank address clears it: the app's form allows an empty e-mail field.
    const cleared = email === null || email === '';
    if (!cleared && !isEmail(email)) fields.problem('emailInvalid');
    changes.email = cleared ? null : email;
  }

  const notification = fields.bool('enable_notification');
  if (notification !== undefined) changes.enable_notification = notification;

  // A region belongs to a city: a new city without a region clears the old region.
  const cityGiven = fields.int('city_id');
  const regionGiven = fields.int('region_id');
  const city = cityGiven === undefined ? user.city_id : cityGiven;
  let region = regionGiven === undefined ? user.region_id : regionGiven;
  if (cityGiven !== undefined && regionGiven === undefined && cityGiven !== user.city_id) region = null;
  if (city !== null && !places.cityExists(city)) fields.problem('cityUnknown');
  else if (region !== null && (city === null || !places.regionExists(city, region))) {
    fields.problem('regionUnknown');
  }
  if (cityGiven !== undefined || regionGiven !== undefined) {
    changes.city_id = city;
    changes.region_id = region;
  }
  return changes as UserChanges;
}
