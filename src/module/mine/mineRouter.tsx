import { defineLazyPages, lazyPage } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider, RoutePageProps } from '@/routers/iRouter';

const WeightListPage = lazyPage('weightList');

function weightListRoute({ query }: RoutePageProps) {
  return <WeightListPage isAdd={query.int('isAdd', 0)} />;
}

/** The weight records, feedback and complaint routes. */
export class MineRouter implements IRouterProvider {
  static readonly feedbackPage = '/feedback';
  /** Opened from the chat's report dialog on an assistant answer. */
  static readonly complaintPage = '/complaint';
  /** "?isAdd=1" opens the add sheet at once. */
  static readonly weightListPage = '/weight/list';

  initRouter(router: AppRouter): void {
    defineLazyPages(router, {
      [MineRouter.feedbackPage]: 'feedback',
      [MineRouter.complaintPage]: 'complaint',
    });
    router.define(MineRouter.weightListPage, weightListRoute);
  }
}
