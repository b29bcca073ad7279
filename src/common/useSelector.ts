import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './changeNotifier';

/**
 * One value picked from a state object: the caller re-renders only when the picked value
 * changes (`Object.is`: identity for objects and lists, value for numbers and texts), not on
 * every notification.
 */
export function useSelector<N extends ChangeNotifier, V>(notifier: N, select: (n: N) => V): V {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const read = () => select(notifier);
  return useSyncExternalStore(subscribe, read, read);
}
