import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

import { BindPhonePage } from './page/bindPhonePage';
import { LoginPage } from './page/loginPage';
import { SmsVerifyPage } from './page/smsVerifyPage';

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
