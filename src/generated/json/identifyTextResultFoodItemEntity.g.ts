/*
 * Translates one identified food between JSON and its entity: two text fields and six numeric
 * ones. The numbers are read with asDouble and written through doubleToJson, so both directions
 * treat them as floating point values. The identification card and result converters pass the
 * ToJson function here to listToJson, which makes its output the shape of each entry in their
 * lists.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { IdentifyTextResultFoodItemEntity } from '../../module/main/models/identifyTextResultFoodItemEntity';
import { asDouble, asString, doubleToJson, entityObject, jsonField } from './base/jsonField';

/**
 * Fields are filled one at a time, and a reader result of null means the entity keeps what its
 * constructor set.
 */
export function $IdentifyTextResultFoodItemEntityFromJson(
  json: JsonObject,
): IdentifyTextResultFoodItemEntity {
  const source = entityObject(json, 'IdentifyTextResultFoodItemEntity');
  const identifyTextResultFoodItemEntity = new IdentifyTextResultFoodItemEntity();
  const foodName = asString(jsonField(source, 'foodName'));
  if (foodName !== null) identifyTextResultFoodItemEntity.foodName = foodName;
  const foodReason = asString(jsonField(source, 'foodReason'));
  if (foodReason !== null) identifyTextResultFoodItemEntity.foodReason = foodReason;
  const foodWeight = asDouble(jsonField(source, 'foodWeight'));
  // Zero counts as a value here: a weight of 0 passes the null test and is stored, which a
  // truthiness check would drop.
  if (foodWeight !== null) identifyTextResultFoodItemEntity.foodWeight = foodWeight;
  const foodCalorie = asDouble(jsonField(source, 'foodCalorie'));
  if (foodCalorie !== null) identifyTextResultFoodItemEntity.foodCalorie = foodCalorie;
  const foodCarbohydrate = asDouble(jsonField(source, 'foodCarbohydrate'));
  if (foodCarbohydrate !== null)
    identifyTextResultFoodItemEntity.foodCarbohydrate = foodCarbohydrate;
  const foodProtein = asDouble(jsonField(source, 'foodProtein'));
  if (foodProtein !== null) identifyTextResultFoodItemEntity.foodProtein = foodProtein;
  const foodFat = asDouble(jsonField(source, 'foodFat'));
  if (foodFat !== null) identifyTextResultFoodItemEntity.foodFat = foodFat;
  const foodRate = asDouble(jsonField(source, 'foodRate'));
  if (foodRate !== null) identifyTextResultFoodItemEntity.foodRate = foodRate;
  return identifyTextResultFoodItemEntity;
}

/**
 * Must keep taking a single entity and returning a plain object, since list converters use it as a
 * callback.
 */
export function $IdentifyTextResultFoodItemEntityToJson(
  entity: IdentifyTextResultFoodItemEntity,
): JsonObject {
  return {
    foodName: entity.foodName,
    foodReason: entity.foodReason,
    foodWeight: doubleToJson(entity.foodWeight),
    foodCalorie: doubleToJson(entity.foodCalorie),
    foodCarbohydrate: doubleToJson(entity.foodCarbohydrate),
    foodProtein: doubleToJson(entity.foodProtein),
    foodFat: doubleToJson(entity.foodFat),
    foodRate: doubleToJson(entity.foodRate),
  };
}
