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
  readonly clientAddress: string;
}

/** The password reset codes, each kept under its keyed hash only. Times are epoch milliseconds. */
export class ResetCodes {
  private readonly s;
  private readonly tries: number;

  /** `tries`: the wrong tries a code may see before it dies. */
  constructor(db: Db, tries: number) {
    this.tries = tries;
    this.s = {
      live: db.prepare(
        `SELECT id, user_id FROM password_resets
         WHERE code_hash = ? AND used_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
      ),
      insert: db.prepare(
        `INSERT INTO password_resets (user_id, reference, code_hash, expires_at, created_at, client_address)
         VALUES ($userId, $reference, $codeHash, $expiresAt, $createdAt, $clientAddress)`,
      ),
      countWrongTry: db.prepare(
        `UPDATE password_resets SET wrong_tries = wrong_tries + 1
         WHERE used_at IS NULL AND expires_at > ? AND client_address = ?`,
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

  /** A wrong code counts against the live codes asked for from the same client address. */
  countWrongTry(now: number, clientAddress: string): void {
    this.s.countWrongTry.run(now, clientAddress);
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
