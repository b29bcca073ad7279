/*
 * Lists the three dark-mode choices, marks the stored one and hands a tapped row's mode to the
 * shared theme provider.
 */
import { useProvider } from '@/common/providers';
import { ThemeMode, ThemeProvider } from '@/module/setting/provider/themeProvider';

import { OptionListPage } from '../widgets/optionListPage';

const OPTIONS = ['跟随系统', '开启', '关闭'] as const;
/**
 * Rows pair with OPTIONS by index: a stored dark mode gives 1, which marks '开启'.
 */
const MODES = [ThemeMode.system, ThemeMode.dark, ThemeMode.light] as const;

/** "夜间模式": follow the system, dark, or light. */
export function ThemePage() {
  const provider = useProvider(ThemeProvider);
  const selected = MODES.indexOf(provider.getThemeMode());
  return (
    <OptionListPage
      testID="theme-page"
      title="夜间模式"
      options={OPTIONS}
      selected={selected}
      onSelect={(i) => provider.setTheme(MODES[i])}
    />
  );
}
