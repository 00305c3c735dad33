/**
 * The faces a screen in `language` draws with, started downloading before the first screen that
 * needs them is laid out. Left to itself the browser asks for a face only while it lays out text
 * that needs it, and that first layout then shapes every text with the system's fallback fonts,
 * looking each missing letter up, which costs more than the layout itself; the faces arrive after
 * it and everything is laid out once more. Latin faces are always wanted (digits, prices, Latin
 * names); the Arabic ones only in Arabic.
 */
export function warmUpFonts(language: string, fonts: Iterable<FontFace> = document.fonts): void {
  const letters = language === 'ar' ? [LATIN_LETTER, ARABIC_LETTER] : [LATIN_LETTER];
  for (const face of fonts) {
    if (face.status !== 'unloaded' || !letters.some((letter) => covers(face.unicodeRange, letter))) continue;
    // A face that fails to load is the browser's to report; the text then stays in the fallback.
    face.load().catch(() => {});
  }
}

const LATIN_LETTER = 0x61; // a
const ARABIC_LETTER = 0x627; // ا

/**
 * Whether a CSS `unicode-range` ("U+0000-00FF, U+0131, U+04??", as a FontFace gives it) holds the
 * code point; a part it cannot read holds nothing.
 */
export function covers(unicodeRange: string, codePoint: number): boolean {
  return unicodeRange.split(',').some((part) => {
    const match = /^\s*u\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!match) return false;
    const [, first, last = first] = match;
    const from = Number.parseInt(first.replaceAll('?', '0'), 16);
    const to = Number.parseInt(last.replaceAll('?', 'f'), 16);
    return codePoint >= from && codePoint <= to;
  });
}
