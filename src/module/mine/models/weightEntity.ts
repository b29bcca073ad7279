/*
 * Holds one weight record and leaves its conversion from and to JSON to generated functions.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import { $WeightEntityFromJson, $WeightEntityToJson } from '../../../generated/json/weightEntity.g';

export class WeightEntity {
  /**
   * Fields start as null, so readers must handle a missing value; `previousWeight`, for one,
   * counts a null `recordingWeight` as 0.
   */
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  remark: string | null = null;
  id: JsonId | null = null;
  userId: JsonId | null = null;
  recordingTime: string | null = null;
  /** 公斤. */
  recordingWeight: number | null = null;
  bmi: number | null = null;

  static fromJson(json: JsonObject): WeightEntity {
    return $WeightEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $WeightEntityToJson(this);
  }
}
