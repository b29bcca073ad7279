/**
 * Leaving the last page in the web build: a browser tab cannot close itself, and a page that
 * only says the app has ended strands the user, so the app starts over at its start instead.
 */
export function leaveLastPage(startOver: () => void): void {
  startOver();
}
