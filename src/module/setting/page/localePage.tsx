/*
 * Offers three language choices, hands the chosen code to the locale provider and draws the mark
 * in the list from the provider's current locale.
 */
import { useProvider } from '@/common/providers';
import { LocaleProvider } from '@/module/setting/provider/localeProvider';
import { Toast } from '@/util/toast';

import { OptionListPage } from '../widgets/optionListPage';

const OPTIONS = ['跟随系统', '中文', 'English'] as const;
/**
 * Runs parallel to OPTIONS, since one index picks from both: 1 is '中文' and 'zh'.
 */
const VALUES = ['', 'zh', 'en'] as const;

/** "多语言": follow the system, Chinese, or English (only the sign-in texts change). */
export function LocalePage() {
  const provider = useProvider(LocaleProvider);
  const code = provider.locale?.languageCode;
  // No locale, or a code other than these two, falls back to the first entry.
  const selected = code === 'zh' ? 1 : code === 'en' ? 2 : 0;
  return (
    <OptionListPage
      testID="locale-page"
      title="多语言"
      options={OPTIONS}
      selected={selected}
      onSelect={(i) => {
        provider.setLocale(VALUES[i]);
        Toast.show('当前功能仅登录模块有效');
      }}
    />
  );
}
