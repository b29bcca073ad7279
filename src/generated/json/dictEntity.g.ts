/*
 * Maps a dictionary entry of two integers and several texts between decoded JSON and a
 * DictItemEntity. It has no nested entities and no floating-point fields, so the writer copies the
 * values across unchanged.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { DictItemEntity } from '../../module/dietary/models/dictEntity';
import { asInt, asString, entityObject, jsonField } from './base/jsonField';

/**
 * Fields whose converted value is null keep what the DictItemEntity constructor gave them.
 */
export function $DictItemEntityFromJson(json: JsonObject): DictItemEntity {
  const source = entityObject(json, 'DictItemEntity');
  const dictItemEntity = new DictItemEntity();
  const dictSort = asInt(jsonField(source, 'dictSort'));
  if (dictSort !== null) dictItemEntity.dictSort = dictSort;
  // Read as a plain number and not as an id, so a code above 2^53 may lose its last digits.
  const dictCode = asInt(jsonField(source, 'dictCode'));
  if (dictCode !== null) dictItemEntity.dictCode = dictCode;
  // The value is taken as text even if it looks like a number, so compare it with strings and not
  // with numbers.
  const dictValue = asString(jsonField(source, 'dictValue'));
  if (dictValue !== null) dictItemEntity.dictValue = dictValue;
  const dictLabel = asString(jsonField(source, 'dictLabel'));
  if (dictLabel !== null) dictItemEntity.dictLabel = dictLabel;
  const dictType = asString(jsonField(source, 'dictType'));
  if (dictType !== null) dictItemEntity.dictType = dictType;
  const dictImage = asString(jsonField(source, 'dictImage'));
  if (dictImage !== null) dictItemEntity.dictImage = dictImage;
  const selectedImage = asString(jsonField(source, 'selectedImage'));
  if (selectedImage !== null) dictItemEntity.selectedImage = selectedImage;
  return dictItemEntity;
}

/**
 * Null fields are written as null keys and not left out.
 */
export function $DictItemEntityToJson(entity: DictItemEntity): JsonObject {
  return {
    dictSort: entity.dictSort,
    dictCode: entity.dictCode,
    dictValue: entity.dictValue,
    dictLabel: entity.dictLabel,
    dictType: entity.dictType,
    dictImage: entity.dictImage,
    selectedImage: entity.selectedImage,
  };
}
