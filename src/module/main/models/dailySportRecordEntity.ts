/*
 * Describes one exercise or steps entry, mapped to and from JSON by generated functions. The
 * exercise card reads it for both kinds.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $DailySportRecordEntityFromJson,
  $DailySportRecordEntityToJson,
} from '../../../generated/json/dailySportRecordEntity.g';

export class DailySportRecordEntity {
  id: JsonId | null = null;
  userId: JsonId | null = null;
  recordingTime: string | null = null;
  /** Minutes. */
  sportDuration: number | null = null;
  /**
   * The card shows an empty name when this is null, and a null `sportDuration` as 0.
   */
  sportName: string | null = null;
  calories: number | null = null;
  remark: string | null = null;
  delFlag: number | null = null;
  createTime: string | null = null;
  updateTime: string | null = null;

  static fromJson(json: JsonObject): DailySportRecordEntity {
    return $DailySportRecordEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $DailySportRecordEntityToJson(this);
  }
}
