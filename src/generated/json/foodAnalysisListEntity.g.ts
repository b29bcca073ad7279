/*
 * Maps a meal's food list, with its record id and meal period, between decoded JSON and a
 * FoodAnalysisListEntity, leaving the elements to jsonConvert on reading and to the food item
 * writer on writing.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { FoodAnalysisItemEntity } from '../../module/food/models/foodAnalysisItemEntity';
import { FoodAnalysisListEntity } from '../../module/food/models/foodAnalysisListEntity';
import { asId, asInt, asList, entityObject, jsonField, listToJson } from './base/jsonField';
import { $FoodAnalysisItemEntityToJson } from './foodAnalysisItemEntity.g';

export function $FoodAnalysisListEntityFromJson(json: JsonObject): FoodAnalysisListEntity {
  const source = entityObject(json, 'FoodAnalysisListEntity');
  const foodAnalysisListEntity = new FoodAnalysisListEntity();
  const identifyRecordId = asId(jsonField(source, 'identifyRecordId'));
  if (identifyRecordId !== null) foodAnalysisListEntity.identifyRecordId = identifyRecordId;
  const mealPeriod = asInt(jsonField(source, 'mealPeriod'));
  if (mealPeriod !== null) foodAnalysisListEntity.mealPeriod = mealPeriod;
  // Null skips the assignment, [] stores an empty list, and a non-list value throws. A null
  // element inside the list also ends in an exception, so foods are not silently skipped.
  const foodList = asList<FoodAnalysisItemEntity>(
    jsonField(source, 'foodList'),
    'FoodAnalysisItemEntity',
  );
  if (foodList !== null) foodAnalysisListEntity.foodList = foodList;
  return foodAnalysisListEntity;
}

/**
 * A null foodList stays null and an empty one becomes [], so the two cases remain distinct in the
 * output.
 */
export function $FoodAnalysisListEntityToJson(entity: FoodAnalysisListEntity): JsonObject {
  return {
    identifyRecordId: entity.identifyRecordId,
    mealPeriod: entity.mealPeriod,
    foodList: listToJson(entity.foodList, $FoodAnalysisItemEntityToJson),
  };
}
