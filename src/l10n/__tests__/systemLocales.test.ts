const mockGetLocales = jest.fn(() => [{ languageCode: 'zh', regionCode: 'CN' }]);
jest.mock('expo-localization', () => ({ getLocales: () => mockGetLocales() }));

describe('systemLocales', () => {
  beforeEach(() => {
    jest.resetModules();
    mockGetLocales.mockClear();
  });

  const load = () =>
    jest.requireActual<typeof import('@/l10n/systemLocales')>('@/l10n/systemLocales');

  it('asks the system once, however often the shell rebuilds', () => {
    const { systemLocales } = load();
    expect(mockGetLocales).not.toHaveBeenCalled();
    expect(systemLocales()).toEqual([{ languageCode: 'zh', countryCode: 'CN' }]);
    expect(systemLocales()).toEqual([{ languageCode: 'zh', countryCode: 'CN' }]);
    expect(mockGetLocales).toHaveBeenCalledTimes(1);
  });

  it('reads a failing system as no preference, also only once', () => {
    mockGetLocales.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const { systemLocales } = load();
    expect(systemLocales()).toEqual([]);
    expect(systemLocales()).toEqual([]);
    expect(mockGetLocales).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's preferred languages", () => {
  const { preferredLocales } = jest.requireActual<typeof import('@/l10n/preferredLocales.web')>(
    '@/l10n/preferredLocales.web',
  );
  const withLanguages = (languages: string[], language = languages[0] ?? '') =>
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    [
      ['zh-Hans-CN', 'en-US'],
      [
        { languageCode: 'zh', countryCode: 'CN' },
        { languageCode: 'en', countryCode: 'US' },
      ],
    ],
    [['fr'], [{ languageCode: 'fr', countryCode: null }]],
    // a tag the engine refuses still gives its language
    [['x_bad-tag'], [{ languageCode: 'x_bad', countryCode: null }]],
  ])('reads %j as the language and region of each', (languages, expected) => {
    withLanguages(languages);
    expect(preferredLocales()).toEqual(expected);
  });

  it('falls back to the single language, then to the formatter locale', () => {
    withLanguages([], 'de-AT');
    expect(preferredLocales()).toEqual([{ languageCode: 'de', countryCode: 'AT' }]);
    withLanguages([], '');
    expect(preferredLocales()).toHaveLength(1);
  });
});
