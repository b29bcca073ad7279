import * as Linking from 'expo-linking';

import type { LinkLauncher } from './types';

export type { LinkLauncher } from './types';

/** Android answers for the apps installed (a store's "market://" page opens in that store). */
export const linkLauncher: LinkLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
