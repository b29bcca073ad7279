import { Application } from '@/common/application';
import { appProviders } from '@/common/providers';
import { DietaryInfoProvider } from '@/module/dietary/provider/dietaryInfoProvider';
import { analytics } from '@/platform/analytics';
import { navigationRef, NavigatorUtils } from '@/routers/navigatorUtils';
import { Prefs } from '@/util/prefs';

import { PREF_TOKEN, PREF_USER, userProvider } from './session';

export interface SignOffOptions {
  /**
   * "/login" for a sign-in the server ended (expired or blocked), "/main" after the user signed
   * out or closed the account.
   */
  to: '/login' | '/main';
}

let running: Promise<void> | null = null;

function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

async function run({ to }: SignOffOptions): Promise<void> {
  const provider = userProvider();
  const hadSession =
    Application.hasLogin() || Application.currentUser != null || provider.user != null;
  // Late 401s of requests sent before the first one was answered find nobody signed in.
  if (!hadSession && to === '/login' && currentRouteName() === '/login') return;
  if (hadSession) analytics.onProfileSignOff();
  Application.currentUser = null;
  Application.authToken = null;
  provider.setUser(null);
  // Nothing of this user stays for the next one on the same phone: the day's advice (it names
  // their weight and budget), their chat background, their assessment answers.
  provider.updateDailyDietaryRecommendations(null);
  provider.updateChatBackground(null);
  provider.updateAnsweringStatus(false);
  appProviders.read(DietaryInfoProvider).reInit();
  // The server ending a sign-in is not a token change the user made.
  if (to === '/main') provider.updateToken(null);
  const removed = Promise.all([Prefs.remove(PREF_USER), Prefs.remove(PREF_TOKEN)]);
  NavigatorUtils.push(to, { clearStack: true });
  await removed;
}

/**
 * Signs out on the device: analytics sign-off, statics, user state, stored user and token, then
 * `to` as the only page. Calls made while one runs share it, so answers to many requests at once
 * sign out once.
 */
export function signOff(options: SignOffOptions): Promise<void> {
  running ??= run(options).finally(() => {
    running = null;
  });
  return running;
}
