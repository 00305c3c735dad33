import { type Lang, type MessageKey, t } from './i18n.ts';

interface TextRule {
  readonly required?: boolean;
  /** Longest accepted text, in characters. */
  readonly max?: number;
  /**
   * Passwords are kept exactly as sent; every other text loses its hidden controls (`plainText`)
   * and is trimmed.
   */
  readonly keepBlanks?: boolean;
}

/**
 * Reads the members of one JSON object and collects every problem as a text in the answer's
 * language, so a form can show all of them at once. A member that is absent reads as undefined,
 * one that is null as null (meaning "clear it" where that is allowed).
 */
export class FieldReader {
  readonly errors: string[] = [];
  private readonly source: Readonly<Record<string, unknown>>;
  private readonly lang: Lang;

  constructor(source: Readonly<Record<string, unknown>>, lang: Lang) {
    this.source = source;
    this.lang = lang;
  }

  has(name: string): boolean {
    return Object.hasOwn(this.source, name);
  }

  problem(key: MessageKey, values?: Record<string, string | number>): void {
    const text = t(this.lang, key, values);
    if (!this.errors.includes(text)) this.errors.push(text);
  }

  text(name: string, rule: TextRule = {}): string | null | undefined {
    const value = this.source[name];
    if (value === undefined || value === null) {
      if (rule.required) this.problem('required', { name });
      return value;
    }
    if (typeof value !== 'string') {
      this.problem('notText', { name });
      return undefined;
    }
    const text = rule.keepBlanks ? value : plainText(value).trim();
    if (rule.required && text.trim() === '') {
      this.problem('required', { name });
      return undefined;
    }
    if (text.length > (rule.max ?? 200)) {
      this.problem('tooLong', { name });
      return undefined;
    }
    return text;
  }

  /** A whole number, given as a JSON number or as its decimal text; a blank text reads as null. */
  int(name: string): number | null | undefined {
    const value = this.source[name];
    if (value === undefined || value === null) return value;
    if (typeof value === 'string' && value.trim() === '') return null;
    const number = wholeNumber(value);
    if (number === undefined) this.problem('notInteger', { name });
    return number;
  }

  bool(name: string): boolean | undefined {
    const value = this.source[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    this.problem('notBoolean', { name });
    return undefined;
  }
}

/** Line breaks and tabs: a form's single-line field keeps them as the blank they stand for. */
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;
/**
 * Control characters (C0, DEL, C1) and the bidirectional embeddings, overrides and isolates: a
 * name such as "\u202Eexe.evil" would otherwise be shown reversed wherever it appears. The marks
 * a right-to-left text needs (U+200E, U+200F, U+061C) stay.
 */
const HIDDEN = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

/** The text as stored and shown: without hidden controls, line breaks made blanks. */
export function plainText(text: string): string {
  return text.replace(BREAKS, ' ').replace(HIDDEN, '');
}

/** A JSON integer or the decimal text of one, else undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * The rules of an e-mail address that the app's form also applies: a dot-separated (or quoted)
 * local part, "@", one or more labels each followed by a dot, and a last label that begins and
 * ends with a letter; letters outside ASCII are allowed.
 */
const EMAIL =
  /^(?:[\p{L}\d!#$%&'*+\-/=?^_`{|}~]+(?:\.[\p{L}\d!#$%&'*+\-/=?^_`{|}~]+)*|"[^"\\\r\n]*")@(?:[\p{L}\d](?:[\p{L}\d-]*[\p{L}\d])?\.)+\p{L}(?:[\p{L}\d-]*\p{L})?$/u;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text.toLowerCase());
}

/** Calling codes as the app writes them: "+" and one to four digits. */
export function isCountryCode(text: string): boolean {
  return /^\+\d{1,4}$/.test(text);
}

/** The national number as stored: digits only, without the one leading "0" the app also drops. */
export function nationalNumber(text: string): string {
  const digits = text.replace(/[\s-]/g, '');
  return digits.startsWith('0') ? digits.slice(1) : digits;
}

export function isNationalNumber(text: string): boolean {
  return /^\d{4,14}$/.test(text);
}
