import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import type { LimitSettings } from '../settings.ts';
import type { Clock } from '../time.ts';
import { sha256 } from './secrets.ts';

/** The account endpoints that take guesses: each has counts of its own. */
export type Guarded = 'signIn' | 'register' | 'resetMail' | 'reset' | 'phoneVerification';

/** The client address as counted: IPv4 as is, IPv6 by its /64, which one subscriber usually holds. */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** One count: what it counts (a key of its own) and how many tries a window allows it. */
export interface Tally {
  readonly key: string;
  readonly max: number;
}

/** A count went over its maximum; the caller refuses the request until its window has passed. */
export class OverLimit extends Error {
  readonly retryAfterSeconds: number;

  constructor(retryAfterSeconds: number) {
    super('over the limit');
    this.name = 'OverLimit';
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** How often windows that have passed are deleted. */
const PURGE_EVERY_MS = 60_000;

/**
 * Counts tries at the guarded endpoints in the database, so that a restart forgives nothing.
 * Each count has a fixed window that opens with its first try. Keys are stored as SHA-256
 * digests: the table holds no phone number, e-mail address or client address in clear.
 *
 * A try is counted before the work it guards and given back when it turns out right, so that
 * many requests sent at once cannot all pass a count that none of them has raised yet.
 */
export class Limits {
  private readonly settings: LimitSettings;
  private readonly clock: Clock;
  private readonly s;
  private purgedAt = 0;

  constructor(db: Db, settings: LimitSettings, clock: Clock) {
    this.settings = settings;
    this.clock = clock;
    this.s = {
      take: db.prepare(
        `INSERT INTO limit_counts (key, window_ends, count) VALUES ($key, $ends, 1)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN window_ends <= $now THEN 1 ELSE count + 1 END,
           window_ends = CASE WHEN window_ends <= $now THEN excluded.window_ends ELSE window_ends END
         RETURNING count, window_ends`,
      ),
      giveBack: db.prepare(
        'UPDATE limit_counts SET count = count - 1 WHERE key = ? AND window_ends > ? AND count > 0',
      ),
      purge: db.prepare('DELETE FROM limit_counts WHERE window_ends <= ?'),
    };
  }

  /** Every request one client address makes to one endpoint. */
  requests(endpoint: Guarded, address: string): Tally {
    return { key: `requests|${endpoint}|${address}`, max: this.settings.perAddress };
  }

  /** The tries aimed at one target of an endpoint: a phone number, an e-mail address, an account. */
  tries(endpoint: Guarded, target: string): Tally {
    return { key: `tries|${endpoint}|${target}`, max: this.settings.perTarget };
  }

  /**
   * Wrong passwords of one account (by its phone number) from one client address, at the sign-in
   * and at the profile alike: a stranger's guesses use up the stranger's address, not the owner's.
   */
  passwordsFrom(number: string, address: string): Tally {
    return { key: `password|${number}|${address}`, max: this.settings.perTarget };
  }

  /** Wrong passwords of one account from every address together: the ceiling a crowd can reach. */
  passwords(number: string): Tally {
    return { key: `password|${number}`, max: this.settings.perNumber };
  }

  /** Counts one try on each tally; throws `OverLimit` when any of them went over its maximum. */
  take(...tallies: readonly Tally[]): void {
    const now = this.clock();
    this.purge(now);
    let wait = 0;
    for (const tally of tallies) {
      const row = this.s.take.get({ key: sha256(tally.key), ends: now + this.settings.windowMs, now });
      if (Number(row?.count ?? 0) > tally.max) wait = Math.max(wait, Number(row?.window_ends ?? now) - now);
    }
    if (wait > 0) throw new OverLimit(Math.max(1, Math.ceil(wait / 1000)));
  }

  /** Gives back a try that turned out right (the owner's password, a live code). */
  giveBack(...tallies: readonly Tally[]): void {
    const now = this.clock();
    for (const tally of tallies) this.s.giveBack.run(sha256(tally.key), now);
  }

  private purge(now: number): void {
    if (now - this.purgedAt < PURGE_EVERY_MS) return;
    this.purgedAt = now;
    this.s.purge.run(now);
  }
}
