import type { ComponentType } from 'react';

import { DevRouter } from '@/dev/devRouter';
import { AssistantRouter } from '@/module/assistant/assistantRouter';
import { AuthRouter, preloadSignInPages } from '@/module/auth/authRouter';
import { ExerciseRouter } from '@/module/exercise/exerciseRouter';
import { MineRouter } from '@/module/mine/mineRouter';
import { DietaryRouter } from '@/module/dietary/dietaryRouter';
import { SettingRouter } from '@/module/setting/settingRouter';
import { Settings } from '@/settings';

import type { AppRouter, RoutePageProps } from './appRouter';
import type { IRouterProvider } from './iRouter';
import { lazyPage, preloadPage } from './lazyPage';
import { appRouter } from './routeTable';

/**
 * The module routers, registered in this order after the foundation's routes. Each module adds
 * its router here when its pages exist: AuthRouter, SettingRouter, MineRouter, DietaryRouter,
 * AssistantRouter, ExerciseRouter. Until then their routes open NotFoundPage.
 */
const moduleRouters: IRouterProvider[] = [
  new AuthRouter(),
  new SettingRouter(),
  new MineRouter(),
  new AssistantRouter(),
  new ExerciseRouter(),
  new DietaryRouter(),
  ...(Settings.isDevelopment ? [new DevRouter()] : []),
];

/** Pages of the foundation's own routes that other modules build. */
const foundationPages: { main?: ComponentType<{ pageIndex: number }> } = {
  main: lazyPage('main'),
};

// The agreement's links open it; by then the pages' chunk, fetched as the splash stands, is there.
const WebViewPage = lazyPage('webView');

function webViewRoute({ query }: RoutePageProps) {
  return <WebViewPage title={query.first('title') ?? ''} url={query.first('url') ?? ''} />;
}

export class Routes {
  /** The app's single router. */
  static get router(): AppRouter {
    return appRouter;
  }

  /**
   * Runs, while the brand screen stands, the modules of the pages that follow it: the sign-in
   * pages for a signed-out start, and the main page (the pages' chunk first), where every
   * sign-in ends.
   */
  static preloadFirstPages(signedIn: boolean): void {
    if (!signedIn) preloadSignInPages();
    preloadPage('main');
  }

  /** Fills the router; called once at start-up, before the view tree starts. */
  static initRoutes(providers: readonly IRouterProvider[] = moduleRouters): void {
    appRouter.clear();
    const MainPage = foundationPages.main;
    if (MainPage) {
      const mainRoute = ({ query }: RoutePageProps) => (
        <MainPage pageIndex={query.int('pageIndex', -1)} />
      );
      appRouter.define('/main', mainRoute);
    }
    appRouter.define('/webView', webViewRoute);
    for (const provider of providers) provider.initRouter(appRouter);
  }
}
