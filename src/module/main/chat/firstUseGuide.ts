import { Prefs } from '@/util/prefs';

export const PREF_GUIDE_TIMES = 'guideTimes';
/** The first-use guide shows at most this many times. */
const GUIDE_MAX_TIMES = 3;

/** Where the guide shows: one chat page, as far as the guide needs it. */
export interface GuideStage {
  /** True while the chat is what the user sees: its page on top and its tab shown. */
  onScreen(): boolean;
  /** Shows the guide on its target when that is on screen; calls `shown` once it shows. */
  show(shown: () => void): void;
}

/**
 * The first-use guide that the start-up prompts asked for and that has not shown yet. It waits
 * until a user sees the chat with the assistant's avatar in it, for the rest of the run: a new
 * user comes to the chat through the persona set-up or the assessment, which cover it at first
 * and end on a main page of their own. Only a guide that shows counts in "guideTimes".
 */
class FirstUseGuide {
  private wanted = false;

  get pending(): boolean {
    return this.wanted;
  }

  /** The start-up prompts are done: the guide is wanted, now if the chat is on screen. */
  request(stage: GuideStage): void {
    this.wanted = true;
    this.offer(stage);
  }

  /** A chance to show a wanted guide: the chat came on screen, or the avatar appeared. */
  offer(stage: GuideStage): void {
    if (!this.wanted || !stage.onScreen()) return;
    const times = Prefs.getInt(PREF_GUIDE_TIMES) ?? 0;
    if (times >= GUIDE_MAX_TIMES) {
      this.wanted = false;
      return;
    }
    stage.show(() => {
      if (!this.wanted) return;
      this.wanted = false;
      void Prefs.setInt(PREF_GUIDE_TIMES, times + 1);
    });
  }

  resetForTest(): void {
    this.wanted = false;
  }
}

export const firstUseGuide = new FirstUseGuide();
