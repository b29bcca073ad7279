/*
 * Maps one sport record between decoded JSON and a DailySportRecordEntity. Both functions work on
 * a flat set of fields and keep no state between calls. The writer also serves as the element
 * writer for the sport list of a DailyCalorieTakenEntity.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { DailySportRecordEntity } from '../../module/main/models/dailySportRecordEntity';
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
 * A key that is missing and a key holding an explicit null look the same after jsonField, so the
 * reader cannot tell a caller which of them occurred.
 */
export function $DailySportRecordEntityFromJson(json: JsonObject): DailySportRecordEntity {
  const source = entityObject(json, 'DailySportRecordEntity');
  const dailySportRecordEntity = new DailySportRecordEntity();
  // Ids keep their full precision through asId, while the duration and the flag below go through
  // asInt and become plain numbers.
  const id = asId(jsonField(source, 'id'));
  if (id !== null) dailySportRecordEntity.id = id;
  const userId = asId(jsonField(source, 'userId'));
  if (userId !== null) dailySportRecordEntity.userId = userId;
  const recordingTime = asString(jsonField(source, 'recordingTime'));
  if (recordingTime !== null) dailySportRecordEntity.recordingTime = recordingTime;
  const sportDuration = asInt(jsonField(source, 'sportDuration'));
  if (sportDuration !== null) dailySportRecordEntity.sportDuration = sportDuration;
  const sportName = asString(jsonField(source, 'sportName'));
  if (sportName !== null) dailySportRecordEntity.sportName = sportName;
  // The one floating-point field of this record; the writer has to box it with doubleToJson for
  // the same reason.
  const calories = asDouble(jsonField(source, 'calories'));
  if (calories !== null) dailySportRecordEntity.calories = calories;
  const remark = asString(jsonField(source, 'remark'));
  if (remark !== null) dailySportRecordEntity.remark = remark;
  const delFlag = asInt(jsonField(source, 'delFlag'));
  if (delFlag !== null) dailySportRecordEntity.delFlag = delFlag;
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) dailySportRecordEntity.createTime = createTime;
  const updateTime = asString(jsonField(source, 'updateTime'));
  if (updateTime !== null) dailySportRecordEntity.updateTime = updateTime;
  return dailySportRecordEntity;
}

/**
 * The key names must match those in the reader, since nothing but the spelling links the two. A
 * misspelt key would still compile and the value would be lost when read back.
 */
export function $DailySportRecordEntityToJson(entity: DailySportRecordEntity): JsonObject {
  return {
    id: entity.id,
    userId: entity.userId,
    recordingTime: entity.recordingTime,
    sportDuration: entity.sportDuration,
    sportName: entity.sportName,
    calories: doubleToJson(entity.calories),
    remark: entity.remark,
    delFlag: entity.delFlag,
    createTime: entity.createTime,
    updateTime: entity.updateTime,
  };
}
