import { requiredComponent } from '@/util/requiredComponent';
import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

// The sign-in pages come with the app's first chunk (the agreement leads straight to them), but
// their modules run only when they are first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
const LoginPage = requiredComponent(
  () => (require('./page/loginPage') as typeof import('./page/loginPage')).LoginPage,
);
const SmsVerifyPage = requiredComponent(
  () => (require('./page/smsVerifyPage') as typeof import('./page/smsVerifyPage')).SmsVerifyPage,
);
const BindPhonePage = requiredComponent(
  () => (require('./page/bindPhonePage') as typeof import('./page/bindPhonePage')).BindPhonePage,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs the sign-in pages' modules ahead of their first showing. */
export function preloadSignInPages(): void {
  LoginPage.preload();
  SmsVerifyPage.preload();
}

function smsVerifyRoute({ query }: RoutePageProps) {
  return <SmsVerifyPage phone={query.first('phone') ?? ''} />;
}

/** The account routes: sign-in, the SMS code, phone binding. */
export class AuthRouter implements IRouterProvider {
  static readonly loginPage = '/login';
  static readonly smsVerifyPage = '/smsVerify';
  static readonly bindPhonePage = '/bindPhone';

  initRouter(router: AppRouter): void {
    router.define(AuthRouter.loginPage, LoginPage);
    router.define(AuthRouter.smsVerifyPage, smsVerifyRoute);
    router.define(AuthRouter.bindPhonePage, BindPhonePage);
  }
}
