/*
 * Wraps a single question string in an entity and unwraps it again. The message converter uses the
 * ToJson function for each entry of extensionIssues.
 */
import type { JsonObject } from '../../net/jsonCodec';
import { ObtainExtensionIssueEntity } from '../../module/main/models/obtainExtensionIssueEntity';
import { asString, entityObject, jsonField } from './base/jsonField';

export function $ObtainExtensionIssueEntityFromJson(json: JsonObject): ObtainExtensionIssueEntity {
  const source = entityObject(json, 'ObtainExtensionIssueEntity');
  const obtainExtensionIssueEntity = new ObtainExtensionIssueEntity();
  const question = asString(jsonField(source, 'question'));
  // An empty question is still assigned; only null keeps the default.
  if (question !== null) obtainExtensionIssueEntity.question = question;
  return obtainExtensionIssueEntity;
}

export function $ObtainExtensionIssueEntityToJson(entity: ObtainExtensionIssueEntity): JsonObject {
  return {
    question: entity.question,
  };
}
