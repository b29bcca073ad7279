import type { AppRouter, IRouterProvider } from '@/routers/iRouter';

import { ExerciseAddPage } from './page/exerciseAddPage';

/** The exercise-add route; its page takes no parameters. */
export class ExerciseRouter implements IRouterProvider {
  static readonly exerciseAddPage = '/exercise/add';

  initRouter(router: AppRouter): void {
    router.define(ExerciseRouter.exerciseAddPage, () => <ExerciseAddPage />);
  }
}
