/*
 * Wraps a single follow-up question, which a chat message can hold in its `extensionIssues` list.
 * The question is null until set, and generated functions convert it.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import {
  $ObtainExtensionIssueEntityFromJson,
  $ObtainExtensionIssueEntityToJson,
} from '../../../generated/json/obtainExtensionIssueEntity.g';

export class ObtainExtensionIssueEntity {
  question: string | null = null;

  static fromJson(json: JsonObject): ObtainExtensionIssueEntity {
    return $ObtainExtensionIssueEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $ObtainExtensionIssueEntityToJson(this);
  }
}
