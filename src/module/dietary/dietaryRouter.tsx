/*
 * Pairs each dietary route string with the name of the page that the lazy-page helper opens for
 * it.
 */
import { defineLazyPages } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

import { DietaryRoutes } from './dietaryRoutes';

/** The assessment, habit and plan routes; every page is built without parameters. */
export class DietaryRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    // The keys come from DietaryRoutes, so a new page needs a path there as well as an entry here.
    defineLazyPages(router, {
      [DietaryRoutes.assessmentMain]: 'assessmentMain',
      [DietaryRoutes.assessmentStepInfo]: 'assessmentStepInfo',
      [DietaryRoutes.habitMain]: 'habitMain',
      [DietaryRoutes.habitStepInfo]: 'habitStepInfo',
      [DietaryRoutes.privateSolutions]: 'privateSolutions',
      [DietaryRoutes.planReport]: 'planReport',
    });
  }
}
