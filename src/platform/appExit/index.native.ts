import { BackHandler } from 'react-native';

import type { AppExit } from './types';

/**
 * Android takes the activity away itself, so nothing is kept here: the same process may create
 * a new activity (or bring the old task back), and that must show the app, not an ended one.
 */
export const appExit: AppExit = {
  exit() {
    BackHandler.exitApp();
  },
  get ended() {
    return false;
  },
  subscribe: () => () => undefined,
};
