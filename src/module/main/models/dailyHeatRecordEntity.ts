/*
 * Describes one recorded food with its weight, calories and nutrients, and converts it to and from
 * JSON through generated functions. It checks nothing itself, so values are kept as they were
 * assigned.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $DailyHeatRecordEntityFromJson,
  $DailyHeatRecordEntityToJson,
} from '../../../generated/json/dailyHeatRecordEntity.g';

export class DailyHeatRecordEntity {
  id: JsonId | null = null;
  userId: JsonId | null = null;
  /**
   * Separate from the record's own `id`; the food analysis entities carry a field of the same
   * name.
   */
  identifyRecordId: JsonId | null = null;
  recordingTime: string | null = null;
  /** 1 早餐, 2 午餐, 3 晚餐, 4 加餐. */
  mealPeriod: number | null = null;
  foodName: string | null = null;
  foodWeight: number | null = null;
  foodCalorie: number | null = null;
  foodCarbohydrate: number | null = null;
  foodProtein: number | null = null;
  foodFat: number | null = null;
  delFlag: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): DailyHeatRecordEntity {
    return $DailyHeatRecordEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $DailyHeatRecordEntityToJson(this);
  }
}
