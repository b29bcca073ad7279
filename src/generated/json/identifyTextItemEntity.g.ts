/*
 * Converts a food identification card between parsed JSON and its entity object. Reading builds a
 * default entity and overwrites just the fields whose typed reader gives a non-null value, so the
 * class defaults fill the gaps. Writing copies the same set of keys back out and hands the nested
 * food list to the converter of its element type. The two directions share no state and are tied
 * together only by their key names, which have to stay equal for a round trip.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { IdentifyTextResultFoodItemEntity } from '../../module/main/models/identifyTextResultFoodItemEntity';
import { IdentifyTextFoodCardItemEntity } from '../../module/main/models/identifyTextItemEntity';
import {
  asBool,
  asId,
  asInt,
  asList,
  asString,
  entityObject,
  jsonField,
  listToJson,
} from './base/jsonField';
import { $IdentifyTextResultFoodItemEntityToJson } from './identifyTextResultFoodItemEntity.g';

/**
 * Starts from the constructor's defaults and treats the fields independently, so a missing one
 * does not stop the rest from being filled.
 */
export function $IdentifyTextFoodCardItemEntityFromJson(
  json: JsonObject,
): IdentifyTextFoodCardItemEntity {
  const source = entityObject(json, 'IdentifyTextFoodCardItemEntity');
  const identifyTextFoodCardItemEntity = new IdentifyTextFoodCardItemEntity();
  const type = asInt(jsonField(source, 'type'));
  // The test is against null, not truthiness: a type of 0 is assigned, while null leaves the
  // default in place.
  if (type !== null) identifyTextFoodCardItemEntity.type = type;
  const identifyTxt = asString(jsonField(source, 'identifyTxt'));
  if (identifyTxt !== null) identifyTextFoodCardItemEntity.identifyTxt = identifyTxt;
  // The type argument is erased at run time, so the string is what tells asList which element type
  // is meant; change both together.
  const datas = asList<IdentifyTextResultFoodItemEntity>(
    jsonField(source, 'datas'),
    'IdentifyTextResultFoodItemEntity',
  );
  if (datas !== null) identifyTextFoodCardItemEntity.datas = datas;
  const timestamp = asInt(jsonField(source, 'timestamp'));
  if (timestamp !== null) identifyTextFoodCardItemEntity.timestamp = timestamp;
  const status = asInt(jsonField(source, 'status'));
  if (status !== null) identifyTextFoodCardItemEntity.status = status;
  const isLoading = asBool(jsonField(source, 'isLoading'));
  if (isLoading !== null) identifyTextFoodCardItemEntity.isLoading = isLoading;
  const isSuccess = asBool(jsonField(source, 'isSuccess'));
  if (isSuccess !== null) identifyTextFoodCardItemEntity.isSuccess = isSuccess;
  const isEvaluate = asBool(jsonField(source, 'isEvaluate'));
  if (isEvaluate !== null) identifyTextFoodCardItemEntity.isEvaluate = isEvaluate;
  const id = asId(jsonField(source, 'id'));
  if (id !== null) identifyTextFoodCardItemEntity.id = id;
  const selectIndex = asInt(jsonField(source, 'selectIndex'));
  if (selectIndex !== null) identifyTextFoodCardItemEntity.selectIndex = selectIndex;
  const analysisId = asId(jsonField(source, 'analysisId'));
  if (analysisId !== null) identifyTextFoodCardItemEntity.analysisId = analysisId;
  return identifyTextFoodCardItemEntity;
}

/**
 * Defaults kept during reading are written like received values, so the output can hold keys the
 * input lacked.
 */
export function $IdentifyTextFoodCardItemEntityToJson(
  entity: IdentifyTextFoodCardItemEntity,
): JsonObject {
  return {
    type: entity.type,
    identifyTxt: entity.identifyTxt,
    datas: listToJson(entity.datas, $IdentifyTextResultFoodItemEntityToJson),
    timestamp: entity.timestamp,
    status: entity.status,
    isLoading: entity.isLoading,
    isSuccess: entity.isSuccess,
    isEvaluate: entity.isEvaluate,
    id: entity.id,
    selectIndex: entity.selectIndex,
    analysisId: entity.analysisId,
  };
}
