import { setStatusBarHidden } from 'expo-status-bar';
import { memo, startTransition, useContext, useEffect, useState, type ComponentType } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useColorScheme,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { eventBus } from '@/common/eventBus';
import {
  ChatGuideStartEvent,
  DailyCalorieIntakeUpdateEvent,
  ForbiddenEvent,
  LoginEvent,
  MainTabEvent,
  TabPageChangeEvent,
  UserInfoUpdateEvent,
} from '@/common/events';
import { useProvider } from '@/common/providers';
import type { UserProvider } from '@/module/auth/provider/userProvider';
import { UserProvider as UserProviderClass } from '@/module/auth/provider/userProvider';
import { signOff } from '@/module/auth/signOut';
import { useSelector } from '@/common/useSelector';
import { MainPagePresenter, type MainIMvpView } from '@/module/main/presenter/mainPagePresenter';
import { MainProvider } from '@/module/main/provider/mainProvider';
import type { VersionCheck } from '@/module/setting/presenter/checkNewVersion';
import { ThemeMode, ThemeProvider } from '@/module/setting/provider/themeProvider';
import { useBasePageMixin } from '@/mvp/basePage';
import { h, r } from '@/res/screen';
import { Settings } from '@/settings';
import { afterFirstPaint } from '@/util/afterFirstPaint';
import { Toast } from '@/util/toast';
import { AppText } from '@/widgets/appText';
import { DoubleTapBackExitApp } from '@/widgets/doubleTapBackExitApp';
import { LoadAssetImage } from '@/widgets/loadImage';
import { isNewerVersion, showUpdateDialogFor, type VersionLike } from '@/widgets/updateDialog';

import { CHAT_TAB, MAIN_TABS } from './mainTabs';
import { TabDrawnInFullContext } from './tabDrawing';
import { clearPushBadge, initCos, initJPush, initMob, initPay } from './startupServices';

const ANSWERING_HINT = '正在努力答复中...';

export interface HintSequenceDeps {
  user: UserProvider;
  checkNewVersion: () => Promise<VersionCheck>;
  /** Opens the update dialog and resolves once it has closed. */
  showUpdateDialog: (version: VersionLike) => Promise<void>;
}

/**
 * The start-up prompts, whose step lives in `UserProvider` for the run of the app: the update
 * check (step 0), then the chat's first-use guide (step 3), then nothing (4, 5). A failed check
 * stays at step 0, so the next main page of the run checks again.
 */
export async function checkHintBus({
  user,
  checkNewVersion,
  showUpdateDialog,
}: HintSequenceDeps): Promise<void> {
  for (;;) {
    const step = user.hintStep;
    if (step === 0) {
      const check = await checkNewVersion();
      if (!check.ok) return;
      if (isNewerVersion(check.version, Settings.buildNumber)) {
        await showUpdateDialog(check.version!);
      }
      user.updateHintStep(1);
    } else if (step === 1 || step === 2) {
      user.updateHintStep(3);
    } else if (step === 3) {
      eventBus.fire(new ChatGuideStartEvent());
      user.updateHintStep(4);
    } else {
      return;
    }
  }
}

/** The sign-in ended (expired or blocked): signed out once, however many replies said so. */
function forcedSignOut(): void {
  void signOff({ to: '/login' });
}

function BottomBar({ main, onTap }: { main: MainProvider; onTap: (index: number) => void }) {
  const index = useSelector(main, (m) => m.value);
  const themeProvider = useProvider(ThemeProvider);
  const scheme = useColorScheme();
  const mode = themeProvider.getThemeMode();
  const theme = themeProvider.getTheme({
    isDarkMode: mode === ThemeMode.dark || (mode === ThemeMode.system && scheme === 'dark'),
  });
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="main-bottom-bar"
      style={[styles.bar, { backgroundColor: theme.colors.background, paddingBottom: bottomInset }]}
    >
      {MAIN_TABS.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.label}
            testID={`main-tab-${i}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onTap(i)}
            style={[styles.item, { paddingVertical: h(6) }]}
          >
            <LoadAssetImage image={selected ? tab.activeIcon : tab.icon} width={r(25)} />
            <AppText
              size={10}
              style={[styles.label, { color: selected ? theme.colors.primary : '#333333' }]}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A tab's page: a switch of tabs shows or hides it, and draws nothing of it again. */
const TabBody = memo(function TabBody({ page: Page }: { page: ComponentType }) {
  return <Page />;
});

export interface MainPageProps {
  /** The tab to show once the page has appeared; -1 for none. */
  pageIndex: number;
}

/** The home page: the record, chat and profile tabs, and what runs while someone uses the app. */
export function MainPage({ pageIndex }: MainPageProps) {
  const page = useBasePageMixin<MainIMvpView, MainPagePresenter>(
    'MainPage',
    () => new MainPagePresenter(),
    {},
  );
  const presenter = page.presenter;
  const userProvider = useProvider(UserProviderClass, { listen: false });
  const [main] = useState(() => new MainProvider());
  const index = useSelector(main, (m) => m.value);
  const [firstFramePast, setFirstFramePast] = useState(false);
  // The tabs the browser has laid out: the shown ones, and the hidden ones laid out while idle.
  const [laidOut, setLaidOut] = useState<readonly number[]>(() => [main.value]);
  const markLaidOut = (i: number) => setLaidOut((l) => (l.includes(i) ? l : [...l, i]));

  const showTab = (i: number) => {
    if (main.value === i) return;
    if (LAY_OUT_HIDDEN) markLaidOut(i);
    main.setValue(i);
    eventBus.fire(new TabPageChangeEvent(i));
  };
  const onTap = (i: number) => {
    if (userProvider.answeringStatus) {
      Toast.show(ANSWERING_HINT);
      return;
    }
    showTab(i);
  };

  // Init step: object store, forced sign-out, analytics, push.
  useEffect(() => {
    initCos();
    const offs = [
      eventBus.on(LoginEvent, forcedSignOut),
      eventBus.on(ForbiddenEvent, forcedSignOut),
    ];
    initMob();
    initJPush((id) => void presenter.bindjgid(id));
    return () => {
      for (const off of offs) off();
      main.dispose();
    };
  }, [presenter, main]);

  // After the first frame.
  useEffect(() => {
    let offs: (() => void)[] = [];
    const frame = requestAnimationFrame(() => {
      setStatusBarHidden(false);
      clearPushBadge();
      void presenter.fetchUserInfo();
      void checkHintBus({
        user: userProvider,
        checkNewVersion: () => presenter.checkNewVersion(),
        showUpdateDialog: async (version) => {
          await showUpdateDialogFor(version).closed;
        },
      });
      void initPay();
      offs = [
        eventBus.on(MainTabEvent, (e) => showTab(e.index)),
        eventBus.on(UserInfoUpdateEvent, () => void presenter.fetchUserInfo()),
        eventBus.on(DailyCalorieIntakeUpdateEvent, () => {
          void presenter.getDailyDietaryRecommendations().then((text) => {
            if (text != null && text !== '') userProvider.updateDailyDietaryRecommendations(text);
          });
        }),
      ];
      if (pageIndex >= 0 && pageIndex <= 2) showTab(pageIndex);
      // The tabs left out of the first frame, in a render that yields to the page's input.
      startTransition(() => setFirstFramePast(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const off of offs) off();
    };
    // Once, after the first frame; `pageIndex` is read then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A browser lays out a tab hidden by `display: none` each time it shows, in the tap that
  // shows it. Once the page is idle the hidden tabs are laid out unseen instead, one at a time.
  const nextToLayOut = MAIN_TABS.findIndex((_, i) => !laidOut.includes(i));
  useEffect(() => {
    if (!firstFramePast || !LAY_OUT_HIDDEN || nextToLayOut < 0) return;
    return afterFirstPaint(() => markLaidOut(nextToLayOut));
  }, [firstFramePast, nextToLayOut]);

  return (
    <DoubleTapBackExitApp duration={2500}>
      <View style={styles.page} testID="main-page">
        <View style={styles.pages}>
          {MAIN_TABS.map((tab, i) => {
            // Every tab stays mounted (keeps its state).
            return (
              <View
                key={tab.label}
                style={[
                  StyleSheet.absoluteFill,
                  i !== index && (laidOut.includes(i) ? unseen : styles.hidden),
                ]}
                testID={`main-tab-page-${i}`}
              >
                {(tab.afterFirstFrame !== true || firstFramePast || i === index) && (
                  <TabDrawnInFullContext.Provider value={firstFramePast || i === index}>
                    <TabBody page={tab.page} />
                  </TabDrawnInFullContext.Provider>
                )}
              </View>
            );
          })}
        </View>
        <BottomBar main={main} onTap={onTap} />
      </View>
    </DoubleTapBackExitApp>
  );
}

MainPage.defaultTab = CHAT_TAB;

const LAY_OUT_HIDDEN = Platform.OS === 'web';
// Laid out but not drawn, and out of reach of taps, focus and screen readers.
const unseen = { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
