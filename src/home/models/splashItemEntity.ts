/*
 * Holds one splash item and passes its conversion from and to JSON to the generated functions.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { JsonId } from '../../generated/json/base/jsonConvertContent';
import {
  $SplashItemEntityFromJson,
  $SplashItemEntityToJson,
} from '../../generated/json/splashItemEntity.g';

export class SplashItemEntity {
  /**
   * Every field starts as null, so code that reads an item has to cope with a missing value.
   */
  id: JsonId | null = null;
  title: string | null = null;
  showTimeStart: string | null = null;
  showTimeEnd: string | null = null;
  showTime: number | null = null;
  picUrl: string | null = null;
  toUrl: string | null = null;

  static fromJson(json: JsonObject): SplashItemEntity {
    return $SplashItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $SplashItemEntityToJson(this);
  }
}
