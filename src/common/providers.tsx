import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { AppUpdateProvider } from '@/common/appUpdateProvider';
import type { ChangeNotifier } from '@/common/changeNotifier';
import type { PageContext } from '@/mvp/mvps';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { DietaryInfoProvider } from '@/module/dietary/provider/dietaryInfoProvider';
import { LocaleProvider } from '@/module/setting/provider/localeProvider';
import { ThemeProvider } from '@/module/setting/provider/themeProvider';

type Cls<T> = abstract new (...args: never[]) => T;

/** The five app-wide state objects, in the order the root view provides them. */
const FACTORIES: [Cls<ChangeNotifier>, () => ChangeNotifier][] = [
  [ThemeProvider, () => new ThemeProvider()],
  [UserProvider, () => new UserProvider()],
  [AppUpdateProvider, () => new AppUpdateProvider()],
  [DietaryInfoProvider, () => new DietaryInfoProvider()],
  [LocaleProvider, () => new LocaleProvider()],
];

/** Holds the app-wide state objects; each is created on its first lookup. */
export class AppProviders implements PageContext {
  private instances = new Map<Cls<unknown>, ChangeNotifier>();

  read<T>(cls: Cls<T>): T {
    let obj = this.instances.get(cls);
    if (!obj) {
      const factory = FACTORIES.find(([c]) => c === cls);
      if (!factory) throw new Error(`${cls.name} is not an app-wide state object`);
      obj = factory[1]();
      this.instances.set(cls, obj);
    }
    return obj as T;
  }

  dispose(): void {
    for (const obj of this.instances.values()) obj.dispose();
    this.instances.clear();
  }
}

let current: AppProviders | null = null;

/** The app-wide state objects of the running root view (created on first use). */
export function getAppProviders(): AppProviders {
  return (current ??= new AppProviders());
}

/** For presenters and other code outside React: `appProviders.read(UserProvider)`. */
export const appProviders: PageContext = {
  read: (cls) => getAppProviders().read(cls),
};

const ProvidersContext = createContext<AppProviders | null>(null);

/** Provides the app-wide state objects below it for as long as it is mounted. */
export function AppProvidersScope({ children }: { children: ReactNode }) {
  const [providers] = useState(getAppProviders);
  useEffect(
    () => () => {
      providers.dispose();
      if (current === providers) current = null;
    },
    [providers],
  );
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

const noSubscribe = () => () => undefined;

/**
 * The app-wide instance of `cls`. By default the caller re-renders whenever it notifies;
 * writers that only call setters pass `{ listen: false }`.
 */
export function useProvider<T extends ChangeNotifier>(
  cls: Cls<T>,
  { listen = true }: { listen?: boolean } = {},
): T {
  const providers = useContext(ProvidersContext) ?? getAppProviders();
  const obj = providers.read(cls);
  const subscribe = useCallback((cb: () => void) => obj.addListener(cb), [obj]);
  useSyncExternalStore(
    listen ? subscribe : noSubscribe,
    () => (listen ? obj.version : 0),
    () => (listen ? obj.version : 0),
  );
  return obj;
}

/** For tests: forget the current state objects. */
export function resetAppProvidersForTest(): void {
  current?.dispose();
  current = null;
}
