/*
 * Converts a newer message shape between JSON and its entity. It has no nested entity lists: its
 * one untyped payload, obj, is carried through raw, and the remaining fields are ids, integers and
 * strings. Reading overlays the non-null values on a default entity, and writing emits the same
 * keys.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { MessageNewItemEntity } from '../../module/main/models/messageNewItemEntity';
import { asId, asInt, asRaw, asString, entityObject, jsonField } from './base/jsonField';

export function $MessageNewItemEntityFromJson(json: JsonObject): MessageNewItemEntity {
  const source = entityObject(json, 'MessageNewItemEntity');
  const messageNewItemEntity = new MessageNewItemEntity();
  const id = asId(jsonField(source, 'id'));
  if (id !== null) messageNewItemEntity.id = id;
  const uuid = asString(jsonField(source, 'uuid'));
  if (uuid !== null) messageNewItemEntity.uuid = uuid;
  const messageContent = asString(jsonField(source, 'messageContent'));
  if (messageContent !== null) messageNewItemEntity.messageContent = messageContent;
  // The raw payload sits under the key obj here, whereas the other message entity uses messageObj,
  // so the two JSON shapes are not interchangeable.
  const obj = asRaw(jsonField(source, 'obj'));
  if (obj !== null) messageNewItemEntity.obj = obj;
  const messageObject = asString(jsonField(source, 'messageObject'));
  if (messageObject !== null) messageNewItemEntity.messageObject = messageObject;
  const questionContent = asString(jsonField(source, 'questionContent'));
  if (questionContent !== null) messageNewItemEntity.questionContent = questionContent;
  const startSession = asString(jsonField(source, 'startSession'));
  if (startSession !== null) messageNewItemEntity.startSession = startSession;
  const mealPeriod = asInt(jsonField(source, 'mealPeriod'));
  // Zero is kept: if the reader yields 0 for mealPeriod, it overwrites the default, and only null
  // is skipped.
  if (mealPeriod !== null) messageNewItemEntity.mealPeriod = mealPeriod;
  const messageType = asInt(jsonField(source, 'messageType'));
  if (messageType !== null) messageNewItemEntity.messageType = messageType;
  const quoteMessageId = asId(jsonField(source, 'quoteMessageId'));
  if (quoteMessageId !== null) messageNewItemEntity.quoteMessageId = quoteMessageId;
  const status = asInt(jsonField(source, 'status'));
  if (status !== null) messageNewItemEntity.status = status;
  return messageNewItemEntity;
}

/**
 * Scalars are copied, but an object held in obj is shared by reference with the entity, so editing
 * the returned JSON can alter the entity too.
 */
export function $MessageNewItemEntityToJson(entity: MessageNewItemEntity): JsonObject {
  return {
    id: entity.id,
    uuid: entity.uuid,
    messageContent: entity.messageContent,
    obj: entity.obj,
    messageObject: entity.messageObject,
    questionContent: entity.questionContent,
    startSession: entity.startSession,
    mealPeriod: entity.mealPeriod,
    messageType: entity.messageType,
    quoteMessageId: entity.quoteMessageId,
    status: entity.status,
  };
}
