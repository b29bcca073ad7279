/*
 * Tests the home page in three parts: the tab host, the start-up prompts and the presenter's
 * requests. The host tests render the real page around fake tabs, whose draws are logged in a
 * shared array. The prompt tests call the step loop directly with a fixed version answer, and the
 * request tests drive a presenter without a page. Providers, toasts, push calls and the auth token
 * are shared by the whole run, so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import {
  ChatGuideStartEvent,
  ForbiddenEvent,
  LoginEvent,
  MainTabEvent,
  TabPageChangeEvent,
} from '@/common/events';
import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { signOff } from '@/module/auth/signOut';
import { MainPagePresenter } from '@/module/main/presenter/mainPagePresenter';
import { AppVersionEntity } from '@/module/setting/models/appVersionEntity';
import { pushService } from '@/platform/push';
import { Settings } from '@/settings';
import { toastHost } from '@/widgets/overlay/toastHost';

import { fakeNet, fakeView } from '@/testing/fakeNet';
import { checkHintBus, MainPage } from '../mainPage';

jest.mock('@/routers/navigatorUtils');
// Forced sign-out is only counted here, so the real session code does not run and change the state
// under test.
jest.mock('@/module/auth/signOut', () => ({ signOff: jest.fn(async () => undefined) }));
// The tabs' own pages are other screens; plain stand-ins keep this about the host.
const mockPagesDrawn: number[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs with requireActual.
// It may use the outer array because the name starts with `mock`, and it touches it only when a
// page draws, after the array exists.
jest.mock('../mainTabs', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { useTabDrawnInFull } = jest.requireActual('../tabDrawing');
  // What a tab keeps for after the first frame: its own part, so the page itself draws once.
  const Part = ({ i }: { i: number }) => (
    <T>{useTabDrawnInFull() ? `part ${i}` : `part ${i} waits`}</T>
  );
  const tab = (label: string, i: number) => ({
    label,
    afterFirstFrame: i === 2,
    icon: 'main/icon_tab_record',
    activeIcon: 'main/icon_tab_record_active',
    // Logs during render, so the array shows both the order of the draws and any repeat.
    page: () => {
      mockPagesDrawn.push(i);
      return (
        <>
          <T>{`page ${i}`}</T>
          <Part i={i} />
        </>
      );
    },
  });
  return { CHAT_TAB: 1, MAIN_TABS: [tab('记录', 0), tab('对话', 1), tab('我的', 2)] };
});

const user = () => appProviders.read(UserProvider);
const toasts = () => toastHost.items.map((t) => t.text);
/**
 * Returns a list, so that no selected tab or two at once fails the comparison. Both props are read
 * because React Native can turn `aria-selected` into `accessibilityState` on the host view.
 */
const selected = () =>
  [0, 1, 2].filter((i) => {
    const props = screen.getByTestId(`main-tab-${i}`).props;
    return props['aria-selected'] === true || props.accessibilityState?.selected === true;
  });

/**
 * The returned array is live: events that arrive after this returns still show up in it.
 */
function listen<E>(cls: abstract new (...a: any[]) => E): E[] {
  const seen: E[] = [];
  eventBus.on(cls, (e) => seen.push(e));
  return seen;
}

beforeEach(() => {
  // Emptied in place because the fake pages hold this same array.
  mockPagesDrawn.length = 0;
  jest.restoreAllMocks();
  resetAppProvidersForTest();
  toastHost.dismissAll();
  pushService.reset();
  (signOff as jest.Mock).mockClear();
  // Signed out is the starting point; tests that need requests set a token themselves.
  Application.authToken = null;
  fakeNet({ 'app/sys/checkUpdate': { data: null } });
});

describe('tab host', () => {
  it('opens on the chat and refuses a tap on another tab while the assistant answers', async () => {
    const changes = listen(TabPageChangeEvent);
    // An index of -1 asks for no tab, so the page keeps its own starting tab, the chat.
    render(<MainPage pageIndex={-1} />);
    expect(selected()).toEqual([1]);
    // Every tab stays mounted, a tab marked so from after the first frame.
    expect(screen.getByText('page 0', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByText('page 2', { includeHiddenElements: true })).toBeTruthy(),
    );

    act(() => user().updateAnsweringStatus(true));
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(toasts()).toContain('正在努力答复中...');
    expect(selected()).toEqual([1]);

    act(() => user().updateAnsweringStatus(false));
    fireEvent.press(screen.getByTestId('main-tab-0'));
    expect(selected()).toEqual([0]);
    // One entry, not two: the refused tap returned before any tab change was announced.
    await waitFor(() => expect(changes.map((e) => e.index)).toEqual([0]));
  });

  it('draws a tab marked to wait after the first frame, and the others with the page', async () => {
    render(<MainPage pageIndex={-1} />);
    // Checked straight after render, before the animation-frame callback that lets tab 2 in.
    expect(mockPagesDrawn).toEqual([0, 1]);
    // The exact list also shows that pages 0 and 1 are not drawn again when the first-frame flag
    // flips.
    await waitFor(() => expect(mockPagesDrawn).toEqual([0, 1, 2]));
    expect(screen.getByText('page 2', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lets a tab hidden in the first frame keep parts for after it; the shown tab draws in full', async () => {
    render(<MainPage pageIndex={-1} />);
    const hidden = { includeHiddenElements: true };
    // Tab 0 is hidden and the first frame is not past, so its part waits; tab 1 is the shown one
    // and need not.
    expect(screen.getByText('part 0 waits', hidden)).toBeTruthy();
    expect(screen.getByText('part 1')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('part 0', hidden)).toBeTruthy());
    expect(screen.getByText('part 2', hidden)).toBeTruthy();
  });

  it('draws no tab page again when the tabs switch', async () => {
    render(<MainPage pageIndex={-1} />);
    // Wait for tab 2 first, or its late first draw would land in the emptied log and look like a
    // redraw.
    await waitFor(() => expect(mockPagesDrawn).toContain(2));
    mockPagesDrawn.length = 0;
    fireEvent.press(screen.getByTestId('main-tab-0'));
    fireEvent.press(screen.getByTestId('main-tab-2'));
    expect(selected()).toEqual([2]);
    expect(mockPagesDrawn).toEqual([]);
  });

  it('follows a tab event even while answering, and shows the tab asked for at start', async () => {
    render(<MainPage pageIndex={2} />);
    // The requested index is applied in the frame callback, so the chat is selected until then.
    await waitFor(() => expect(selected()).toEqual([2]));
    act(() => user().updateAnsweringStatus(true));
    // The answering check sits in the tap handler only; a tab event goes straight to the switch.
    await act(async () => eventBus.fire(new MainTabEvent(0)));
    await waitFor(() => expect(selected()).toEqual([0]));
  });

  it('signs out on an expired or blocked sign-in, and stops listening when it goes', async () => {
    const page = render(<MainPage pageIndex={-1} />);
    // No wait for a frame is needed: these two listeners are added in the mount effect, not in the
    // frame callback.
    await act(async () => {
      eventBus.fire(new LoginEvent());
      eventBus.fire(new ForbiddenEvent());
    });
    expect(signOff).toHaveBeenCalledTimes(2);
    expect(signOff).toHaveBeenCalledWith({ to: '/login' });
    page.unmount();
    await act(async () => eventBus.fire(new LoginEvent()));
    // The count stays at 2 because unmounting removed both listeners.
    expect(signOff).toHaveBeenCalledTimes(2);
  });

  it('sets up push and sends no registration id while nobody is signed in', async () => {
    render(<MainPage pageIndex={-1} />);
    // `arrayContaining` ignores order and extra calls, so this checks only that each operation
    // took place.
    await waitFor(() =>
      expect(pushService.calls.map((c) => c.op)).toEqual(
        expect.arrayContaining(['setup', 'getRegistrationID', 'setBadge', 'clearAllNotifications']),
      ),
    );
    expect(pushService.calls.find((c) => c.op === 'setup')).toMatchObject({
      channel: '',
      production: true,
      debug: false,
    });
  });
});

describe('start-up prompts', () => {
  // Builds the prompt loop's dependencies around one fixed check result. The fake dialog records
  // its version and resolves at once, as if closed immediately.
  function deps(check: Awaited<ReturnType<MainPagePresenter['checkNewVersion']>>) {
    const shown: unknown[] = [];
    return {
      shown,
      run: () =>
        checkHintBus({
          user: user(),
          checkNewVersion: async () => check,
          showUpdateDialog: async (v) => {
            shown.push(v);
          },
        }),
    };
  }

  it('checks for an update, then starts the chat guide once, for the whole run', async () => {
    const guide = listen(ChatGuideStartEvent);
    // An equal build number is not newer, so no dialog opens and the step runs 0, 1, 3, 4.
    const same = Object.assign(new AppVersionEntity(), { versionCurrent: Settings.buildNumber });
    const d = deps({ ok: true, version: same });
    await d.run();
    expect(user().hintStep).toBe(4);
    expect(d.shown).toEqual([]);
    // The second run starts at step 4 and returns at once, so the guide event is not fired again.
    await d.run(); // a later main page of the same run
    await Promise.resolve();
    expect(guide).toHaveLength(1);
  });

  it('shows a newer version first and goes on once its dialog has closed', async () => {
    // One above the running build is the smallest number that counts as newer.
    const newer = Object.assign(new AppVersionEntity(), {
      versionCurrent: Settings.buildNumber + 1,
    });
    const d = deps({ ok: true, version: newer });
    await d.run();
    expect(d.shown).toEqual([newer]);
    expect(user().hintStep).toBe(4);
  });

  it('stays at step 0 after a failed check', async () => {
    const d = deps({ ok: false });
    // A failed check returns before the step is raised, which leaves 0 for a later run to try
    // again.
    await d.run();
    expect(user().hintStep).toBe(0);
  });
});

describe('main page requests', () => {
  function presenter() {
    const p = new MainPagePresenter();
    const view = fakeView();
    // Attached by hand because no page is mounted here to do it.
    p.view = view as never;
    return { p, view };
  }

  it('sends nothing while signed out', async () => {
    // Replaces the fake from the setup, so the call count covers this test alone.
    const net = fakeNet({});
    const { p } = presenter();
    await expect(p.fetchUserInfo()).resolves.toBeNull();
    await expect(p.getDailyDietaryRecommendations()).resolves.toBeNull();
    await p.bindjgid('rid-1');
    expect(net.calls).toHaveLength(0);
  });

  it('binds the registration id and reads the advice while signed in', async () => {
    Application.authToken = 'tok';
    const net = fakeNet({
      'app/sys/bindJgId': { data: '绑定成功' },
      'app/dietary/getDailyDietaryRecommendations': { data: '多喝水' },
    });
    const { p } = presenter();
    await p.bindjgid('rid-1');
    await expect(p.getDailyDietaryRecommendations()).resolves.toBe('多喝水');
    // The binding is awaited before the advice is requested, so it must be the first call.
    expect(net.calls[0]).toMatchObject({ url: 'app/sys/bindJgId', params: { jgId: 'rid-1' } });
  });

  it('caches the chat background of a fetched user before it becomes current', async () => {
    Application.authToken = 'tok';
    fakeNet({
      'app/sys/getAppUserInfo': {
        data: Object.assign(new UserEntity(), { id: 3, backgroundImage: 'https://x.cn/bg.png' }),
      },
    });
    const { p } = presenter();
    // Replaced so that no image is loaded and the address passed on can be checked.
    p.prefetchImage = jest.fn();
    const fetched = await p.fetchUserInfo();
    expect(p.prefetchImage).toHaveBeenCalledWith('https://x.cn/bg.png');
    // `toBe` compares identity: the provider, the application and the caller must share one
    // object, not equal copies.
    expect(user().user).toBe(fetched);
    expect(Application.currentUser).toBe(fetched);
  });
});
