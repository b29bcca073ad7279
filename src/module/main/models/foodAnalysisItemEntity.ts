/*
 * Describes one analysed food, with its nutrients, rating and reason, and leaves the JSON mapping
 * to generated functions. Unlike `DailyHeatRecordEntity` it has no id or times of its own.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $FoodAnalysisItemEntityFromJson,
  $FoodAnalysisItemEntityToJson,
} from '../../../generated/json/foodAnalysisItemEntity.g';

export class FoodAnalysisItemEntity {
  identifyRecordId: JsonId | null = null;
  foodName: string | null = null;
  foodWeight: number | null = null;
  /**
   * Kept beside `foodWeight`, so applying `point` need not overwrite the weight it starts from.
   */
  foodOriginWeight: number | null = null;
  /** Portion factor applied to foodOriginWeight; none counts as 1. */
  point: number | null = null;
  foodCalorie: number | null = null;
  foodCarbohydrate: number | null = null;
  foodProtein: number | null = null;
  foodFat: number | null = null;
  foodRate: number | null = null;
  foodReason: string | null = null;

  static fromJson(json: JsonObject): FoodAnalysisItemEntity {
    return $FoodAnalysisItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $FoodAnalysisItemEntityToJson(this);
  }
}
