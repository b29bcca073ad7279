import { Linking } from 'react-native';

import { Settings } from '@/settings';

import type { LinkLauncher } from './types';

export type { LinkLauncher } from './types';

/**
 * What a test says this browser can open, set on the window before the app loads (development
 * builds only): addresses starting with one of `canOpen` count as openable, and opening one is
 * recorded in `opened` instead of followed.
 */
export interface LinkLauncherStub {
  canOpen?: string[];
  opened?: string[];
}

const isWebPage = (url: string) => /^https?:\/\//i.test(url);

/**
 * A browser opens web pages and nothing else it could ask about: following an app's address (a
 * store's "vivomarket://" page) leaves a page that takes no input. So such an address counts as
 * one that does not open, as on a phone without that app.
 */
export function webLinkLauncher(stub: () => LinkLauncherStub | undefined): LinkLauncher {
  const stubbed = (url: string) => stub()?.canOpen?.some((prefix) => url.startsWith(prefix));
  return {
    async canOpenURL(url) {
      return stubbed(url) === true || isWebPage(url);
    },
    async openURL(url) {
      const s = stub();
      if (stubbed(url)) {
        (s!.opened ??= []).push(url);
        return;
      }
      if (!isWebPage(url)) throw new Error('this browser cannot open the address');
      await Linking.openURL(url);
    },
  };
}

export const linkLauncher: LinkLauncher = webLinkLauncher(() =>
  Settings.isDevelopment
    ? (globalThis as { __linkLauncher?: LinkLauncherStub }).__linkLauncher
    : undefined,
);
