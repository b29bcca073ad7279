import { checkHasComment } from '../widgets/ratingDialog';
import { getGreetingMsg } from './careMessages';
import type { ChatHost } from './chatHost';

/** The wait between a card's result (or a recorded exercise) and the rating prompt. */
const RATING_PROMPT_DELAY_MS = 1000;

/**
 * What the chat does after a card has been useful: the store-rating prompt, and the care text
 * with its picture after a recorded meal.
 */
export const chatFollowUps = {
  /** The rating prompt (`checkHasComment`). */
  checkHasComment(host: ChatHost): void {
    void checkHasComment(host);
  },
  /** The care text for a recorded meal (1 to 4) and the picture after it (`getGreetingMsg`). */
  getGreetingMsg(host: ChatHost, mealPeriod: number): void {
    void getGreetingMsg(host, mealPeriod);
  },
};

/** Runs the rating prompt one second from now, unless the chat has gone by then. */
export function scheduleRatingPrompt(host: ChatHost): void {
  setTimeout(() => {
    if (host.isAlive()) chatFollowUps.checkHasComment(host);
  }, RATING_PROMPT_DELAY_MS);
}
