import { ChangeNotifier } from '@/common/changeNotifier';
import { Prefs } from '@/util/prefs';

export enum ThemeMode {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

/** The stored text of each mode under the preference "AppTheme". */
const ThemeModeExtension = {
  value(mode: ThemeMode): string {
    switch (mode) {
      case ThemeMode.dark:
        return 'Dark';
      case ThemeMode.light:
        return 'Light';
      default:
        return 'System';
    }
  },
};

/** One variant of the app's theme. */
export interface AppTheme {
  dark: boolean;
  colors: {
    primary: string;
    error: string;
    /** Page and canvas background. */
    background: string;
    text: string;
    hint: string;
    /** Title bars. */
    appBar: string;
    /** The system navigation bar; its icons are light on a dark one. */
    navigationBar: string;
    divider: string;
    /** Dialog cards and other surfaces. */
    surface: string;
    /** Text cursor and selection of fields without colours of their own. */
    selection: string;
  };
}

const light: AppTheme = {
  dark: false,
  colors: {
    primary: '#4688FA',
    error: '#FF4759',
    background: '#FFFFFF',
    text: '#333333',
    hint: '#666666',
    appBar: '#FFFFFF',
    navigationBar: '#FFFFFF',
    divider: '#EEEEEE',
    surface: '#FFFFFF',
    selection: '#4688FA',
  },
};

const dark: AppTheme = {
  dark: true,
  colors: {
    primary: '#3F7AE0',
    error: '#E03E4E',
    background: '#FFFFFF',
    text: '#333333',
    hint: '#4D4D4D',
    appBar: '#18191A',
    navigationBar: '#18191A',
    divider: '#EEEEEE',
    surface: '#FFFFFF',
    selection: '#4688FA',
  },
};

const THEME_PREF_KEY = 'AppTheme';

/** The app-wide theme choice; it keeps no fields and reads the preference on every question. */
export class ThemeProvider extends ChangeNotifier {
  getThemeMode(): ThemeMode {
    const stored = Prefs.getString(THEME_PREF_KEY);
    if (stored === 'Dark') return ThemeMode.dark;
    if (stored === 'Light') return ThemeMode.light;
    return ThemeMode.system;
  }

  setTheme(mode: ThemeMode): void {
    void Prefs.setString(THEME_PREF_KEY, ThemeModeExtension.value(mode));
    this.notifyListeners();
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): AppTheme {
    return isDarkMode ? dark : light;
  }
}
