/*
 * Maps an image identification item between decoded JSON and an IdentifyImageItemEntity: its
 * texts, state flags, ids and the foods found. The foods are the same FoodAnalysisItemEntity that
 * the food list uses, so they are read through jsonConvert by name and written with that entity's
 * own writer.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { FoodAnalysisItemEntity } from '../../module/food/models/foodAnalysisItemEntity';
import { IdentifyImageItemEntity } from '../../module/main/models/identifyImageItemEntity';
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
import { $FoodAnalysisItemEntityToJson } from './foodAnalysisItemEntity.g';

/**
 * The flags and the status are copied independently, with no check that they agree, so a
 * contradictory input gives an equally contradictory entity.
 */
export function $IdentifyImageItemEntityFromJson(json: JsonObject): IdentifyImageItemEntity {
  const source = entityObject(json, 'IdentifyImageItemEntity');
  const identifyImageItemEntity = new IdentifyImageItemEntity();
  const type = asInt(jsonField(source, 'type'));
  if (type !== null) identifyImageItemEntity.type = type;
  const identifyTxt = asString(jsonField(source, 'identifyTxt'));
  if (identifyTxt !== null) identifyImageItemEntity.identifyTxt = identifyTxt;
  const imgPath = asString(jsonField(source, 'imgPath'));
  if (imgPath !== null) identifyImageItemEntity.imgPath = imgPath;
  const imgUrl = asString(jsonField(source, 'imgUrl'));
  if (imgUrl !== null) identifyImageItemEntity.imgUrl = imgUrl;
  // A plain number is enough for a value such as 1700000000000, which lies far below 2^53 and
  // stays exact.
  const timestamp = asInt(jsonField(source, 'timestamp'));
  if (timestamp !== null) identifyImageItemEntity.timestamp = timestamp;
  const status = asInt(jsonField(source, 'status'));
  if (status !== null) identifyImageItemEntity.status = status;
  // False is a real value and passes the null test, so it overwrites an initial true; only null
  // leaves the field alone.
  const isLoading = asBool(jsonField(source, 'isLoading'));
  if (isLoading !== null) identifyImageItemEntity.isLoading = isLoading;
  const isEvaluate = asBool(jsonField(source, 'isEvaluate'));
  if (isEvaluate !== null) identifyImageItemEntity.isEvaluate = isEvaluate;
  const isSuccess = asBool(jsonField(source, 'isSuccess'));
  if (isSuccess !== null) identifyImageItemEntity.isSuccess = isSuccess;
  const id = asId(jsonField(source, 'id'));
  if (id !== null) identifyImageItemEntity.id = id;
  // An index is not checked against the length of datas, which is read later, so callers must
  // check it before using it on that list.
  const selectIndex = asInt(jsonField(source, 'selectIndex'));
  if (selectIndex !== null) identifyImageItemEntity.selectIndex = selectIndex;
  const analysisId = asId(jsonField(source, 'analysisId'));
  if (analysisId !== null) identifyImageItemEntity.analysisId = analysisId;
  // Elements keep their input order, since asList maps them one by one.
  const datas = asList<FoodAnalysisItemEntity>(
    jsonField(source, 'datas'),
    'FoodAnalysisItemEntity',
  );
  if (datas !== null) identifyImageItemEntity.datas = datas;
  return identifyImageItemEntity;
}

/**
 * Transient-looking fields such as isLoading and selectIndex are written as well, so reading the
 * result back restores them along with the data.
 */
export function $IdentifyImageItemEntityToJson(entity: IdentifyImageItemEntity): JsonObject {
  return {
    type: entity.type,
    identifyTxt: entity.identifyTxt,
    imgPath: entity.imgPath,
    imgUrl: entity.imgUrl,
    timestamp: entity.timestamp,
    status: entity.status,
    isLoading: entity.isLoading,
    isEvaluate: entity.isEvaluate,
    isSuccess: entity.isSuccess,
    id: entity.id,
    selectIndex: entity.selectIndex,
    analysisId: entity.analysisId,
    datas: listToJson(entity.datas, $FoodAnalysisItemEntityToJson),
  };
}
