import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { IdentifyTextResultEntity } from '@/module/main/models/identifyTextResultEntity';
import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import { FoodCardPresenter } from './foodCardPresenter';

export type IdentifyTextFoodCardIMvpView = IMvpView;

/** A recognition that failed; its code and message are the server's or the transport's. */
export class RecognitionError extends Error {
  constructor(
    message: string,
    readonly code: number | null = null,
  ) {
    super(message);
  }
}

/** The text-recognition card's requests. */
export class IdentifyTextFoodCardPresenter<
  V extends IMvpView = IdentifyTextFoodCardIMvpView,
> extends FoodCardPresenter<V> {
  /**
   * The foods of a typed meal, without the progress dialog or a toast. A failure reply raises a
   * `RecognitionError`; a dropped reply (403, cancelled) or one without data gives none.
   */
  identifyTextFood(question: string): Promise<IdentifyTextResultEntity | null> {
    return this.requestData<IdentifyTextResultEntity>(Method.post, 'app/identification/textFood', {
      type: T.entity('IdentifyTextResultEntity'),
      params: { question },
      isShow: false,
      exceptions: 'throw',
      onNotify: () => undefined,
      onError: (code, msg) => {
        throw new RecognitionError(msg, code);
      },
    });
  }

  /** The figures of a food at a weight, both as typed; the list, or none (the failure toasted). */
  modifyFood(
    foodName: string,
    foodWeight: string,
  ): Promise<IdentifyTextResultFoodItemEntity[] | null> {
    if (!Application.hasLogin()) return Promise.resolve(null);
    return this.requestData<IdentifyTextResultFoodItemEntity[]>(
      Method.post,
      'app/identification/modifyFood',
      {
        type: T.listOf('IdentifyTextResultFoodItemEntity'),
        params: { foodName, foodWeight },
        loadingMsg: '营养分析中...',
      },
    );
  }
}

/** The text analysis card recognises a text the same way when it has to. */
export type AnalysisFoodCardIMvpView = IMvpView;
export class AnalysisFoodCardPresenter extends IdentifyTextFoodCardPresenter<AnalysisFoodCardIMvpView> {}

/** The label analysis card only records. */
export type NutrientContentAnalysisFoodCardIMvpView = IMvpView;
export class NutrientContentAnalysisFoodCardPresenter extends FoodCardPresenter<NutrientContentAnalysisFoodCardIMvpView> {}
