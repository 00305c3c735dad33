import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

/** A new user token: 32 random bytes, URL-safe. Only its hash is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A short random reference for a request, safe to show: it grants nothing. */
export function newReference(): string {
  return randomBytes(16).toString('base64url');
}

/** Six decimal digits, uniformly drawn. */
export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * A reset code as stored: six digits are a million tries from their SHA-256, so a copy of the
 * database alone must not be enough; the key lives apart from it.
 */
export function resetCodeHash(code: string, secret: string): string {
  return createHmac('sha256', secret).update(code, 'utf8').digest('hex');
}

/**
 * The reset-code key kept in a file beside the database ("<database>.reset-key"), made on first
 * start and readable by the server's user only. An in-memory database gets a key of its own.
 */
export function resetSecretBeside(dbPath: string): string {
  if (dbPath === ':memory:') return randomBytes(32).toString('base64url');
  const path = `${dbPath}.reset-key`;
  try {
    const kept = readFileSync(path, 'utf8').trim();
    if (kept.length >= 32) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const made = randomBytes(32).toString('base64url');
  writeFileSync(path, `${made}\n`, { mode: 0o600 });
  return made;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Compares two secrets in time that depends on neither's content nor length. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

const KEY_LENGTH = 64;
/** log2 of scrypt's cost N: 2^14 with r 8 takes some tens of milliseconds and 16 MiB. */
export const DEFAULT_PASSWORD_COST = 14;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key": the parameters travel with the hash, so the cost can change later. */
export async function hashPassword(password: string, cost: number = DEFAULT_PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  const n = 2 ** cost;
  const key = await derive(password, salt, n, 8, 1);
  return ['scrypt', n, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | undefined;

/**
 * Spends the time of one password check when there is no account to check against,
 * so that a login's duration does not tell whether a phone number is registered.
 */
export async function spendPasswordCheck(
  password: string,
  cost: number = DEFAULT_PASSWORD_COST,
): Promise<void> {
  decoy ??= hashPassword('decoy password', cost);
  await verifyPassword(password, await decoy);
}
