import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

import { DietaryRoutes } from './dietaryRoutes';
import { DietaryAssessmentMainPage } from './page/dietaryAssessmentMainPage';
import { DietaryAssessmentStepInfoPage } from './page/dietaryAssessmentStepInfoPage';
import { DietaryHabitMainPage } from './page/dietaryHabitMainPage';
import { DietaryHabitStepInfoPage } from './page/dietaryHabitStepInfoPage';
import { DietaryPlanReportPage } from './page/dietaryPlanReportPage';
import { DietaryPrivateSolutionsPage } from './page/dietaryPrivateSolutionsPage';

/** The assessment, habit and plan routes; every page is built without parameters. */
export class DietaryRouter implements IRouterProvider {
  initRouter(router: AppRouter): void {
    router.define(DietaryRoutes.assessmentMain, DietaryAssessmentMainPage);
    router.define(DietaryRoutes.assessmentStepInfo, DietaryAssessmentStepInfoPage);
    router.define(DietaryRoutes.habitMain, DietaryHabitMainPage);
    router.define(DietaryRoutes.habitStepInfo, DietaryHabitStepInfoPage);
    router.define(DietaryRoutes.privateSolutions, DietaryPrivateSolutionsPage);
    router.define(DietaryRoutes.planReport, DietaryPlanReportPage);
  }
}
