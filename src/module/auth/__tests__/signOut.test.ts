/*
 * Checks what signOff leaves behind: the session, the stored keys, the app-wide providers, the
 * analytics record and the navigation. Before each test a user is signed in afresh on a settings
 * route. The navigator is mocked and never changes the route, so tests that depend on the current
 * page set current.route themselves.
 */
import { Application } from '@/common/application';
import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { DietaryInfoProvider } from '@/module/dietary/provider/dietaryInfoProvider';
import { analytics } from '@/platform/analytics';
import { Prefs } from '@/util/prefs';

import { signOff } from '../signOut';
import { current, navigatorMock } from '@/testing/navigatorMock';
import { signInUser } from '@/testing/reset';

// Jest hoists this call above the imports, so signOff already gets the mocked navigator when it
// loads.
jest.mock('@/routers/navigatorUtils');

const push = navigatorMock.NavigatorUtils.push;
/**
 * A function, so the calls are counted when asked and not once at load.
 */
const signOffs = () => analytics.calls.filter((c) => c.op === 'onProfileSignOff').length;

/**
 * Fills both the in-memory session and the stored keys, so a test can tell whether each of them
 * was cleared.
 */
async function signIn() {
  const user = new UserEntity();
  user.id = 3;
  signInUser(user);
  await Prefs.setString('accessToken', 'tok');
  await Prefs.setString('userdata', '{"id":3}');
}

// signIn comes last, since the resets before it would wipe the user and the keys it stores.
beforeEach(async () => {
  push.mockClear();
  Prefs.resetForTest();
  resetAppProvidersForTest();
  analytics.reset();
  current.route = '/setting/system';
  await signIn();
});

describe('signOff', () => {
  it.each(['/login', '/main'] as const)('clears the session and opens %s alone', async (to) => {
    const provider = appProviders.read(UserProvider);
    // The spy still calls the real method, so the provider's own clearing is tested as well.
    const tokenUpdates = jest.spyOn(provider, 'updateToken');
    await signOff({ to });
    expect(Application.hasLogin()).toBe(false);
    expect(Application.currentUser).toBeNull();
    expect(provider.user).toBeNull();
    expect(Prefs.containsKey('accessToken')).toBe(false);
    expect(Prefs.containsKey('userdata')).toBe(false);
    expect(signOffs()).toBe(1);
    expect(push.mock.calls).toEqual([[to, { clearStack: true }]]);
    // Only the user's own sign-out is a token change; the server ending it is not.
    expect(tokenUpdates.mock.calls).toEqual(to === '/main' ? [[null]] : []);
  });

  it.each(['/login', '/main'] as const)(
    'leaves nothing of the user in the app-wide state on the way to %s',
    async (to) => {
      const user = appProviders.read(UserProvider);
      user.updateDailyDietaryRecommendations(
        '按你目前 80 公斤的体重，今天的热量预算约 2000 千卡。',
      );
      user.updateChatBackground('https://example.com/user/3/background.png');
      user.updateAnsweringStatus(true);
      user.updateHintStep(4);
      const answers = appProviders.read(DietaryInfoProvider);
      Object.assign(answers, { sex: '1', birthday: '1990-01', height: '175', weight: 80 });
      await signOff({ to });
      expect([user.user, user.dailyDietaryRecommendations, user.chatBackground]).toEqual([
        null,
        null,
        null,
      ]);
      expect(user.answeringStatus).toBe(false);
      expect([answers.sex, answers.birthday, answers.height, answers.weight]).toEqual([
        '',
        '',
        '',
        null,
      ]);
      // The start-up prompts ran for this run of the app, whoever signs in next.
      expect(user.hintStep).toBe(4);
    },
  );

  // Three calls start on one session and must yield one record and one push. The route is then
  // moved by hand, and a fourth call, now without a session and already on the sign-in page, adds
  // nothing.
  it('signs out once for many expired replies at once', async () => {
    await Promise.all([1, 2, 3].map(() => signOff({ to: '/login' })));
    current.route = '/login';
    // A 401 of a request sent before the sign-out, answered after it.
    await signOff({ to: '/login' });
    expect(signOffs()).toBe(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  // The first call ends the session, so the second runs as a guest: it navigates, but the sign-off
  // count stays at 1.
  it('still opens the sign-in page for a guest away from it', async () => {
    await signOff({ to: '/main' });
    current.route = '/main';
    push.mockClear();
    await signOff({ to: '/login' });
    expect(push.mock.calls).toEqual([['/login', { clearStack: true }]]);
    expect(signOffs()).toBe(1);
  });
});
