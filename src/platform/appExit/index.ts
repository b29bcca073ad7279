import type { AppExit } from './types';

// A browser tab cannot close itself; the root view shows an ended app instead.
let ended = false;
const listeners = new Set<() => void>();

export const appExit: AppExit = {
  exit() {
    if (ended) return;
    ended = true;
    for (const l of Array.from(listeners)) l();
  },
  get ended() {
    return ended;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
