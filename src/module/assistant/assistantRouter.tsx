import { DietaryAssessmentStepInfoPage } from '@/module/dietary/page/dietaryAssessmentStepInfoPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

import { AssistantMainPage } from './page/assistantMainPage';

/** The persona set-up, and the assessment pager under this module's name as well. */
export class AssistantRouter implements IRouterProvider {
  static readonly assistantMainPage = '/assistant/main';
  static readonly assistantStepInfo = '/assistant/step/info';

  initRouter(router: AppRouter): void {
    router.define(AssistantRouter.assistantMainPage, AssistantMainPage);
    router.define(AssistantRouter.assistantStepInfo, DietaryAssessmentStepInfoPage);
  }
}
