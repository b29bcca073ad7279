/*
 * Puts the app-wide singletons back to a signed-out start and reads toast texts for assertions.
 * These objects live as long as their modules, so a test that skips resetApp would see what the
 * one before it left.
 */
import { Application } from '@/common/application';
import { resetAppProvidersForTest } from '@/common/providers';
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

/**
 * Reads the host at the moment of the call, so call it after the action under test.
 */
export const toastTexts = () => toastHost.items.map((t) => t.text);
