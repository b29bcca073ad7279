import type { NavigationState, PartialState } from '@react-navigation/native';

import { AppRouter } from './appRouter';
import { buildQuery, parseRouteString, RouteQuery, type QueryMap } from './routeString';

/** Screen names of the navigator besides the defined route paths. */
export const HOME_ROUTE = '/';
export const NOT_FOUND_ROUTE = 'NotFound';
export const FADE_ROUTE = 'FadeRoute';

/** Params of a screen: the route's query (one value as text, several as a list) plus internals. */
export type RouteParams = Record<string, string | string[] | undefined>;

/** Params starting with this are the navigator's own and never reach the address bar. */
const INTERNAL = '__';
/** The route string a not-found page was opened with. */
const PARAM_ROUTE = '__route';

/** The app's single router; filled once by `Routes.initRoutes`. */
export const appRouter = new AppRouter();

function paramsOf(query: QueryMap): RouteParams {
  const out: RouteParams = {};
  for (const [k, v] of Object.entries(query)) out[k] = v.length === 1 ? v[0] : v;
  return out;
}

export function queryOf(params: object | undefined): RouteQuery {
  const values: QueryMap = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (k.startsWith(INTERNAL) || v == null) continue;
    values[k] = Array.isArray(v) ? v.map(String) : [String(v)];
  }
  return new RouteQuery(values);
}

/** The navigator screen and params that a route string opens. */
export function targetOf(route: string): { name: string; params: RouteParams } {
  const { path, query } = parseRouteString(route);
  if (path === HOME_ROUTE) return { name: HOME_ROUTE, params: {} };
  if (appRouter.match(path)) return { name: path, params: paramsOf(query) };
  return {
    name: NOT_FOUND_ROUTE,
    params: { [PARAM_ROUTE]: route.startsWith('/') ? route : `/${route}` },
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Web addresses to navigator state: the address is read as a route string. */
export function stateFromPath(path: string): PartialState<NavigationState> {
  const { name, params } = targetOf(path);
  return { routes: [{ name, params }] };
}

/** Navigator state to a web address: the focused page's route string. */
export function pathFromState(state: AnyState): string {
  const routes = state.routes;
  let i = state.index ?? routes.length - 1;
  // A page shown in a fade route has no address of its own: keep the one beneath it.
  while (i > 0 && routes[i].name === FADE_ROUTE) i--;
  const route = routes[i];
  if (!route) return HOME_ROUTE;
  const params = (route.params ?? {}) as RouteParams;
  if (route.name === NOT_FOUND_ROUTE) return (params[PARAM_ROUTE] as string) ?? HOME_ROUTE;
  if (route.name === FADE_ROUTE || route.name === HOME_ROUTE) return HOME_ROUTE;
  const public_: RouteParams = {};
  for (const [k, v] of Object.entries(params)) if (!k.startsWith(INTERNAL)) public_[k] = v;
  const query = buildQuery(public_);
  return query ? `${route.name}?${query}` : route.name;
}
