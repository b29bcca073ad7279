/*
 * Converts a splash screen entry between JSON and its entity. Absent values leave the entity's
 * defaults standing, and the start and end of the display window are handled as plain strings.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { SplashItemEntity } from '../../home/models/splashItemEntity';
import { asId, asInt, asString, entityObject, jsonField } from './base/jsonField';

export function $SplashItemEntityFromJson(json: JsonObject): SplashItemEntity {
  const source = entityObject(json, 'SplashItemEntity');
  const splashItemEntity = new SplashItemEntity();
  const id = asId(jsonField(source, 'id'));
  if (id !== null) splashItemEntity.id = id;
  const title = asString(jsonField(source, 'title'));
  if (title !== null) splashItemEntity.title = title;
  // The window's bounds are not parsed or compared, so an end before the start gets through; code
  // that uses them has to deal with that.
  const showTimeStart = asString(jsonField(source, 'showTimeStart'));
  if (showTimeStart !== null) splashItemEntity.showTimeStart = showTimeStart;
  const showTimeEnd = asString(jsonField(source, 'showTimeEnd'));
  if (showTimeEnd !== null) splashItemEntity.showTimeEnd = showTimeEnd;
  // Unlike the two bounds with similar names, showTime is an integer.
  const showTime = asInt(jsonField(source, 'showTime'));
  if (showTime !== null) splashItemEntity.showTime = showTime;
  const picUrl = asString(jsonField(source, 'picUrl'));
  if (picUrl !== null) splashItemEntity.picUrl = picUrl;
  const toUrl = asString(jsonField(source, 'toUrl'));
  if (toUrl !== null) splashItemEntity.toUrl = toUrl;
  return splashItemEntity;
}

/**
 * Writes the same seven keys that reading looks up, so the result can be fed back in.
 */
export function $SplashItemEntityToJson(entity: SplashItemEntity): JsonObject {
  return {
    id: entity.id,
    title: entity.title,
    showTimeStart: entity.showTimeStart,
    showTimeEnd: entity.showTimeEnd,
    showTime: entity.showTime,
    picUrl: entity.picUrl,
    toUrl: entity.toUrl,
  };
}
