/*
 * Asks for the birth month with date wheels that open at the stored month or at a default. The
 * answer takes two ways: the default is written to the shared state by an effect, while a turn of
 * the wheels fires an event with the month as text. This page does not store the turned month
 * itself, so it relies on a listener of that event. The wheels load lazily, with nothing in their
 * place until they are ready.
 */
import { Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { DietaryAssessmentBirthdayEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { h, sp } from '@/res/screen';
import { CurveDatePickerTheme } from '@/widgets/pickers';
import { ScrollWheelDatePicker } from '@/widgets/pickers/index.lazy';

import { defaultBirthday, monthText, parseMonth } from '../models/assessmentRules';
import {
  TabDietaryAssessmentStep3PagePresenter,
  type TabDietaryAssessmentStep3IMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { QuestionFrame } from '../widgets/dietaryWidgets';

/**
 * Built once when the module loads, so every render passes the wheels the same theme object.
 */
const theme = new CurveDatePickerTheme({
  textStyle: { fontFamily: Fonts.din, fontWeight: '500', fontSize: sp(20), color: Colours.text },
  overlayColor: Colours.brand,
});

/** Step 3: the birth year and month; a month 16 years back is answered until the wheels turn. */
export function TabDietaryAssessmentStep3Page() {
  // Nothing drawn here follows the stored answer after the first render, so the page need not
  // listen.
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // The stored month, else the default one, which is answered after the first frame.
  const [start] = useState(() => {
    // An empty string means no answer yet. Text that `parseMonth` cannot turn into a date also
    // ends in the default, and is then overwritten by the effect below. A stored "2000-01" is kept
    // and opens the wheels there.
    const stored = info.birthday !== '' ? parseMonth(info.birthday) : null;
    return stored != null
      ? { date: stored, isDefault: false }
      : { date: defaultBirthday(), isDefault: true };
  });
  useBasePageMixin<TabDietaryAssessmentStep3IMvpView, TabDietaryAssessmentStep3PagePresenter>(
    'TabDietaryAssessmentStep3Page',
    () => new TabDietaryAssessmentStep3PagePresenter(),
    {},
  );

  // Runs after the first frame because the setter notifies listeners, which must not happen while
  // components are rendering.
  useEffect(() => {
    // The flag keeps a stored month from being written again. Without this write, a user who
    // agrees with the default and never turns the wheels would leave the birthday empty.
    if (start.isDefault) info.updateBirthday(monthText(start.date));
  }, [info, start]);

  return (
    <View style={styles.page} testID="assessment-step-3">
      <QuestionFrame question="您的出生年份" explanation="根据年龄计算代谢水平">
        <View style={{ marginTop: h(24) }}>
          <Suspense fallback={null}>
            <ScrollWheelDatePicker
              initialDate={start.date}
              theme={theme}
              onSelectedItemChanged={(d) =>
                eventBus.fire(new DietaryAssessmentBirthdayEvent(monthText(d)))
              }
            />
          </Suspense>
        </View>
      </QuestionFrame>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
