import { doubleToJson } from '@/generated/json/base/jsonField';
import { T } from '@/generated/json/base/typeRef';
import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import type { FoodAnalysisListEntity } from '@/module/main/models/foodAnalysisListEntity';
import type { ExceptionRule } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import { FoodCardPresenter } from './foodCardPresenter';

const JSON_BODY = { contentType: 'application/json' };

/** The user's photo message only stores itself again (`updateMessage`). */
export type FoodPicMsgIMvpView = IMvpView;
export class FoodPicMsgPresenter extends FoodCardPresenter<FoodPicMsgIMvpView> {}

/** What a photo is read as: "1" a meal after eating, "2" before eating, "3" a nutrition label. */
export type IdentifyType = '1' | '2' | '3';

/** The photo recognition cards' requests (the label card's too). */
export class IdentifyImageFoodWeightCardPresenter<
  V extends IMvpView = IMvpView,
> extends FoodCardPresenter<V> {
  /**
   * The foods in the photo at `imgUrl`, without the progress dialog or a toast; none for every
   * failure (a failure reply, a dropped or cancelled one, an error on the way).
   */
  identifyImages(
    imgUrl: string,
    identifyType: IdentifyType,
  ): Promise<FoodAnalysisListEntity | null> {
    return this.requestData<FoodAnalysisListEntity>(Method.post, 'app/dietary/v3/identifyImages', {
      type: T.entity('FoodAnalysisListEntity'),
      params: { imgUrl, identifyType },
      isShow: false,
      exceptions: 'silent',
      onNotify: () => undefined,
    });
  }
}

export type IdentifyPicFoodWeightBeforeCardIMvpView = IMvpView;
export class IdentifyPicFoodWeightBeforeCardPresenter extends IdentifyImageFoodWeightCardPresenter<IdentifyPicFoodWeightBeforeCardIMvpView> {}
export type IdentifyImgNutrientContentCardIMvpView = IMvpView;
export class IdentifyImgNutrientContentCardPresenter extends IdentifyImageFoodWeightCardPresenter<IdentifyImgNutrientContentCardIMvpView> {}

/**
 * A food list reply, or none when the request failed, was dropped or threw: a failed analysis
 * is never mistaken for an analysis that found nothing.
 */
function foodList(
  presenter: FoodCardPresenter,
  path: string,
  params: unknown,
  opts: { quiet: boolean; exceptions: ExceptionRule; loadingMsg?: string },
): Promise<FoodAnalysisItemEntity[] | null> {
  return presenter.requestData<FoodAnalysisItemEntity[], FoodAnalysisItemEntity[] | null>(
    Method.post,
    path,
    {
      type: T.listOf('FoodAnalysisItemEntity'),
      params,
      options: JSON_BODY,
      isShow: opts.loadingMsg !== undefined,
      loadingMsg: opts.loadingMsg,
      exceptions: opts.exceptions,
      onNotify: opts.quiet ? () => undefined : undefined,
      onSuccess: (data) => data ?? [],
      fallback: null,
    },
  );
}

/** The pre-meal analysis: advised shares of each food for the meal. */
export type AnalysisPicFoodBeforeCardIMvpView = IMvpView;
export class AnalysisPicFoodBeforeCardPresenter extends FoodCardPresenter<AnalysisPicFoodBeforeCardIMvpView> {
  /** The analysed foods; none on failure (the failure toasted). */
  foodNutritionalAnalysis(
    foods: FoodAnalysisItemEntity[],
    mealPeriod: number,
  ): Promise<FoodAnalysisItemEntity[] | null> {
    const body = { foodQuestionsList: foods.map((f) => f.toJson()), mealPeriod };
    return foodList(this, 'app/identification/foodNutritionalAnalysis', body, {
      quiet: false,
      exceptions: 'silent',
    });
  }
}

/** The after-meal analysis: figures of the foods eaten. Its failures stay quiet. */
export type AnalysisPicFoodCardIMvpView = IMvpView;
export class AnalysisPicFoodCardPresenter extends FoodCardPresenter<AnalysisPicFoodCardIMvpView> {
  askFoodQuestionsV2(foods: FoodAnalysisItemEntity[]): Promise<FoodAnalysisItemEntity[] | null> {
    const body = foods.map((f) => f.toJson());
    return foodList(this, 'app/dietary/v2/foodQuestions', body, {
      quiet: true,
      exceptions: 'silent',
    });
  }

  /** One renamed food's figures, under the progress dialog "营养分析中...". */
  askFoodQuestions(foodName: string, foodWeight: number | null) {
    return foodList(
      this,
      'app/dietary/foodQuestions',
      { foodName, foodWeight: doubleToJson(foodWeight) },
      { quiet: true, exceptions: 'toast', loadingMsg: '营养分析中...' },
    );
  }
}
