import { describe, expect, it } from 'vitest';
import { serverUser } from '@/test/users';
import { JsonTypeError } from './json';
import { UserModel } from './userModel';

const KEYS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'gender',
  'registration_id',
  'os',
  'os_version',
  'model',
  'app_version',
  'country',
  'city_id',
  'region_id',
  'phone_number',
  'phone_verified',
  'shipping_address',
  'apartment_number',
  'floor_number',
  'featured_mark',
  'zip_code',
  'country_code',
  'token',
  'enable_notification',
  'default_language',
  'created_at',
];

describe('UserModel', () => {
  it('writes all 25 keys in their fixed order, null for absent fields', () => {
    const map = new UserModel().toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(Object.values(map).every((value) => value === null)).toBe(true);
  });

  it('round-trips through its stored text unchanged', () => {
    const user = UserModel.fromMap(serverUser());
    const restored = UserModel.fromMap(JSON.parse(user.toJson()));
    expect(restored).toEqual(user);
    expect(restored.toMap()).toEqual(serverUser());
    expect(restored.apartment_number).toBe('4');
    expect(restored.enable_notification).toBe(true);
    expect(restored.cityId).toBe(3);
  });

  it('ignores keys it does not name and reads missing keys and nulls as absent', () => {
    const user = UserModel.fromMap({ id: 1, favourite_colour: 'blue', email: null });
    expect(user.id).toBe(1);
    expect(user.email).toBeNull();
    expect(user.firstName).toBeNull();
    expect(Object.keys(user.toMap())).toHaveLength(25);
  });

  it.each([
    { key: 'id', value: '42', note: 'an id in quotes' },
    { key: 'id', value: 4.2, note: 'a fractional id' },
    { key: 'city_id', value: true, note: 'a boolean city' },
    { key: 'phone_verified', value: 1, note: 'a number for a boolean' },
    { key: 'enable_notification', value: 'true', note: 'a text for a boolean' },
    { key: 'token', value: 123, note: 'a number for a text' },
    { key: 'created_at', value: {}, note: 'an object for a text' },
  ])('rejects $note, naming "$key"', ({ key, value }) => {
    expect(() => UserModel.fromMap(serverUser({ [key]: value }))).toThrow(JsonTypeError);
    expect(() => UserModel.fromMap(serverUser({ [key]: value }))).toThrow(`"${key}"`);
  });
});
