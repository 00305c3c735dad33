import type { KeyValueStore } from '@/platform/keyValue/definitions';
import { STORAGE_KEYS } from './keys';

interface StoredAttempt {
  readonly key: string;
  readonly fingerprint: string;
}

function readStored(text: string | null): StoredAttempt | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { key, fingerprint } = value as Record<string, unknown>;
    return typeof key === 'string' && typeof fingerprint === 'string' ? { key, fingerprint } : null;
  } catch {
    return null;
  }
}

/** Stored instead of the order itself, which holds the shopper's name, phone number and address. */
async function fingerprintOf(order: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(order));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The idempotency key of the checkout attempt under way. An attempt is one order as it would be
 * sent (the same cart, the same delivery details, the same shopper): it keeps its key through
 * every retry, and through a restart of the app, since a lost answer may hide an order the server
 * made. Another order gets a new key, and so does the next one once an order is known.
 */
export class CheckoutAttempt {
  readonly #keyValue: KeyValueStore;
  readonly #newKey: () => string;

  constructor(keyValue: KeyValueStore, newKey: () => string = () => crypto.randomUUID()) {
    this.#keyValue = keyValue;
    this.#newKey = newKey;
  }

  /** The key for sending `order` (any text that tells one order from another). */
  async keyFor(order: string): Promise<string> {
    const fingerprint = await fingerprintOf(order);
    const stored = readStored(await this.#keyValue.getString(STORAGE_KEYS.checkoutAttempt));
    if (stored?.fingerprint === fingerprint) return stored.key;
    const key = this.#newKey();
    await this.#keyValue.setString(STORAGE_KEYS.checkoutAttempt, JSON.stringify({ key, fingerprint }));
    return key;
  }

  /** The order is known: the next checkout is a new attempt, whatever it holds. */
  async finish(): Promise<void> {
    await this.#keyValue.remove(STORAGE_KEYS.checkoutAttempt);
  }
}
