import type { AppLocale } from './mealoraLocalizations';
import { preferredLocales } from './preferredLocales';

let cached: AppLocale[] | null = null;

/**
 * The system's preferred languages, most preferred first. Read once, at the first call: the
 * app asks on every rebuild of its shell.
 */
export function systemLocales(): AppLocale[] {
  if (cached) return cached;
  try {
    cached = preferredLocales();
  } catch {
    cached = [];
  }
  return cached;
}
