/*
 * Converts an introductory problem entry, with its texts, ordering number and timestamps, between
 * JSON and an entity. Messages carry these entries in their qas list, and the message converter
 * writes each one with the ToJson function here. All the fields are flat, so neither direction
 * calls another entity's converter.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { ProblemIntroductionItemEntity } from '../../module/main/models/problemIntroductionItemEntity';
import { asId, asInt, asString, entityObject, jsonField } from './base/jsonField';

/**
 * Key names are matched literally, so renaming an entity property does not change the JSON as long
 * as the quoted key and the output key stay the same.
 */
export function $ProblemIntroductionItemEntityFromJson(
  json: JsonObject,
): ProblemIntroductionItemEntity {
  const source = entityObject(json, 'ProblemIntroductionItemEntity');
  const problemIntroductionItemEntity = new ProblemIntroductionItemEntity();
  const id = asId(jsonField(source, 'id'));
  if (id !== null) problemIntroductionItemEntity.id = id;
  const classification = asString(jsonField(source, 'classification'));
  if (classification !== null) problemIntroductionItemEntity.classification = classification;
  const content = asString(jsonField(source, 'content'));
  if (content !== null) problemIntroductionItemEntity.content = content;
  const cueWord = asString(jsonField(source, 'cueWord'));
  if (cueWord !== null) problemIntroductionItemEntity.cueWord = cueWord;
  const contentDescription = asString(jsonField(source, 'contentDescription'));
  if (contentDescription !== null)
    problemIntroductionItemEntity.contentDescription = contentDescription;
  const orderNum = asInt(jsonField(source, 'orderNum'));
  // An orderNum of 0 is a real position and is stored. Nothing is sorted here; the number is only
  // carried along.
  if (orderNum !== null) problemIntroductionItemEntity.orderNum = orderNum;
  const delFlag = asInt(jsonField(source, 'delFlag'));
  if (delFlag !== null) problemIntroductionItemEntity.delFlag = delFlag;
  // Both times stay strings and are not parsed into dates, so their format passes through
  // unchecked.
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) problemIntroductionItemEntity.createTime = createTime;
  const updateTime = asString(jsonField(source, 'updateTime'));
  if (updateTime !== null) problemIntroductionItemEntity.updateTime = updateTime;
  return problemIntroductionItemEntity;
}

export function $ProblemIntroductionItemEntityToJson(
  entity: ProblemIntroductionItemEntity,
): JsonObject {
  return {
    id: entity.id,
    classification: entity.classification,
    content: entity.content,
    cueWord: entity.cueWord,
    contentDescription: entity.contentDescription,
    orderNum: entity.orderNum,
    delFlag: entity.delFlag,
    createTime: entity.createTime,
    updateTime: entity.updateTime,
  };
}
