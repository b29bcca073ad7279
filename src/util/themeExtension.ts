import { useColorScheme } from 'react-native';

import { getAppProviders, useProvider } from '@/common/providers';
import { ThemeMode, ThemeProvider, type AppTheme } from '@/module/setting/provider/themeProvider';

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

/** The light or dark variant in force: the stored choice, or the system's when it follows it. */
export function useAppTheme(): AppTheme {
  const provider = useProvider(ThemeProvider);
  const scheme = useColorScheme();
  return provider.getTheme({ isDarkMode: isDark(provider, scheme) });
}

/** The page background colour of the theme in force; follows theme changes. */
export function useBackgroundColor(): string {
  return useAppTheme().colors.background;
}
