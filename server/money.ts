/**
 * Money is kept in whole cents and shown as decimal text ("12.50") or as a JSON number (12.5).
 * Rounding to two decimals works as the app does it, by formatting with two fraction digits
 * and reading the text back, so the server's figures equal the ones the shopper was shown.
 */

const DECIMAL = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** "12.50", "12.5" or "12" in cents; throws on anything else (seed data is checked, not guessed). */
export function centsOf(text: string): number {
  const match = DECIMAL.exec(text.trim());
  if (!match) throw new Error(`not an amount: "${text}"`);
  const [, whole, fraction = ''] = match;
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Decimal text with two fraction digits. */
export function centsText(cents: number): string {
  return (cents / 100).toFixed(2);
}

export function centsNumber(cents: number): number {
  return Number((cents / 100).toFixed(2));
}

export function round2(value: number): number {
  return Number(value.toFixed(2));
}

export function toCents(value: number): number {
  return Math.round(round2(value) * 100);
}
