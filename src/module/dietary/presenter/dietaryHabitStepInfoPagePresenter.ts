import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import { doubleToJson } from '@/generated/json/base/jsonField';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import type { DietaryInfoProvider } from '../provider/dietaryInfoProvider';

export interface DietaryHabitStepInfoIMvpView extends IMvpView {
  submitSuccess(): void;
}

/** The twelve keys of the save, from the answers as they stand. */
export function dietaryEvaluationBody(info: DietaryInfoProvider): Record<string, unknown> {
  return {
    birthday: info.birthday,
    diningHabits: info.diningHabits,
    eatingFoodRegularly: info.eatingFoodRegularly,
    expectedAchievementDate: info.expectedAchievementDate,
    expectedCompletionDays: info.expectedCompletionDays,
    height: info.height,
    mainGoal: info.mainGoal,
    sex: info.sex,
    shape: info.shape,
    targetShape: '1',
    // Written as floats (70.0), as the server reads them.
    targetWeight: doubleToJson(info.targetWeight),
    weight: doubleToJson(info.weight),
  };
}

export class DietaryHabitStepInfoPagePresenter extends BasePagePresenter<DietaryHabitStepInfoIMvpView> {
  private saving = false;

  /** True while a save is on its way: a second press must not send the answers twice. */
  get isSaving(): boolean {
    return this.saving;
  }

  /** POST "app/sys/saveDietaryEvaluation"; on success the intake event, then the page's own step. */
  async saveDietaryEvaluation(info: DietaryInfoProvider): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.requestOk<string>(Method.post, 'app/sys/saveDietaryEvaluation', {
        type: 'string',
        params: dietaryEvaluationBody(info),
        isShow: false,
        onSuccess: () => {
          eventBus.fire(new DailyCalorieIntakeUpdateEvent());
          this.view.submitSuccess();
        },
      });
    } finally {
      this.saving = false;
    }
  }
}
