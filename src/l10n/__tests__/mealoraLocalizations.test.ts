/*
 * Checks the lookup of texts by locale, the test for supported languages and the choice of the
 * app's language from the user's setting and the system list.
 */
import {
  lookupMealoraLocalizations,
  MealoraLocalizations,
  resolveAppLocale,
  type AppLocale,
} from '../mealoraLocalizations';

/**
 * Region and script may be left out, which makes a bare Chinese locale.
 */
const zh = (countryCode?: string, scriptCode?: string): AppLocale => ({
  languageCode: 'zh',
  countryCode,
  scriptCode,
});

describe('MealoraLocalizations', () => {
  it.each([
    [zh('CN'), '请输入手机号', '获取验证码'],
    [zh('TW', 'Hant'), '请输入手机号', '获取验证码'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'Please enter phone number', 'Get code'],
  ])('%j reads its two texts', (locale, hint, code) => {
    const l10n = lookupMealoraLocalizations(locale);
    expect([l10n.inputPhoneHint, l10n.getCode]).toEqual([hint, code]);
  });

  // The language alone decides, whatever its case: 'EN' passes, and a region is not needed.
  it.each([
    [zh('TW'), true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'EN' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'iw' }, false],
  ])('isSupported(%j) is %p', (locale, supported) => {
    expect(MealoraLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  // The message joins language, script and country in that order, although the object lists the
  // country last only by chance.
  it('names the unsupported locale in its failure', () => {
    expect(() =>
      lookupMealoraLocalizations({ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }),
    ).toThrow('MealoraLocalizations.delegate failed to load unsupported locale "sr_Latn_RS"');
  });

  // A null choice means the system list is searched in order: French is skipped and Chinese taken.
  // With no match, or an empty list, English is the result.
  it.each([
    ['the chosen language wins', { languageCode: 'en', countryCode: 'US' }, [zh('CN')], 'en'],
    ['none follows the system', null, [zh('HK')], 'zh'],
    ['the first supported system language', null, [{ languageCode: 'fr' }, zh()], 'zh'],
    ['an unsupported system falls back to English', null, [{ languageCode: 'de' }], 'en'],
    ['no system languages falls back to English', null, [], 'en'],
  ])('%s', (_name, chosen, system, expected) => {
    expect(resolveAppLocale(chosen, system).languageCode).toBe(expected);
  });
});
