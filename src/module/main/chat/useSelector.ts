import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/common/changeNotifier';

/**
 * One value of a state object; the caller redraws only when that value changes (compared with
 * `Object.is`), not on every notification. `select` must give primitives or stable references.
 */
export function useSelector<N extends ChangeNotifier, R>(notifier: N, select: (n: N) => R): R {
  const subscribe = useCallback((cb: () => void) => notifier.addListener(cb), [notifier]);
  const get = () => select(notifier);
  return useSyncExternalStore(subscribe, get, get);
}
