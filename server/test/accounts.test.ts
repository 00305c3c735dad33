/*
 * Drives the account endpoints of a running market server over HTTP and checks status, body and
 * texts: registration, login and logout, profile update, and password reset by a mailed code. One
 * server with one SQLite file in a temporary directory serves the whole run, so accounts pile up
 * from test to test, and a test that needs an account signs up its own. Effects are checked from
 * outside: a token is tried on the orders route, a password by logging in, a stored field by
 * reading the user object of a later answer. The reset tests also read the code from the lines the
 * server printed, and they move the shared clock forward.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registration, signUp, startServer, type TestServer, tempDir } from './harness.ts';

const dir = tempDir();
/**
 * The server reads its time from this variable, so a test ages a code by adding to it instead of
 * waiting. It is never set back: whatever runs after the expiry tests runs at the later time.
 */
let now = Date.parse('2026-12-20T10:00:00Z');
let server: TestServer;

beforeAll(async () => {
  // The clock is handed over as a function, not a value, so a later assignment to `now` is seen by
  // the server that is already running.
  server = await startServer(join(dir.path, 'accounts.sqlite'), { standIns: true, clock: () => now });
});

// The server closes first because its database file lies in the directory that is removed next.
afterAll(async () => {
  await server.close();
  dir.remove();
});

/**
 * Compared with `Object.keys`, so the order counts as well as the names: a key added, dropped or
 * moved in the answer fails the tests that use this list.
 */
const USER_KEYS = [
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

/**
 * Takes a whole sign-up form as well as a bare phone and password, so tests can pass `form` with a
 * few fields replaced. English is the default here because the server answers in Arabic when no
 * locale is given.
 */
const login = (user: Record<string, unknown>, locale = 'en') =>
  server.request('POST', `/v1/user/sessions.json?locale=${locale}`, { body: { user } });

/**
 * The id in the path and the token are separate arguments, which lets a test pair one shopper's
 * token with another's id.
 */
const update = (id: number, token: string, user: Record<string, unknown>) =>
  server.request('PUT', `/v1/user/users/${id}?locale=en`, { token, body: { user } });

describe('registration', () => {
  it('creates the account, signs it in and answers the 25-key user object', async () => {
    // Typed with the leading zero of local dialling; the answer must hold 925550001, without it,
    // beside the calling code in its own field.
    const form = registration({ phone_number: '0925550001' });
    const answer = await server.request('POST', '/v1/user/registrations.json?locale=en', {
      body: { user: form },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(Object.keys(answer.body.user)).toEqual(USER_KEYS);
    expect(answer.body.user).toMatchObject({
      token: answer.body.token,
      phone_number: '925550001',
      country_code: '+218',
      phone_verified: false,
      first_name: 'Salem',
      gender: 'male',
      model: 'Pixel 9',
      default_language: 'en',
      enable_notification: true,
    });
    // Anchored at both ends: exactly 43 characters of the URL-safe base64 alphabet, so padding or
    // a plus sign would fail.
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The orders route answers 401 without a valid user token, so a 200 proves that registration
    // opened a working session and not just returned a string.
    const signedIn = await server.request('GET', '/v1/user/orders', { token: answer.body.token });
    expect(signedIn.status).toBe(200);
  });

  // Each row spoils one thing in an otherwise complete form. The numeric phone number has good
  // digits and is still refused, since the type is checked and not converted, and a first name of
  // three blanks counts as missing.
  it.each([
    ['no phone number', { phone_number: '' }, 'phone_number is required'],
    ['a phone number that is only "0"', { phone_number: '0' }, 'The phone number is not valid'],
    ['letters in the phone number', { phone_number: '91abc' }, 'The phone number is not valid'],
    ['a numeric phone number', { phone_number: 912345678 }, 'phone_number must be a text'],
    ['a malformed calling code', { country_code: '218' }, 'The country calling code is not valid'],
    [
      'a short password',
      { password: 'abc', password_confirmation: 'abc' },
      'The password must have at least 6 characters',
    ],
    [
      'a different confirmation',
      { password_confirmation: 'other123' },
      'The password and its confirmation differ',
    ],
    ['no first name', { first_name: '   ' }, 'first_name is required'],
    ['no last name', { last_name: undefined }, 'last_name is required'],
    ['an unknown gender', { gender: 'other' }, 'The gender must be male or female'],
  ])('refuses %s with 422 and the errors list', async (_case, overrides, message) => {
    const answer = await server.request('POST', '/v1/user/registrations.json?locale=en', {
      body: { user: registration(overrides) },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    // Looks for the message among the errors, so a row still passes if the same bad value brings a
    // second message with it.
    expect(answer.body.errors).toContain(message);
  });

  it.each([
    ['a right-to-left override', '\u202Eevil\u202C.exe', 'evil.exe'],
    ['an isolate', '\u2066Salem\u2069', 'Salem'],
    ['a NUL and an escape', 'Sa\u0000lem\u001b', 'Salem'],
    ['a line break', 'Salem\nAli', 'Salem Ali'],
    ['the marks Arabic text needs', '\u200Fسالم\u061C', '\u200Fسالم\u061C'],
  ])('keeps no hidden controls in a name: %s', async (_case, name, stored) => {
    // The cleaning has to hold on both ways into the database, so the name goes in as a first name
    // at registration and as a last name through the profile update.
    const { user, token } = await signUp(server, { first_name: name });
    expect(user.first_name).toBe(stored);
    const changed = await update(user.id, token, { last_name: name });
    expect(changed.body.user.last_name).toBe(stored);
  });

  // The emptiness check must look at the cleaned name. The raw text has two characters, and a
  // check made before cleaning would let an empty name through.
  it('refuses a name of hidden controls alone as empty', async () => {
    const answer = await server.request('POST', '/v1/user/registrations.json?locale=en', {
      body: { user: registration({ first_name: '\u202E\u0000' }) },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(['first_name is required']);
  });

  // No locale is sent, so the texts must fall back to Arabic. The form lacks both names, has an
  // empty phone number and a one-character password that differs from its confirmation, which is
  // why at least four messages are expected; each must contain a character of the Arabic block.
  it('lists every problem at once, in Arabic by default', async () => {
    const answer = await server.request('POST', '/v1/user/registrations.json', {
      body: { user: { country_code: '+218', phone_number: '', password: '1', password_confirmation: '2' } },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors.length).toBeGreaterThanOrEqual(4);
    for (const text of answer.body.errors) expect(text).toMatch(/[\u0600-\u06FF]/);
  });

  // The number is compared in its stored form, so the same digits with a zero in front find the
  // same account. Were the raw texts compared, one phone could hold two accounts.
  it('refuses a phone number that is taken, with or without its leading zero', async () => {
    const { form } = await signUp(server);
    for (const phone of [form.phone_number, `0${form.phone_number}`]) {
      const answer = await server.request('POST', '/v1/user/registrations.json?locale=en', {
        body: { user: registration({ phone_number: phone }) },
      });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual(['This phone number is already registered']);
    }
  });

  // A list passes a plain `typeof` check for an object in JavaScript, so the third row needs a
  // check of its own on the server. All three shapes end in the same single message.
  it.each([
    ['no body', undefined],
    ['a body without "user"', { phone_number: '912' }],
    ['"user" as a list', { user: [] }],
  ])('answers %s with 422, not a failure', async (_case, body) => {
    const answer = await server.request('POST', '/v1/user/registrations.json?locale=en', { body });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    expect(answer.body.errors).toEqual(['user is required']);
  });
});

describe('login and logout', () => {
  it('opens a new session at each login, with the device of the request', async () => {
    const { form } = await signUp(server);
    // The same shopper logs in with a leading zero and another phone model. The answer must carry
    // the model of this request, not the one stored at sign-up, and the same token at the top
    // level and inside `user`.
    const first = await login({ ...form, phone_number: `0${form.phone_number}`, model: 'iPhone 16' });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      success: true,
      user: { model: 'iPhone 16', token: first.body.token },
    });
    const second = await login(form);
    expect(second.body.token).not.toBe(first.body.token);
    // Both tokens are tried after the second login, which shows that a new session does not push
    // out an older one.
    for (const token of [first.body.token, second.body.token]) {
      expect((await server.request('GET', '/v1/user/orders', { token })).status).toBe(200);
    }
  });

  // Unknown number, wrong calling code and wrong password share one text, so the answer does not
  // reveal which numbers are registered. `errors` is a plain string here, unlike the list that
  // registration answers, and the exact comparison pins that shape.
  it.each([
    ['a wrong password', { password: 'wrong-password' }],
    ['an unknown phone number', { phone_number: '999999999' }],
    ['another calling code', { country_code: '+216' }],
  ])('refuses %s with one text under "errors"', async (_case, overrides) => {
    const { form } = await signUp(server);
    const answer = await login({ ...form, ...overrides });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, errors: 'Wrong phone number or password' });
  });

  // A missing field is a problem of the form, not a failed login, so it comes back as a list and
  // names the field.
  it('refuses a login without a password with the errors list', async () => {
    const answer = await login({ country_code: '+218', phone_number: '912345678' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual(['password is required']);
  });

  it('logout revokes the token that made the request, and only that one', async () => {
    const { form, user, token } = await signUp(server);
    // A second session of the same shopper, opened to see that it outlives the logout of the
    // first.
    const other = (await login(form)).body.token;
    // The app's client names JSON in its default headers, also on a DELETE without a body.
    const answer = await server.request('DELETE', `/v1/user/sessions/${user.id}.json`, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    // The revoked token gives 401 while the other keeps working, so logout has to delete by token
    // and not by user.
    expect((await server.request('GET', '/v1/user/orders', { token })).status).toBe(401);
    expect((await server.request('GET', '/v1/user/orders', { token: other })).status).toBe(200);
  });

  // The token is valid but belongs to someone else than the id in the path, hence 403 and not 401.
  // The last check makes sure the refused request did not end the other shopper's session.
  it("refuses to sign out through another shopper's id", async () => {
    const a = await signUp(server);
    const b = await signUp(server);
    const answer = await server.request('DELETE', `/v1/user/sessions/${b.user.id}.json`, { token: a.token });
    expect(answer.status).toBe(403);
    expect(typeof answer.body.message).toBe('string');
    expect((await server.request('GET', '/v1/user/orders', { token: b.token })).status).toBe(200);
  });
});

describe('profile update', () => {
  it('merges the editable keys and ignores phone, token, id and verification', async () => {
    const { user, token } = await signUp(server);
    // One form mixes editable keys with keys a shopper may not set. The latter are passed over
    // silently and the request still succeeds, because the app sends back its whole user record.
    // The current password is there for the new e-mail address, which is refused without it.
    const answer = await update(user.id, token, {
      id: 9999,
      first_name: 'Omar',
      email: 'Omar@Example.com',
      current_password: 'secret123',
      gender: 'female',
      city_id: 1,
      region_id: 102,
      shipping_address: 'Street 1',
      apartment_number: '4',
      floor_number: '2',
      featured_mark: 'Near the mosque',
      full_name: 'Omar Ali',
      enable_notification: false,
      default_language: 'ar',
      phone_number: '955555555',
      country_code: '+1',
      phone_verified: true,
      token: 'chosen-token',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    expect(Object.keys(answer.body.user)).toEqual(USER_KEYS);
    // The phone number, calling code, id and verification must be the old ones in spite of the
    // values sent, and the e-mail address keeps the capitals it was typed with.
    expect(answer.body.user).toMatchObject({
      id: user.id,
      first_name: 'Omar',
      last_name: 'Ali',
      email: 'Omar@Example.com',
      gender: 'female',
      city_id: 1,
      region_id: 102,
      shipping_address: 'Street 1',
      enable_notification: false,
      default_language: 'ar',
      phone_number: user.phone_number,
      country_code: '+218',
      phone_verified: false,
      // The token of this session, so the app's merged record keeps working.
      token,
    });
  });

  // Regions 101 and 102 belong to city 1, so 101 together with city 2, or with no city at all, is
  // a mismatch. A fresh account has only its sign-up data, so each row fails for the value it
  // sends.
  it.each([
    ['an unknown city', { city_id: 99 }, 'The city does not exist'],
    ['a region of another city', { city_id: 2, region_id: 101 }, 'The region does not belong to the city'],
    ['a region without a city', { city_id: null, region_id: 101 }, 'The region does not belong to the city'],
    ['a malformed e-mail address', { email: 'omar@example' }, 'The e-mail address is not valid'],
    [
      'an e-mail address with blanks inside',
      { email: 'om ar@example.com' },
      'The e-mail address is not valid',
    ],
    [
      'a notification switch as text',
      { enable_notification: 'yes' },
      'enable_notification must be true or false',
    ],
    ['an unknown language', { default_language: 'fr' }, 'The language must be ar or en'],
    ['a city id that is not a number', { city_id: 'Tripoli' }, 'city_id must be a whole number'],
  ])('refuses %s with 422 and "error"', async (_case, changes, message) => {
    const { user, token } = await signUp(server);
    const answer = await update(user.id, token, changes);
    expect(answer.status).toBe(422);
    // The profile route answers the first message twice, as text under `error` and as the first
    // entry of the `errors` list.
    expect(answer.body).toMatchObject({ success: false, error: message });
    expect(answer.body.errors[0]).toBe(message);
  });

  // Each row is applied on top of city 1, region 102 and a stored address. City 2 alone must clear
  // region 102, which would otherwise point into another city, and region 101 alone is checked
  // against the stored city 1. Ids sent as texts come back as numbers.
  it.each([
    ['a new city alone clears the old region', { city_id: 2 }, { city_id: 2, region_id: null }],
    ['null clears both', { city_id: null, region_id: null }, { city_id: null, region_id: null }],
    ['a region of the stored city', { region_id: 101 }, { city_id: 1, region_id: 101 }],
    ['a blank e-mail address clears it', { email: '  ', current_password: 'secret123' }, { email: null }],
    ['ids given as texts', { city_id: '1', region_id: '102' }, { city_id: 1, region_id: 102 }],
  ])('places and e-mail: %s', async (_case, changes, expected) => {
    const { user, token } = await signUp(server);
    // The address is built from the account's phone number, since addresses must be unique and all
    // rows write to the same database.
    await update(user.id, token, {
      city_id: 1,
      region_id: 102,
      email: `${user.phone_number}@example.com`,
      current_password: 'secret123',
    });
    const answer = await update(user.id, token, changes);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject(expected);
  });

  // Addresses are compared without regard to case, though they are stored as typed. The second
  // shopper supplies the right password, so the conflict is the one reason left for the refusal.
  it('keeps each e-mail address to one account, whatever its case', async () => {
    const a = await signUp(server);
    const b = await signUp(server);
    const password = { current_password: 'secret123' };
    expect((await update(a.user.id, a.token, { email: 'shared@example.com', ...password })).status).toBe(200);
    const answer = await update(b.user.id, b.token, { email: 'SHARED@example.com', ...password });
    expect(answer.body).toEqual({
      success: false,
      error: 'This e-mail address belongs to another account',
      errors: ['This e-mail address belongs to another account'],
    });
    // Saving one's own address again is no conflict, and needs no password: it changes nothing.
    expect((await update(a.user.id, a.token, { email: 'Shared@Example.com' })).status).toBe(200);
  });

  // The order of checks matters: the current password comes before the search for a taken address.
  // In the other order, anyone signed in could try addresses and learn which ones have an account.
  it.each([
    ['no current password', {}, 'current_password is required'],
    ['a wrong current password', { current_password: 'nope123' }, 'The current password is wrong'],
  ])('does not tell that an address is taken to a form with %s', async (_case, extra, message) => {
    const owner = await signUp(server);
    const taken = `taken-${owner.user.phone_number}@example.com`;
    // This setup must succeed for the test to mean anything, as the address is taken only once it
    // is stored for the first shopper.
    await update(owner.user.id, owner.token, { email: taken, current_password: 'secret123' });
    const other = await signUp(server);
    const answer = await update(other.user.id, other.token, { email: taken, ...extra });
    expect(answer.body).toEqual({ success: false, error: message, errors: [message] });
  });

  // The base form below is a valid password change, and each row overrides part of it. A
  // confirmation that differs and a password under six characters are refused even though the
  // current password is right.
  it.each([
    ['a wrong current password', { current_password: 'nope123' }, 'The current password is wrong'],
    ['no current password', { current_password: undefined }, 'current_password is required'],
    [
      'a different confirmation',
      { password_confirmation: 'other456' },
      'The password and its confirmation differ',
    ],
    [
      'a short new password',
      { password: 'abc', password_confirmation: 'abc' },
      'The password must have at least 6 characters',
    ],
  ])('refuses a password change with %s', async (_case, overrides, message) => {
    const { user, token } = await signUp(server);
    const answer = await update(user.id, token, {
      current_password: 'secret123',
      password: 'newpass456',
      password_confirmation: 'newpass456',
      ...overrides,
    });
    expect(answer.status).toBe(422);
    // An exact comparison: one problem gives one message, and no user object comes with the
    // refusal.
    expect(answer.body).toEqual({ success: false, error: message, errors: [message] });
  });

  // Changing the address needs the password because reset codes are mailed there, and a borrowed
  // session could otherwise take over the account. The wrong password differs from the right one
  // in its last digit alone.
  it.each([
    ['no current password', {}, 'current_password is required'],
    ['an empty current password', { current_password: '' }, 'current_password is required'],
    ['a wrong current password', { current_password: 'secret124' }, 'The current password is wrong'],
  ])('refuses a new e-mail address with %s, and keeps the old one', async (_case, extra, message) => {
    const { user, token } = await signUp(server);
    await update(user.id, token, {
      email: `old-${user.phone_number}@example.com`,
      current_password: 'secret123',
    });
    // A harmless first name travels with the refused address. If the server saved field by field,
    // the name would be written before the address is turned down.
    const answer = await update(user.id, token, {
      first_name: 'Mallory',
      email: `thief-${user.phone_number}@example.com`,
      ...extra,
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ success: false, error: message, errors: [message] });
    // Nothing of the refused form was written.
    const kept = await update(user.id, token, {});
    // An update with an empty form changes nothing and answers the stored user, so it serves here
    // as a way to read the profile.
    expect(kept.body.user).toMatchObject({
      email: `old-${user.phone_number}@example.com`,
      first_name: 'Salem',
    });
  });

  it('saves a profile form that resends the same address, in any case, without the password', async () => {
    const { user, token } = await signUp(server);
    await update(user.id, token, {
      email: `same-${user.phone_number}@example.com`,
      current_password: 'secret123',
    });
    // The whole address is sent in capitals. It equals the stored one apart from case, so it
    // counts as unchanged and the missing current password is no obstacle to saving the name.
    const answer = await update(user.id, token, {
      first_name: 'Omar',
      email: `SAME-${user.phone_number}@example.com`.toUpperCase(),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user.first_name).toBe('Omar');
  });

  // A password change signs out other devices but must spare the session that asked for it, or the
  // app would be thrown out by its own request.
  it('changes the password, keeps this session and ends the others', async () => {
    const { user, token, form } = await signUp(server);
    const other = (await login(form)).body.token;
    const answer = await update(user.id, token, {
      current_password: 'secret123',
      password: 'newpass456',
      password_confirmation: 'newpass456',
    });
    expect(answer.status).toBe(200);
    expect((await server.request('GET', '/v1/user/orders', { token })).status).toBe(200);
    expect((await server.request('GET', '/v1/user/orders', { token: other })).status).toBe(401);
    // The old password is now refused with 422, the status of any failed login, and the new one is
    // accepted.
    expect((await login(form)).status).toBe(422);
    expect((await login({ ...form, password: 'newpass456' })).status).toBe(200);
  });

  // The app may send its password fields blank with an ordinary profile form. Blank means no
  // change, so no current password is asked for and the old one still signs in.
  it('empty password fields change nothing', async () => {
    const { user, token, form } = await signUp(server);
    const answer = await update(user.id, token, {
      first_name: 'Ali',
      password: '',
      password_confirmation: '',
    });
    expect(answer.status).toBe(200);
    expect((await login(form)).status).toBe(200);
  });

  it("refuses to change another shopper's profile", async () => {
    const a = await signUp(server);
    const b = await signUp(server);
    const answer = await update(b.user.id, a.token, { first_name: 'Mallory' });
    expect(answer.status).toBe(403);
    // Logging in as the second shopper reads the stored name back, which must still be the one
    // from sign-up.
    expect((await login(b.form)).body.user.first_name).toBe('Salem');
  });
});

describe('password reset by e-mailed code', () => {
  // Takes `unknown` so that a missing address can be sent too. Neither this request nor the reset
  // carries a user token, since the shopper who needs them cannot sign in.
  const requestCode = (email: unknown) =>
    server.request('POST', '/v1/user/sessions/reset_password_email?locale=en', { body: { email } });
  // In this body `token` means the mailed code, not a session token; no address goes with it, so
  // the code alone identifies the account.
  const reset = (body: Record<string, unknown>) =>
    server.request('POST', '/v1/user/sessions/reset_password?locale=en', { body });
  // Reads the last printed line, so it has to be called straight after the request for the code; a
  // later request would put another code there. The code stays a text to keep leading zeros, and
  // the result is an empty text if the line does not end in a colon, a blank and six digits.
  const lastCode = () => {
    const line = server.printed.at(-1) ?? '';
    return /: (\d{6})$/.exec(line)?.[1] ?? '';
  };

  // Registration leaves the account without the address these tests need, so it is added by a
  // profile update, built from the phone number to be unique.
  async function accountWithEmail() {
    const account = await signUp(server);
    const email = `reset-${account.user.phone_number}@example.com`;
    await update(account.user.id, account.token, { email, current_password: 'secret123' });
    return { ...account, email };
  }

  it.each([
    ['no address', undefined, 'email is required'],
    ['a malformed address', 'reset@', 'The e-mail address is not valid'],
  ])('refuses %s with 422 and "error"', async (_case, email, message) => {
    const answer = await requestCode(email);
    expect(answer.status).toBe(422);
    // The reset routes have an answer shape of their own: a bare `error` text, with no `success`
    // flag and no `errors` list.
    expect(answer.body).toEqual({ error: message });
  });

  it('mails a code, answers a reference that is not the code, and resets once with it', async () => {
    const { email, token, form } = await accountWithEmail();
    // Asked for in capitals, yet the mail goes to the address as stored, which the printed line
    // below confirms.
    const sent = await requestCode(email.toUpperCase());
    expect(sent.status).toBe(200);
    expect(sent.body.message).toBe('A password reset code was sent to your e-mail address');
    const code = lastCode();
    expect(server.printed.at(-1)).toBe(`[outbox] reset code for ${email}: ${code}`);
    expect(sent.body.token).toEqual(expect.any(String));
    // The answer goes to whoever made the request, who has not shown that the mailbox is theirs.
    // With the code inside the reference, a reset would need no mail at all.
    expect(sent.body.token).not.toContain(code);

    // The development outbox is read without the app token, and its newest mail is the last entry.
    const outbox = await server.request('GET', '/dev/outbox', { appToken: null });
    expect(outbox.body.at(-1)).toMatchObject({ to: email, code, subject: 'Your password reset code' });
    expect(outbox.body.at(-1).text).toContain(code);

    const done = await reset({ token: code, password: 'fresh789', password_confirmation: 'fresh789' });
    expect(done.status).toBe(200);
    expect(done.body).toEqual({ message: 'Your password was changed' });
    // Every session of the account ends, and the new password signs in.
    expect((await server.request('GET', '/v1/user/orders', { token })).status).toBe(401);
    expect((await login({ ...form, password: 'fresh789' })).status).toBe(200);

    // The second try uses a different, valid password, so what is refused is the code, which the
    // first reset used up.
    const again = await reset({ token: code, password: 'other789', password_confirmation: 'other789' });
    expect(again.status).toBe(422);
    expect(again.body).toEqual({ error: 'The reset code is wrong, used or expired' });
  });

  // The body is spread after the code, so the empty `token` of the last row replaces it, while the
  // other two rows keep a good code.
  it.each([
    [
      'a different confirmation',
      { password: 'fresh789', password_confirmation: 'fresh780' },
      ['The password and its confirmation differ'],
    ],
    [
      'a short password',
      { password: 'abc', password_confirmation: 'abc' },
      ['The password must have at least 6 characters'],
    ],
    [
      'no code',
      { token: '', password: 'fresh789', password_confirmation: 'fresh789' },
      ['token is required'],
    ],
  ])(
    'answers form problems (%s) in a success answer, keeping the code usable',
    async (_case, body, errors) => {
      const { email } = await accountWithEmail();
      await requestCode(email);
      const code = lastCode();
      const answer = await reset({ token: code, ...body });
      // Form problems answer 200 with a list under `error`, whereas a wrong code answers 422 with
      // a text. The app has to tell them apart by the body.
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({ error: errors });
      // The same code then works, so the form must be checked before the code is marked as used.
      const ok = await reset({ token: code, password: 'fresh789', password_confirmation: 'fresh789' });
      expect(ok.status).toBe(200);
    },
  );

  // The two ages bracket the limit of 15 minutes from one minute either side and leave the exact
  // boundary open.
  it.each([
    [14, 200],
    [16, 422],
  ])('a code %i minutes old answers %i: codes live for 15 minutes', async (minutes, status) => {
    const { email } = await accountWithEmail();
    await requestCode(email);
    const code = lastCode();
    // Moved after the code was issued, so it ages by 14 × 60 × 1000 = 840,000 ms in the first row.
    // The clock stays there for the tests that follow.
    now += minutes * 60 * 1000;
    const answer = await reset({ token: code, password: 'fresh789', password_confirmation: 'fresh789' });
    expect(answer.status).toBe(status);
  });

  describe('wrong codes, wherever they come from', () => {
    // Shared by the tests of this block, so a wrong code is not repeated from one guess to the
    // next.
    let sequence = 0;
    /** A well-formed code that is no live code of this file. */
    const wrongCode = () => {
      // Collects the codes from all lines printed so far, including used and expired ones, which
      // is more than needed but cannot miss a live one. Lines without a code add `undefined`,
      // which matches no guess.
      const live = new Set(server.printed.map((line) => /: (\d{6})$/.exec(line)?.[1]));
      // Advances at least once per call: from 0 it tries 000001 and goes on to 000002 if 000001
      // was ever mailed. Without this, a guess could by chance reset an account.
      do sequence += 1;
      while (live.has(String(sequence).padStart(6, '0')));
      return String(sequence).padStart(6, '0');
    };
    /** Each guess from an address of its own, as a crowd of guessers would send them. */
    const guess = (token: string, i: number) =>
      server.request('POST', '/v1/user/sessions/reset_password?locale=en', {
        body: { token, password: 'guess789', password_confirmation: 'guess789' },
        remoteAddress: `203.0.${Math.floor(i / 250)}.${(i % 250) + 1}`,
      });
    const fresh = (token: string) =>
      reset({ token, password: 'fresh789', password_confirmation: 'fresh789' });

    // Both codes are issued before the guessing starts, so each wrong guess counts against both.
    // After 99 the first still works; the hundredth then ends the second, so a successful reset in
    // between does not clear the count of the other codes.
    it('count against every live code: the hundredth ends it, one fewer leaves it usable', async () => {
      const first = await accountWithEmail();
      await requestCode(first.email);
      const firstCode = lastCode();
      const second = await accountWithEmail();
      await requestCode(second.email);
      const secondCode = lastCode();
      // The guesses carry a valid password pair, because a form problem would answer 200 and never
      // reach the code. Each comes from another address, so a limit per address could not explain
      // the result.
      for (let i = 0; i < 99; i += 1) expect((await guess(wrongCode(), i)).status).toBe(422);
      expect((await fresh(firstCode)).status).toBe(200);
      expect((await guess(wrongCode(), 99)).status).toBe(422);
      // An ended code gets the same text as a wrong or used one.
      expect((await fresh(secondCode)).body).toEqual({ error: 'The reset code is wrong, used or expired' });
      // The shopper asks again, and the new code works.
      await requestCode(second.email);
      // The new code starts with a count of its own; the hundred guesses made before it was issued
      // do not touch it.
      expect((await fresh(lastCode())).status).toBe(200);
    });

    it.each([
      ['five digits', '12345'],
      ['seven digits', '1234567'],
      ['letters', 'abcdef'],
    ])('that could never be right (%s) do not count against the live codes', async (_case, token) => {
      const { email } = await accountWithEmail();
      await requestCode(email);
      const code = lastCode();
      // One hundred tries would end a live code if they counted. A text that is not six digits can
      // match no code, so it is refused with the same 422 but leaves the count alone, and typing
      // slips cannot use up other shoppers' codes.
      for (let i = 0; i < 100; i += 1) expect((await guess(token, i)).status).toBe(422);
      expect((await fresh(code)).status).toBe(200);
    });
  });
});
