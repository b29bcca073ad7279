import { getLocales } from 'expo-localization';

import type { AppLocale } from './mealoraLocalizations';

/** The device's preferred languages, most preferred first. */
export function preferredLocales(): AppLocale[] {
  return getLocales().map((l) => ({
    languageCode: l.languageCode ?? '',
    countryCode: l.regionCode,
  }));
}
