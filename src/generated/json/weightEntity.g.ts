/*
 * Converts a weight record between JSON and its entity: who made or changed it, whose it is, when
 * it was recorded, and the measured weight with its bmi. Reading lays non-null values over the
 * defaults, and writing returns the same keys.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { WeightEntity } from '../../module/mine/models/weightEntity';
import { asDouble, asId, asString, doubleToJson, entityObject, jsonField } from './base/jsonField';

export function $WeightEntityFromJson(json: JsonObject): WeightEntity {
  const source = entityObject(json, 'WeightEntity');
  const weightEntity = new WeightEntity();
  const createBy = asString(jsonField(source, 'createBy'));
  if (createBy !== null) weightEntity.createBy = createBy;
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) weightEntity.createTime = createTime;
  const updateBy = asString(jsonField(source, 'updateBy'));
  if (updateBy !== null) weightEntity.updateBy = updateBy;
  const updateTime = asString(jsonField(source, 'updateTime'));
  if (updateTime !== null) weightEntity.updateTime = updateTime;
  const remark = asString(jsonField(source, 'remark'));
  if (remark !== null) weightEntity.remark = remark;
  const id = asId(jsonField(source, 'id'));
  if (id !== null) weightEntity.id = id;
  const userId = asId(jsonField(source, 'userId'));
  if (userId !== null) weightEntity.userId = userId;
  // recordingTime is its own string key, apart from createTime and updateTime, and none of them
  // substitutes for another.
  const recordingTime = asString(jsonField(source, 'recordingTime'));
  if (recordingTime !== null) weightEntity.recordingTime = recordingTime;
  // Weight and bmi are read independently, so a record may have one while the other stays at its
  // default.
  const recordingWeight = asDouble(jsonField(source, 'recordingWeight'));
  if (recordingWeight !== null) weightEntity.recordingWeight = recordingWeight;
  const bmi = asDouble(jsonField(source, 'bmi'));
  if (bmi !== null) weightEntity.bmi = bmi;
  return weightEntity;
}

/**
 * Only the two measurements go through doubleToJson; ids and strings are written just as the
 * entity holds them.
 */
export function $WeightEntityToJson(entity: WeightEntity): JsonObject {
  return {
    createBy: entity.createBy,
    createTime: entity.createTime,
    updateBy: entity.updateBy,
    updateTime: entity.updateTime,
    remark: entity.remark,
    id: entity.id,
    userId: entity.userId,
    recordingTime: entity.recordingTime,
    recordingWeight: doubleToJson(entity.recordingWeight),
    bmi: doubleToJson(entity.bmi),
  };
}
