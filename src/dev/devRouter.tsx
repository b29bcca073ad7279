/*
 * Maps the development paths to page names and hands them to defineLazyPages.
 */
import { defineLazyPages } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

/** Component catalogues for visual checks; registered in development builds only. */
export class DevRouter implements IRouterProvider {
  /**
   * A new catalogue needs an entry here, its path as the key and its page name as the value,
   * before it can be opened by path.
   */
  initRouter(router: AppRouter): void {
    defineLazyPages(router, {
      '/dev/kit': 'kitCatalogue',
      '/dev/charts': 'chartsCatalogue',
      '/dev/kitC': 'kitCCatalogue',
      '/dev/refresh': 'refreshCatalogue',
      '/dev/formulas': 'formulaCatalogue',
      '/dev/mine': 'mineCatalogue',
      '/dev/record': 'recordCatalogue',
    });
  }
}
