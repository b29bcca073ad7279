import { lazyPage } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

/** Component catalogues for visual checks; registered in development builds only. */
export class DevRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define('/dev/kit', lazyPage('kitCatalogue'));
    router.define('/dev/charts', lazyPage('chartsCatalogue'));
    router.define('/dev/kitC', lazyPage('kitCCatalogue'));
    router.define('/dev/refresh', lazyPage('refreshCatalogue'));
    router.define('/dev/formulas', lazyPage('formulaCatalogue'));
    router.define('/dev/mine', lazyPage('mineCatalogue'));
    router.define('/dev/record', lazyPage('recordCatalogue'));
  }
}
