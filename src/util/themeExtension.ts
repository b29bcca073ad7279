import { useColorScheme } from 'react-native';

import { getAppProviders, useProvider } from '@/common/providers';
import { ThemeMode, ThemeProvider } from '@/module/setting/provider/themeProvider';

function isDark(provider: ThemeProvider, scheme: string | null | undefined): boolean {
  const mode = provider.getThemeMode();
  return mode === ThemeMode.dark || (mode === ThemeMode.system && scheme === 'dark');
}

export const ThemeExtension = {
  /** The page background colour of the app's light or dark theme. */
  backgroundColor(isDarkMode = false): string {
    return getAppProviders().read(ThemeProvider).getTheme({ isDarkMode }).colors.background;
  },
};

/** The page background colour of the theme in force; follows theme changes. */
export function useBackgroundColor(): string {
  const provider = useProvider(ThemeProvider);
  const scheme = useColorScheme();
  return provider.getTheme({ isDarkMode: isDark(provider, scheme) }).colors.background;
}
