/*
 * Checks that the auth and setting routers together register the listed paths, and that a path
 * outside them finds no match.
 */
import { AuthRouter } from '@/module/auth/authRouter';
import { appRouter } from '@/routers/routeTable';
import { Routes } from '@/routers/routes';

import { SettingRouter } from '../settingRouter';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

describe('account and setting routes', () => {
  // match looks paths up in the shared appRouter, so both routers are registered before the first
  // case.
  beforeAll(() => Routes.initRoutes([new AuthRouter(), new SettingRouter()]));

  it.each([
    '/login',
    '/smsVerify',
    '/bindPhone',
    '/setting/account',
    '/setting/account/close',
    '/setting/system',
    '/setting/about',
    '/setting/theme',
    '/setting/locale',
    '/setting/nick/name/edit',
    '/setting/assistant/setting',
    '/setting/assistant/edit',
  ])('defines %s', (path) => {
    // Comparing the path shows that /setting/account/close is not answered by /setting/account.
    expect(appRouter.match(path)?.path).toBe(path);
  });

  it.each(['/login/register'])('leaves %s to the not-found page', (path) => {
    expect(appRouter.match(path)).toBeUndefined();
  });
});
