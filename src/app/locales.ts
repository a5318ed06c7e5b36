import subtags from './deprecated-subtags.json';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export const englishUS: AppLocale = { languageCode: 'en', countryCode: 'US' };

const rightToLeft = new Set(['ar', 'fa', 'he', 'ps', 'ur']);
const languageTable: Record<string, string> = subtags.language;
const regionTable: Record<string, string> = subtags.region;

/** Canonical language and region of a BCP 47 tag ("iw-IL" -> he / IL); underscores accepted. */
export function parseLocale(tag: string): AppLocale | undefined {
  const parts = tag.trim().split(/[-_]/).filter(Boolean);
  const language = parts[0]?.toLowerCase();
  if (!language || !/^[a-z]{2,8}$/.test(language)) return undefined;
  const region = parts
    .slice(1)
    .find((p) => /^([a-zA-Z]{2}|\d{3})$/.test(p))
    ?.toUpperCase();
  const languageCode = languageTable[language] ?? language;
  if (region === undefined) return { languageCode };
  return { languageCode, countryCode: regionTable[region] ?? region };
}

/**
 * The app speaks English; a device whose first locale is written right to left keeps that
 * locale so the layout mirrors, everything else gets English (United States).
 */
export function supportedLocales(deviceTags: readonly string[]): AppLocale[] {
  const first = deviceTags[0] === undefined ? undefined : parseLocale(deviceTags[0]);
  if (first && rightToLeft.has(first.languageCode)) return [first];
  return [englishUS];
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export function isRightToLeft(locale: AppLocale): boolean {
  return rightToLeft.has(locale.languageCode);
}
