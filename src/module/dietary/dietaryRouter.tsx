import { lazyPage } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

import { DietaryRoutes } from './dietaryRoutes';

/** The assessment, habit and plan routes; every page is built without parameters. */
export class DietaryRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(DietaryRoutes.assessmentMain, lazyPage('assessmentMain'));
    router.define(DietaryRoutes.assessmentStepInfo, lazyPage('assessmentStepInfo'));
    router.define(DietaryRoutes.habitMain, lazyPage('habitMain'));
    router.define(DietaryRoutes.habitStepInfo, lazyPage('habitStepInfo'));
    router.define(DietaryRoutes.privateSolutions, lazyPage('privateSolutions'));
    router.define(DietaryRoutes.planReport, lazyPage('planReport'));
  }
}
