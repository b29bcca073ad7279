/*
 * Pages through the habit questions and then sends the whole questionnaire, assessment answers
 * included, to the server. The position is the one-based subIndex in the shared
 * DietaryInfoProvider, and the page callback keeps it in step with the zero-based controller. On
 * the last question the button starts the presenter's save, whose success calls back into
 * submitSuccess here.
 */
import { useEffect, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { UserInfoUpdateEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { NavigatorUtils } from '@/routers/navigatorUtils';

import { DietaryRoutes } from '../dietaryRoutes';
import { habitStepReady } from '../models/assessmentRules';
import {
  DietaryHabitStepInfoPagePresenter,
  type DietaryHabitStepInfoIMvpView,
} from '../presenter/dietaryHabitStepInfoPagePresenter';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import {
  TabDietaryHabitStep1Page,
  TabDietaryHabitStep2Page,
  TabDietaryHabitStep3Page,
} from '../tabs/tabDietaryHabitStepPages';
import { PageController, StepPagerPage } from '../widgets/stepPager';

const pageList = [
  () => <TabDietaryHabitStep1Page />,
  () => <TabDietaryHabitStep2Page />,
  () => <TabDietaryHabitStep3Page />,
];

/** The three habit questions; "下一步" on the last one saves every answer. */
export function DietaryHabitStepInfoPage() {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  const [controller] = useState(() => new PageController(0));

  const submitSuccess = () => {
    // Reached from the presenter's success callback, after it has fired its own calorie intake
    // event; a failed save leaves the user on the last question.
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
    // Comes first so that a press during a save changes neither the button state nor the page.
    if (presenter.isSaving) return;
    info.updateSubNext(habitStepReady(info, info.subIndex + 1));
    // With subIndex counted from 1, only the third question passes: 1 and 2 jump to pages 1 and 2,
    // 3 saves.
    if (info.subIndex > 2) {
      void presenter.saveDietaryEvaluation(info);
      return;
    }
    controller.jumpToPage(info.subIndex);
  };

  useEffect(() => {
    // A kept subIndex of 3 reopens page 2, the last one, and the button is then set for that
    // question.
    if (info.subIndex > 0) controller.jumpToPage(info.subIndex - 1);
    info.updateSubNext(habitStepReady(info, info.subIndex));
    return () => controller.dispose();
  }, [info, controller]);

  return (
    <StepPagerPage
      testID="dietary-habit-step-info"
      pagerTestID="habit-pager"
      nextTestID="habit-next"
      position={(i) => i.subIndex}
      enabled={(i) => i.subNext}
      controller={controller}
      pages={pageList}
      onPageChanged={(p) => info.setSubIndex(p + 1)}
      onNext={next}
    />
  );
}
