import { StateLayout } from '@/widgets/stateLayout';
import { StateType } from '@/widgets/stateType';

/** Tab 0, the daily record. Its page comes with the record feature; until then, empty. */
export function TabRecordPage() {
  return <StateLayout type={StateType.empty} />;
}
