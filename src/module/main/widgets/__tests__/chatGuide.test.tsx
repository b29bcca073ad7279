/*
 * Checks when the first-use guide shows and how its showings are counted. Each test builds a chat
 * page from a real ChatGuide with a fake avatar, then hands its stage to the shared firstUseGuide
 * through `request` or `offer`. The results are read from the guide's running state, the overlay
 * host and the stored count.
 */
import type { View } from 'react-native';

import { firstUseGuide, type GuideStage } from '@/module/main/chat/firstUseGuide';
import { PREF_GUIDE_TIMES } from '@/module/main/page/tabMessagePage';
import { Prefs } from '@/util/prefs';
import { guideHost } from '@/widgets/overlay/guideHost';

import { ChatGuide } from '../chatGuide';

jest.mock('@/routers/navigatorUtils');

/** An avatar the guide measures at `rect` ([x, y, width, height]; zeros in a hidden tab). */
function avatar(rect: [number, number, number, number]): View {
  // The callback runs synchronously, so a measurement is finished before `request` or `offer`
  // returns and the tests can check the result without waiting.
  return { measureInWindow: (cb: (...r: number[]) => void) => cb(...rect) } as unknown as View;
}
const LAID_OUT = avatar([16, 600, 46, 46]);
const HIDDEN = avatar([0, 0, 0, 0]);

/** One chat page as the guide sees it. */
function chatPage(target: View | null, onScreen = true) {
  const guide = new ChatGuide();
  guide.setTarget(target);
  // Held in an object that the stage reads at each call, so a test can bring the page on screen
  // after the stage was made.
  const page = { onScreen };
  const stage: GuideStage = {
    onScreen: () => page.onScreen,
    show: (shown) => guide.start(shown),
  };
  return { guide, page, stage };
}

/**
 * Null until a showing has been stored, which is how the tests tell "never counted" from a number.
 */
const times = () => Prefs.getInt(PREF_GUIDE_TIMES);

// The preferences, the guide's state and the overlay are shared by the whole module, so a showing
// left by one test would change the next.
beforeEach(() => {
  Prefs.resetForTest();
  firstUseGuide.resetForTest();
  guideHost.hide();
});

describe('the first-use guide', () => {
  it('shows on the newest avatar of the chat on screen, and counts that showing', () => {
    const { guide, stage } = chatPage(LAID_OUT);
    firstUseGuide.request(stage);
    expect(guide.isRunning).toBe(true);
    expect(guideHost.overlay).not.toBeNull();
    expect(times()).toBe(1);
    // A further chance after the showing must not count a second one.
    firstUseGuide.offer(stage);
    expect(times()).toBe(1);
  });

  it.each([
    ['the chat is under another page or tab', LAID_OUT, false],
    ['the avatar is not laid out (a hidden tab)', HIDDEN, true],
    ['the history has not come yet (no avatar)', null, true],
    ['the avatar is off the screen', avatar([16, 2000, 46, 46]), true],
  ] as const)('counts nothing while %s, and shows at the next chance', (_, target, onScreen) => {
    const { guide, page, stage } = chatPage(target, onScreen);
    firstUseGuide.request(stage);
    expect(guide.isRunning).toBe(false);
    expect(times()).toBeNull();

    page.onScreen = true;
    guide.setTarget(avatar([16, 600, 46, 46]));
    firstUseGuide.offer(stage);
    expect(guide.isRunning).toBe(true);
    expect(times()).toBe(1);
  });

  // The request made by the covered page stays open, and another page's offer uses it up.
  it('waits for the rest of the run: a later chat page shows it', () => {
    const covered = chatPage(LAID_OUT, false);
    firstUseGuide.request(covered.stage);
    const later = chatPage(LAID_OUT);
    firstUseGuide.offer(later.stage);
    expect([covered.guide.isRunning, later.guide.isRunning]).toEqual([false, true]);
    expect(times()).toBe(1);
  });

  // A missing count is treated as zero, so the first showing stores 1; a stored 2 still allows the
  // last showing and becomes 3.
  it.each([
    [null, 1],
    [2, 3],
  ])('with "guideTimes" %p shows once more and stores %i', async (before, after) => {
    if (before != null) await Prefs.setInt(PREF_GUIDE_TIMES, before);
    const { guide, stage } = chatPage(LAID_OUT);
    firstUseGuide.request(stage);
    expect(guide.isRunning).toBe(true);
    expect(times()).toBe(after);
  });

  it('at 3 showings never shows again, and wants no later chance', async () => {
    await Prefs.setInt(PREF_GUIDE_TIMES, 3);
    const { guide, stage } = chatPage(LAID_OUT);
    firstUseGuide.request(stage);
    expect(guide.isRunning).toBe(false);
    expect(firstUseGuide.pending).toBe(false);
    expect(times()).toBe(3);
  });
});
