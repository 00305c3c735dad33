/** The families of fonts.css, with the weights the screens use. */
const FACES = [
  '400 1em "Hind Vadodara"',
  '700 1em "Hind Vadodara"',
  '1em Gotu',
  '400 1em Cairo',
  '700 1em Cairo',
];

/**
 * Starts downloading the faces a screen in `language` draws with, before the first screen that
 * needs them is laid out. Left to itself the browser asks for a face only while it lays out text
 * that needs it, and that first layout then shapes every text with the system's fallback fonts,
 * looking each missing letter up, which costs more than the layout itself; the faces arrive after
 * it and everything is laid out once more. The browser picks each family's face by the letters of
 * the sample (every face has its `unicode-range`): Latin always (digits, prices, Latin names),
 * Arabic only in Arabic.
 */
export function warmUpFonts(language: string, fonts: Pick<FontFaceSet, 'load'> = document.fonts): void {
  const sample = language === 'ar' ? 'aب' : 'a';
  for (const face of FACES) {
    // A face that fails to load is the browser's to report; the text then stays in the fallback.
    fonts.load(face, sample).catch(() => {});
  }
}
