import { checkFirebaseIdToken } from '../auth/firebaseToken.ts';
import { type Limits, OverLimit, type Tally } from '../auth/limits.ts';
import { hashPassword, newToken, spendPasswordCheck, verifyPassword } from '../auth/secrets.ts';
import { type Db, transaction } from '../db/database.ts';
import { FieldReader } from '../fields.ts';
import { bodyObject } from '../http.ts';
import { type Lang, type MessageKey, t } from '../i18n.ts';
import { type Clock, stamp } from '../time.ts';
import {
  deviceOf,
  MAX_PASSWORD,
  newPasswordOf,
  phoneKey,
  phoneOf,
  profileChanges,
  userObject,
} from './accountForms.ts';
import type { UserRow, Users } from './users.ts';

/** Who asks: the language of the answer and the client address the limits count. */
export interface Caller {
  readonly lang: Lang;
  readonly address: string;
}

/** The signed-in shopper and the token of the request. */
export interface SignedIn {
  readonly user: UserRow;
  readonly token: string;
}

/**
 * An account rule refused the request. It carries the texts in the caller's language; the route
 * puts them under the key its screen reads ("errors", "error" or "message").
 */
export class AccountRefusal extends Error {
  readonly status: number;
  readonly texts: readonly string[];
  readonly headers: Readonly<Record<string, string>>;
  /** Why, for the log only (never a token or a password). */
  readonly reason: string | undefined;

  constructor(
    status: number,
    texts: readonly string[],
    headers: Readonly<Record<string, string>> = {},
    reason?: string,
  ) {
    super(`refused with ${status}`);
    this.name = 'AccountRefusal';
    this.status = status;
    this.texts = texts;
    this.headers = headers;
    this.reason = reason;
  }
}

/** What the account rules work with. */
export interface AccountsSetting {
  readonly db: Db;
  readonly users: Users;
  readonly limits: Limits;
  readonly clock: Clock;
  /** log2 of the password hashing cost. */
  readonly passwordCost: number;
  readonly phoneVerification: {
    readonly project: string;
    readonly emulator: boolean;
    readonly certs: Readonly<Record<string, string>> | null;
  };
}

/** Counts the tries; over a count, the refusal names the minutes to wait. */
export function takeTries(limits: Limits, lang: Lang, ...tallies: readonly Tally[]): void {
  try {
    limits.take(...tallies);
  } catch (error) {
    if (!(error instanceof OverLimit)) throw error;
    const seconds = error.retryAfterSeconds;
    throw new AccountRefusal(429, [t(lang, 'tooManyTries', { minutes: Math.ceil(seconds / 60) })], {
      'Retry-After': String(seconds),
    });
  }
}

const problems = (fields: FieldReader) => new AccountRefusal(422, [...fields.errors]);

function readerOf(body: unknown, lang: Lang): FieldReader {
  const user = userObject(body);
  if (!user) throw new AccountRefusal(422, [t(lang, 'required', { name: 'user' })]);
  return new FieldReader(user, lang);
}

/**
 * The account rules: registration, sign-in, the profile and phone verification. They read the
 * request's body themselves and know nothing of HTTP; a refusal is an `AccountRefusal`.
 */
export class Accounts {
  private readonly setting: AccountsSetting;

  constructor(setting: AccountsSetting) {
    this.setting = setting;
  }

  async register(body: unknown, caller: Caller): Promise<SignedIn> {
    const { users, limits } = this.setting;
    const { lang } = caller;
    takeTries(limits, lang, limits.requests('register', caller.address));
    const fields = readerOf(body, lang);
    const phone = phoneOf(fields);
    if (phone) takeTries(limits, lang, limits.tries('register', phoneKey(phone)));
    const password = newPasswordOf(fields);
    const firstName = fields.text('first_name', { required: true, max: 100 });
    const lastName = fields.text('last_name', { required: true, max: 100 });
    const gender = fields.text('gender', { max: 10 }) ?? 'male';
    if (gender !== 'male' && gender !== 'female') fields.problem('genderInvalid');
    const device = deviceOf(fields);
    if (phone && users.byPhone(phone.countryCode, phone.phoneNumber)) fields.problem('phoneTaken');
    if (fields.errors.length > 0 || !phone || password === undefined) throw problems(fields);

    const passwordHash = await hashPassword(password, this.setting.passwordCost);
    const token = newToken();
    const now = stamp(this.setting.clock());
    const user = transaction(this.setting.db, () => {
      const created = users.create({
        first_name: String(firstName),
        last_name: String(lastName),
        gender,
        country_code: phone.countryCode,
        phone_number: phone.phoneNumber,
        password_hash: passwordHash,
        registration_id: device.registration_id ?? null,
        os: device.os ?? null,
        os_version: device.os_version ?? null,
        model: device.model ?? null,
        app_version: device.app_version ?? null,
        default_language: lang,
        created_at: now,
      });
      if (created) users.addToken(created.id, token, now);
      return created;
    });
    // Taken between the check and the write, by a request that raced this one.
    if (!user) throw new AccountRefusal(422, [t(lang, 'phoneTaken')]);
    return { user, token };
  }

  /**
   * Opens a new session, so a shopper can be signed in on several phones; undefined for a wrong
   * number or password.
   */
  async signIn(body: unknown, caller: Caller): Promise<SignedIn | undefined> {
    const { users, limits } = this.setting;
    const { lang } = caller;
    takeTries(limits, lang, limits.requests('signIn', caller.address));
    const fields = readerOf(body, lang);
    const phone = phoneOf(fields);
    const password = fields.text('password', { required: true, keepBlanks: true, max: MAX_PASSWORD });
    const device = deviceOf(fields);
    if (fields.errors.length > 0 || !phone || typeof password !== 'string') throw problems(fields);

    const tries = this.passwordTries(phoneKey(phone), caller);
    const user = users.byPhone(phone.countryCode, phone.phoneNumber);
    const valid = user
      ? await verifyPassword(password, user.password_hash)
      : await spendPasswordCheck(password, this.setting.passwordCost).then(() => false);
    if (!user || !valid) return undefined;
    limits.giveBack(...tries);

    const token = newToken();
    transaction(this.setting.db, () => {
      users.addToken(user.id, token, stamp(this.setting.clock()));
      users.update(user.id, device);
    });
    return { user: users.byId(user.id) ?? user, token };
  }

  /**
   * Counts a password try at the account of `number` (a sign-in, or the current password on the
   * profile): per client address, so that a stranger's guesses do not lock the owner out, and
   * across all addresses under a higher ceiling. Counted before the check, so that guesses sent at
   * once cannot all pass; a right password gives its tries back, so its owner is never held up.
   */
  private passwordTries(number: string, caller: Caller): readonly Tally[] {
    const { limits } = this.setting;
    const tries = [limits.passwordsFrom(number, caller.address), limits.passwords(number)];
    takeTries(limits, caller.lang, ...tries);
    return tries;
  }

  signOut(session: SignedIn): void {
    this.setting.users.dropToken(session.token);
  }

  /** Writes the shopper's profile changes; answers the account as it is now. */
  async updateProfile(session: SignedIn, body: unknown, caller: Caller): Promise<UserRow> {
    const { users } = this.setting;
    const { lang } = caller;
    const fields = readerOf(body, lang);
    const changes = profileChanges(fields, session.user, users);
    const emailChanged =
      changes.email !== undefined &&
      (changes.email ?? '').toLowerCase() !== (session.user.email ?? '').toLowerCase();
    // The e-mail address and the password each let their holder take the account (the address
    // through a reset), so changing either needs the current password, not the session alone.
    const newPassword = fields.text('password', { keepBlanks: true, max: MAX_PASSWORD });
    const passwordChanged = typeof newPassword === 'string' && newPassword !== '';
    if (passwordChanged) newPasswordOf(fields);
    let passwordHash: string | undefined;
    if (emailChanged || passwordChanged) {
      const current = fields.text('current_password', {
        required: true,
        keepBlanks: true,
        max: MAX_PASSWORD,
      });
      if (fields.errors.length === 0 && typeof current === 'string') {
        const { country_code: countryCode, phone_number: phoneNumber } = session.user;
        const tries = this.passwordTries(phoneKey({ countryCode, phoneNumber }), caller);
        if (!(await verifyPassword(current, session.user.password_hash))) {
          fields.problem('currentPasswordWrong');
        } else {
          this.setting.limits.giveBack(...tries);
          // Whether an address belongs to another account is told only to the verified owner of
          // this one, so that the form cannot be used to find out who has an account.
          const holder = emailChanged && changes.email ? users.byEmail(changes.email) : undefined;
          if (holder && holder.id !== session.user.id) fields.problem('emailTaken');
          else if (passwordChanged) passwordHash = await hashPassword(newPassword, this.setting.passwordCost);
        }
      }
    }
    if (fields.errors.length > 0) throw problems(fields);

    try {
      transaction(this.setting.db, () => {
        users.update(session.user.id, changes);
        if (passwordHash) {
          users.setPassword(session.user.id, passwordHash);
          // A changed password ends the shopper's other sessions; this one stays signed in.
          users.dropOtherTokens(session.user.id, session.token);
        }
      });
    } catch (error) {
      // The e-mail address was taken by a request that raced this one.
      if ((error as { errcode?: number }).errcode === 2067) {
        throw new AccountRefusal(422, [t(lang, 'emailTaken')]);
      }
      throw error;
    }
    return users.byId(session.user.id) ?? session.user;
  }

  /** Marks the account's phone number verified by a Firebase ID token issued for that number. */
  verifyPhone(session: SignedIn, body: unknown, caller: Caller): UserRow {
    const { users, limits } = this.setting;
    const { lang } = caller;
    const refuse = (key: MessageKey, reason?: string) =>
      new AccountRefusal(422, [t(lang, key, { name: 'firebase_token' })], {}, reason);
    takeTries(limits, lang, limits.requests('phoneVerification', caller.address));
    takeTries(limits, lang, limits.tries('phoneVerification', String(session.user.id)));
    const idToken = bodyObject(body)?.firebase_token;
    if (typeof idToken !== 'string' || idToken.trim() === '') throw refuse('required');
    if (idToken.length > 8192) throw refuse('phoneVerificationFailed');

    const check = checkFirebaseIdToken(idToken.trim(), {
      ...this.setting.phoneVerification,
      now: Math.floor(this.setting.clock() / 1000),
    });
    if (!check.ok) throw refuse('phoneVerificationFailed', check.reason);
    const { country_code: countryCode, phone_number: phoneNumber } = session.user;
    if (check.phoneNumber !== phoneKey({ countryCode, phoneNumber })) throw refuse('phoneMismatch');
    users.setVerified(session.user.id);
    return users.byId(session.user.id) ?? session.user;
  }
}
