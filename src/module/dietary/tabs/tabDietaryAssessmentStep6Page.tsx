/*
 * Asks in how many days the target is to be reached and checks the pick against a pace band. The
 * band comes from the two weights stored by step 5, so those must be settled before this step
 * opens. The controller holds the days shown, while the shared state holds the last accepted days
 * together with their date. A pick outside the band shows a warning and switches `next` off
 * without touching the stored pair.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { useNotifier } from '@/common/useNotifier';
import { useBasePageMixin } from '@/mvp/basePage';
import { Fonts } from '@/res/fonts';
import { h } from '@/res/screen';
import { AppText } from '@/widgets/appText';
import { DaysValuePickerController } from '@/widgets/pickers';
import { AnimatedWeightPicker } from '@/widgets/pickers/index.lazy';

import {
  dateAfterDays,
  durationText,
  paceBounds,
  paceWarning,
  startDays,
  type PaceBounds,
} from '../models/assessmentRules';
import {
  TabDietaryAssessmentStep6PagePresenter,
  type TabDietaryAssessmentStep6IMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { FigureRow, StepHeading, WarningLine, WheelBox } from '../widgets/dietaryWidgets';
import { wheelLook } from '../widgets/pickerLook';

/**
 * The wheel runs from 7 to 210 days, which its labels show as weeks 1 to 30.
 */
const DAYS_MIN = 7;
const DAYS_MAX = 210;

/** The pace band of the stored weights and the days step 6 starts from. */
function initialPace(info: DietaryInfoProvider): { bounds: PaceBounds; days: number } {
  // The band depends on current minus target: 80 and 70 give 10, and a target above the current
  // weight gives a negative number. A missing weight counts as 0.
  const bounds = paceBounds((info.weight ?? 0) - (info.targetWeight ?? 0));
  // Stored days win over the computed start, even if they no longer fit the band; the effect in
  // the page deals with that case.
  return { bounds, days: info.expectedCompletionDays ?? startDays(bounds) };
}

function WeeksLabel({ value }: { value: number }) {
  // Whole weeks, cut and not rounded: 7 gives 1, 20 gives 2 and 210 gives 30.
  return (
    <AppText size={12} style={styles.tickLabel}>
      {String(Math.trunc(value / 7))}
    </AppText>
  );
}

/** Step 6: the days in which to reach the target, checked against the pace band. */
export function TabDietaryAssessmentStep6Page() {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // Worked out once, so the band stays the same as long as the page is open, and the effect that
  // depends on it does not run again.
  const [start] = useState(() => initialPace(info));
  const { bounds } = start;
  const [controller] = useState(() => new DaysValuePickerController(start.days, start.days));
  useNotifier(controller);
  useBasePageMixin<TabDietaryAssessmentStep6IMvpView, TabDietaryAssessmentStep6PagePresenter>(
    'TabDietaryAssessmentStep6Page',
    () => new TabDietaryAssessmentStep6PagePresenter(),
    {},
  );

  useEffect(() => {
    const stored = info.expectedCompletionDays;
    // Nothing stored yet: the start value is saved with its date, so leaving the wheel alone still
    // gives an answer. It equals the days already in the controller, as both come from `startDays`
    // on the same band.
    if (stored == null) {
      const d = startDays(bounds);
      info.updateExpectedCompletionDays(d);
      info.updateExpectedAchievementDate(dateAfterDays(d));
    } else if (paceWarning(bounds, stored) != null) {
      // Days kept from an earlier pass may not suit the new weights: a new pick is needed.
      info.updateNext(false);
    }
    return () => controller.dispose();
  }, [info, bounds, controller]);

  // Read from the controller and not from the stored answer, so the date line, the duration and
  // the warning follow refused picks as well.
  const days = controller.currentValue;
  const duration = durationText(days);

  const onDays = (text: string) => {
    const d = parseInt(text, 10);
    // Comes before the check for the same reason: the figure must match the wheel even when the
    // pick is refused.
    controller.setValue(d);
    if (paceWarning(bounds, d) != null) {
      // The stored days and date stay at the last accepted pick; only the permission to go on is
      // withdrawn.
      info.updateNext(false);
      return;
    }
    // Days and date are written as a pair, so the stored date belongs to the stored days; a pick
    // of 100 stores 100 and the date that `dateAfterDays(100)` gives.
    info.updateExpectedCompletionDays(d);
    info.updateExpectedAchievementDate(dateAfterDays(d));
    info.updateNext(true);
  };

  return (
    <View style={styles.page} testID="assessment-step-6">
      <StepHeading text="你准备用多久达到理想体重" top={h(24)} />
      <AppText
        testID="completion-date"
        size={14}
        style={[styles.date, { marginTop: h(12), marginBottom: h(24) }]}
      >
        {`预计目标达成时间:${dateAfterDays(days)}`}
      </AppText>
      <FigureRow value={duration.value} unit={duration.unit} testID="days-value" />
      <WheelBox testID="days-wheel" top={h(16)}>
        <AnimatedWeightPicker
          {...wheelLook()}
          minValue={DAYS_MIN}
          maxValue={DAYS_MAX}
          step={1}
          majorInterval={7}
          // No middle ticks on the days wheel.
          subInterval={DAYS_MAX + 1}
          labelBuilder={(v) => <WeeksLabel value={v} />}
          initialValue={days}
          onChange={onDays}
        />
      </WheelBox>
      <WarningLine text={paceWarning(bounds, days)} testID="pace-warning" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  date: { fontFamily: Fonts.pingFang, color: '#666666', textAlign: 'center' },
  tickLabel: { fontFamily: Fonts.din, fontWeight: '500', color: '#999999', textAlign: 'center' },
});
