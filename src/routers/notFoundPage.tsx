import { requiredComponent } from '@/util/requiredComponent';

/** The page of a route string that no router defines; its module runs when it is first shown. */
export const NotFoundPage = requiredComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./notFoundView') as typeof import('./notFoundView')).NotFoundView,
);
