import { getLocales } from 'expo-localization';

import type { AppLocale } from './mealoraLocalizations';

/** The system's preferred languages, most preferred first. */
export function systemLocales(): AppLocale[] {
  try {
    return getLocales().map((l) => ({
      languageCode: l.languageCode ?? '',
      countryCode: l.regionCode,
    }));
  } catch {
    return [];
  }
}
