/*
 * Holds the state of one image-recognition card, from the picture and its text to the foods found
 * in it. A new card has type 6 and null in the other fields. Both directions of JSON conversion go
 * to generated functions, so key names and value handling are settled there.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import type { FoodAnalysisItemEntity } from './foodAnalysisItemEntity';
import {
  $IdentifyImageItemEntityFromJson,
  $IdentifyImageItemEntityToJson,
} from '../../../generated/json/identifyImageItemEntity.g';

export class IdentifyImageItemEntity {
  type: number = 6;
  identifyTxt: string | null = null;
  imgPath: string | null = null;
  imgUrl: string | null = null;
  timestamp: number | null = null;
  status: number | null = null;
  /**
   * Null means not set yet and differs from false, so a strict comparison with false misses a
   * fresh card.
   */
  isLoading: boolean | null = null;
  isEvaluate: boolean | null = null;
  isSuccess: boolean | null = null;
  id: JsonId | null = null;
  /** Meal slot 1-4; none means the current meal of the day. */
  selectIndex: number | null = null;
  /** Set once an analysis message has been made from this card. */
  analysisId: JsonId | null = null;
  datas: FoodAnalysisItemEntity[] | null = null;

  static fromJson(json: JsonObject): IdentifyImageItemEntity {
    return $IdentifyImageItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $IdentifyImageItemEntityToJson(this);
  }
}
