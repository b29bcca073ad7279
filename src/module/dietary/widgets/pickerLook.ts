import { Colours } from '@/res/colors';
import { r } from '@/res/screen';

/** The tick look shared by the weight, target and days wheels. */
export function wheelLook() {
  return {
    majorHeight: r(28),
    majorThickness: r(2),
    subHeight: r(22),
    minorHeight: r(14),
    minorThickness: r(1),
    indicatorHeight: r(40),
    indicatorWidth: r(3),
    indicatorColor: Colours.brand,
  };
}
