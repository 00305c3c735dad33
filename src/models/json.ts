/**
 * Type-checked reading of decoded JSON. Records never cast JSON with `as T`: each member is read
 * with its expected type, a missing member or a null gives null, and any other type throws a
 * `JsonTypeError` that names the key, so a malformed answer fails loudly where it is read.
 */

export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends Error {
  override readonly name = 'JsonTypeError';
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" must be ${expected}, got ${describe(actual)}`);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // A text is described, never quoted: records hold tokens and personal data, and this message
  // ends up on the console and in error reports.
  if (typeof value === 'string') return `a text of ${value.length} characters`;
  return `${typeof value} ${typeof value === 'object' ? '' : String(value)}`.trim();
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a `JsonTypeError` naming `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

export function optString(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

export function optInt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

export function optNumber(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', value);
  return value;
}

export function optBool(map: JsonObject, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

export function optObject(map: JsonObject, key: string): JsonObject | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

export function optArray(map: JsonObject, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'an array', value);
  return value;
}

/** Reads a decimal text ("12.50", "-3", ".5"); NaN when it is not one. */
export function parseDecimal(text: string | null | undefined): number {
  if (text === null || text === undefined) return Number.NaN;
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Rounds by formatting with exactly two fraction digits and reading the text back. */
export function round2(value: number): number {
  return Number(value.toFixed(2));
}

/** The shortest text that reads back as the number, always with a fraction part (10 -> "10.0"). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/**
 * A member that may come as a JSON number or as a numeric text ("2", "2.5"), read as a number.
 * It must be present: a missing member, a null or a text that is no number throws.
 */
export function numberFromText(map: JsonObject, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const read = parseDecimal(value);
    if (Number.isFinite(read)) return read;
  }
  throw new JsonTypeError(key, 'a number or a numeric text', value ?? null);
}
