/*
 * Checks that four paths are found once two routers have registered on one AppRouter, and that the
 * weight list route turns its query into a numeric `isAdd`. The router is filled once at load and
 * the tests only look paths up in it.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ExerciseRouter } from '@/module/exercise/exerciseRouter';
import { AppRouter } from '@/routers/appRouter';
import { RouteQuery } from '@/routers/iRouter';
import { showPage } from '@/routers/__tests__/support/showPage';

import { MineRouter } from '../mineRouter';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// The page shows what it was given; it loads with the pages' chunk on first opening.
jest.mock('../page/weightListPage', () => {
  // Jest hoists this factory above the imports, so it has to fetch `Text` itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WeightListPage: ({ isAdd }: { isAdd: number }) => <Text>{`isAdd ${isAdd}`}</Text> };
});

const router = new AppRouter();
new MineRouter().initRouter(router);
new ExerciseRouter().initRouter(router);

it.each(['/feedback', '/complaint', '/weight/list', '/exercise/add'])('defines %s', (path) => {
  expect(router.match(path)?.path).toBe(path);
});

// The first of repeated values wins, so ['1', '0'] gives 1, and 'yes' falls back to the default 0.
it.each([
  [{}, 0],
  [{ isAdd: ['1'] }, 1],
  [{ isAdd: ['1', '0'] }, 1],
  [{ isAdd: ['yes'] }, 0],
])('reads the weight list query %j as isAdd %p', async (values, isAdd) => {
  const handler = router.match('/weight/list')!.handler as (p: {
    query: RouteQuery;
  }) => ReactElement<{ isAdd: number }>;
  const page = handler({ query: new RouteQuery(values) });
  expect(page.props.isAdd).toBe(isAdd);
  await showPage(page);
  expect(screen.getByText(`isAdd ${isAdd}`)).toBeTruthy();
});
