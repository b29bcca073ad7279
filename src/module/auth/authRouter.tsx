import { lazyPage, preloadPage } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

// The sign-in pages come with the pages' chunk, which the splash fetches during its wait: the
// first screen carries only the splash and the agreement.
const LoginPage = lazyPage('login');
const SmsVerifyPage = lazyPage('smsVerify');
const BindPhonePage = lazyPage('bindPhone');

/** Runs the sign-in pages' modules ahead of their first showing. */
export function preloadSignInPages(): void {
  preloadPage('login');
  preloadPage('smsVerify');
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
