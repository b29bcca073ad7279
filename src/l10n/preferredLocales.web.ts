import type { AppLocale } from './mealoraLocalizations';

// The browser's own list, read directly: the localisation library's web module brings the
// native-module layer with it, and formats numbers for every language it reports.

function languageTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
  return resolved ? [resolved] : ['en-US'];
}

/** The browser's preferred languages, most preferred first. */
export function preferredLocales(): AppLocale[] {
  return languageTags().map((tag) => {
    let locale: { language?: string; region?: string } = {};
    try {
      locale = new Intl.Locale(tag);
    } catch {
      // a tag the engine cannot read still gives its language
    }
    return {
      languageCode: locale.language || tag.split('-')[0] || 'en',
      countryCode: locale.region || null,
    };
  });
}
