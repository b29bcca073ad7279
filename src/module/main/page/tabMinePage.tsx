import { StateLayout } from '@/widgets/stateLayout';
import { StateType } from '@/widgets/stateType';

/** Tab 2, the profile. Its page comes with the profile feature; until then, empty. */
export function TabMinePage() {
  return <StateLayout type={StateType.empty} />;
}
