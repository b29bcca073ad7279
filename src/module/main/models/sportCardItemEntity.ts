/*
 * Holds an exercise or steps card with its daily sport records and date. The starting type suits
 * the exercise card, so a steps card needs 17 set explicitly or read from its JSON.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { DailySportRecordEntity } from './dailySportRecordEntity';
import {
  $SportCardItemEntityFromJson,
  $SportCardItemEntityToJson,
} from '../../../generated/json/sportCardItemEntity.g';

export class SportCardItemEntity {
  /** 6 for the exercise card, 17 for the steps card. */
  type: number = 6;
  datas: DailySportRecordEntity[] | null = null;
  dateFormat: string | null = null;
  timestamp: number | null = null;
  status: number | null = null;

  static fromJson(json: JsonObject): SportCardItemEntity {
    return $SportCardItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $SportCardItemEntityToJson(this);
  }
}
