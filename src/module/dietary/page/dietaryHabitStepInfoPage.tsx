import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventBus } from '@/common/eventBus';
import { UserInfoUpdateEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { Colours } from '@/res/colors';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { MyAppBar } from '@/widgets/myAppBar';

import { DietaryRoutes } from '../dietaryRoutes';
import { habitStepReady } from '../models/assessmentRules';
import {
  DietaryHabitStepInfoPagePresenter,
  type DietaryHabitStepInfoIMvpView,
} from '../presenter/dietaryHabitStepInfoPagePresenter';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { useDietaryInfo } from '../provider/useDietaryInfo';
import {
  TabDietaryHabitStep1Page,
  TabDietaryHabitStep2Page,
  TabDietaryHabitStep3Page,
} from '../tabs/tabDietaryHabitStepPages';
import { DietaryButton, PagerFoot, StepProgressTitle } from '../widgets/dietaryWidgets';
import { PageController, StepPager } from '../widgets/stepPager';

export const HABIT_STEPS = 3;

const pageList = [
  () => <TabDietaryHabitStep1Page />,
  () => <TabDietaryHabitStep2Page />,
  () => <TabDietaryHabitStep3Page />,
];

function HabitTitle() {
  const subIndex = useDietaryInfo((i) => i.subIndex);
  return <StepProgressTitle index={subIndex} total={HABIT_STEPS} />;
}

function NextButton({ onPressed }: { onPressed: () => void }) {
  const subNext = useDietaryInfo((i) => i.subNext);
  return <DietaryButton text="下一步" testID="habit-next" onPressed={subNext ? onPressed : null} />;
}

/** The three habit questions; "下一步" on the last one saves every answer. */
export function DietaryHabitStepInfoPage() {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  const [controller] = useState(() => new PageController(0));

  const submitSuccess = () => {
    eventBus.fire(new UserInfoUpdateEvent());
    NavigatorUtils.push(DietaryRoutes.privateSolutions, { replace: true });
  };
  const page = useBasePageMixin<DietaryHabitStepInfoIMvpView, DietaryHabitStepInfoPagePresenter>(
    'DietaryHabitStepInfoPage',
    () => new DietaryHabitStepInfoPagePresenter(),
    { submitSuccess },
  );
  const presenter = page.presenter;

  const next = () => {
    if (presenter.isSaving) return;
    info.updateSubNext(habitStepReady(info, info.subIndex + 1));
    if (info.subIndex > 2) {
      void presenter.saveDietaryEvaluation(info);
      return;
    }
    controller.jumpToPage(info.subIndex);
  };

  useEffect(() => {
    if (info.subIndex > 0) controller.jumpToPage(info.subIndex - 1);
    info.updateSubNext(habitStepReady(info, info.subIndex));
    return () => controller.dispose();
  }, [info, controller]);

  return (
    <View style={styles.page} testID="dietary-habit-step-info">
      <MyAppBar titleView={<HabitTitle />} backgroundColor={Colours.white} />
      <StepPager
        controller={controller}
        pages={pageList}
        onPageChanged={(p) => info.setSubIndex(p + 1)}
        testID="habit-pager"
      />
      <PagerFoot>
        <NextButton onPressed={next} />
      </PagerFoot>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.white },
});
