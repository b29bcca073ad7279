import { defineLazyPages } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

/** The persona set-up, and the assessment pager under this module's name as well. */
export class AssistantRouter implements IRouterProvider {
  static readonly assistantMainPage = '/assistant/main';
  static readonly assistantStepInfo = '/assistant/step/info';

  initRouter(router: AppRouter): void {
    defineLazyPages(router, {
      [AssistantRouter.assistantMainPage]: 'assistantMain',
      [AssistantRouter.assistantStepInfo]: 'assessmentStepInfo',
    });
  }
}
