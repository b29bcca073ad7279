/*
 * Holds one water-intake card, converted by generated functions. Its starting type equals that of
 * the food and sport cards, so `type` alone does not identify the class.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import {
  $WaterCardItemEntityFromJson,
  $WaterCardItemEntityToJson,
} from '../../../generated/json/waterCardItemEntity.g';

export class WaterCardItemEntity {
  type: number = 6;
  waterIntake: number | null = null;
  createTime: string | null = null;
  timestamp: number | null = null;
  status: number | null = null;

  static fromJson(json: JsonObject): WaterCardItemEntity {
    return $WaterCardItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $WaterCardItemEntityToJson(this);
  }
}
