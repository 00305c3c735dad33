import type { Db } from '../db/database.ts';

/** How long a create's key is kept with its order. */
export const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** What a key was first used for: the body it came with, and the answer it got. */
export interface KeptCreate {
  readonly bodyHash: string;
  /** The JSON text of the first answer. */
  readonly answer: string;
}

/**
 * The Idempotency-Key of each order create, per shopper, with the body it came with and the
 * answer it got, for 24 hours: a create sent again (its answer lost on the way) gets that same
 * answer, and no second order. Times are epoch milliseconds.
 */
export class OrderKeys {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      find: db.prepare(
        'SELECT body_hash, answer FROM order_keys WHERE user_id = ? AND key = ? AND created_at > ?',
      ),
      // A key whose day has passed is free again: its row makes way for the new one.
      remember: db.prepare(
        `INSERT OR REPLACE INTO order_keys (user_id, key, body_hash, order_id, answer, created_at)
         VALUES ($userId, $key, $bodyHash, $orderId, $answer, $now)`,
      ),
      purge: db.prepare('DELETE FROM order_keys WHERE created_at <= ?'),
    };
  }

  find(userId: number, key: string, now: number): KeptCreate | undefined {
    const row = this.s.find.get(userId, key, now - ORDER_KEY_LIFETIME_MS);
    return row ? { bodyHash: String(row.body_hash), answer: String(row.answer) } : undefined;
  }

  remember(
    userId: number,
    key: string,
    create: KeptCreate & { readonly orderId: number },
    now: number,
  ): void {
    this.s.purge.run(now - ORDER_KEY_LIFETIME_MS);
    this.s.remember.run({
      userId,
      key,
      bodyHash: create.bodyHash,
      orderId: create.orderId,
      answer: create.answer,
      now,
    });
  }
}
