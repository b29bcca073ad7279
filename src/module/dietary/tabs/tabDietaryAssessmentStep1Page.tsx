/*
 * Shows the goals as cards and stores the one tapped. On mount the page asks its presenter for the
 * dictionary; the reply arrives through `showList`, which is the state setter, and the cards are
 * drawn from that list. A tap writes to the shared assessment state, and each card follows that
 * state by itself, so the page is not redrawn by a choice.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import { Toast } from '@/util/toast';

import type { DictItemEntity } from '../models/dictEntity';
import {
  TabDietaryAssessmentStep1PagePresenter,
  type TabDietaryAssessmentStep1IMvpView,
} from '../presenter/dietaryPagePresenters';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { useDietaryInfo } from '../provider/useDietaryInfo';
import { DictOptionCard } from '../widgets/dictOptionCard';
import { QuestionFrame } from '../widgets/dietaryWidgets';

/** A goal card; it follows the chosen goal only. */
function GoalCard({ item }: { item: DictItemEntity }) {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // Selecting a boolean rather than the goal itself limits the redraws: when the choice moves from
  // "1" to "2", the result changes for the cards of those two values and the others stay as they
  // are.
  const chosen = useDietaryInfo((i) => i.mainGoal === item.dictValue);
  const choose = () => {
    try {
      // The goal is stored before the step is marked as answered; if this call throws,
      // `updateNext` is skipped and the message is shown.
      info.updateMainGoal(item.dictValue);
      info.updateNext(true);
    } catch (e) {
      Toast.show(e instanceof Error ? e.message : String(e));
    }
  };
  return <DictOptionCard item={item} chosen={chosen} onTap={choose} />;
}

/** Step 1: the main goal, one card per goal of the server's dictionary. */
export function TabDietaryAssessmentStep1Page() {
  // Empty until the reply arrives, so at first the question stands without cards.
  const [list, setList] = useState<DictItemEntity[]>([]);
  const page = useBasePageMixin<
    TabDietaryAssessmentStep1IMvpView,
    TabDietaryAssessmentStep1PagePresenter
  >('TabDietaryAssessmentStep1Page', () => new TabDietaryAssessmentStep1PagePresenter(), {
    showList: setList,
  });
  const presenter = page.presenter;
  useEffect(() => {
    // The promise carries no data, hence `void`. The effect depends on the presenter alone, so
    // redraws do not send the request again.
    void presenter.getDietaryEvaluationDictList();
  }, [presenter]);

  return (
    <ScrollView testID="assessment-step-1">
      <QuestionFrame question="您的主要目标是什么?" explanation="我们会针对您的目标制定专属方案">
        {list.map((item, i) => (
          <GoalCard key={`${item.dictValue ?? ''}-${i}`} item={item} />
        ))}
      </QuestionFrame>
    </ScrollView>
  );
}
