/*
 * Checks that supportedLocales always yields one locale, decided by the device's first tag alone:
 * a right-to-left language keeps its own locale, anything else falls back to English (US).
 */
import { describe, expect, it } from 'vitest';
import { isRightToLeft, supportedLocales } from './locales';

describe('supported locales', () => {
  it.each([
    [[], [{ languageCode: 'en', countryCode: 'US' }]],
    [['de-DE', 'ar-EG'], [{ languageCode: 'en', countryCode: 'US' }]],
    [['ar-EG'], [{ languageCode: 'ar', countryCode: 'EG' }]],
    [['iw-IL'], [{ languageCode: 'he', countryCode: 'IL' }]],
    [['iw'], [{ languageCode: 'he' }]],
    [['fa_IR'], [{ languageCode: 'fa', countryCode: 'IR' }]],
    [['ur-PK', 'en-US'], [{ languageCode: 'ur', countryCode: 'PK' }]],
    [['in-ID'], [{ languageCode: 'en', countryCode: 'US' }]],
    [['ps'], [{ languageCode: 'ps' }]],
    [['not a tag'], [{ languageCode: 'en', countryCode: 'US' }]],
  ])('device %j -> %j', (device, expected) => {
    // "not a tag" has no hyphen or underscore, so it stays one part, fails the letters-only check
    // and gives English.
    expect(supportedLocales(device)).toEqual(expected);
  });

  it('maps deprecated regions and knows the right-to-left languages', () => {
    expect(supportedLocales(['he-YD'])).toEqual([{ languageCode: 'he', countryCode: 'YE' }]);
    expect(isRightToLeft({ languageCode: 'he' })).toBe(true);
    expect(isRightToLeft({ languageCode: 'en', countryCode: 'US' })).toBe(false);
  });
});
