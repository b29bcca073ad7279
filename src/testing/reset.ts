import { Application } from '@/common/application';
import { appProviders, resetAppProvidersForTest } from '@/common/providers';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import { analytics } from '@/platform/analytics';
import { pushTest } from '@/platform/push';
import { wechatTest } from '@/platform/wechat';
import { Prefs } from '@/util/prefs';
import { dialogHost } from '@/widgets/overlay/dialogHost';
import { toastHost } from '@/widgets/overlay/toastHost';

import { current, navigatorMock } from './navigatorMock';

/** A fresh app: nobody signed in, nothing stored, no dialogs, toasts or recorded calls. */
export function resetApp(): void {
  jest.restoreAllMocks();
  for (const fn of Object.values(navigatorMock.NavigatorUtils)) fn.mockClear();
  current.route = '/';
  current.canGoBack = true;
  Prefs.resetForTest();
  resetAppProvidersForTest();
  analytics.reset();
  wechatTest.reset();
  pushTest.reset();
  dialogHost.closeAll();
  toastHost.dismissAll();
  Application.authToken = null;
  Application.currentUser = null;
}

export const toastTexts = () => toastHost.items.map((t) => t.text);

/** Signs `user` in with the token "tok": the session and the user provider hold it. */
export function signInUser<U extends UserEntity>(user: U): U {
  Application.authToken = 'tok';
  Application.currentUser = user;
  appProviders.read(UserProvider).setUser(user);
  return user;
}
