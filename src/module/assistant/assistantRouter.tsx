import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

import { AssistantMainPage } from './page/assistantMainPage';

/** The persona set-up. */
export class AssistantRouter implements IRouterProvider {
  static readonly assistantMainPage = '/assistant/main';

  initRouter(router: AppRouter): void {
    router.define(AssistantRouter.assistantMainPage, AssistantMainPage);
  }
}
