import type { ChatHost } from './chatHost';

/** The wait between a card's result (or a recorded exercise) and the rating prompt. */
export const RATING_PROMPT_DELAY_MS = 1000;

/** Asks for the rating prompt one second from now, unless the chat has gone by then. */
export function scheduleRatingPrompt(host: ChatHost): void {
  setTimeout(() => {
    if (host.isAlive()) host.ui?.promptRating();
  }, RATING_PROMPT_DELAY_MS);
}
