import metadata from 'libphonenumber-js/metadata.min.json';

export interface Country {
  /** ISO 3166 region code, such as "LY". */
  readonly region: string;
  /** With its plus, such as "+218". */
  readonly dialCode: string;
  /** The country's name in the language asked for. */
  readonly name: string;
}

const cache = new Map<string, readonly Country[]>();

/**
 * Every country with its calling code, named in `language`, in that language's alphabetical
 * order. Countries that share a code (+1, +7, +44...) are all listed, the code's main country
 * first among them when the code alone must pick one.
 */
export function countries(language: string): readonly Country[] {
  const cached = cache.get(language);
  if (cached) return cached;
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    // A runtime without region names still lists every country, by its code.
  }
  const list: Country[] = [];
  for (const [code, regions] of Object.entries(metadata.country_calling_codes)) {
    for (const region of regions) {
      if (!/^[A-Z]{2}$/.test(region)) continue;
      list.push({ region, dialCode: `+${code}`, name: names?.of(region) ?? region });
    }
  }
  const collator = new Intl.Collator(language);
  list.sort((a, b) => collator.compare(a.name, b.name));
  cache.set(language, list);
  return list;
}

/** The main country of a calling code ("+1" is the United States), or null for an unknown code. */
export function mainRegionOf(dialCode: string): string | null {
  const regions = (metadata.country_calling_codes as Record<string, readonly string[] | undefined>)[
    dialCode.replace(/^\+/, '')
  ];
  return regions?.find((region) => /^[A-Z]{2}$/.test(region)) ?? null;
}

/** Lower-cased, without diacritics or Arabic vowel marks, so "Égypte" matches "egy". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u064b-\u065f\u0670]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .toLowerCase();
}

/** Countries whose name contains the query, or whose calling code starts with its digits. */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const text = query.trim();
  if (text === '') return list;
  const digits = text.replace(/^\+/, '').replace(/\s/g, '');
  if (/^\d+$/.test(digits)) return list.filter((country) => country.dialCode.slice(1).startsWith(digits));
  const wanted = folded(text);
  return list.filter((country) => folded(country.name).includes(wanted));
}
