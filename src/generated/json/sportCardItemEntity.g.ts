/*
 * Converts a sport card, a list of daily sport records with a few card-level fields, between JSON
 * and an entity. Record conversion is left to the record type's own code, reached by name when
 * reading and by function when writing.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { DailySportRecordEntity } from '../../module/main/models/dailySportRecordEntity';
import { SportCardItemEntity } from '../../module/main/models/sportCardItemEntity';
import { asInt, asList, asString, entityObject, jsonField, listToJson } from './base/jsonField';
import { $DailySportRecordEntityToJson } from './dailySportRecordEntity.g';

export function $SportCardItemEntityFromJson(json: JsonObject): SportCardItemEntity {
  const source = entityObject(json, 'SportCardItemEntity');
  const sportCardItemEntity = new SportCardItemEntity();
  const type = asInt(jsonField(source, 'type'));
  if (type !== null) sportCardItemEntity.type = type;
  // The string must name the record entity exactly, as the compiler does not link it to the type
  // argument.
  const datas = asList<DailySportRecordEntity>(
    jsonField(source, 'datas'),
    'DailySportRecordEntity',
  );
  // With an empty array the card ends up with no records; with null it keeps the constructor's
  // list.
  if (datas !== null) sportCardItemEntity.datas = datas;
  const dateFormat = asString(jsonField(source, 'dateFormat'));
  if (dateFormat !== null) sportCardItemEntity.dateFormat = dateFormat;
  const timestamp = asInt(jsonField(source, 'timestamp'));
  if (timestamp !== null) sportCardItemEntity.timestamp = timestamp;
  const status = asInt(jsonField(source, 'status'));
  if (status !== null) sportCardItemEntity.status = status;
  return sportCardItemEntity;
}

/**
 * The records are converted one by one through the callback, while the card's own fields are
 * copied directly.
 */
export function $SportCardItemEntityToJson(entity: SportCardItemEntity): JsonObject {
  return {
    type: entity.type,
    datas: listToJson(entity.datas, $DailySportRecordEntityToJson),
    dateFormat: entity.dateFormat,
    timestamp: entity.timestamp,
    status: entity.status,
  };
}
