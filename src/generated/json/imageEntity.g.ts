/*
 * Converts an image entry to and from JSON, with special handling for its local file handle. The
 * other fields survive a round trip, but the handle does not: writing puts a string in its place,
 * and reading accepts only a LocalFile instance.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { ImageEntity, LocalFile } from '../../module/mine/models/imageEntity';
import { asBool, asString, entityObject, jsonField } from './base/jsonField';

// Only a handle that is already one survives: nothing in JSON can be read as a local file.
function asLocalFile(value: unknown): LocalFile | null {
  // instanceof needs the LocalFile class at run time, so its import cannot become type-only.
  return value instanceof LocalFile ? value : null;
}

export function $ImageEntityFromJson(json: JsonObject): ImageEntity {
  const source = entityObject(json, 'ImageEntity');
  const imageEntity = new ImageEntity();
  const path = asString(jsonField(source, 'path'));
  if (path !== null) imageEntity.path = path;
  const type = asString(jsonField(source, 'type'));
  if (type !== null) imageEntity.type = type;
  const title = asString(jsonField(source, 'title'));
  if (title !== null) imageEntity.title = title;
  const uploadUrl = asString(jsonField(source, 'uploadUrl'));
  if (uploadUrl !== null) imageEntity.uploadUrl = uploadUrl;
  // A string or plain object under this key gives null, so the entity's default file remains.
  const file = asLocalFile(jsonField(source, 'file'));
  if (file !== null) imageEntity.file = file;
  const isUpload = asBool(jsonField(source, 'isUpload'));
  if (isUpload !== null) imageEntity.isUpload = isUpload;
  return imageEntity;
}

/**
 * The file key tells only whether a handle was present: null without one, a string otherwise.
 */
export function $ImageEntityToJson(entity: ImageEntity): JsonObject {
  return {
    path: entity.path,
    type: entity.type,
    title: entity.title,
    uploadUrl: entity.uploadUrl,
    file: entity.file === null ? null : '',
    isUpload: entity.isUpload,
  };
}
