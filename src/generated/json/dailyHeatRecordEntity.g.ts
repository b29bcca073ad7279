/*
 * Maps one heat record between decoded JSON and a DailyHeatRecordEntity. The reader checks the
 * input, creates an entity and copies over the values that convert to something other than null;
 * the writer builds a plain object under the same key names. The writer is also used element by
 * element when a DailyCalorieTakenEntity is written, so a change to its output shows up there too.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { DailyHeatRecordEntity } from '../../module/main/models/dailyHeatRecordEntity';
import {
  asDouble,
  asId,
  asInt,
  asString,
  doubleToJson,
  entityObject,
  jsonField,
} from './base/jsonField';

/**
 * Throws a TypeError before any entity exists if the input is not a JSON object. The input itself
 * is only read, and the entity returned is new on each call.
 */
export function $DailyHeatRecordEntityFromJson(json: JsonObject): DailyHeatRecordEntity {
  const source = entityObject(json, 'DailyHeatRecordEntity');
  const dailyHeatRecordEntity = new DailyHeatRecordEntity();
  // The three ids use asId, which hands back the converted value as it is, bigint included. With
  // asInt, 9007199254740993 would become 9007199254740992 and point to another record.
  const id = asId(jsonField(source, 'id'));
  if (id !== null) dailyHeatRecordEntity.id = id;
  const userId = asId(jsonField(source, 'userId'));
  if (userId !== null) dailyHeatRecordEntity.userId = userId;
  const identifyRecordId = asId(jsonField(source, 'identifyRecordId'));
  if (identifyRecordId !== null) dailyHeatRecordEntity.identifyRecordId = identifyRecordId;
  // Times stay text here: nothing parses them into a date, so their format passes through
  // unchecked.
  const recordingTime = asString(jsonField(source, 'recordingTime'));
  if (recordingTime !== null) dailyHeatRecordEntity.recordingTime = recordingTime;
  const mealPeriod = asInt(jsonField(source, 'mealPeriod'));
  if (mealPeriod !== null) dailyHeatRecordEntity.mealPeriod = mealPeriod;
  const foodName = asString(jsonField(source, 'foodName'));
  if (foodName !== null) dailyHeatRecordEntity.foodName = foodName;
  const foodWeight = asDouble(jsonField(source, 'foodWeight'));
  if (foodWeight !== null) dailyHeatRecordEntity.foodWeight = foodWeight;
  const foodCalorie = asDouble(jsonField(source, 'foodCalorie'));
  if (foodCalorie !== null) dailyHeatRecordEntity.foodCalorie = foodCalorie;
  const foodCarbohydrate = asDouble(jsonField(source, 'foodCarbohydrate'));
  if (foodCarbohydrate !== null) dailyHeatRecordEntity.foodCarbohydrate = foodCarbohydrate;
  const foodProtein = asDouble(jsonField(source, 'foodProtein'));
  if (foodProtein !== null) dailyHeatRecordEntity.foodProtein = foodProtein;
  const foodFat = asDouble(jsonField(source, 'foodFat'));
  if (foodFat !== null) dailyHeatRecordEntity.foodFat = foodFat;
  // A flag of 0 is not null, so it is stored; a truthiness test would lose it.
  const delFlag = asInt(jsonField(source, 'delFlag'));
  if (delFlag !== null) dailyHeatRecordEntity.delFlag = delFlag;
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) dailyHeatRecordEntity.createTime = createTime;
  const updateTime = asString(jsonField(source, 'updateTime'));
  if (updateTime !== null) dailyHeatRecordEntity.updateTime = updateTime;
  return dailyHeatRecordEntity;
}

/**
 * Ids go out without conversion, so a bigint id is still a bigint in the result and the encoder
 * has to accept it. Only the weight and nutrient amounts need doubleToJson, mirroring the fields
 * read with asDouble.
 */
export function $DailyHeatRecordEntityToJson(entity: DailyHeatRecordEntity): JsonObject {
  return {
    id: entity.id,
    userId: entity.userId,
    identifyRecordId: entity.identifyRecordId,
    recordingTime: entity.recordingTime,
    mealPeriod: entity.mealPeriod,
    foodName: entity.foodName,
    foodWeight: doubleToJson(entity.foodWeight),
    foodCalorie: doubleToJson(entity.foodCalorie),
    foodCarbohydrate: doubleToJson(entity.foodCarbohydrate),
    foodProtein: doubleToJson(entity.foodProtein),
    foodFat: doubleToJson(entity.foodFat),
    delFlag: entity.delFlag,
    createTime: entity.createTime,
    updateTime: entity.updateTime,
  };
}
