/*
 * Holds the state of one card for foods recognised from text. It differs from the image card in
 * having no picture fields and in the row type of its list. A new card has type 6 and nulls, and
 * generated functions do the JSON work.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { IdentifyTextResultFoodItemEntity } from './identifyTextResultFoodItemEntity';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $IdentifyTextFoodCardItemEntityFromJson,
  $IdentifyTextFoodCardItemEntityToJson,
} from '../../../generated/json/identifyTextItemEntity.g';

export class IdentifyTextFoodCardItemEntity {
  type: number = 6;
  identifyTxt: string | null = null;
  /**
   * Null until filled, which is distinct from an empty list, so check it before iterating.
   */
  datas: IdentifyTextResultFoodItemEntity[] | null = null;
  timestamp: number | null = null;
  status: number | null = null;
  isLoading: boolean | null = null;
  isSuccess: boolean | null = null;
  isEvaluate: boolean | null = null;
  id: JsonId | null = null;
  selectIndex: number | null = null;
  analysisId: JsonId | null = null;

  static fromJson(json: JsonObject): IdentifyTextFoodCardItemEntity {
    return $IdentifyTextFoodCardItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $IdentifyTextFoodCardItemEntityToJson(this);
  }
}
