import { createContext, useContext } from 'react';

/** A locale as the app reads it: only the language code decides. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

/** The app's own localised texts; every other text of the app is Chinese in both languages. */
export abstract class MealoraLocalizations {
  constructor(readonly localeName: string) {}

  /** Hint of the phone-number field on the sign-in and phone-binding pages. */
  abstract get inputPhoneHint(): string;
  /** Label of the send-code button on the same pages. */
  abstract get getCode(): string;

  /** Supported languages, in order; a language that matches neither falls back to the first. */
  static readonly supportedLocales: readonly AppLocale[] = [
    { languageCode: 'en' },
    { languageCode: 'zh' },
  ];

  static readonly delegate = {
    isSupported(locale: AppLocale): boolean {
      return SUPPORTED.includes(canonicalLanguage(locale.languageCode));
    },
    /** Loading never waits. */
    load(locale: AppLocale): MealoraLocalizations {
      return lookupMealoraLocalizations(locale);
    },
    shouldReload(): boolean {
      return false;
    },
  };
}

class MealoraLocalizationsZh extends MealoraLocalizations {
  constructor(localeName = 'zh') {
    super(localeName);
  }
  get inputPhoneHint(): string {
    return '请输入手机号';
  }
  get getCode(): string {
    return '获取验证码';
  }
}

export class MealoraLocalizationsEn extends MealoraLocalizations {
  constructor(localeName = 'en') {
    super(localeName);
  }
  get inputPhoneHint(): string {
    return 'Please enter phone number';
  }
  get getCode(): string {
    return 'Get code';
  }
}

const SUPPORTED = ['en', 'zh'];

// Deprecated language codes are read as their replacements, as the standard locale type does.
const REPLACED: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return REPLACED[lower] ?? lower;
}

function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p): p is string => p != null && p !== '')
    .join('_');
}

export function lookupMealoraLocalizations(locale: AppLocale): MealoraLocalizations {
  switch (canonicalLanguage(locale.languageCode)) {
    case 'en':
      return new MealoraLocalizationsEn();
    case 'zh':
      return new MealoraLocalizationsZh();
  }
  throw new Error(
    `MealoraLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localizations generation tool. Please file an issue ' +
      'with a reproducible sample app and the localization configuration that was used.',
  );
}

/**
 * The locale the app shows: the chosen one, else the first supported of the system's
 * preferred languages, else English.
 */
export function resolveAppLocale(
  chosen: AppLocale | null,
  systemLocales: readonly AppLocale[],
): AppLocale {
  for (const candidate of chosen ? [chosen] : systemLocales) {
    if (MealoraLocalizations.delegate.isSupported(candidate)) return candidate;
  }
  return MealoraLocalizations.supportedLocales[0];
}

/** A scope's localisation object, or how to get it when a page first asks (see main). */
export const LocalizationsContext = createContext<
  MealoraLocalizations | (() => MealoraLocalizations) | null
>(null);

/** The localisation object of the nearest scope (the root view provides one). */
export function useLocalizations(): MealoraLocalizations {
  const value = useContext(LocalizationsContext);
  return (typeof value === 'function' ? value() : value) ?? fallback;
}

const fallback = new MealoraLocalizationsZh();
