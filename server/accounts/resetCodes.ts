import type { Db } from '../db/database.ts';

/** A live reset code: unused, unexpired, with tries left. */
export interface LiveCode {
  readonly id: number;
  readonly userId: number;
}

export interface NewResetCode {
  readonly userId: number;
  /** What the app is answered instead of the code: it grants nothing. */
  readonly reference: string;
  readonly codeHash: string;
  readonly expiresAt: number;
  readonly createdAt: number;
}

/** The password reset codes, each kept under its keyed hash only. Times are epoch milliseconds. */
export class ResetCodes {
  private readonly s;
  private readonly tries: number;

  /** `tries`: the wrong codes a code may see before it dies. */
  constructor(db: Db, tries: number) {
    this.tries = tries;
    this.s = {
      live: db.prepare(
        `SELECT id, user_id FROM password_resets
         WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
      ),
      insert: db.prepare(
        `INSERT INTO password_resets (user_id, reference, code_hash, expires_at, created_at)
         VALUES ($userId, $reference, $codeHash, $expiresAt, $createdAt)`,
      ),
      countWrongTry: db.prepare(
        `UPDATE password_resets SET wrong_tries = wrong_tries + 1
         WHERE used_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
      ),
      spend: db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ? AND used_at IS NULL'),
      spendAllOfUser: db.prepare(
        'UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
      ),
    };
  }

  live(codeHash: string, now: number): LiveCode | undefined {
    const row = this.s.live.get(codeHash, now, this.tries);
    return row ? { id: Number(row.id), userId: Number(row.user_id) } : undefined;
  }

  add(code: NewResetCode): void {
    this.s.insert.run({ ...code });
  }

  /** A wrong code counts against every live code: it may have been a guess at any of them. */
  countWrongTry(now: number): void {
    this.s.countWrongTry.run(now, this.tries);
  }

  /** Uses the code; false when a racing request used it first. */
  spend(id: number, now: number): boolean {
    return Number(this.s.spend.run(now, id).changes) === 1;
  }

  /** Ends every other live code of the account: one reset is enough. */
  spendAllOf(userId: number, now: number): void {
    this.s.spendAllOfUser.run(now, userId);
  }
}
