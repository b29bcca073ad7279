/*
 * Asks for the current and the target weight with two wheels, each with its own controller for the
 * figure shown. The stored values and the shown ones are separate: a turn always moves the
 * controller, but a target with a warning is not stored and switches `next` off. Changing the
 * current weight resets the target to it and rebuilds the target wheel. Opening the step without a
 * stored weight stores the default pair at once.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/common/providers';
import { useNotifier } from '@/common/useNotifier';
import { useBasePageMixin } from '@/mvp/basePage';
import { h } from '@/res/screen';
import { formatDecimal } from '@/util/numberText';
import { ValuePickerController } from '@/widgets/pickers';
import { AnimatedWeightPicker } from '@/widgets/pickers/index.lazy';

import { defaultWeight, targetWarning } from '../models/assessmentRules';
import {
  TabDietaryAssessmentStep5PagePresenter,
  type TabDietaryAssessmentStep5IMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { FigureRow, StepHeading, WarningLine, WheelBox } from '../widgets/dietaryWidgets';
import { wheelLook } from '../widgets/pickerLook';

/** Both wheels span 0 to 200 kg, so a target can be picked at any current weight. */
const WEIGHT_MIN = 0;
const WEIGHT_MAX = 200;
/**
 * Half kilograms, which makes 401 positions from 0 to 200.
 */
const WEIGHT_STEP = 0.5;

/** The weights step 5 starts from: the stored pair, or the default for the sex twice. */
function initialWeights(info: DietaryInfoProvider): { weight: number; target: number } {
  // The weight decides alone. None stored gives the default twice; 80 with a target of 70 gives 80
  // and 70; 80 without a target gives 80 for both.
  if (info.weight == null) {
    const d = defaultWeight(info.sex);
    return { weight: d, target: d };
  }
  return { weight: info.weight, target: info.targetWeight ?? info.weight };
}

/** Step 5: the current weight and the target, with the target's warning. */
export function TabDietaryAssessmentStep5Page() {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // Fixed on the first render. Were it worked out each time, the first wheel's `initialValue`
  // would shift with every turn, since turning it changes the stored weight.
  const [start] = useState(() => initialWeights(info));
  const [controller] = useState(() => new ValuePickerController(start.weight, start.weight));
  const [goalController] = useState(() => new ValuePickerController(start.target, start.target));
  // Both subscriptions are needed: the figures, the warning and the key of the second wheel are
  // read from the controllers during render.
  useNotifier(controller);
  useNotifier(goalController);
  useBasePageMixin<TabDietaryAssessmentStep5IMvpView, TabDietaryAssessmentStep5PagePresenter>(
    'TabDietaryAssessmentStep5Page',
    () => new TabDietaryAssessmentStep5PagePresenter(),
    {},
  );

  useEffect(() => {
    // Stores the default pair so that accepting it without a turn still leaves an answer. A pair
    // from an earlier visit is left alone.
    if (info.weight == null) {
      info.updateWeight(start.weight);
      info.updateTargetWeight(start.target);
    }
    // The dependencies keep their identity while the page is open, so the controllers are disposed
    // of when it closes and not between redraws.
    return () => {
      controller.dispose();
      goalController.dispose();
    };
  }, [info, start, controller, goalController]);

  const weight = controller.currentValue;
  const target = goalController.currentValue;

  // A new weight discards the old target. From 80 with target 70, a turn to 75.5 shows and stores
  // 75.5 for both, and the changed key makes the target wheel start at 75.5.
  const onWeight = (text: string) => {
    const v = Number(text);
    controller.setValue(v);
    goalController.setValue(v);
    info.updateWeight(v);
    info.updateTargetWeight(v);
    info.updateNext(true);
  };

  const onTarget = (text: string) => {
    const v = Number(text);
    // Set before the check, so that the figure and the warning line describe the refused pick too.
    goalController.setValue(v);
    // A refused target is shown, but the stored one stays the last accepted.
    if (targetWarning(controller.currentValue, v) != null) {
      // With 70 stored, a refused pick shows its own figure and warning while 70 stays in the
      // state; `next` stays off until a later pick, of the target or of the weight, switches it
      // on.
      info.updateNext(false);
      return;
    }
    info.updateNext(true);
    info.updateTargetWeight(v);
  };

  const look = wheelLook();
  // Shared by both wheels, so their scales cannot drift apart; start, limit and callback are given
  // separately.
  const wheel = {
    ...look,
    minValue: WEIGHT_MIN,
    maxValue: WEIGHT_MAX,
    step: WEIGHT_STEP,
    majorInterval: 10,
    subInterval: 5,
  };
  return (
    <View style={styles.page} testID="assessment-step-5">
      <StepHeading text="您的体重" top={h(24)} />
      <FigureRow value={formatDecimal(weight)} unit="kg" testID="weight-value" />
      <WheelBox testID="weight-wheel">
        <AnimatedWeightPicker {...wheel} initialValue={start.weight} onChange={onWeight} />
      </WheelBox>
      <StepHeading text="您的目标体重" top={h(32)} />
      <FigureRow value={formatDecimal(target)} unit="kg" testID="target-value" />
      <WheelBox testID="target-wheel">
        {/* Built anew from its start whenever the weight changes. */}
        <AnimatedWeightPicker
          key={String(weight)}
          {...wheel}
          initialValue={target}
          limitedValue={weight}
          onChange={onTarget}
        />
      </WheelBox>
      <WarningLine text={targetWarning(weight, target)} testID="target-warning" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
});
