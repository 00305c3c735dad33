import type { Limits } from '../auth/limits.ts';
import { hashPassword, newReference, newResetCode, resetCodeHash } from '../auth/secrets.ts';
import { type Db, transaction } from '../db/database.ts';
import type { Mailer } from '../dev/outbox.ts';
import { FieldReader, isEmail } from '../fields.ts';
import { bodyObject } from '../http.ts';
import { t } from '../i18n.ts';
import type { Clock } from '../time.ts';
import { newPasswordOf } from './accountForms.ts';
import { AccountRefusal, type Caller, takeTries } from './accounts.ts';
import type { ResetCodes } from './resetCodes.ts';
import type { Users } from './users.ts';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
/**
 * The wrong codes a live code may see, from anyone, before it dies. A guess hits one given code
 * out of the million six-digit ones, so over its whole life no code is found with a chance of
 * more than 100 in 1,000,000: 1 in 10,000, however many client addresses the guesses come from.
 */
export const RESET_CODE_BUDGET = 100;
const WELL_FORMED_CODE = /^\d{6}$/;

export interface PasswordResetSetting {
  readonly db: Db;
  readonly users: Users;
  readonly resetCodes: ResetCodes;
  readonly limits: Limits;
  readonly mailer: Mailer;
  readonly clock: Clock;
  readonly passwordCost: number;
  /** Key of the HMAC under which reset codes are stored. */
  readonly resetSecret: string;
}

/** The outcome of a reset: done, or the form's problems, which the screen shows as a list. */
export type ResetOutcome = { readonly done: true } | { readonly done: false; readonly problems: string[] };

/**
 * Password reset by a six-digit code sent by e-mail. The app sends the code alone, without the
 * address, so a code is found by its keyed hash among the live ones. A wrong code cannot be told
 * apart by the reset it was meant for, so it counts against every live code, whichever address
 * sent it, and each code dies after its budget; the wrong codes of one client address are also
 * counted, so one address alone has only a few guesses per window.
 */
export class PasswordReset {
  private readonly setting: PasswordResetSetting;

  constructor(setting: PasswordResetSetting) {
    this.setting = setting;
  }

  private hash(code: string): string {
    return resetCodeHash(code, this.setting.resetSecret);
  }

  /** Mails a code to the account of the address, if there is one; answers the request's reference. */
  requestCode(body: unknown, caller: Caller): string {
    const { limits, resetCodes, users } = this.setting;
    const { lang } = caller;
    const refuse = (key: 'required' | 'emailInvalid') =>
      new AccountRefusal(422, [t(lang, key, { name: 'email' })]);
    takeTries(limits, lang, limits.requests('resetMail', caller.address));
    const email = bodyObject(body)?.email;
    if (typeof email !== 'string' || email.trim() === '') throw refuse('required');
    if (!isEmail(email.trim())) throw refuse('emailInvalid');
    takeTries(limits, lang, limits.tries('resetMail', email.trim().toLowerCase()));

    // Known and unknown addresses are answered alike, so the form cannot be used to find out
    // who has an account; only a real account gets a mail.
    const user = users.byEmail(email.trim());
    const reference = newReference();
    const now = this.setting.clock();
    let code = newResetCode();
    // Two live codes must never be equal, since the code alone names the request.
    while (resetCodes.live(this.hash(code), now)) code = newResetCode();
    if (user?.email) {
      resetCodes.add({
        userId: user.id,
        reference,
        codeHash: this.hash(code),
        expiresAt: now + RESET_CODE_LIFETIME_MS,
        createdAt: now,
      });
      this.setting.mailer.sendResetCode(user.email, code, lang);
    }
    return reference;
  }

  /** Sets the new password of the code's account and ends all its sessions and other codes. */
  async reset(body: unknown, caller: Caller): Promise<ResetOutcome> {
    const { limits, resetCodes, users } = this.setting;
    const { lang, address } = caller;
    takeTries(limits, lang, limits.requests('reset', address));
    const source = bodyObject(body);
    if (!source) throw new AccountRefusal(422, [t(lang, 'malformedBody')]);
    const fields = new FieldReader(source, lang);
    const code = fields.text('token', { required: true, max: 64 });
    const password = newPasswordOf(fields);
    if (fields.errors.length > 0 || typeof code !== 'string' || password === undefined) {
      return { done: false, problems: fields.errors };
    }
    // Counted before the code is looked up, so that guesses sent at once cannot all pass.
    const wrongCodes = limits.tries('reset', address);
    takeTries(limits, lang, wrongCodes);

    const now = this.setting.clock();
    const wrong = () => new AccountRefusal(422, [t(lang, 'resetCodeInvalid')]);
    const live = WELL_FORMED_CODE.test(code) ? resetCodes.live(this.hash(code), now) : undefined;
    if (!live) {
      // Only a code that could have been right is a guess at the live ones.
      if (WELL_FORMED_CODE.test(code)) resetCodes.countWrongTry(now);
      throw wrong();
    }
    limits.giveBack(wrongCodes);
    const passwordHash = await hashPassword(password, this.setting.passwordCost);
    const done = transaction(this.setting.db, () => {
      // Used by a request that raced this one while the password was being hashed.
      if (!resetCodes.spend(live.id, now)) return false;
      users.setPassword(live.userId, passwordHash);
      resetCodes.spendAllOf(live.userId, now);
      users.dropAllTokens(live.userId);
      return true;
    });
    if (!done) throw wrong();
    return { done: true };
  }
}
