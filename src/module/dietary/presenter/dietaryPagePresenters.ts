/*
 * Gives each page of the dietary assessment, the habit questionnaire and the plan result a
 * presenter built on the shared page base. Four of them load dictionary options: they pass
 * themselves and a dictionary type to `loadDietaryEvaluationDictList`, which hands the options to
 * the view's `showList`. The two result pages get the stored assessment back as the value of the
 * promise, so their views need no callback for it. The remaining presenters add nothing to the
 * base, and no presenter keeps state of its own here.
 */
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

import type { DietaryDetailEntity } from '../models/dietaryDetailEntity';
import {
  getDietaryEvaluationInfo,
  loadDietaryEvaluationDictList,
  type DictListIMvpView,
} from './dietaryRequests';

// Pages that send no request still have their presenter, so that the page base reports and
// disposes them like every other page.

export type DietaryAssessmentMainIMvpView = IMvpView;
export class DietaryAssessmentMainPagePresenter extends BasePagePresenter<DietaryAssessmentMainIMvpView> {}

export type DietaryAssessmentStepInfoIMvpView = IMvpView;
export class DietaryAssessmentStepInfoPagePresenter extends BasePagePresenter<DietaryAssessmentStepInfoIMvpView> {}

/**
 * The view has to supply `showList`, because the options come back through it and not through the
 * returned promise.
 */
export type TabDietaryAssessmentStep1IMvpView = DictListIMvpView;
export class TabDietaryAssessmentStep1PagePresenter extends BasePagePresenter<TabDietaryAssessmentStep1IMvpView> {
  /** The main goals (dictionary type 1). */
  getDietaryEvaluationDictList(): Promise<void> {
    // Passing `this` sends the request through this presenter's own `requestOk` and brings the
    // options to the view attached to it.
    return loadDietaryEvaluationDictList(this, 1);
  }
}

export type TabDietaryAssessmentStep2IMvpView = IMvpView;
export class TabDietaryAssessmentStep2PagePresenter extends BasePagePresenter<TabDietaryAssessmentStep2IMvpView> {}
export type TabDietaryAssessmentStep3IMvpView = IMvpView;
export class TabDietaryAssessmentStep3PagePresenter extends BasePagePresenter<TabDietaryAssessmentStep3IMvpView> {}
export type TabDietaryAssessmentStep4IMvpView = IMvpView;
export class TabDietaryAssessmentStep4PagePresenter extends BasePagePresenter<TabDietaryAssessmentStep4IMvpView> {}
export type TabDietaryAssessmentStep5IMvpView = IMvpView;
export class TabDietaryAssessmentStep5PagePresenter extends BasePagePresenter<TabDietaryAssessmentStep5IMvpView> {}
export type TabDietaryAssessmentStep6IMvpView = IMvpView;
export class TabDietaryAssessmentStep6PagePresenter extends BasePagePresenter<TabDietaryAssessmentStep6IMvpView> {}

export type DietaryHabitMainIMvpView = IMvpView;
export class DietaryHabitMainPagePresenter extends BasePagePresenter<DietaryHabitMainIMvpView> {}

export type TabDietaryHabitStep1IMvpView = DictListIMvpView;
export class TabDietaryHabitStep1PagePresenter extends BasePagePresenter<TabDietaryHabitStep1IMvpView> {
  /** What the user usually eats (dictionary type 2). */
  getDietaryEvaluationDictList(): Promise<void> {
    return loadDietaryEvaluationDictList(this, 2);
  }
}

export type TabDietaryHabitStep2IMvpView = DictListIMvpView;
export class TabDietaryHabitStep2PagePresenter extends BasePagePresenter<TabDietaryHabitStep2IMvpView> {
  /** How the user takes meals (dictionary type 3). */
  getDietaryEvaluationDictList(): Promise<void> {
    return loadDietaryEvaluationDictList(this, 3);
  }
}

export type TabDietaryHabitStep3IMvpView = DictListIMvpView;
export class TabDietaryHabitStep3PagePresenter extends BasePagePresenter<TabDietaryHabitStep3IMvpView> {
  /** The body shapes: dictionary type 4 for men, 5 otherwise. */
  getDietaryEvaluationDictList(dictType: number): Promise<void> {
    // The page chooses the type, since the presenter does not read the sex; the number goes into
    // the query as it is.
    return loadDietaryEvaluationDictList(this, dictType);
  }
}

export type DietaryPrivateSolutionsIMvpView = IMvpView;
export class DietaryPrivateSolutionsPagePresenter extends BasePagePresenter<DietaryPrivateSolutionsIMvpView> {
  getDietaryEvaluationInfo(): Promise<DietaryDetailEntity | null> {
    // Inside the method the bare name means the imported function, so this is no recursion. The
    // result is null both when the reply has no `id` and when the request fails; the caller cannot
    // tell the two apart by the value.
    return getDietaryEvaluationInfo(this);
  }
}

export type DietaryPlanReportIMvpView = IMvpView;
export class DietaryPlanReportPagePresenter extends BasePagePresenter<DietaryPlanReportIMvpView> {
  getDietaryEvaluationInfo(): Promise<DietaryDetailEntity | null> {
    // Nothing is cached between the summary and the report: each call here sends its own request.
    return getDietaryEvaluationInfo(this);
  }
}
