/*
 * Converts a water intake card between JSON and its entity. The intake is a floating point number
 * written through doubleToJson, and the card's other fields are integers and one string.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { WaterCardItemEntity } from '../../module/main/models/waterCardItemEntity';
import { asDouble, asInt, asString, doubleToJson, entityObject, jsonField } from './base/jsonField';

export function $WaterCardItemEntityFromJson(json: JsonObject): WaterCardItemEntity {
  const source = entityObject(json, 'WaterCardItemEntity');
  const waterCardItemEntity = new WaterCardItemEntity();
  const type = asInt(jsonField(source, 'type'));
  if (type !== null) waterCardItemEntity.type = type;
  const waterIntake = asDouble(jsonField(source, 'waterIntake'));
  // An intake of 0 is stored as a real amount; only null leaves the default.
  if (waterIntake !== null) waterCardItemEntity.waterIntake = waterIntake;
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) waterCardItemEntity.createTime = createTime;
  // The timestamp is an integer and createTime a string; they are read separately, and neither is
  // derived from the other.
  const timestamp = asInt(jsonField(source, 'timestamp'));
  if (timestamp !== null) waterCardItemEntity.timestamp = timestamp;
  const status = asInt(jsonField(source, 'status'));
  if (status !== null) waterCardItemEntity.status = status;
  return waterCardItemEntity;
}

export function $WaterCardItemEntityToJson(entity: WaterCardItemEntity): JsonObject {
  return {
    type: entity.type,
    waterIntake: doubleToJson(entity.waterIntake),
    createTime: entity.createTime,
    timestamp: entity.timestamp,
    status: entity.status,
  };
}
