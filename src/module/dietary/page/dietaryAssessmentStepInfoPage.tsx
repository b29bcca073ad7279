/*
 * Runs the assessment as a pager whose position is a one-based index kept in DietaryInfoProvider,
 * while PageController counts pages from zero. A press on the button works out whether the
 * following step is ready, then jumps, and the pager's page callback writes the new index back.
 * Height and birthday arrive over the event bus and are stored in the same provider. After the
 * sixth step the habit intro replaces this route.
 */
import { useEffect, useState } from 'react';

import { eventBus } from '@/common/eventBus';
import { DietaryAssessmentBirthdayEvent, DietaryAssessmentHeightEvent } from '@/common/events';
import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { NavigatorUtils } from '@/routers/navigatorUtils';

import { DietaryRoutes } from '../dietaryRoutes';
import { assessmentStepReady } from '../models/assessmentRules';
import {
  DietaryAssessmentStepInfoPagePresenter,
  type DietaryAssessmentStepInfoIMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { TabDietaryAssessmentStep1Page } from '../tabs/tabDietaryAssessmentStep1Page';
import { TabDietaryAssessmentStep2Page } from '../tabs/tabDietaryAssessmentStep2Page';
import { TabDietaryAssessmentStep3Page } from '../tabs/tabDietaryAssessmentStep3Page';
import { TabDietaryAssessmentStep4Page } from '../tabs/tabDietaryAssessmentStep4Page';
import { TabDietaryAssessmentStep5Page } from '../tabs/tabDietaryAssessmentStep5Page';
import { TabDietaryAssessmentStep6Page } from '../tabs/tabDietaryAssessmentStep6Page';
import { PageController, StepPagerPage } from '../widgets/stepPager';

/**
 * Has to equal the length of pageList: next compares the one-based index with it, so changing one
 * without the other would end the flow early or jump past the last page.
 */
const ASSESSMENT_STEPS = 6;

const pageList = [
  () => <TabDietaryAssessmentStep1Page />,
  () => <TabDietaryAssessmentStep2Page />,
  () => <TabDietaryAssessmentStep3Page />,
  () => <TabDietaryAssessmentStep4Page />,
  () => <TabDietaryAssessmentStep5Page />,
  () => <TabDietaryAssessmentStep6Page />,
];

/** Sets "下一步" for the page about to be entered. */
function checkCanNext(info: DietaryInfoProvider): void {
  info.updateNext(assessmentStepReady(info, info.index + 1));
}

/** Sets "下一步" for the page shown. */
function checkCurrentNext(info: DietaryInfoProvider): void {
  info.updateNext(assessmentStepReady(info, info.index));
}

/** The six assessment steps, moved only by "下一步"; the position lives in the answers. */
export function DietaryAssessmentStepInfoPage() {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  const [controller] = useState(() => new PageController(0));
  useBasePageMixin<DietaryAssessmentStepInfoIMvpView, DietaryAssessmentStepInfoPagePresenter>(
    'DietaryAssessmentStepInfoPage',
    () => new DietaryAssessmentStepInfoPagePresenter(),
    {},
  );

  const next = () => {
    // Runs before the jump because the page callback raises info.index. On step 2 it checks step
    // 3, then jumpToPage(2) opens the third entry and the callback sets the index to 3; checked
    // after that, step 4 would be tested instead.
    checkCanNext(info);
    if (info.index >= ASSESSMENT_STEPS) {
      NavigatorUtils.push(DietaryRoutes.habitMain, { replace: true });
      return;
    }
    controller.jumpToPage(info.index);
  };

  // After the first frame (which shows step 1): listen for the steps' answers, go back to the
  // page last shown and set its button.
  useEffect(() => {
    const subscription = eventBus.on(DietaryAssessmentHeightEvent, (e) => {
      // A null height is skipped, so it cannot overwrite a stored answer; a number is kept as
      // text, 175 as "175".
      if (e.height != null) info.updateHeight(String(e.height));
    });
    const ageSubscription = eventBus.on(DietaryAssessmentBirthdayEvent, (e) =>
      info.updateBirthday(e.birthday),
    );
    // Index 4 returns to page 3 of the zero-based list; index 0 needs no jump, as the controller
    // starts on page 0.
    if (info.index > 0) controller.jumpToPage(info.index - 1);
    checkCurrentNext(info);
    return () => {
      subscription();
      ageSubscription();
      controller.dispose();
    };
  }, [info, controller]);

  return (
    <StepPagerPage
      testID="dietary-assessment-step-info"
      pagerTestID="assessment-pager"
      nextTestID="assessment-next"
      position={(i) => i.index}
      enabled={(i) => i.next}
      controller={controller}
      pages={pageList}
      onPageChanged={(p) => info.setIndex(p + 1)}
      onNext={next}
    />
  );
}
