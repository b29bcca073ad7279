import { useProvider } from '@/common/providers';
import { useSelector } from '@/common/useSelector';

import { DietaryInfoProvider } from './dietaryInfoProvider';

/**
 * One answer of the app-wide assessment state: the caller re-renders only when the selected
 * value changes, not on every notification (the setters notify even for an unchanged value).
 */
export function useDietaryInfo<T>(select: (info: DietaryInfoProvider) => T): T {
  return useSelector(useProvider(DietaryInfoProvider, { listen: false }), select);
}
