/*
 * Converts one page of weight records between JSON and WeightListEntity: three paging numbers and
 * the records themselves. Reading goes field by field through the helpers of jsonField, writing
 * turns each record back with the WeightEntity converter.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { WeightEntity } from '../../module/mine/models/weightEntity';
import { WeightListEntity } from '../../module/mine/models/weightListEntity';
import { asInt, asList, entityObject, jsonField, listToJson } from './base/jsonField';
import { $WeightEntityToJson } from './weightEntity.g';

export function $WeightListEntityFromJson(json: JsonObject): WeightListEntity {
  const source = entityObject(json, 'WeightListEntity');
  const weightListEntity = new WeightListEntity();
  const total = asInt(jsonField(source, 'total'));
  // A null result leaves the value that the constructor set, so an incomplete answer does not
  // overwrite it.
  if (total !== null) weightListEntity.total = total;
  const pages = asInt(jsonField(source, 'pages'));
  if (pages !== null) weightListEntity.pages = pages;
  const currentPage = asInt(jsonField(source, 'currentPage'));
  if (currentPage !== null) weightListEntity.currentPage = currentPage;
  // The element type goes along as a string, since the type argument does not exist at run time.
  const data = asList<WeightEntity>(jsonField(source, 'data'), 'WeightEntity');
  if (data !== null) weightListEntity.data = data;
  return weightListEntity;
}

export function $WeightListEntityToJson(entity: WeightListEntity): JsonObject {
  return {
    total: entity.total,
    pages: entity.pages,
    currentPage: entity.currentPage,
    data: listToJson(entity.data, $WeightEntityToJson),
  };
}
