/*
 * Shows one centred sentence and a button that leads from the assessment to the habit questions.
 * It holds no state and reads no answers, so it can be shown again without affecting them. The
 * button replaces this route instead of stacking on it, which keeps the intro out of the way when
 * the user goes back from the questions.
 */
import { StyleSheet, View } from 'react-native';

import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { Fonts } from '@/res/fonts';
import { w } from '@/res/screen';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { AppText } from '@/widgets/appText';
import { MyAppBar } from '@/widgets/myAppBar';
import { SettledTaps } from '@/widgets/settledTaps';

import { DietaryRoutes } from '../dietaryRoutes';
import {
  DietaryHabitMainPagePresenter,
  type DietaryHabitMainIMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryButton, PagerFoot } from '../widgets/dietaryWidgets';

/** The habit questionnaire's intro. */
export function DietaryHabitMainPage() {
  // The last argument is empty because this page hands the presenter no methods of its own, unlike
  // the habit step page, which passes submitSuccess.
  useBasePageMixin<DietaryHabitMainIMvpView, DietaryHabitMainPagePresenter>(
    'DietaryHabitMainPage',
    () => new DietaryHabitMainPagePresenter(),
    {},
  );
  return (
    <View style={styles.page} testID="dietary-habit-main">
      <MyAppBar backgroundColor={Colours.white} />
      <View style={[styles.middle, { paddingHorizontal: w(32) }]}>
        <AppText size={24} style={styles.text}>
          请告诉我,您的饮食习惯!
        </AppText>
      </View>
      <PagerFoot>
        {/* It opens where the assessment's "下一步" stood: the rest of a double tap waits. */}
        <SettledTaps page={0}>
          <DietaryButton
            text="下一步"
            testID="habit-intro-next"
            onPressed={() => NavigatorUtils.push(DietaryRoutes.habitStepInfo, { replace: true })}
          />
        </SettledTaps>
      </PagerFoot>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.pingFang, fontWeight: '700', color: Colours.text, textAlign: 'center' },
});
