/*
 * Checks that app-wide state objects live as long as the root scope, and how the theme and locale
 * providers read their stored settings. The scope test changes state through appProviders.read,
 * outside React, and watches a small component render. The table tests write a preference first
 * and then build a provider directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserProvider } from '@/module/auth/provider/userProvider';
import { DietaryInfoProvider } from '@/module/dietary/provider/dietaryInfoProvider';
import { LocaleProvider } from '@/module/setting/provider/localeProvider';
import { ThemeMode, ThemeProvider } from '@/module/setting/provider/themeProvider';
import { Prefs } from '@/util/prefs';

import { AppProvidersScope, appProviders, useProvider } from '../providers';

// An in-memory store replaces the real preferences. It lasts for the whole file, so each table row
// writes its own key before reading; a missing key gives null.
jest.mock('@/util/prefs', () => {
  const store = new Map<string, string>();
  return {
    Prefs: {
      getString: (k: string) => store.get(k) ?? null,
      setString: async (k: string, v: string) => void store.set(k, v),
    },
  };
});

/**
 * One entry per render of Shell, so its length counts renders and its entries show whether the
 * objects stayed the same.
 */
let seen: { user: UserProvider; dietary: DietaryInfoProvider }[] = [];

function Shell() {
  const theme = useProvider(ThemeProvider);
  const locale = useProvider(LocaleProvider);
  // With listen false, a change in this object does not render Shell again; only theme and locale
  // changes do.
  const user = useProvider(UserProvider, { listen: false });
  const dietary = useProvider(DietaryInfoProvider, { listen: false });
  seen.push({ user, dietary });
  return <Text>{`${theme.getThemeMode()} ${locale.locale?.languageCode ?? 'system'}`}</Text>;
}

describe('app-wide state objects', () => {
  it('rebuild on a theme or language change without being recreated, and go with the root', () => {
    seen = [];
    const { unmount } = render(
      <AppProvidersScope>
        <Shell />
      </AppProvidersScope>,
    );
    const theme = appProviders.read(ThemeProvider);
    const user = appProviders.read(UserProvider);
    // Leaves a mark on the user object, looked for after the rebuilds; a recreated object would
    // have lost it.
    act(() => user.updateHintStep(2));

    act(() => theme.setTheme(ThemeMode.dark));
    act(() => appProviders.read(LocaleProvider).setLocale('en'));
    expect(screen.getByText('dark en')).toBeTruthy();
    // The first render, the theme change and the language change; the hint step adds none.
    expect(seen.length).toBe(3);
    expect(new Set(seen.map((s) => s.user)).size).toBe(1);
    expect(new Set(seen.map((s) => s.dietary)).size).toBe(1);
    expect(seen[2].user.hintStep).toBe(2);

    unmount();
    expect(user.disposed).toBe(true);
    // Reading after the root has gone yields a fresh object, not the disposed one.
    expect(appProviders.read(UserProvider)).not.toBe(user);
  });

  // Stored names match by exact case: 'dark' is not 'Dark' and falls back to the system mode.
  it.each([
    ['Dark', ThemeMode.dark],
    ['Light', ThemeMode.light],
    ['System', ThemeMode.system],
    ['dark', ThemeMode.system],
  ])('"AppTheme" %s reads as %s', async (stored, mode) => {
    await Prefs.setString('AppTheme', stored);
    expect(new ThemeProvider().getThemeMode()).toBe(mode);
  });

  // An empty or unsupported code leaves the locale unset, which Shell above shows as 'system'.
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['', undefined],
    ['fr', undefined],
  ])('"locale" %p reads as %p', async (stored, language) => {
    await Prefs.setString('locale', stored);
    expect(new LocaleProvider().locale?.languageCode).toBe(language);
  });
});
