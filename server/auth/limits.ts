import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { langOfRequest, Refusal } from '../http.ts';
import { t } from '../i18n.ts';
import type { LimitSettings } from '../settings.ts';

/** The account endpoints that take guesses: each has counts of its own. */
export type Guarded = 'signIn' | 'register' | 'resetMail' | 'reset' | 'phoneVerification';

/** Turns the refusal text into the body the calling screen reads ("errors", "error" or "message"). */
export type RefusalBody = (text: string) => Readonly<Record<string, unknown>>;

type Check = (
  request: FastifyRequest,
  options?: { increment?: boolean },
) => Promise<{ isAllowed: boolean; remaining?: number; ttl?: number; isExceeded?: boolean }>;

/** The client address as counted: IPv4 as is, IPv6 by its /64, which one subscriber usually holds. */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/**
 * Counts tries at the guarded endpoints, twice: every request per client address, and the tries
 * aimed at one target (a phone number, an e-mail address, an account, the wrong reset codes of an
 * address). A count over its maximum answers 429 with "Retry-After" and the refusal in the form
 * the calling screen reads, in the request's language, until its window has passed.
 */
export class Limits {
  private readonly byAddress: Check;
  private readonly byTarget: Check;
  // The limiter asks for the key through the request; the key of the current check is kept here.
  private readonly keys = new WeakMap<FastifyRequest, string>();

  private constructor(app: FastifyInstance, settings: LimitSettings) {
    const keyOf = (request: FastifyRequest) => this.keys.get(request) ?? '';
    const make = (max: number): Check =>
      app.createRateLimit({ max, timeWindow: settings.windowMs, keyGenerator: keyOf }) as Check;
    this.byAddress = make(settings.perAddress);
    this.byTarget = make(settings.perTarget);
  }

  /** Registers the limiter on the root instance; no route is limited until it asks. */
  static async register(app: FastifyInstance, settings: LimitSettings): Promise<Limits> {
    await app.register(rateLimit, { global: false });
    return new Limits(app, settings);
  }

  /** Counts this request against its client address; refuses it when the address is over. */
  async address(request: FastifyRequest, endpoint: Guarded, body: RefusalBody): Promise<void> {
    await this.count(this.byAddress, request, `${endpoint}|${clientAddress(request)}`, body, true);
  }

  /** Counts one try at `target`; refuses it when the target is over. */
  async target(request: FastifyRequest, endpoint: Guarded, target: string, body: RefusalBody): Promise<void> {
    await this.count(this.byTarget, request, `${endpoint}|${target}`, body, true);
  }

  /**
   * Refuses when `target` has no try left, without counting: for limits that count only failures
   * (a wrong password, a wrong code), which `failed` then counts.
   */
  async ensureTriesLeft(
    request: FastifyRequest,
    endpoint: Guarded,
    target: string,
    body: RefusalBody,
  ): Promise<void> {
    await this.count(this.byTarget, request, `${endpoint}|${target}`, body, false);
  }

  async failed(request: FastifyRequest, endpoint: Guarded, target: string): Promise<void> {
    this.keys.set(request, `${endpoint}|${target}`);
    await this.byTarget(request);
  }

  private async count(
    check: Check,
    request: FastifyRequest,
    key: string,
    body: RefusalBody,
    increment: boolean,
  ): Promise<void> {
    this.keys.set(request, key);
    const state = await check(request, { increment });
    if (state.isAllowed) return;
    // Counting, this try is refused once it went over; peeking, once no try is left for it.
    const over = increment ? state.isExceeded === true : state.remaining === 0;
    if (!over) return;
    const seconds = Math.max(1, Math.ceil((state.ttl ?? 0) / 1000));
    const text = t(langOfRequest(request), 'tooManyTries', { minutes: Math.ceil(seconds / 60) });
    throw new Refusal(429, body(text), { 'Retry-After': String(seconds) });
  }
}
