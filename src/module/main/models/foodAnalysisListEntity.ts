/*
 * Groups analysed foods under one meal period and record id, with generated functions mapping the
 * whole to and from JSON.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import type { FoodAnalysisItemEntity } from './foodAnalysisItemEntity';
import {
  $FoodAnalysisListEntityFromJson,
  $FoodAnalysisListEntityToJson,
} from '../../../generated/json/foodAnalysisListEntity.g';

export class FoodAnalysisListEntity {
  /**
   * Each item has its own `identifyRecordId` too; nothing here keeps them equal.
   */
  identifyRecordId: JsonId | null = null;
  mealPeriod: number | null = null;
  foodList: FoodAnalysisItemEntity[] | null = null;

  static fromJson(json: JsonObject): FoodAnalysisListEntity {
    return $FoodAnalysisListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $FoodAnalysisListEntityToJson(this);
  }
}
