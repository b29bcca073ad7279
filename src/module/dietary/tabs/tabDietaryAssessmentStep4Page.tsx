/*
 * Asks for the height with a ruler and a figure above it. The page creates one controller and
 * shares it: the ruler gets it to work on, and the figure row subscribes to it and fires an event
 * with the value after each of its renders. The page itself writes nothing to the shared state; it
 * reads the stored height and the sex once, for the starting position.
 */
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { DietaryAssessmentHeightEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useNotifier } from '@/common/useNotifier';
import { useBasePageMixin } from '@/mvp/basePage';
import { h, r } from '@/res/screen';
import { NumericRulerScalePickerController } from '@/widgets/pickers';
import { NumericRulerScalePicker } from '@/widgets/pickers/index.lazy';

import { defaultHeight } from '../models/assessmentRules';
import {
  TabDietaryAssessmentStep4PagePresenter,
  type TabDietaryAssessmentStep4IMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { FigureRow, QuestionFrame } from '../widgets/dietaryWidgets';

/**
 * The end of the ruler, in centimetres.
 */
const MAX_HEIGHT = 200;

/** The shown height; each build hands it to the pager, which stores it as the answer. */
function HeightRow({ controller }: { controller: NumericRulerScalePickerController }) {
  // The subscription sits in this row and not in the page, so a moving ruler redraws the figure
  // without the rest of the step.
  useNotifier(controller);
  const value = controller.value;
  // There is no dependency list on purpose of the rule above: the event follows every render, the
  // first included. An untouched ruler therefore still answers; with sex "0" and no stored height,
  // 170 is sent on opening.
  useEffect(() => {
    eventBus.fire(new DietaryAssessmentHeightEvent(value));
  });
  return <FigureRow value={String(value)} unit="cm" testID="height-value" />;
}

/** The height to start from: the stored one, else 170 for a man and 160 otherwise. */
function initialHeight(info: DietaryInfoProvider): number {
  // "180" gives 180. Empty text and text that does not begin with a number both end as NaN, which
  // the next line replaces by the default.
  const stored = info.height !== '' ? parseInt(info.height, 10) : NaN;
  return Number.isFinite(stored) ? stored : defaultHeight(info.sex);
}

/** Step 4: the height on a ruler of whole centimetres. */
export function TabDietaryAssessmentStep4Page() {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // The initialiser function runs on the first render only, so the ruler keeps its controller, and
  // its position, through later redraws.
  const [controller] = useState(
    () =>
      new NumericRulerScalePickerController({
        initialValue: initialHeight(info),
        lastValue: MAX_HEIGHT,
      }),
  );
  // The effect does nothing but return its cleanup: the page made the controller, so the page
  // disposes of it when it closes.
  useEffect(() => () => controller.dispose(), [controller]);
  useBasePageMixin<TabDietaryAssessmentStep4IMvpView, TabDietaryAssessmentStep4PagePresenter>(
    'TabDietaryAssessmentStep4Page',
    () => new TabDietaryAssessmentStep4PagePresenter(),
    {},
  );

  return (
    <View style={styles.page} testID="assessment-step-4">
      <QuestionFrame question="您的身高?" explanation="">
        <View style={{ marginTop: h(40) }}>
          <HeightRow controller={controller} />
        </View>
        <View style={[styles.ruler, { height: r(100), marginTop: h(24) }]} testID="height-ruler">
          <Suspense fallback={null}>
            <NumericRulerScalePicker controller={controller} />
          </Suspense>
        </View>
      </QuestionFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  ruler: { alignSelf: 'stretch' },
});
