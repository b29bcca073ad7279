import { useEffect, type ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { StackActions, type ParamListBase, type RouteProp } from '@react-navigation/native';

import { NotFoundPage } from './notFoundPage';
import { navigationRef } from './navigatorUtils';
import { FADE_ROUTE } from './routeTable';

const PARAM_PAGE = '__page';
const pages = new Map<string, ReactElement>();
let nextId = 1;

/** Shows a page that fades in and out over 300 ms (the photo gallery). */
export const FadeRoute = {
  push(page: ReactElement): void {
    Keyboard.dismiss();
    const id = String(nextId++);
    pages.set(id, page);
    navigationRef.dispatch(StackActions.push(FADE_ROUTE, { [PARAM_PAGE]: id }));
  },
};

/** The navigator screen behind `FadeRoute.push`. */
export function FadeRouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const id = (route.params as Record<string, string> | undefined)?.[PARAM_PAGE] ?? '';
  useEffect(() => () => void pages.delete(id), [id]);
  // After a reload the page object is gone; there is nothing to show.
  return pages.get(id) ?? <NotFoundPage />;
}
