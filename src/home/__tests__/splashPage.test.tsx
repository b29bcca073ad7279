/*
 * Runs the splash page against a fake clock and real session logic, with navigation, network and
 * app exit replaced by mocks. Each test fills the storage through start, moves the clock to or
 * past the wait, then checks the routes pushed, the stored preferences and the shared user state.
 * Application, Prefs and the providers live outside the component, so start resets them before it
 * renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Application } from '@/common/application';
import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { DioUtils } from '@/net/dioUtils';
import { appExit } from '@/platform/appExit';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Prefs } from '@/util/prefs';
import { DialogHost } from '@/widgets/overlay/dialogHostView';
import { dialogHost } from '@/widgets/overlay/dialogHost';

import { SplashPage, SPLASH_WAIT_MS } from '../splashPage';

jest.mock('@/routers/navigatorUtils', () => ({
  NavigatorUtils: {
    push: jest.fn(),
    goWebViewPage: jest.fn(),
    currentRouteKey: () => 'splash',
    onRouteChange: () => () => undefined,
  },
}));
jest.mock('@/net/dioUtils', () => {
  // Created inside the factory because jest lifts mock calls above the imports, where constants of
  // this module are not set yet. The mock never answers; a test calls onSuccess itself.
  const asyncRequestNetwork = jest.fn();
  return {
    Method: { get: 'GET' },
    DioUtils: { instance: { asyncRequestNetwork } },
    configDio: jest.fn(),
  };
});
jest.mock('@/platform/appExit', () => ({ appExit: { exit: jest.fn(), ended: false } }));
// Secure values go to the same AsyncStorage mock, so start can seed the token and the plain
// preferences with one multiSet.
jest.mock('@/platform/secureStore', () => {
  const AS = jest.requireMock('@react-native-async-storage/async-storage');
  return {
    secureStore: {
      get: (k: string) => AS.getItem(k),
      set: (k: string, v: string) => AS.setItem(k, v),
      remove: (k: string) => AS.removeItem(k),
    },
  };
});
jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(true)) } }));

const push = NavigatorUtils.push as jest.Mock;
const request = DioUtils.instance.asyncRequestNetwork as jest.Mock;

/**
 * Later fields win over the defaults, and a field left out stays absent from the JSON, which
 * differs from an explicit null.
 */
const userJson = (fields: Record<string, unknown>) =>
  JSON.stringify({ id: 7, nickName: '小明', backgroundImage: 'https://img/bg.png', ...fields });

/**
 * Brings up the splash as a fresh start that finds the given stored strings. The order matters:
 * storage is filled before Prefs.init, and the state left by earlier tests is cleared before the
 * render restores a session.
 */
async function start(stored: Record<string, string>) {
  jest.useRealTimers();
  Prefs.resetForTest();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  await Prefs.init();
  Application.currentUser = null;
  Application.authToken = null;
  resetAppProvidersForTest();
  push.mockClear();
  request.mockClear();
  (appExit.exit as jest.Mock).mockClear();
  // The fake clock starts only here: the storage calls above run on real timers, while the splash
  // must set its timeout on the fake one.
  jest.useFakeTimers();
  return render(
    <>
      <SplashPage />
      <DialogHost />
    </>,
  );
}

/**
 * Lists the pushes in call order. A push without options becomes an empty object, so
 * '/assistant/main' is expected as ['/assistant/main', {}].
 */
function pushed(): [string, unknown][] {
  return push.mock.calls.map(([route, opts]) => [route, opts ?? {}]);
}

afterEach(() => {
  // The dialog host is shared by the tests, so an agreement dialog left open would show up in the
  // next one.
  act(() => dialogHost.closeAll());
  jest.useRealTimers();
});

describe('splash gate', () => {
  it('asks for the agreement once the wait is over; refusing leaves, accepting goes on', async () => {
    await start({});
    // At 2999 ms nothing may show; the single millisecond further down reaches 3000 and fires the
    // timer.
    act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS - 1));
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();

    fireEvent.press(screen.getByText('不同意'));
    expect(appExit.exit).toHaveBeenCalledTimes(1);
    // Refusing returns before the dialog is closed, and the mocked exit ends nothing, so the
    // question stays up and can still be accepted.
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('同意并继续'));
    // Accepting stores the flag first and then runs the start step again, which now finds it true
    // and routes. No token was stored, so the route is the login page.
    expect(Prefs.getBool('personal')).toBe(true);
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(pushed()).toEqual([['/login', { replace: true }]]);
  });

  it('does nothing when the page goes before the wait is over', async () => {
    const { unmount } = await start({ personal: 'true', accessToken: 't' });
    unmount();
    // Twice the wait shows that the timer was cancelled on unmount and not merely still pending.
    act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS * 2));
    expect(push).not.toHaveBeenCalled();
  });

  const MAIN: [string, unknown] = ['/main', { replace: true }];
  // Columns: name, user fields, stored hint count, expected routes, count afterwards. The missing
  // persona is checked first: counts 0 and 2 are below 3, so the assistant opens and the count
  // rises to 1 and 3, even when the weight is missing too. At 3 the hints are used up and the
  // weight check gets its turn, leaving the count at 3.
  it.each([
    [
      'no persona, first start',
      { sysRole: null, weight: 60 },
      '0',
      [MAIN, ['/assistant/main', {}]],
      1,
    ],
    [
      'no persona, third start',
      { sysRole: null, weight: null },
      '2',
      [MAIN, ['/assistant/main', {}]],
      3,
    ],
    [
      'no persona, fourth start, no weight',
      { sysRole: null },
      '3',
      [MAIN, ['/dietary/assessment/main', {}]],
      3,
    ],
    ['persona, no weight', { sysRole: 1 }, '0', [MAIN, ['/dietary/assessment/main', {}]], 0],
    ['persona and weight', { sysRole: 1, weight: 60.5 }, '0', [MAIN], 0],
  ])('signed in with %s', async (_name, fields, count, routes, countAfter) => {
    await start({
      personal: 'true',
      accessToken: 'token-1',
      userdata: userJson(fields),
      SysUpdateHintCount: count,
    });
    act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));
    expect(pushed()).toEqual(routes);
    // The count moves only when the assistant was opened; the other branches leave it as stored.
    expect(Prefs.getInt('SysUpdateHintCount')).toBe(countAfter);
    const users = appProviders.read(UserProvider);
    expect(users.user?.nickName).toBe('小明');
    expect(users.chatBackground).toBe('https://img/bg.png');
    expect(Application.authToken).toBe('token-1');
  });

  // The second text breaks off and fails to parse. The third parses, but an array is refused as a
  // user, so all three rows end without one.
  it.each([
    ['a token without a stored user', {}],
    ['a token with a damaged stored user', { userdata: '{"id": 7,' }],
    ['a token with a stored user that is not an object', { userdata: '[1,2]' }],
  ])('%s goes to the main page only', async (_name, extra) => {
    await start({ personal: 'true', accessToken: 'token-1', ...extra });
    act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));
    expect(pushed()).toEqual([MAIN]);
    expect(Application.currentUser).toBeNull();
    // In the first row nothing was stored; in the other two restoreSession removed the unusable
    // text.
    expect(Prefs.getString('userdata')).toBeNull();
  });

  it('a stored user without a token goes to sign-in', async () => {
    // The user is restored here, yet the login check still fails without a token, so the stored
    // profile alone does not open the main page.
    await start({ personal: 'true', userdata: userJson({ sysRole: 1, weight: 60 }) });
    act(() => jest.advanceTimersByTime(SPLASH_WAIT_MS));
    expect(pushed()).toEqual([['/login', { replace: true }]]);
  });
});

describe('advice prefetch', () => {
  it('asks once, before the wait ends, for a user with a weight; a late answer is dropped', async () => {
    const { unmount } = await start({ userdata: userJson({ weight: 60 }), accessToken: 't' });
    // Once the first frame is up and the HTTP client's chunk is there.
    expect(request).not.toHaveBeenCalled();
    // The async form also lets promises settle between timers, which the loading of the chunk
    // needs. One millisecond stays far from the 3000 of the wait.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(request).toHaveBeenCalledTimes(1);
    const [method, url, opts] = request.mock.calls[0];
    expect([method, url, opts.queryParameters]).toEqual([
      'GET',
      'app/dietary/getDailyDietaryRecommendations',
      {},
    ]);
    act(() => opts.onSuccess('多喝水'));
    expect(appProviders.read(UserProvider).dailyDietaryRecommendations).toBe('多喝水');

    // Unmounting clears the alive flag that onSuccess checks, so the second answer leaves the
    // first text in the provider.
    unmount();
    act(() => opts.onSuccess('晚到的建议'));
    expect(appProviders.read(UserProvider).dailyDietaryRecommendations).toBe('多喝水');
  });

  it('does not ask for a user without a weight', async () => {
    await start({ userdata: userJson({ weight: null }), accessToken: 't' });
    // The same step that triggers the request in the test above, so the missing call is not just a
    // matter of time.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(request).not.toHaveBeenCalled();
  });
});
