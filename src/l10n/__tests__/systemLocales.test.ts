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
