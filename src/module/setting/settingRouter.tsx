import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

import { AboutPage } from './page/aboutPage';
import { AssiastantEditPage } from './page/assiastantEditPage';
import { AssistantSettingPage } from './page/assistantSettingPage';
import { AccountClosePage } from './page/accountClosePage';
import { AccountManagePage } from './page/accountManagePage';
import { LocalePage } from './page/localePage';
import { NickNameEditPage } from './page/nickNameEditPage';
import { SystemSettingPage } from './page/systemSettingPage';
import { ThemePage } from './page/themePage';

function assistantEditRoute({ query }: RoutePageProps) {
  return <AssiastantEditPage type={query.first('type')} />;
}

/**
 * The settings routes. The chat opens the persona page ("形象") by `assistantSettingPage`, and
 * that page the name edit by `assistantEditPage` with "?type=0".
 */
export class SettingRouter implements IRouterProvider {
  static readonly accountManagePage = '/setting/account';
  static readonly systemSettingPage = '/setting/system';
  static readonly assistantSettingPage = '/setting/assistant/setting';
  static readonly accountClosePage = '/setting/account/close';
  static readonly aboutPage = '/setting/about';
  static readonly themePage = '/setting/theme';
  static readonly localePage = '/setting/locale';
  static readonly nickNameEditPage = '/setting/nick/name/edit';
  static readonly assistantEditPage = '/setting/assistant/edit';

  initRouter(router: AppRouter): void {
    router.define(SettingRouter.accountManagePage, AccountManagePage);
    router.define(SettingRouter.systemSettingPage, SystemSettingPage);
    router.define(SettingRouter.accountClosePage, AccountClosePage);
    router.define(SettingRouter.aboutPage, AboutPage);
    router.define(SettingRouter.themePage, ThemePage);
    router.define(SettingRouter.localePage, LocalePage);
    router.define(SettingRouter.nickNameEditPage, NickNameEditPage);
    router.define(SettingRouter.assistantSettingPage, AssistantSettingPage);
    router.define(SettingRouter.assistantEditPage, assistantEditRoute);
  }
}
