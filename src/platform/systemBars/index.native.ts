import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemBars } from './types';

export * from './types';

export const systemBars: SystemBars = {
  showOnlyStatusBar() {
    setStatusBarHidden(false);
    // a swipe from the edge brings it back for a moment
    NavigationBar.setHidden(true);
  },
  showAll() {
    setStatusBarHidden(false);
    NavigationBar.setHidden(false);
  },
};
