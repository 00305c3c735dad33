/** A piece of the support phones text: a phone number to call, or the words around numbers. */
export interface PhonePiece {
  readonly text: string;
  /** The "tel:" address of a phone number, digits only after an optional "+". */
  readonly tel: string | null;
}

// A run of digits, blanks, dashes, dots and brackets, on one line, from a digit (or "+") to a digit.
const CANDIDATE = /\+?\(?\d[\d ().-]*\d/g;
// Fewer digits are a time, a floor or an opening hour rather than a number to call.
const MIN_DIGITS = 6;

/**
 * The market's support phones, as the server wrote them (one a line, perhaps with words beside
 * them), cut into the numbers a shopper can call and the text between them. Joined again, the
 * pieces give back the text unchanged.
 */
export function phonePieces(text: string): PhonePiece[] {
  const pieces: PhonePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const digits = match[0].replace(/\D/g, '');
    if (digits.length < MIN_DIGITS) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index), tel: null });
    const plus = match[0].trimStart().startsWith('+') ? '+' : '';
    pieces.push({ text: match[0], tel: `tel:${plus}${digits}` });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), tel: null });
  return pieces;
}
