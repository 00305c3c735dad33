import type { FastifyInstance } from 'fastify';
import { clientAddress } from '../auth/limits.ts';
import { hashPassword, newReference, newResetCode, resetCodeHash } from '../auth/secrets.ts';
import type { Context } from '../context.ts';
import { transaction } from '../db/database.ts';
import { FieldReader, isEmail } from '../fields.ts';
import { bodyObject, langOfRequest, Refusal } from '../http.ts';
import { t } from '../i18n.ts';
import { newPasswordOf } from './accounts.ts';

export const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
export const RESET_CODE_TRIES = 5;

/** Both reset forms read a refusal from "error". */
const errorBody = (text: string) => ({ error: text });

/**
 * Password reset by a six-digit code sent by e-mail. The app sends the code alone, without the
 * address, so a code is found by its keyed hash among the live ones. A wrong code cannot be told
 * apart by the reset it was meant for, so it counts against the live resets asked for from the
 * same client address, and against that address's wrong codes: no one can wear out the codes of
 * others, and each address has only a few guesses per window.
 */
export function passwordResetRoutes(ctx: Context) {
  const { db, limits } = ctx;
  const hash = (code: string) => resetCodeHash(code, ctx.resetSecret);
  const s = {
    liveWithHash: db.prepare(
      `SELECT id, user_id FROM password_resets
       WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
    ),
    insert: db.prepare(
      `INSERT INTO password_resets (user_id, reference, code_hash, expires_at, created_at, client_address)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    countWrongTry: db.prepare(
      `UPDATE password_resets SET wrong_tries = wrong_tries + 1
       WHERE used_at IS NULL AND expires_at > ? AND client_address = ?`,
    ),
    use: db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL'),
    useAllOfUser: db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL'),
  };

  return async (app: FastifyInstance): Promise<void> => {
    app.post('/sessions/reset_password_email', async (request) => {
      const lang = langOfRequest(request);
      const refuse = (key: 'required' | 'emailInvalid') =>
        new Refusal(422, errorBody(t(lang, key, { name: 'email' })));
      await limits.address(request, 'resetMail', errorBody);
      const email = bodyObject(request.body)?.email;
      if (typeof email !== 'string' || email.trim() === '') throw refuse('required');
      if (!isEmail(email.trim())) throw refuse('emailInvalid');
      await limits.target(request, 'resetMail', email.trim().toLowerCase(), errorBody);

      // Known and unknown addresses are answered alike, so the form cannot be used to find out
      // who has an account; only a real account gets a mail.
      const user = ctx.users.byEmail(email.trim());
      const reference = newReference();
      const now = ctx.clock();
      let code = newResetCode();
      // Two live codes must never be equal, since the code alone names the request.
      while (s.liveWithHash.get(hash(code), now, RESET_CODE_TRIES)) code = newResetCode();
      if (user?.email) {
        s.insert.run(
          user.id,
          reference,
          hash(code),
          now + RESET_CODE_LIFETIME_MS,
          now,
          clientAddress(request),
        );
        ctx.mailer.sendResetCode(user.email, code, lang);
      }
      // "token" is a reference to the request, never the code: the code travels only by e-mail.
      return { message: t(lang, 'resetSent'), token: reference };
    });

    app.post('/sessions/reset_password', async (request) => {
      const lang = langOfRequest(request);
      const address = clientAddress(request);
      await limits.address(request, 'reset', errorBody);
      const body = bodyObject(request.body);
      if (!body) throw new Refusal(422, errorBody(t(lang, 'malformedBody')));
      const fields = new FieldReader(body, lang);
      const code = fields.text('token', { required: true, max: 64 });
      const password = newPasswordOf(fields);
      // Form problems come back in a success answer, as a list the screen shows.
      if (fields.errors.length > 0 || typeof code !== 'string' || password === undefined) {
        return { error: fields.errors };
      }
      await limits.ensureTriesLeft(request, 'reset', address, errorBody);

      const now = ctx.clock();
      const wrong = () => new Refusal(422, errorBody(t(lang, 'resetCodeInvalid')));
      const live = s.liveWithHash.get(hash(code), now, RESET_CODE_TRIES);
      if (!live) {
        s.countWrongTry.run(now, address);
        await limits.failed(request, 'reset', address);
        throw wrong();
      }
      const passwordHash = await hashPassword(password, ctx.passwordCost);
      const userId = Number(live.user_id);
      const done = transaction(db, () => {
        // Used by a request that raced this one while the password was being hashed.
        if (Number(s.use.run(now, Number(live.id)).changes) !== 1) return false;
        ctx.users.setPassword(userId, passwordHash);
        s.useAllOfUser.run(now, userId);
        ctx.users.dropAllTokens(userId);
        return true;
      });
      if (!done) throw wrong();
      return { message: t(lang, 'resetDone') };
    });
  };
}
