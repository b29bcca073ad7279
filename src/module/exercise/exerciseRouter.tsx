/*
 * Registers the exercise-add path with the app router, building a lazily loaded page component
 * that is created once, at module level.
 */
import { lazyPage } from '@/routers/lazyPage';
import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

const ExerciseAddPage = lazyPage('exerciseAdd');

/** The exercise-add route; its page takes no parameters. */
export class ExerciseRouter implements IRouterProvider {
  static readonly exerciseAddPage = '/exercise/add';

  initRouter(router: AppRouter): void {
    router.define(ExerciseRouter.exerciseAddPage, () => <ExerciseAddPage />);
  }
}
