/*
 * Carries the outcome of one text recognition: a record id and the foods listed under it. Both
 * start null, so an absent list can be told from an empty one, and generated functions convert it.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import type { IdentifyTextResultFoodItemEntity } from './identifyTextResultFoodItemEntity';
import {
  $IdentifyTextResultEntityFromJson,
  $IdentifyTextResultEntityToJson,
} from '../../../generated/json/identifyTextResultEntity.g';

export class IdentifyTextResultEntity {
  identifyRecordId: JsonId | null = null;
  foodList: IdentifyTextResultFoodItemEntity[] | null = null;

  static fromJson(json: JsonObject): IdentifyTextResultEntity {
    return $IdentifyTextResultEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $IdentifyTextResultEntityToJson(this);
  }
}
