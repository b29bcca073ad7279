/*
 * Maps a text identification result, a record id plus a list of foods, from JSON to an entity and
 * back. The food items are converted by their own type's code: reading names that type to asList
 * as a string, and writing passes its ToJson function to listToJson.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { IdentifyTextResultFoodItemEntity } from '../../module/main/models/identifyTextResultFoodItemEntity';
import { IdentifyTextResultEntity } from '../../module/main/models/identifyTextResultEntity';
import { asId, asList, entityObject, jsonField, listToJson } from './base/jsonField';
import { $IdentifyTextResultFoodItemEntityToJson } from './identifyTextResultFoodItemEntity.g';

export function $IdentifyTextResultEntityFromJson(json: JsonObject): IdentifyTextResultEntity {
  const source = entityObject(json, 'IdentifyTextResultEntity');
  const identifyTextResultEntity = new IdentifyTextResultEntity();
  const identifyRecordId = asId(jsonField(source, 'identifyRecordId'));
  if (identifyRecordId !== null) identifyTextResultEntity.identifyRecordId = identifyRecordId;
  const foodList = asList<IdentifyTextResultFoodItemEntity>(
    jsonField(source, 'foodList'),
    'IdentifyTextResultFoodItemEntity',
  );
  // A null list leaves the constructor's foodList untouched, whereas an empty array is not null
  // and replaces it.
  if (foodList !== null) identifyTextResultEntity.foodList = foodList;
  return identifyTextResultEntity;
}

export function $IdentifyTextResultEntityToJson(entity: IdentifyTextResultEntity): JsonObject {
  return {
    identifyRecordId: entity.identifyRecordId,
    foodList: listToJson(entity.foodList, $IdentifyTextResultFoodItemEntityToJson),
  };
}
