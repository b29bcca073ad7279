import { getLocales } from 'expo-localization';

import type { AppLocale } from './mealoraLocalizations';

let cached: AppLocale[] | null = null;

/**
 * The system's preferred languages, most preferred first. Read once, at the first call: the
 * web implementation formats numbers for every language it reports, which costs tens of
 * milliseconds, and the app asks on every rebuild of its shell.
 */
export function systemLocales(): AppLocale[] {
  if (cached) return cached;
  try {
    cached = getLocales().map((l) => ({
      languageCode: l.languageCode ?? '',
      countryCode: l.regionCode,
    }));
  } catch {
    cached = [];
  }
  return cached;
}
