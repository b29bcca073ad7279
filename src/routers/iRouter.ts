import type { AppRouter } from './appRouter';

export type { AppRouter, RoutePageProps } from './appRouter';
export { RouteQuery } from './routeString';

/**
 * A module's router: defines that module's routes, e.g.
 * `router.define('/smsVerify', ({ query }) => <SmsVerifyPage phone={query.first('phone') ?? ''} />)`.
 */
export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}
