import { useCallback, useSyncExternalStore } from 'react';

import { useProvider } from '@/common/providers';

import { DietaryInfoProvider } from './dietaryInfoProvider';

/**
 * One answer of the app-wide assessment state: the caller re-renders only when the selected
 * value changes, not on every notification (the setters notify even for an unchanged value).
 */
export function useDietaryInfo<T>(select: (info: DietaryInfoProvider) => T): T {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  const subscribe = useCallback((cb: () => void) => info.addListener(cb), [info]);
  const get = () => select(info);
  return useSyncExternalStore(subscribe, get, get);
}
