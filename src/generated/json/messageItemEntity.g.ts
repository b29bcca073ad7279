/*
 * Moves a chat message between its JSON form and its entity, including two nested lists: extension
 * issues and introduction problems. Scalars go through typed readers, one payload passes through
 * raw, and the lists are delegated to the converters of their element types. The message list
 * converter uses the ToJson function here for its own entries, so a change in the written keys
 * also changes the list's output. A new field has to be added to both functions, or it is lost in
 * one direction.
 */
import type { JsonObject } from '../../net/jsonCodec';
import type { ObtainExtensionIssueEntity } from '../../module/main/models/obtainExtensionIssueEntity';
import type { ProblemIntroductionItemEntity } from '../../module/main/models/problemIntroductionItemEntity';
import { MessageItemEntity } from '../../module/main/models/messageItemEntity';
import {
  asBool,
  asId,
  asInt,
  asList,
  asRaw,
  asString,
  entityObject,
  jsonField,
  listToJson,
} from './base/jsonField';
import { $ObtainExtensionIssueEntityToJson } from './obtainExtensionIssueEntity.g';
import { $ProblemIntroductionItemEntityToJson } from './problemIntroductionItemEntity.g';

/**
 * Begins with a default MessageItemEntity and overwrites a field only when its reader returns
 * something other than null. A partial message therefore still gives a complete entity.
 */
export function $MessageItemEntityFromJson(json: JsonObject): MessageItemEntity {
  const source = entityObject(json, 'MessageItemEntity');
  const messageItemEntity = new MessageItemEntity();
  const id = asId(jsonField(source, 'id'));
  if (id !== null) messageItemEntity.id = id;
  const userId = asId(jsonField(source, 'userId'));
  if (userId !== null) messageItemEntity.userId = userId;
  const delFlag = asInt(jsonField(source, 'delFlag'));
  if (delFlag !== null) messageItemEntity.delFlag = delFlag;
  const messageType = asInt(jsonField(source, 'messageType'));
  // messageType and the type field read further down come from separate keys, and neither falls
  // back to the other.
  if (messageType !== null) messageItemEntity.messageType = messageType;
  const uuid = asString(jsonField(source, 'uuid'));
  if (uuid !== null) messageItemEntity.uuid = uuid;
  // Read as text despite the boolean-sounding name, unlike isLoading, which goes through asBool.
  // Callers should not test it as a boolean, because any non-empty string is truthy, even "false"
  // or "0".
  const isPrompt = asString(jsonField(source, 'isPrompt'));
  if (isPrompt !== null) messageItemEntity.isPrompt = isPrompt;
  const modelRecordId = asString(jsonField(source, 'modelRecordId'));
  if (modelRecordId !== null) messageItemEntity.modelRecordId = modelRecordId;
  const messageContent = asString(jsonField(source, 'messageContent'));
  if (messageContent !== null) messageItemEntity.messageContent = messageContent;
  const questionContent = asString(jsonField(source, 'questionContent'));
  if (questionContent !== null) messageItemEntity.questionContent = questionContent;
  // messageObj and messageObject are two different keys: the first is taken with asRaw, without a
  // fixed type, and the second must be readable as a string.
  const messageObj = asRaw(jsonField(source, 'messageObj'));
  if (messageObj !== null) messageItemEntity.messageObj = messageObj;
  const messageObject = asString(jsonField(source, 'messageObject'));
  if (messageObject !== null) messageItemEntity.messageObject = messageObject;
  const classification = asString(jsonField(source, 'classification'));
  if (classification !== null) messageItemEntity.classification = classification;
  const remark = asString(jsonField(source, 'remark'));
  if (remark !== null) messageItemEntity.remark = remark;
  const avatar = asString(jsonField(source, 'avatar'));
  if (avatar !== null) messageItemEntity.avatar = avatar;
  const updateTime = asString(jsonField(source, 'updateTime'));
  if (updateTime !== null) messageItemEntity.updateTime = updateTime;
  const updateBy = asString(jsonField(source, 'updateBy'));
  if (updateBy !== null) messageItemEntity.updateBy = updateBy;
  const createTime = asString(jsonField(source, 'createTime'));
  if (createTime !== null) messageItemEntity.createTime = createTime;
  const createBy = asString(jsonField(source, 'createBy'));
  if (createBy !== null) messageItemEntity.createBy = createBy;
  const status = asInt(jsonField(source, 'status'));
  if (status !== null) messageItemEntity.status = status;
  // The quoted message's id is read with asId like id and userId, while modelRecordId above is
  // read as a string. Keep the reader matched to the field's declared type.
  const quoteMessageId = asId(jsonField(source, 'quoteMessageId'));
  if (quoteMessageId !== null) messageItemEntity.quoteMessageId = quoteMessageId;
  const quoteMessageContent = asString(jsonField(source, 'quoteMessageContent'));
  if (quoteMessageContent !== null) messageItemEntity.quoteMessageContent = quoteMessageContent;
  const type = asInt(jsonField(source, 'type'));
  if (type !== null) messageItemEntity.type = type;
  const isLoading = asBool(jsonField(source, 'isLoading'));
  if (isLoading !== null) messageItemEntity.isLoading = isLoading;
  // Only the string identifies the element type at run time, because the generic argument is
  // erased and the entity is imported as a type.
  const extensionIssues = asList<ObtainExtensionIssueEntity>(
    jsonField(source, 'extensionIssues'),
    'ObtainExtensionIssueEntity',
  );
  if (extensionIssues !== null) messageItemEntity.extensionIssues = extensionIssues;
  const dateFormat = asString(jsonField(source, 'dateFormat'));
  if (dateFormat !== null) messageItemEntity.dateFormat = dateFormat;
  const timestamp = asInt(jsonField(source, 'timestamp'));
  if (timestamp !== null) messageItemEntity.timestamp = timestamp;
  const qas = asList<ProblemIntroductionItemEntity>(
    jsonField(source, 'qas'),
    'ProblemIntroductionItemEntity',
  );
  // An empty array replaces the default list; null leaves it alone.
  if (qas !== null) messageItemEntity.qas = qas;
  return messageItemEntity;
}

/**
 * Builds a new outer object, but messageObj is put in as is. If it holds an object, the result and
 * the entity share it, and changing one shows in the other.
 */
export function $MessageItemEntityToJson(entity: MessageItemEntity): JsonObject {
  return {
    id: entity.id,
    userId: entity.userId,
    delFlag: entity.delFlag,
    messageType: entity.messageType,
    uuid: entity.uuid,
    isPrompt: entity.isPrompt,
    modelRecordId: entity.modelRecordId,
    messageContent: entity.messageContent,
    questionContent: entity.questionContent,
    messageObj: entity.messageObj,
    messageObject: entity.messageObject,
    classification: entity.classification,
    remark: entity.remark,
    avatar: entity.avatar,
    updateTime: entity.updateTime,
    updateBy: entity.updateBy,
    createTime: entity.createTime,
    createBy: entity.createBy,
    status: entity.status,
    quoteMessageId: entity.quoteMessageId,
    quoteMessageContent: entity.quoteMessageContent,
    type: entity.type,
    isLoading: entity.isLoading,
    extensionIssues: listToJson(entity.extensionIssues, $ObtainExtensionIssueEntityToJson),
    dateFormat: entity.dateFormat,
    timestamp: entity.timestamp,
    qas: listToJson(entity.qas, $ProblemIntroductionItemEntityToJson),
  };
}
