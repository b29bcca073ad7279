/*
 * Carries a day's totals, their maximums and the food and sport entries behind them as nullable
 * fields. Generated functions do the JSON mapping both ways, so a field added here reaches the
 * JSON only once they handle it too.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { DailyHeatRecordEntity } from './dailyHeatRecordEntity';
import type { DailySportRecordEntity } from './dailySportRecordEntity';
import {
  $DailyCalorieTakenEntityFromJson,
  $DailyCalorieTakenEntityToJson,
} from '../../../generated/json/dailyCalorieTakeEntity.g';

export class DailyCalorieTakenEntity {
  /**
   * Null means no maximum was given, which differs from a maximum of 0.
   */
  dailyMaxCalorie: number | null = null;
  dailyMaxCarbohydrate: number | null = null;
  dailyMaxProtein: number | null = null;
  dailyMaxFat: number | null = null;
  dailyCalorie: number | null = null;
  sportCalorie: number | null = null;
  dailyCarbohydrate: number | null = null;
  dailyProtein: number | null = null;
  dailyFat: number | null = null;
  /** Millilitres; a whole number here, unlike the water card. */
  waterIntake: number | null = null;
  /**
   * Null until filled, so readers must allow for null as well as an empty list.
   */
  heatRecordingList: DailyHeatRecordEntity[] | null = null;
  sportRecordList: DailySportRecordEntity[] | null = null;

  static fromJson(json: JsonObject): DailyCalorieTakenEntity {
    return $DailyCalorieTakenEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $DailyCalorieTakenEntityToJson(this);
  }
}
