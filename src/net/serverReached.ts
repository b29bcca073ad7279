import { crash } from '@/platform/crash';

const listeners = new Set<() => void>();

/**
 * Hears every request that reached the server and succeeded; the chat sends its unsent
 * messages again then. Returns the unsubscribe.
 */
export function onServerReached(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A request succeeded: tells every listener (a listener's failure stays its own). */
export function notifyServerReached(): void {
  for (const l of Array.from(listeners)) {
    try {
      l();
    } catch (e) {
      crash.report(e);
    }
  }
}
