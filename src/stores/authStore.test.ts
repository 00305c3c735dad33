/*
 * Drives an `AuthStore` through sign-in, profile update, sign-out, phone verification and its
 * plain setters, with HTTP answers faked by method and path and a key-value store in memory. Each
 * test starts with a new store and a listener that notes the busy flags, so the order and number
 * of notifications are checked along with the results. The tests mainly compare the places that
 * have to agree about a session: the user in memory, the stored 'user' text and the `x-user-token`
 * default header. The console lines and the reported problems show how each failure is made known.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { defaultHeader } from '@/lib/apiClient';
import { setProblemSink } from '@/lib/problemReports';
import { PushToken } from '@/lib/pushToken';
import { DeviceInfo } from '@/models/deviceInfo';
import { JsonTypeError } from '@/models/json';
import { UserModel } from '@/models/userModel';
import { MemoryKeyValueStore } from '@/platform/keyValue/memory';
import { json, noAnswer, onRequest, resetApiClientDefaults, text } from '@/test/http';
import { serverUser } from '@/test/users';
import { AuthStore, restoreStoredUser } from './authStore';

/**
 * Kept outside the store so that a test can read what was written, make writes fail or set a push
 * token behind its back.
 */
let keyValue: MemoryKeyValueStore;
let pushToken: PushToken;
let store: AuthStore;
/** The busy flags at each notification. */
let notifications: { login: boolean; register: boolean; update: boolean }[];
let log: MockInstance<typeof console.log>;

// The listener is added after the device info is set, so the set-up leaves nothing in
// `notifications`.
beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  pushToken = new PushToken();
  store = new AuthStore({ keyValue, pushToken });
  store.setDeviceInfo(
    new DeviceInfo({
      registrationId: 'android-id-1',
      os: 'Android',
      osVersion: '14',
      model: 'samsung SM-A515F',
    }),
  );
  notifications = [];
  // The flags are read at the moment of each notification: `[true, false]` means the store
  // notified once when it became busy and once when it was idle again. The callback uses the
  // variable, not one array, so `signIn` can replace the list.
  store.addListener(() => {
    notifications.push({
      login: store.loadingLogin,
      register: store.loadingRegister,
      update: store.loadingUpdateUser,
    });
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The default headers outlive a store, so a token left by one test would otherwise show up in the
// next.
afterEach(() => {
  resetApiClientDefaults();
  vi.restoreAllMocks();
});

function printed(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

/** Signs in as the start-up does after reading a stored user. */
function signIn(overrides: Record<string, unknown> = {}): UserModel {
  // The store holds this very object, which lets tests check identity with `toBe`. Setting the
  // user notifies, so the list is emptied afterwards and a test counts only its own notifications.
  // Nothing is written to the device store by this.
  const user = UserModel.fromMap(serverUser(overrides));
  store.setAuthUser(user);
  notifications = [];
  return user;
}

/**
 * Sign-out does not wait for its request; a test waits for it, so that the request cannot reach
 * the next test's handlers (where it would fail and print there).
 */
async function settled(seen: readonly unknown[]): Promise<void> {
  await vi.waitFor(() => expect(seen).toHaveLength(1));
}

/**
 * Null means that no 'user' entry exists at all, as after sign-out or before the first write.
 */
function storedUser(): Record<string, unknown> | null {
  const stored = keyValue.entries.get('user');
  return stored === undefined ? null : JSON.parse(stored);
}

/**
 * Login and registration share the tests below; they differ in path, busy flag and the order of
 * the lines printed when no answer comes.
 */
const SIGN_INS = [
  {
    name: 'login',
    path: '/user/sessions.json',
    flag: 'login' as const,
    // Wrapped in a function because `store` is assigned only in `beforeEach`, after this table has
    // been built.
    call: (form: Record<string, unknown>) => store.login(form),
    noAnswerLines: ['error login user null', 'error login user HttpFailure: Network Error'],
  },
  {
    name: 'register',
    path: '/user/registrations.json',
    flag: 'register' as const,
    call: (form: Record<string, unknown>) => store.register(form),
    noAnswerLines: ['error register user HttpFailure: Network Error', 'error register user null'],
  },
];

describe.each(SIGN_INS)('$name', ({ path, flag, call, noAnswerLines }) => {
  const form = { phone_number: '912345678', password: 'secret' };

  // The answer carries two tokens, 'tok-new' at the top and 'tok-echo' inside the user. The top
  // one must win in memory, in storage and in the header.
  it('stores the user with the top-level token and the phone’s own description, and sets the header', async () => {
    const seen = onRequest('POST', path, () =>
      json({ success: true, token: 'tok-new', user: serverUser({ token: 'tok-echo' }) }),
    );
    expect(await call(form)).toBe(true);
    expect(seen[0]?.body).toEqual({ user: form });
    const stored = storedUser();
    // The exact count catches a key that is added to or lost from the stored record, which
    // `toMatchObject` below would let pass.
    expect(Object.keys(stored ?? {})).toHaveLength(25);
    expect(stored).toMatchObject({
      token: 'tok-new',
      os: 'Android',
      os_version: '14',
      registration_id: 'android-id-1',
      model: 'samsung SM-A515F',
      app_version: '1.0.0',
      first_name: 'Salma',
    });
    expect(store.user?.token).toBe('tok-new');
    // Ties the writing side to the start-up: the stored text must rebuild a user equal to the one
    // in memory.
    expect(restoreStoredUser(keyValue.entries.get('user') ?? '')).toEqual(store.user);
    expect(defaultHeader('x-user-token')).toBe('tok-new');
    expect(notifications.map((n) => n[flag])).toEqual([true, false]);
    expect(printed()).toEqual([]);
  });

  // The answer holds both a user and a token, yet without `success: true` neither may be taken
  // over.
  it('resolves false on an answer without "success" true, signed out and silent', async () => {
    onRequest('POST', path, () => json({ success: false, token: 'x', user: serverUser() }));
    expect(await call(form)).toBe(false);
    expect(store.user).toBeNull();
    expect(storedUser()).toBeNull();
    expect(defaultHeader('x-user-token')).toBeUndefined();
    expect(notifications.map((n) => n[flag])).toEqual([true, false]);
    expect(printed()).toEqual([]);
  });

  // "errors" counts only next to `success: false`: a text becomes a list of one, a list stays as
  // it is, and an object gives no messages.
  it.each([
    {
      note: '"errors" as one text',
      body: { success: false, errors: 'Wrong password' },
      errors: ['Wrong password'],
    },
    {
      note: '"errors" as a list',
      body: { success: false, errors: ['Phone taken', 'Weak'] },
      errors: ['Phone taken', 'Weak'],
    },
    { note: '"errors" as an object', body: { success: false, errors: { phone: 'taken' } }, errors: [] },
    { note: 'no "success"', body: { errors: 'Wrong password' }, errors: [] },
    { note: 'a body that is not JSON', body: null, errors: [] },
  ])('shows the messages of an error answer with $note, printing nothing', async ({ body, errors }) => {
    // An old message is planted first, so an empty list at the end proves that signing in cleared
    // it.
    store.setServerErrors(['left by another screen']);
    onRequest('POST', path, () => (body === null ? text('Bad gateway', 502) : json(body, 422)));
    expect(await call(form)).toBe(false);
    expect(store.serverErrors).toEqual(errors);
    expect(notifications.map((n) => n[flag])).toEqual([true, false]);
    expect(printed()).toEqual([]);
  });

  // Two lines come out: the failure and the body, which is "null" as there was no answer. Login
  // prints the body first, registration the failure first.
  it('prints two lines, in its own order, for a request without an answer', async () => {
    onRequest('POST', path, () => noAnswer());
    expect(await call(form)).toBe(false);
    expect(store.serverErrors).toEqual([]);
    expect(printed()).toEqual(noAnswerLines);
  });

  // Each body claims success but cannot be read: an id that is a text, a missing user, a numeric
  // token. The call resolves false, shows no server message and hands one `JsonTypeError` to the
  // problem sink.
  it.each([
    { note: 'a user of the wrong type', body: { success: true, token: 't', user: serverUser({ id: 'x' }) } },
    { note: 'no user object', body: { success: true, token: 't' } },
    { note: 'a token that is no text', body: { success: true, token: 7, user: serverUser() } },
  ])(
    'fails on a success answer with $note, staying signed out and idle, and reports it',
    async ({ body }) => {
      const reported: Error[] = [];
      setProblemSink((problem) => reported.push(problem));
      onRequest('POST', path, () => json(body));
      expect(await call(form)).toBe(false);
      // The sink is set for the whole module and `restoreAllMocks` does not undo it, so the
      // collecting one is replaced before the remaining expectations can fail.
      setProblemSink(() => {});
      expect(reported).toEqual([expect.any(JsonTypeError)]);
      expect(store.serverErrors).toEqual([]);
      expect(store.user).toBeNull();
      expect(storedUser()).toBeNull();
      expect(notifications.map((n) => n[flag])).toEqual([true, false]);
    },
  );

  // A failing device store rejects, whereas a failing server resolves false. Although the server
  // accepted the sign-in, neither the user nor the header may remain, and the busy flag must still
  // drop.
  it('stays signed out, idle and without a header when the device store fails', async () => {
    onRequest('POST', path, () => json({ success: true, token: 'tok-new', user: serverUser() }));
    keyValue.failWith(new Error('keychain locked'));
    await expect(call(form)).rejects.toThrow('keychain locked');
    expect(store.user).toBeNull();
    expect(defaultHeader('x-user-token')).toBeUndefined();
    expect(notifications.map((n) => n[flag])).toEqual([true, false]);
  });
});

describe('updateProfile', () => {
  // The answer holds one field only. The expected record is the signed-in one with that field
  // replaced, so a key missing from the answer must not erase the old value, the token included.
  it('puts the answer over the record: absent keys, the token and the header stay', async () => {
    signIn();
    const seen = onRequest('PUT', '/user/users/42', () =>
      json({ success: true, user: { first_name: 'Mona' } }),
    );
    expect(await store.updateProfile({ first_name: 'Mona' })).toBe(true);
    expect(seen[0]?.body).toEqual({ user: { first_name: 'Mona' } });
    expect(seen[0]?.headers.get('x-user-token')).toBe('tok-42');
    expect(store.user?.toMap()).toEqual(serverUser({ first_name: 'Mona' }));
    expect(storedUser()).toEqual(serverUser({ first_name: 'Mona' }));
    expect(defaultHeader('x-user-token')).toBe('tok-42');
    expect(notifications.map((n) => n.update)).toEqual([true, false]);
    expect(printed()).toEqual([]);
  });

  // The header has to follow the record here, or later requests would go out with the token the
  // server has just replaced.
  it('takes a new token from the answer into the header', async () => {
    signIn();
    onRequest('PUT', '/user/users/42', () => json({ success: true, user: { token: 'tok-rotated' } }));
    await store.updateProfile({});
    expect(defaultHeader('x-user-token')).toBe('tok-rotated');
  });

  // "message" wins over "error" and counts whatever "success" says; "error" counts only with
  // `success: false`. The "errors" key that the sign-ins read is ignored here.
  it.each([
    { note: 'both "error" and "message"', body: { success: false, error: 'E', message: 'M' }, errors: ['M'] },
    {
      note: '"error" with "success" false',
      body: { success: false, error: ['E1', 'E2'] },
      errors: ['E1', 'E2'],
    },
    { note: '"error" without "success" false', body: { error: 'E' }, errors: [] },
    { note: '"message" whatever "success" says', body: { success: true, message: 'M' }, errors: ['M'] },
    { note: 'neither', body: { success: false, errors: 'ignored' }, errors: [] },
  ])('reads an error answer with $note, printing both lines', async ({ body, errors }) => {
    signIn();
    onRequest('PUT', '/user/users/42', () => json(body, 422));
    expect(await store.updateProfile({ email: 'x' })).toBe(false);
    expect(store.serverErrors).toEqual(errors);
    expect(printed()).toEqual([
      'error update profile HttpFailure: Request failed with status code 422 (status 422)',
      `error update profile ${JSON.stringify(body)}`,
    ]);
    // `signIn` stores nothing, so null shows that the failed update did not write the record
    // either.
    expect(storedUser()).toBeNull();
    expect(notifications.map((n) => n.update)).toEqual([true, false]);
  });

  it('prints "null" as the body of a failure without an answer', async () => {
    signIn();
    onRequest('PUT', '/user/users/42', () => noAnswer());
    expect(await store.updateProfile({})).toBe(false);
    expect(printed()).toEqual([
      'error update profile HttpFailure: Network Error',
      'error update profile null',
    ]);
  });

  // `toBe` demands the same object and the name check demands its old content, so neither a
  // replacement nor a change in place goes unnoticed.
  it('resolves false on an answer without "success" true, the record unchanged', async () => {
    const user = signIn();
    onRequest('PUT', '/user/users/42', () => json({ user: { first_name: 'Mona' } }));
    expect(await store.updateProfile({ first_name: 'Mona' })).toBe(false);
    expect(store.user).toBe(user);
    expect(user.firstName).toBe('Salma');
  });

  // `first_name: 7` has to be refused before any field is taken over, and the update must end
  // idle.
  it('resolves false on a user record of the wrong types, the record unchanged, and reports it', async () => {
    const user = signIn();
    const reported: Error[] = [];
    setProblemSink((problem) => reported.push(problem));
    onRequest('PUT', '/user/users/42', () => json({ success: true, user: { first_name: 7 } }));
    expect(await store.updateProfile({ first_name: 'Mona' })).toBe(false);
    setProblemSink(() => {});
    expect(reported).toEqual([expect.any(JsonTypeError)]);
    expect([store.user, user.firstName, store.loadingUpdateUser]).toEqual([user, 'Salma', false]);
  });

  // The empty list shows that the busy flag was not even raised.
  it('sends nothing while signed out', async () => {
    expect(await store.updateProfile({ first_name: 'Mona' })).toBe(false);
    expect(notifications).toEqual([]);
  });

  // Plays a race: the update's answer is held back until sign-out is complete, then arrives as a
  // success. Taking it over would bring back the user, the stored record and the header, so the
  // update has to resolve false.
  it('does not sign a user back in when the answer arrives after sign-out', async () => {
    signIn();
    // The promise's executor runs at once, so `answer` is already the real resolver when the
    // handler below starts to wait.
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    onRequest('PUT', '/user/users/42', async () => {
      await answered;
      return json({ success: true, user: { first_name: 'Mona' } });
    });
    const deletes = onRequest('DELETE', '/user/sessions/42.json', () => json({ success: true }));
    const update = store.updateProfile({ first_name: 'Mona' });
    // Sign-out must come while the update is under way; signing out before it would only repeat
    // the signed-out case.
    await vi.waitFor(() => expect(store.loadingUpdateUser).toBe(true));
    await store.logout();
    answer();
    expect(await update).toBe(false);
    expect(store.user).toBeNull();
    expect(storedUser()).toBeNull();
    expect(defaultHeader('x-user-token')).toBeUndefined();
    await settled(deletes);
  });
});

describe('logout', () => {
  // Sign-out resolves true without regard to its request, whose failure is printed later; hence
  // the wait for two lines.
  it('signs out on the phone with the server down, and only prints the failed request', async () => {
    signIn();
    // Written by hand because `signIn` leaves the device store empty, and the removal could not be
    // seen otherwise.
    await keyValue.setString('user', 'stored');
    const seen = onRequest('DELETE', '/user/sessions/42.json', () => noAnswer());
    expect(await store.logout()).toBe(true);
    expect(store.user).toBeNull();
    expect(keyValue.entries.has('user')).toBe(false);
    expect(defaultHeader('x-user-token')).toBeUndefined();
    expect(notifications).toHaveLength(1);
    await vi.waitFor(() => expect(printed()).toHaveLength(2));
    expect(printed()).toEqual(['error logout user HttpFailure: Network Error', 'error logout user null']);
    // The request left with the token of the session it ends.
    expect(seen[0]?.headers.get('x-user-token')).toBe('tok-42');
  });

  // The rejection tells the caller that the stored record may remain, but the user and the header
  // are gone from memory all the same.
  it('signs out in memory even when the device store fails, and reports that failure', async () => {
    signIn();
    const deletes = onRequest('DELETE', '/user/sessions/42.json', () => json({ success: true }));
    keyValue.failWith(new Error('keychain locked'));
    await expect(store.logout()).rejects.toThrow('keychain locked');
    expect(store.user).toBeNull();
    expect(defaultHeader('x-user-token')).toBeUndefined();
    await settled(deletes);
  });

  // Listeners are still told once, even though there was no user to remove.
  it('completes while signed out without calling the server', async () => {
    expect(await store.logout()).toBe(true);
    expect(notifications).toHaveLength(1);
  });
});

describe('sendFirebaseIdToken', () => {
  const PATH = '/user/users/phone_verification';

  // The device part mixes sources: `registration_id` is the push token 'fcm-1' instead of the
  // device's 'android-id-1', and the version is '1.2.0' where a sign-in stores '1.0.0'. The user
  // is changed in place, then stored, with a single notification.
  it('sends the push token and the fixed version, then marks the phone verified', async () => {
    const user = signIn();
    pushToken.set('fcm-1');
    const seen = onRequest('POST', PATH, () => json({ success: true }));
    expect(await store.sendFirebaseIdToken('id-token')).toBe(true);
    expect(seen[0]?.body).toEqual({
      firebase_token: 'id-token',
      device: {
        app_version: '1.2.0',
        registration_id: 'fcm-1',
        model: 'samsung SM-A515F',
        os: 'Android',
        os_version: '14',
      },
    });
    expect(store.user).toBe(user);
    expect(user.phoneVerified).toBe(true);
    expect(storedUser()?.phone_verified).toBe(true);
    expect(notifications).toHaveLength(1);
  });

  // Only the boolean true counts as success, so the text 'true' leaves the user unverified,
  // unsaved and unannounced.
  it.each([
    { note: 'without "success"', body: {} },
    { note: 'with "success" false', body: { success: false } },
    { note: 'with "success" as a text', body: { success: 'true' } },
  ])('changes nothing on an answer $note', async ({ body }) => {
    const user = signIn();
    onRequest('POST', PATH, () => json(body));
    expect(await store.sendFirebaseIdToken('id-token')).toBe(false);
    expect(user.phoneVerified).toBe(false);
    expect(storedUser()).toBeNull();
    expect(notifications).toEqual([]);
    expect(printed()).toEqual([]);
  });

  it.each([
    {
      note: 'an error answer',
      answer: () => json({ success: false, message: 'bad token' }, 401),
      lines: [
        'error sending firebase user id HttpFailure: Request failed with status code 401 (status 401)',
        'error sending firebase user id {"success":false,"message":"bad token"}',
      ],
    },
    {
      note: 'no answer',
      answer: () => noAnswer(),
      lines: [
        'error sending firebase user id HttpFailure: Network Error',
        'error sending firebase user id null',
      ],
    },
  ])('prints both lines for $note and leaves the messages alone', async ({ answer, lines }) => {
    signIn();
    // Unlike a sign-in, this call must not clear or replace the messages on show, so one is
    // planted to be found again.
    store.setServerErrors(['kept']);
    onRequest('POST', PATH, answer);
    expect(await store.sendFirebaseIdToken('id-token')).toBe(false);
    expect(printed()).toEqual(lines);
    expect(store.serverErrors).toEqual(['kept']);
    expect(notifications).toEqual([]);
  });
});

describe('the simple setters', () => {
  // The second user has no token, so the header must be dropped; otherwise requests for user 2
  // would carry 'tok-1'. Four calls, the one with null included, give four notifications.
  it('setAuthUser notifies, and the requests carry the token of the user it holds, or none', () => {
    store.setAuthUser(new UserModel({ id: 1, token: 'tok-1' }));
    expect(defaultHeader('x-user-token')).toBe('tok-1');
    store.setAuthUser(new UserModel({ id: 2 }));
    expect(defaultHeader('x-user-token')).toBeUndefined();
    store.setAuthUser(new UserModel({ id: 1, token: 'tok-1' }));
    store.setAuthUser(null);
    expect(defaultHeader('x-user-token')).toBeUndefined();
    expect(notifications).toHaveLength(4);
  });

  // A text or a list replaces the messages, and a list loses its items that are not text: `['a',
  // 3]` becomes `['a']`. Other values leave the earlier messages standing, and no case notifies
  // the listeners.
  it.each([
    { note: 'a text', value: 'one', errors: ['one'] },
    { note: 'a list', value: ['a', 'b'], errors: ['a', 'b'] },
    { note: 'a list with a number', value: ['a', 3], errors: ['a'] },
    { note: 'null', value: null, errors: ['before'] },
    { note: 'a number', value: 5, errors: ['before'] },
    { note: 'an object', value: { a: 'x' }, errors: ['before'] },
  ])('setServerErrors with $note', ({ value, errors }) => {
    store.setServerErrors(['before']);
    store.setServerErrors(value);
    expect(store.serverErrors).toEqual(errors);
    expect(notifications).toEqual([]);
  });

  // The caller may go on changing its list; a kept reference would let 'b' slip into the store's
  // messages.
  it('copies a list rather than keeping it', () => {
    const list = ['a'];
    store.setServerErrors(list);
    list.push('b');
    expect(store.serverErrors).toEqual(['a']);
  });
});

describe('restoreStoredUser', () => {
  it('rebuilds the stored record', () => {
    const user = UserModel.fromMap(serverUser());
    expect(restoreStoredUser(user.toJson())).toEqual(user);
  });

  // The errors reach the caller, who has to handle an unreadable record. A text id is not
  // converted: "42" in quotes is refused.
  it.each([
    { note: 'not JSON', stored: 'not json', error: SyntaxError },
    { note: 'a JSON list', stored: '[1]', error: JsonTypeError },
    { note: 'a field of the wrong type', stored: '{"id":"42"}', error: JsonTypeError },
  ])('throws on $note', ({ stored, error }) => {
    expect(() => restoreStoredUser(stored)).toThrow(error);
  });

  // The first sample is cut off before its closing brace and fails as JSON; the second parses but
  // has a text for `city_id`. JavaScript engines may quote the source in a parse error, so that
  // message cannot simply be passed on.
  it.each(['{"token":"secret-tok"', '{"id":1,"token":"secret-tok","city_id":"secret-tok"}'])(
    'never quotes the stored text (it holds the token) in its error: %s',
    (stored) => {
      // `not.toThrow` with a pattern also passes when nothing is thrown, so the throw itself is
      // checked first.
      expect(() => restoreStoredUser(stored)).toThrow();
      expect(() => restoreStoredUser(stored)).not.toThrow(/secret-tok/);
    },
  );
});
