import type { FastifyInstance, FastifyRequest } from 'fastify';
import { EDITABLE_TEXT_COLUMNS, type UserChanges, type UserRow, userJson } from '../accounts/users.ts';
import { checkFirebaseIdToken } from '../auth/firebaseToken.ts';
import { hashPassword, newToken, spendPasswordCheck, verifyPassword } from '../auth/secrets.ts';
import { sessionOf } from '../auth/session.ts';
import type { Context } from '../context.ts';
import { transaction } from '../db/database.ts';
import { FieldReader, isCountryCode, isEmail, isNationalNumber, nationalNumber } from '../fields.ts';
import { bodyObject, langOfRequest, Refusal } from '../http.ts';
import { type Lang, t } from '../i18n.ts';
import { stamp } from '../time.ts';

export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 128;
const DEVICE_KEYS = ['registration_id', 'os', 'os_version', 'model', 'app_version'] as const;

/** The "user" object of an account body, or a refusal in the form its caller reads. */
function userObject(request: FastifyRequest, refuse: (text: string) => Refusal): Record<string, unknown> {
  const user = bodyObject(bodyObject(request.body)?.user);
  if (!user) throw refuse(t(langOfRequest(request), 'required', { name: 'user' }));
  return user;
}

function deviceOf(fields: FieldReader) {
  const device: Partial<Record<(typeof DEVICE_KEYS)[number], string | null>> = {};
  for (const key of DEVICE_KEYS) {
    const value = fields.text(key);
    if (value !== undefined) device[key] = value;
  }
  return device;
}

/** The sign-in and registration forms read a refusal from the "errors" list. */
const errorsBody = (text: string) => ({ success: false, errors: [text] });

const phoneKey = (phone: { countryCode: string; phoneNumber: string }) =>
  `${phone.countryCode}${phone.phoneNumber}`;

/** Calling code and national number, checked; the problems go to the reader. */
function phoneOf(fields: FieldReader): { countryCode: string; phoneNumber: string } | undefined {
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

function pathUserId(request: FastifyRequest): number {
  const { id } = request.params as { id?: string };
  return id !== undefined && /^\d{1,12}$/.test(id) ? Number(id) : Number.NaN;
}

/** The path names another account than the token's. */
function forbidden(lang: Lang): Refusal {
  return new Refusal(403, { message: t(lang, 'forbidden') });
}

/** Registration and login, reached signed out; under /v1/user. */
export function signedOutAccountRoutes(ctx: Context) {
  const { users } = ctx;
  const updateDevice = (user: UserRow, device: UserChanges) => users.update(user.id, device);

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/registrations.json', async (request) => {
      const lang = langOfRequest(request);
      const refuse = (errors: string[]) => new Refusal(422, { success: false, errors });
      await ctx.limits.address(request, 'register', errorsBody);
      const fields = new FieldReader(
        userObject(request, (text) => refuse([text])),
        lang,
      );
      const phone = phoneOf(fields);
      if (phone) await ctx.limits.target(request, 'register', phoneKey(phone), errorsBody);
      const password = newPasswordOf(fields);
      const firstName = fields.text('first_name', { required: true, max: 100 });
      const lastName = fields.text('last_name', { required: true, max: 100 });
      const gender = fields.text('gender', { max: 10 }) ?? 'male';
      if (gender !== 'male' && gender !== 'female') fields.problem('genderInvalid');
      const device = deviceOf(fields);
      if (phone && users.byPhone(phone.countryCode, phone.phoneNumber)) fields.problem('phoneTaken');
      if (fields.errors.length > 0 || !phone || password === undefined) throw refuse(fields.errors);

      const passwordHash = await hashPassword(password, ctx.passwordCost);
      const token = newToken();
      const now = stamp(ctx.clock());
      const user = transaction(ctx.db, () => {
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
      if (!user) throw refuse([t(lang, 'phoneTaken')]);
      return { success: true, token, user: userJson(user, token) };
    });

    // Each login opens a session of its own, so a shopper can be signed in on several phones.
    app.post('/sessions.json', async (request) => {
      const lang = langOfRequest(request);
      await ctx.limits.address(request, 'signIn', errorsBody);
      const fields = new FieldReader(
        userObject(request, (text) => new Refusal(422, { success: false, errors: [text] })),
        lang,
      );
      const phone = phoneOf(fields);
      const password = fields.text('password', { required: true, keepBlanks: true, max: MAX_PASSWORD });
      const device = deviceOf(fields);
      if (fields.errors.length > 0 || !phone || typeof password !== 'string') {
        throw new Refusal(422, { success: false, errors: fields.errors });
      }
      // Only wrong passwords count against a number, so its owner signing in often is never held up.
      await ctx.limits.ensureTriesLeft(request, 'signIn', phoneKey(phone), errorsBody);
      const user = users.byPhone(phone.countryCode, phone.phoneNumber);
      const valid = user
        ? await verifyPassword(password, user.password_hash)
        : await spendPasswordCheck(password, ctx.passwordCost).then(() => false);
      if (!user || !valid) {
        await ctx.limits.failed(request, 'signIn', phoneKey(phone));
        throw new Refusal(422, { success: false, errors: t(lang, 'wrongCredentials') });
      }

      const token = newToken();
      transaction(ctx.db, () => {
        users.addToken(user.id, token, stamp(ctx.clock()));
        updateDevice(user, device);
      });
      const fresh = users.byId(user.id) ?? user;
      return { success: true, token, user: userJson(fresh, token) };
    });
  };
}

/** Reads the profile changes; problems go to the reader. */
function profileChanges(fields: FieldReader, user: UserRow, ctx: Context): UserChanges {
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
    else if (!cleared && (ctx.users.byEmail(email)?.id ?? user.id) !== user.id) fields.problem('emailTaken');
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
  if (city !== null && !ctx.users.cityExists(city)) fields.problem('cityUnknown');
  else if (region !== null && (city === null || !ctx.users.regionExists(city, region))) {
    fields.problem('regionUnknown');
  }
  if (cityGiven !== undefined || regionGiven !== undefined) {
    changes.city_id = city;
    changes.region_id = region;
  }
  return changes as UserChanges;
}

/** The signed-in shopper's own account; under /v1/user, behind the user token. */
export function accountRoutes(ctx: Context) {
  const { users } = ctx;
  return async (app: FastifyInstance): Promise<void> => {
    app.delete('/sessions/:id.json', async (request) => {
      const lang = langOfRequest(request);
      const session = sessionOf(request);
      if (pathUserId(request) !== session.user.id) throw forbidden(lang);
      users.dropToken(session.token);
      return { success: true, message: t(lang, 'loggedOut') };
    });

    app.put('/users/:id', async (request) => {
      const lang = langOfRequest(request);
      const session = sessionOf(request);
      if (pathUserId(request) !== session.user.id) throw forbidden(lang);
      // The profile form reads "error" (its first problem is the one to fix first); "errors" has all.
      const refuse = (errors: readonly string[]) =>
        new Refusal(422, { success: false, error: errors[0] ?? '', errors });
      const fields = new FieldReader(
        userObject(request, (text) => refuse([text])),
        lang,
      );
      const changes = profileChanges(fields, session.user, ctx);

      // The e-mail address and the password each let their holder take the account (the address
      // through a reset), so changing either needs the current password, not the session alone.
      const emailChanged =
        changes.email !== undefined &&
        (changes.email ?? '').toLowerCase() !== (session.user.email ?? '').toLowerCase();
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
          if (!(await verifyPassword(current, session.user.password_hash))) {
            fields.problem('currentPasswordWrong');
          } else if (passwordChanged) {
            passwordHash = await hashPassword(newPassword, ctx.passwordCost);
          }
        }
      }
      if (fields.errors.length > 0) throw refuse(fields.errors);

      try {
        transaction(ctx.db, () => {
          users.update(session.user.id, changes);
          if (passwordHash) {
            users.setPassword(session.user.id, passwordHash);
            // A changed password ends the shopper's other sessions; this one stays signed in.
            users.dropOtherTokens(session.user.id, session.token);
          }
        });
      } catch (error) {
        // The e-mail address was taken by a request that raced this one.
        if ((error as { errcode?: number }).errcode === 2067) throw refuse([t(lang, 'emailTaken')]);
        throw error;
      }
      const user = users.byId(session.user.id) ?? session.user;
      return { success: true, user: userJson(user, session.token) };
    });

    app.post('/users/phone_verification', async (request) => {
      const lang = langOfRequest(request);
      const session = sessionOf(request);
      const refuse = (key: 'phoneVerificationFailed' | 'phoneMismatch' | 'required') =>
        new Refusal(422, { success: false, message: t(lang, key, { name: 'firebase_token' }) });
      const messageBody = (text: string) => ({ success: false, message: text });
      await ctx.limits.address(request, 'phoneVerification', messageBody);
      await ctx.limits.target(request, 'phoneVerification', String(session.user.id), messageBody);
      const body = bodyObject(request.body);
      const idToken = body?.firebase_token;
      if (typeof idToken !== 'string' || idToken.trim() === '') throw refuse('required');
      if (idToken.length > 8192) throw refuse('phoneVerificationFailed');

      const check = checkFirebaseIdToken(idToken.trim(), {
        ...ctx.phoneVerification,
        now: Math.floor(ctx.clock() / 1000),
      });
      if (!check.ok) {
        request.log.info({ reason: check.reason }, 'phone verification refused');
        throw refuse('phoneVerificationFailed');
      }
      const accountNumber = `${session.user.country_code}${session.user.phone_number}`;
      if (check.phoneNumber !== accountNumber) throw refuse('phoneMismatch');
      users.setVerified(session.user.id);
      const user = users.byId(session.user.id) ?? session.user;
      return { success: true, user: userJson(user, session.token) };
    });
  };
}
