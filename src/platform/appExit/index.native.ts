import { BackHandler } from 'react-native';

import type { AppExit } from './types';

let ended = false;

export const appExit: AppExit = {
  exit() {
    ended = true;
    BackHandler.exitApp();
  },
  get ended() {
    return ended;
  },
  subscribe: () => () => undefined,
};
