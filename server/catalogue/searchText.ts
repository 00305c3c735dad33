/**
 * The form in which names are compared in a search: lower case, without accents or Arabic
 * diacritics, the hamza forms of alef as a bare alef, and final ى/ة as ي/ه, so a shopper who
 * types "حليب" or "MILK" finds what is written "حَليب" or "Milk".
 */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\p{M}\u0640]/gu, '')
    .replace(/\u0671/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}
