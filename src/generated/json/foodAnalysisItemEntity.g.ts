/*
 * Maps one analysed food between decoded JSON and a FoodAnalysisItemEntity. The writer is shared:
 * the list entity and the image item entity both pass it to listToJson for their nested foods. A
 * changed key therefore alters the output of all three entities.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { FoodAnalysisItemEntity } from '../../module/food/models/foodAnalysisItemEntity';
import { asDouble, asId, asString, doubleToJson, entityObject, jsonField } from './base/jsonField';

/**
 * When foods arrive inside a list, asList asks jsonConvert for this entity by name, and a failure
 * there is reported as an error of the whole list. A missing key is milder: the field simply keeps
 * its initial value if the converter returns null.
 */
export function $FoodAnalysisItemEntityFromJson(json: JsonObject): FoodAnalysisItemEntity {
  const source = entityObject(json, 'FoodAnalysisItemEntity');
  const foodAnalysisItemEntity = new FoodAnalysisItemEntity();
  // This id can be a bigint, so comparing it with a plain number by === may give false even when
  // both show the same digits.
  const identifyRecordId = asId(jsonField(source, 'identifyRecordId'));
  if (identifyRecordId !== null) foodAnalysisItemEntity.identifyRecordId = identifyRecordId;
  const foodName = asString(jsonField(source, 'foodName'));
  if (foodName !== null) foodAnalysisItemEntity.foodName = foodName;
  const foodWeight = asDouble(jsonField(source, 'foodWeight'));
  if (foodWeight !== null) foodAnalysisItemEntity.foodWeight = foodWeight;
  // Held separately from foodWeight; neither is derived from the other here, so code that changes
  // one must decide what happens to the other.
  const foodOriginWeight = asDouble(jsonField(source, 'foodOriginWeight'));
  if (foodOriginWeight !== null) foodAnalysisItemEntity.foodOriginWeight = foodOriginWeight;
  const point = asDouble(jsonField(source, 'point'));
  if (point !== null) foodAnalysisItemEntity.point = point;
  const foodCalorie = asDouble(jsonField(source, 'foodCalorie'));
  if (foodCalorie !== null) foodAnalysisItemEntity.foodCalorie = foodCalorie;
  const foodCarbohydrate = asDouble(jsonField(source, 'foodCarbohydrate'));
  if (foodCarbohydrate !== null) foodAnalysisItemEntity.foodCarbohydrate = foodCarbohydrate;
  const foodProtein = asDouble(jsonField(source, 'foodProtein'));
  if (foodProtein !== null) foodAnalysisItemEntity.foodProtein = foodProtein;
  const foodFat = asDouble(jsonField(source, 'foodFat'));
  if (foodFat !== null) foodAnalysisItemEntity.foodFat = foodFat;
  // No range is enforced on the rate or on the point value above, so callers must not assume
  // bounds.
  const foodRate = asDouble(jsonField(source, 'foodRate'));
  if (foodRate !== null) foodAnalysisItemEntity.foodRate = foodRate;
  const foodReason = asString(jsonField(source, 'foodReason'));
  if (foodReason !== null) foodAnalysisItemEntity.foodReason = foodReason;
  return foodAnalysisItemEntity;
}

/**
 * Produces a new object and leaves the entity untouched. The amounts pass through doubleToJson, so
 * read them back with Number(...) or valueOf() if the result is inspected before encoding.
 */
export function $FoodAnalysisItemEntityToJson(entity: FoodAnalysisItemEntity): JsonObject {
  return {
    identifyRecordId: entity.identifyRecordId,
    foodName: entity.foodName,
    foodWeight: doubleToJson(entity.foodWeight),
    foodOriginWeight: doubleToJson(entity.foodOriginWeight),
    point: doubleToJson(entity.point),
    foodCalorie: doubleToJson(entity.foodCalorie),
    foodCarbohydrate: doubleToJson(entity.foodCarbohydrate),
    foodProtein: doubleToJson(entity.foodProtein),
    foodFat: doubleToJson(entity.foodFat),
    foodRate: doubleToJson(entity.foodRate),
    foodReason: entity.foodReason,
  };
}
