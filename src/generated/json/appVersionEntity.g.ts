/*
 * Converts between decoded JSON and `AppVersionEntity`, one key at a time. The reader starts from
 * a new entity and overwrites a field only when its conversion gives a value, so whatever the
 * constructor set survives a null result. The writer lists the same keys in the same order.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { AppVersionEntity } from '../../module/setting/models/appVersionEntity';
import { asId, asInt, asString, entityObject, jsonField } from './base/jsonField';

export function $AppVersionEntityFromJson(json: JsonObject): AppVersionEntity {
  const source = entityObject(json, 'AppVersionEntity');
  const appVersionEntity = new AppVersionEntity();
  // Ids have their own conversion because they may exceed 2^53 and then stay a bigint, unlike
  // `version` below.
  const id = asId(jsonField(source, 'id'));
  if (id !== null) appVersionEntity.id = id;
  const version = asInt(jsonField(source, 'version'));
  if (version !== null) appVersionEntity.version = version;
  const versionType = asInt(jsonField(source, 'versionType'));
  if (versionType !== null) appVersionEntity.versionType = versionType;
  const versionDesc = asString(jsonField(source, 'versionDesc'));
  if (versionDesc !== null) appVersionEntity.versionDesc = versionDesc;
  const versionCurrent = asInt(jsonField(source, 'versionCurrent'));
  if (versionCurrent !== null) appVersionEntity.versionCurrent = versionCurrent;
  const forceUpdate = asString(jsonField(source, 'forceUpdate'));
  if (forceUpdate !== null) appVersionEntity.forceUpdate = forceUpdate;
  const versionDownUrl = asString(jsonField(source, 'versionDownUrl'));
  if (versionDownUrl !== null) appVersionEntity.versionDownUrl = versionDownUrl;
  const versionTitle = asString(jsonField(source, 'versionTitle'));
  if (versionTitle !== null) appVersionEntity.versionTitle = versionTitle;
  const versionContent = asString(jsonField(source, 'versionContent'));
  if (versionContent !== null) appVersionEntity.versionContent = versionContent;
  return appVersionEntity;
}

/**
 * Field values are handed over unconverted, so `id` may be a bigint here; encode the result with
 * `encodeJson`, as `JSON.stringify` throws on bigints.
 */
export function $AppVersionEntityToJson(entity: AppVersionEntity): JsonObject {
  return {
    id: entity.id,
    version: entity.version,
    versionType: entity.versionType,
    versionDesc: entity.versionDesc,
    versionCurrent: entity.versionCurrent,
    forceUpdate: entity.forceUpdate,
    versionDownUrl: entity.versionDownUrl,
    versionTitle: entity.versionTitle,
    versionContent: entity.versionContent,
  };
}
