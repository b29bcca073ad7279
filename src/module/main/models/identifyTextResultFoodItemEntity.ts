/*
 * Describes one recognised food with its name, reason, weight and nutrient figures, as used in the
 * text result and the text card. Each field starts null, so an unknown figure stays distinct from
 * a real 0, and generated functions convert it.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import {
  $IdentifyTextResultFoodItemEntityFromJson,
  $IdentifyTextResultFoodItemEntityToJson,
} from '../../../generated/json/identifyTextResultFoodItemEntity.g';

export class IdentifyTextResultFoodItemEntity {
  foodName: string | null = null;
  foodReason: string | null = null;
  foodWeight: number | null = null;
  foodCalorie: number | null = null;
  foodCarbohydrate: number | null = null;
  foodProtein: number | null = null;
  foodFat: number | null = null;
  foodRate: number | null = null;

  static fromJson(json: JsonObject): IdentifyTextResultFoodItemEntity {
    return $IdentifyTextResultFoodItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $IdentifyTextResultFoodItemEntityToJson(this);
  }
}
