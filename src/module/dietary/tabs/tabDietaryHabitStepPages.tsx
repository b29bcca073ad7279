/*
 * Renders the habit questions of the dietary assessment, each as a scrollable list of option
 * cards. The exported pages only configure one generic page with a question, an answer field, a
 * presenter and a loader. After mounting, that page asks its presenter for the options, which come
 * back through the view's `showList` and become cards. Tapping a card writes to the shared
 * `DietaryInfoProvider`, and the cards read their chosen state back from it, so the answer itself
 * is not kept in local state.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { useProvider } from '@/common/providers';
import { useBasePageMixin } from '@/mvp/basePage';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';

import type { DictItemEntity } from '../models/dictEntity';
import {
  TabDietaryHabitStep1PagePresenter,
  TabDietaryHabitStep2PagePresenter,
  TabDietaryHabitStep3PagePresenter,
} from '../presenter/dietaryPagePresenters';
import type { DictListIMvpView } from '../presenter/dietaryRequests';
import { DietaryInfoProvider } from '../provider/dietaryInfoProvider';
import { useDietaryInfo } from '../provider/useDietaryInfo';
import { DictOptionCard } from '../widgets/dictOptionCard';
import { QuestionFrame } from '../widgets/dietaryWidgets';

type HabitField = 'eatingFoodRegularly' | 'diningHabits' | 'shape';

function setAnswer(info: DietaryInfoProvider, field: HabitField, value: string): void {
  // The last branch takes whatever is not matched above, so a field added to `HabitField` needs
  // its own branch or its value lands in the shape.
  if (field === 'eatingFoodRegularly') info.updateEatingFoodRegularly(value);
  else if (field === 'diningHabits') info.updateDiningHabits(value);
  else info.updateShape(value);
}

/** An option card; it follows its page's answer only. */
function HabitCard({
  item,
  field,
  shapes,
}: {
  item: DictItemEntity;
  field: HabitField;
  shapes: boolean;
}) {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // The mark comes from comparing the stored answer with this card's value: after a tap changes
  // the answer from '1' to '2', card '1' compares false and card '2' true without either telling
  // the other.
  const chosen = useDietaryInfo((i) => i[field] === item.dictValue);
  const choose = () => {
    setAnswer(info, field, item.dictValue ?? '');
    // Raised after the answer is stored, so whoever reacts to the flag already finds the new
    // value.
    info.updateSubNext(true);
  };
  return (
    <DictOptionCard
      item={item}
      chosen={chosen}
      onTap={choose}
      layout={shapes ? 'side' : 'centred'}
      switchImage={!shapes}
    />
  );
}

interface HabitQuestionProps<P extends BasePagePresenter<DictListIMvpView>> {
  pageName: string;
  question: string;
  field: HabitField;
  /** The body shapes: a larger picture at the left that never switches. */
  shapes?: boolean;
  createPresenter: () => P;
  /** Loads the options once, with the answers as they stand when the page starts. */
  load: (presenter: P, info: DietaryInfoProvider) => Promise<void>;
  testID: string;
}

function HabitQuestionPage<P extends BasePagePresenter<DictListIMvpView>>({
  pageName,
  question,
  field,
  shapes = false,
  createPresenter,
  load,
  testID,
}: HabitQuestionProps<P>) {
  const info = useProvider(DietaryInfoProvider, { listen: false });
  // Empty until the presenter calls `showList`; until then the frame shows the question alone.
  const [list, setList] = useState<DictItemEntity[]>([]);
  const page = useBasePageMixin<DictListIMvpView, P>(pageName, createPresenter, {
    showList: setList,
  });
  const presenter = page.presenter;
  // The outer arrow is the state initializer and the inner one is the stored value. It keeps the
  // first render's `load`, so the inline arrows the step pages create on each render do not change
  // the effect's dependency and load the options again.
  const [loadOnce] = useState(() => () => load(presenter, info));
  useEffect(() => {
    void loadOnce();
  }, [loadOnce]);
  // The index in the key keeps options apart when values repeat or are missing: two without a
  // value get '-0' and '-1'.
  return (
    <ScrollView testID={testID}>
      <QuestionFrame question={question}>
        {list.map((item, i) => (
          <HabitCard
            key={`${item.dictValue ?? ''}-${i}`}
            item={item}
            field={field}
            shapes={shapes}
          />
        ))}
      </QuestionFrame>
    </ScrollView>
  );
}

/** Habit question 1: what the user usually eats. */
export function TabDietaryHabitStep1Page() {
  return (
    <HabitQuestionPage
      pageName="TabDietaryHabitStep1Page"
      question="您通常吃哪些食物??"
      field="eatingFoodRegularly"
      createPresenter={() => new TabDietaryHabitStep1PagePresenter()}
      load={(p) => p.getDietaryEvaluationDictList()}
      testID="habit-step-1"
    />
  );
}

/** Habit question 2: how the user takes meals. */
export function TabDietaryHabitStep2Page() {
  return (
    <HabitQuestionPage
      pageName="TabDietaryHabitStep2Page"
      question="您的用餐习惯?"
      field="diningHabits"
      createPresenter={() => new TabDietaryHabitStep2PagePresenter()}
      load={(p) => p.getDietaryEvaluationDictList()}
      testID="habit-step-2"
    />
  );
}

/** Habit question 3: the body shape, from the men's or the women's pictures. */
export function TabDietaryHabitStep3Page() {
  // Sex '0' requests dictionary 4; any other value, an unset one included, requests 5. It is read
  // when the load runs, so a later change of sex does not swap the pictures on a mounted page.
  return (
    <HabitQuestionPage
      pageName="TabDietaryHabitStep3Page"
      question="选择您的体型"
      field="shape"
      shapes
      createPresenter={() => new TabDietaryHabitStep3PagePresenter()}
      load={(p, info) => p.getDietaryEvaluationDictList(info.sex === '0' ? 4 : 5)}
      testID="habit-step-3"
    />
  );
}
