import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { Application } from '@/common/application';
import { appProviders, AppProvidersScope, useProvider } from '@/common/providers';
import { restoreSession } from '@/home/splashFlow';
import {
  LocalizationsContext,
  MealoraLocalizations,
  resolveAppLocale,
} from '@/l10n/mealoraLocalizations';
import { systemLocales } from '@/l10n/systemLocales';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { LocaleProvider } from '@/module/setting/provider/localeProvider';
import { ThemeProvider } from '@/module/setting/provider/themeProvider';
import { appExit } from '@/platform/appExit';
import { backHandler } from '@/platform/backHandler';
import { crash } from '@/platform/crash';
import { logger } from '@/platform/crash/logger';
import { systemBars } from '@/platform/systemBars';
import { AppNavigator } from '@/routers/appNavigator';
import { navigationRef } from '@/routers/navigatorUtils';
import { Routes } from '@/routers/routes';
import { Settings } from '@/settings';
import { afterFirstPaint } from '@/util/afterFirstPaint';
import { Prefs } from '@/util/prefs';
import { useAppTheme } from '@/util/themeExtension';
import { AppText } from '@/widgets/appText';
import { GestureRoot } from '@/widgets/gestureRoot';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';
import { GuideHost } from '@/widgets/overlay/guideHostView';
import { ToastHost } from '@/widgets/overlay/toastHostView';
import { RootErrorBoundary } from '@/widgets/pageErrorBoundary';

// The launcher itself, not the package's index: the index re-exports the native-module layer,
// which would then come with the first screen for the image library's sake. Required, so that
// the type checker does not compile the package's sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: registerRootComponent } = require('expo/src/launch/registerRootComponent') as {
  default: (component: ComponentType) => void;
};

/** Rebuilds the shell whenever the theme or the language changes; the state objects stay. */
function AppShell() {
  // Rebuilds on theme changes; `useAppTheme` reads the choice.
  useProvider(ThemeProvider);
  const localeProvider = useProvider(LocaleProvider);
  const theme = useAppTheme();
  // Re-lays out the design-size adaptation when the window changes.
  useWindowDimensions();
  // The pages end above the system navigation bar; the strip behind it takes the bar's colour.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // The system's language is read when a page first asks for a text, not before the first
  // paint; it is read once, right after that paint, so that the first asking page finds it.
  const chosen = localeProvider.locale;
  const l10n = useMemo(() => {
    let loaded: MealoraLocalizations | null = null;
    return () =>
      (loaded ??= MealoraLocalizations.delegate.load({
        languageCode: resolveAppLocale(chosen, chosen ? [] : systemLocales()).languageCode,
      }));
  }, [chosen]);
  useEffect(() => afterFirstPaint(systemLocales), []);
  // The splash's wait is idle time: the pages after it get ready in it.
  useEffect(() => afterFirstPaint(() => Routes.preloadFirstPages(Application.hasLogin())), []);

  return (
    <LocalizationsContext.Provider value={l10n}>
      <View
        style={[
          styles.fill,
          { paddingBottom: bottom, backgroundColor: theme.colors.navigationBar },
        ]}
      >
        <AppNavigator theme={theme} />
        <DialogHost />
        <GuideHost />
      </View>
    </LocalizationsContext.Provider>
  );
}

function AppEnded() {
  return (
    <View style={styles.ended} testID="app-ended">
      <AppText style={styles.endedText}>应用已退出</AppText>
    </View>
  );
}

/** The root view: toasts, the five app-wide state objects, guide and dialog hosts, the shell. */
export function MyApp() {
  const ended = useSyncExternalStore(appExit.subscribe, () => appExit.ended);
  useEffect(() => backHandler.install(), []);
  // The root goes with its activity; a later activity of the same process starts without the
  // dialogs of this one (the pages that opened them are gone).
  useEffect(() => () => dialogHost.closeAll(), []);
  if (ended) return <AppEnded />;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppProvidersScope>
          {/* Inside the scope: a failed shell keeps the signed-in user and the other state. */}
          <RootErrorBoundary>
            <AppShell />
          </RootErrorBoundary>
        </AppProvidersScope>
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The navigator's state (the app's navigator key). */
MyApp.navigatorKey = navigationRef;

let started = false;
const startListeners = new Set<() => void>();

function markStarted(): void {
  started = true;
  for (const l of Array.from(startListeners)) l();
}

/** What the app shows before the start-up body is done: only the status bar. */
function Root() {
  const ready = useSyncExternalStore(
    (l) => {
      startListeners.add(l);
      return () => startListeners.delete(l);
    },
    () => started,
  );
  return (
    <>
      <StatusBar style="dark" />
      {ready ? <MyApp /> : null}
    </>
  );
}

async function startUp(): Promise<void> {
  try {
    await Prefs.init();
  } catch (e) {
    // Without the store the app still starts, as on a first run.
    crash.report(e);
  }
  logger.setMaxLen(512);
  // The HTTP client is set up as the later pages' chunk arrives (`setUpChunk`): it comes with them.
  Routes.initRoutes();
  // Pages opened by address (web) need the session that the splash would restore.
  const user = restoreSession();
  if (user) {
    const userProvider = appProviders.read(UserProvider);
    userProvider.setUser(user);
    userProvider.updateChatBackground(user.backgroundImage ?? null);
  }
  markStarted();
  crash.init({
    appId: Settings.crashAppId,
    startDelaySec: 0,
    blockMonitor: true,
    blockTimeoutSec: 3.0,
    anrTrace: false,
    anrMainStack: true,
    unexpectedTermination: true,
    inProcessSymbolication: true,
    debugMode: false,
  });
}

const silent = () => undefined;

export function main(): void {
  if (!__DEV__) {
    // No debug text of the app reaches the console in a release build.
    console.log = silent;
    console.debug = silent;
    console.info = silent;
  }
  crash.runGuarded(startUp);
  // Before the store is open: only the status bar shows.
  systemBars.showOnlyStatusBar();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ended: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  endedText: { color: '#999999', fontSize: 14 },
});
