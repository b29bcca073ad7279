import { ChangeNotifier } from '@/common/changeNotifier';
import type { AppLocale } from '@/l10n/mealoraLocalizations';
import { Prefs } from '@/util/prefs';

const LOCALE_PREF_KEY = 'locale';

/** The app-wide language choice; none follows the system's language. */
export class LocaleProvider extends ChangeNotifier {
  get locale(): AppLocale | null {
    const stored = Prefs.getString(LOCALE_PREF_KEY);
    if (stored === 'zh') return { languageCode: 'zh', countryCode: 'CN' };
    if (stored === 'en') return { languageCode: 'en', countryCode: 'US' };
    return null;
  }

  /** "" follows the system, "zh" Chinese, "en" English. */
  setLocale(value: string): void {
    void Prefs.setString(LOCALE_PREF_KEY, value);
    this.notifyListeners();
  }
}
