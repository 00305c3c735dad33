import { sha256 } from '../auth/secrets.ts';

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
const MAX_KEY = 255;

/**
 * The key of an "Idempotency-Key" header: undefined when there is none, null when it is not one.
 * The header is a structured-field string ("8e03978e-..." in double quotes, with \" and \\ as
 * escapes); a bare token of visible characters is taken as the same key, since many clients
 * send one that way.
 */
export function readIdempotencyKey(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string') return null;
  const value = header.trim();
  let key: string;
  if (value.startsWith('"')) {
    const quoted = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/.exec(value);
    if (!quoted) return null;
    key = (quoted[1] ?? '').replace(/\\(["\\])/g, '$1');
  } else {
    // A comma would make a list, and a list is not one key.
    if (!/^[\x21\x23-\x2b\x2d-\x5b\x5d-\x7e]+$/.test(value)) return null;
    key = value;
  }
  return key.length >= 1 && key.length <= MAX_KEY ? key : null;
}

/** The JSON value with the members of every object in one order, so equal bodies give equal texts. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((name) => [name, canonical(record[name])]),
    );
  }
  return value;
}

/** What tells two bodies sent with one key apart: the same content, in any member order, is one body. */
export function bodyHash(body: unknown): string {
  return sha256(JSON.stringify(canonical(body ?? null)));
}
