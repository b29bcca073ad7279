/*
 * Keeps one module-wide stack of back listeners, which every layer built on it shares, and walks
 * it from the top until one consumes the action.
 */
import { dialogHost } from '@/widgets/overlay/dialogHost';

import type { BackListener } from './types';

const listeners: BackListener[] = [];

export function addListener(listener: BackListener): () => void {
  listeners.push(listener);
  return () => {
    // If a function was added twice, its newest copy goes; if it is already gone, nothing happens.
    const i = listeners.lastIndexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

export function listenerCount(): number {
  return listeners.length;
}

/** Dialogs first, then subscribers newest first. */
export function dispatchBack(): boolean {
  if (dialogHost.handleBack()) return true;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return true;
  }
  return false;
}
