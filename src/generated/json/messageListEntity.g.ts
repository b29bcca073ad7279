/*
 * Converts a page of messages, with its total and page counters, between JSON and an entity. It
 * sits on top of the message item converter, which in turn handles the lists nested inside each
 * message, so writing one page walks the whole tree.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { MessageItemEntity } from '../../module/main/models/messageItemEntity';
import { MessageListEntity } from '../../module/main/models/messageListEntity';
import { asInt, asList, entityObject, jsonField, listToJson } from './base/jsonField';
import { $MessageItemEntityToJson } from './messageItemEntity.g';

export function $MessageListEntityFromJson(json: JsonObject): MessageListEntity {
  const source = entityObject(json, 'MessageListEntity');
  const messageListEntity = new MessageListEntity();
  const total = asInt(jsonField(source, 'total'));
  // A total of 0 is stored, since only null is skipped.
  if (total !== null) messageListEntity.total = total;
  const pages = asInt(jsonField(source, 'pages'));
  if (pages !== null) messageListEntity.pages = pages;
  // The counters are not checked against the length of this list.
  const data = asList<MessageItemEntity>(jsonField(source, 'data'), 'MessageItemEntity');
  if (data !== null) messageListEntity.data = data;
  return messageListEntity;
}

export function $MessageListEntityToJson(entity: MessageListEntity): JsonObject {
  return {
    total: entity.total,
    pages: entity.pages,
    data: listToJson(entity.data, $MessageItemEntityToJson),
  };
}
