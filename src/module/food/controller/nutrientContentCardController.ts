import type { CardHost } from '@/module/main/chat/cardRegistry';
import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import type { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import { IdentifyImgNutrientContentCardPresenter } from '../presenter/photoCardPresenters';
import type { CallbackResult } from './foodCardController';
import {
  PhotoFoodCardController,
  type PhotoRecognitionCallbacks,
} from './identifyImageFoodCardController';
import { WEIGHT_HINT, validWeight } from './identifyTextFoodCardController';

export interface NutrientContentCardCallbacks extends PhotoRecognitionCallbacks {
  onMealRecord(payload: IdentifyImageItemEntity): CallbackResult;
}

/**
 * The nutrition-facts label card (type 18): the label's food with the calories of the weight
 * eaten, its name and weight to correct, the meal to choose, "营养分析" and "记录此餐".
 */
export class IdentifyImgNutrientContentCardController extends PhotoFoodCardController<NutrientContentCardCallbacks> {
  constructor(
    message: MessageItemEntity,
    host: CardHost,
    callbacks: NutrientContentCardCallbacks,
    /** Opens the name dialog for the first food when the label gave it no name. */
    private readonly askFirstName: (c: IdentifyImgNutrientContentCardController) => void = () =>
      undefined,
    presenter = new IdentifyImgNutrientContentCardPresenter(),
  ) {
    super(
      message,
      host,
      callbacks,
      presenter,
      { name: 'IdentifyImgNutrientContentCard', messageStatusWins: true, redecodes: true },
      '3',
    );
  }

  /** The label's figures are for the weight it read: that weight is their reference. */
  protected override received(foods: FoodAnalysisItemEntity[]): FoodAnalysisItemEntity[] {
    for (const f of foods) f.foodOriginWeight = f.foodWeight;
    return foods;
  }

  protected override afterReading(foods: FoodAnalysisItemEntity[]): void {
    const first = foods[0];
    if (first && (first.foodName == null || first.foodName === '')) this.askFirstName(this);
  }

  /**
   * A name-and-weight confirmation for food `index`: the dialog closes first; a bad weight only
   * toasts. One runs at a time; a second arriving meanwhile is not taken, and its dialog stays
   * open under the progress dialog until the first has ended.
   */
  confirmFood(index: number, name: string, weight: string, close: () => void): Promise<void> {
    if (!this.editable) return Promise.resolve();
    if (this.isSubmitting) return this.submitting(async () => undefined);
    close();
    if (!validWeight(weight)) {
      this.view.showToast(WEIGHT_HINT);
      return Promise.resolve();
    }
    return this.submitting(async () => {
      const next = this.freshPayload();
      const food = next.datas![index];
      if (!food) return;
      food.foodName = name;
      food.foodWeight = Number(weight.trim());
      await this.storeFoods(
        next,
        { isShow: true },
        (x) => this.callbacks.onContentUpdate(x, true),
        true,
      );
    });
  }

  /** A meal button (1 to 4); the chat keeps the choice without storing it. */
  chooseMeal(slot: number): void {
    this.chooseSlot(slot, (p, save) => this.callbacks.onContentUpdate(p, save));
  }

  /** "记录此餐". */
  record(): Promise<void> {
    return this.recordMeal(this.foods, (p) => this.callbacks.onMealRecord(p));
  }
}
