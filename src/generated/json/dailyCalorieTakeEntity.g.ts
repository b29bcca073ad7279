/*
 * Turns a decoded JSON object into a DailyCalorieTakenEntity and back, including its two nested
 * lists of records. On the way in, a value goes from jsonField through a typed converter onto a
 * fresh entity, and list elements are built by jsonConvert from an entity name. On the way out,
 * list elements go straight to the two imported writers. The two directions therefore reach the
 * nested records by different routes, and a new field has to be added to both functions here.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { DailyHeatRecordEntity } from '../../module/main/models/dailyHeatRecordEntity';
import type { DailySportRecordEntity } from '../../module/main/models/dailySportRecordEntity';
import { DailyCalorieTakenEntity } from '../../module/main/models/dailyCalorieTakeEntity';
import {
  asDouble,
  asInt,
  asList,
  doubleToJson,
  entityObject,
  jsonField,
  listToJson,
} from './base/jsonField';
import { $DailyHeatRecordEntityToJson } from './dailyHeatRecordEntity.g';
import { $DailySportRecordEntityToJson } from './dailySportRecordEntity.g';

/**
 * Keys are looked up by name, so their order in the input does not matter, and keys not asked for
 * are dropped. Exceptions from the converters are not caught, so a caller never receives a partly
 * filled entity.
 */
export function $DailyCalorieTakenEntityFromJson(json: JsonObject): DailyCalorieTakenEntity {
  const source = entityObject(json, 'DailyCalorieTakenEntity');
  const dailyCalorieTakenEntity = new DailyCalorieTakenEntity();
  const dailyMaxCalorie = asDouble(jsonField(source, 'dailyMaxCalorie'));
  // Null leaves the field as the constructor set it. The test is against null rather than
  // truthiness, so a converted 0 is still stored.
  if (dailyMaxCalorie !== null) dailyCalorieTakenEntity.dailyMaxCalorie = dailyMaxCalorie;
  const dailyMaxCarbohydrate = asDouble(jsonField(source, 'dailyMaxCarbohydrate'));
  if (dailyMaxCarbohydrate !== null)
    dailyCalorieTakenEntity.dailyMaxCarbohydrate = dailyMaxCarbohydrate;
  const dailyMaxProtein = asDouble(jsonField(source, 'dailyMaxProtein'));
  if (dailyMaxProtein !== null) dailyCalorieTakenEntity.dailyMaxProtein = dailyMaxProtein;
  const dailyMaxFat = asDouble(jsonField(source, 'dailyMaxFat'));
  if (dailyMaxFat !== null) dailyCalorieTakenEntity.dailyMaxFat = dailyMaxFat;
  const dailyCalorie = asDouble(jsonField(source, 'dailyCalorie'));
  if (dailyCalorie !== null) dailyCalorieTakenEntity.dailyCalorie = dailyCalorie;
  const sportCalorie = asDouble(jsonField(source, 'sportCalorie'));
  if (sportCalorie !== null) dailyCalorieTakenEntity.sportCalorie = sportCalorie;
  const dailyCarbohydrate = asDouble(jsonField(source, 'dailyCarbohydrate'));
  if (dailyCarbohydrate !== null) dailyCalorieTakenEntity.dailyCarbohydrate = dailyCarbohydrate;
  const dailyProtein = asDouble(jsonField(source, 'dailyProtein'));
  if (dailyProtein !== null) dailyCalorieTakenEntity.dailyProtein = dailyProtein;
  const dailyFat = asDouble(jsonField(source, 'dailyFat'));
  if (dailyFat !== null) dailyCalorieTakenEntity.dailyFat = dailyFat;
  // Read as an integer, unlike the amounts above; the writer matches this by passing it on without
  // doubleToJson.
  const waterIntake = asInt(jsonField(source, 'waterIntake'));
  if (waterIntake !== null) dailyCalorieTakenEntity.waterIntake = waterIntake;
  // The compiler does not tie the type argument to the entity name, so the two must be kept the
  // same by hand. An empty list is not null and replaces the field's initial value.
  const heatRecordingList = asList<DailyHeatRecordEntity>(
    jsonField(source, 'heatRecordingList'),
    'DailyHeatRecordEntity',
  );
  if (heatRecordingList !== null) dailyCalorieTakenEntity.heatRecordingList = heatRecordingList;
  // One unreadable element fails the whole entity, even though the heat records have already been
  // read.
  const sportRecordList = asList<DailySportRecordEntity>(
    jsonField(source, 'sportRecordList'),
    'DailySportRecordEntity',
  );
  if (sportRecordList !== null) dailyCalorieTakenEntity.sportRecordList = sportRecordList;
  return dailyCalorieTakenEntity;
}

/**
 * Each field gets a key even when its value is null. An amount of 1800 comes out as a boxed Number
 * while 1800.5 stays a primitive, so the result suits encoding and not comparison with ===.
 */
export function $DailyCalorieTakenEntityToJson(entity: DailyCalorieTakenEntity): JsonObject {
  return {
    dailyMaxCalorie: doubleToJson(entity.dailyMaxCalorie),
    dailyMaxCarbohydrate: doubleToJson(entity.dailyMaxCarbohydrate),
    dailyMaxProtein: doubleToJson(entity.dailyMaxProtein),
    dailyMaxFat: doubleToJson(entity.dailyMaxFat),
    dailyCalorie: doubleToJson(entity.dailyCalorie),
    sportCalorie: doubleToJson(entity.sportCalorie),
    dailyCarbohydrate: doubleToJson(entity.dailyCarbohydrate),
    dailyProtein: doubleToJson(entity.dailyProtein),
    dailyFat: doubleToJson(entity.dailyFat),
    waterIntake: entity.waterIntake,
    heatRecordingList: listToJson(entity.heatRecordingList, $DailyHeatRecordEntityToJson),
    sportRecordList: listToJson(entity.sportRecordList, $DailySportRecordEntityToJson),
  };
}
