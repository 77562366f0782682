/**
 * Reduces the device's language tags to the single locale the app runs in, and tells whether it
 * reads right to left. Both supportedLocales and isRightToLeft look a language up by its canonical
 * code, while the locale itself keeps the code as the device gave it. So iw-IL is matched as he,
 * but localeTag still writes iw-IL.
 */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const FALLBACK_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Deprecated ISO 639 codes some devices still report.
const CANONICAL: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return CANONICAL[lower] ?? lower;
}

export function parseLocaleTag(tag: string): Locale {
  // The country is the first later part made of two letters or three digits, so a script is passed
  // over: az-Arab-IR gives az with IR, and es_419 gives es with 419.
  const [language, ...rest] = tag.split(/[-_]/);
  const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part));
  return country
    ? { languageCode: language, countryCode: country.toUpperCase() }
    : { languageCode: language };
}

/** Only the first preferred language counts: right-to-left ones are kept, the rest get en-US. */
export function supportedLocales(preferred: readonly string[]): Locale[] {
  if (preferred.length === 0) return [FALLBACK_LOCALE];
  const first = parseLocaleTag(preferred[0]);
  if (RIGHT_TO_LEFT.has(canonicalLanguage(first.languageCode))) return [first];
  return [FALLBACK_LOCALE];
}

export function isRightToLeft(locale: Locale): boolean {
  return RIGHT_TO_LEFT.has(canonicalLanguage(locale.languageCode));
}

export function localeTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The device's preferred languages, most preferred first. */
export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length
    ? navigator.languages
    : navigator.language
      ? [navigator.language]
      : [];
}
