/*
 * Ties the settings paths to their pages. Most paths go through one table of lazy page names,
 * while the assistant edit page gets a route function of its own because it needs a value from the
 * query. Other code can navigate by the static path constants, so a path is written only once.
 */
import { defineLazyPages, lazyPage } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

/**
 * Created once at module level, so React sees the same component type on each render and does not
 * remount the page.
 */
const AssiastantEditPage = lazyPage('assistantEdit');

function assistantEditRoute({ query }: RoutePageProps) {
  // For "?type=0" the page receives '0' as its type.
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
    defineLazyPages(router, {
      [SettingRouter.accountManagePage]: 'accountManage',
      [SettingRouter.systemSettingPage]: 'systemSetting',
      [SettingRouter.accountClosePage]: 'accountClose',
      [SettingRouter.aboutPage]: 'about',
      [SettingRouter.themePage]: 'theme',
      [SettingRouter.localePage]: 'locale',
      [SettingRouter.nickNameEditPage]: 'nickNameEdit',
      [SettingRouter.assistantSettingPage]: 'assistantSetting',
    });
    router.define(SettingRouter.assistantEditPage, assistantEditRoute);
  }
}
