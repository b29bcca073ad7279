/*
 * Checks the web link launcher with and without a stub. Without one, http(s) pages count as
 * openable and store links are refused; with one, the stub's prefixes decide and opened addresses
 * are recorded.
 */
import { storeReviewLinks } from '@/module/main/chat/ratingPrompt';

import { webLinkLauncher, type LinkLauncherStub } from '..';

describe('the web build’s link launcher', () => {
  it('opens none of the store links, as a phone without a store', async () => {
    const launcher = webLinkLauncher(() => undefined);
    for (const link of storeReviewLinks('cn.mealora.app', '123')) {
      expect(await launcher.canOpenURL(link)).toBe(false);
      await expect(launcher.openURL(link)).rejects.toThrow();
    }
    expect(await launcher.canOpenURL('https://h5.mealora.cn/')).toBe(true);
  });

  it('answers as a test stub says, and records what it was asked to open', async () => {
    // `opened` is left out on purpose: the launcher creates the list at the first stubbed open.
    const stub: LinkLauncherStub = { canOpen: ['oaps:'] };
    const launcher = webLinkLauncher(() => stub);
    const [vivo, oppo] = storeReviewLinks('cn.mealora.app', '123');
    expect(await launcher.canOpenURL(vivo)).toBe(false);
    expect(await launcher.canOpenURL(oppo)).toBe(true);
    await launcher.openURL(oppo);
    expect(stub.opened).toEqual([oppo]);
  });
});
