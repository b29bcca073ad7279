import type { SystemBars } from './types';

export * from './types';

/** A browser has no system bars of the app's to show or hide. */
export const systemBars: SystemBars = {
  showOnlyStatusBar: () => undefined,
  showAll: () => undefined,
};
