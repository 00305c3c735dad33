/**
 * Every key-value implementation keeps booleans as the texts "true" and "false", so a value
 * written by one build is read the same by another and browser tests can seed entries by hand.
 */
export function boolToText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** "true" and "false" read back; any other text counts as no boolean stored. */
export function textToBool(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
