/*
 * Represents one chat message, with its text or card payload, its sender, any quoted message and
 * the lists shown with it. A new message has type 0, is not loading and holds null elsewhere.
 * Generated functions convert it to and from JSON.
 */
import type { JsonObject, JsonValue } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import type { ObtainExtensionIssueEntity } from './obtainExtensionIssueEntity';
import type { ProblemIntroductionItemEntity } from './problemIntroductionItemEntity';
import {
  $MessageItemEntityFromJson,
  $MessageItemEntityToJson,
} from '../../../generated/json/messageItemEntity.g';

export class MessageItemEntity {
  id: JsonId | null = null;
  userId: JsonId | null = null;
  delFlag: number | null = null;
  /**
   * Separate from `type` below: this one may be null, while `type` starts at 0, so setting one
   * leaves the other as it was.
   */
  messageType: number | null = null;
  /** Client-made, so a placeholder can be found again. */
  uuid: string | null = null;
  /**
   * A string, not a boolean: any non-empty text, even "0" or "false", is truthy, so compare the
   * value itself.
   */
  isPrompt: string | null = null;
  modelRecordId: string | null = null;
  /** For a card message, the card's payload as JSON text. */
  messageContent: string | null = null;
  questionContent: string | null = null;
  /** Kept exactly as decoded. */
  messageObj: JsonValue | null = null;
  /** Sender: "1" the user, "2" the assistant. */
  messageObject: string | null = null;
  classification: string | null = null;
  remark: string | null = null;
  avatar: string | null = null;
  updateTime: string | null = null;
  updateBy: string | null = null;
  createTime: string | null = null;
  createBy: string | null = null;
  /** 0 new, 1 recorded, 2 abandoned. */
  status: number | null = null;
  quoteMessageId: JsonId | null = null;
  quoteMessageContent: string | null = null;
  type: number = 0;
  /**
   * Starts as false here, whereas the image and text cards start their flag of the same name as
   * null.
   */
  isLoading: boolean = false;
  extensionIssues: ObtainExtensionIssueEntity[] | null = null;
  dateFormat: string | null = null;
  /** Milliseconds since the epoch. */
  timestamp: number | null = null;
  qas: ProblemIntroductionItemEntity[] | null = null;

  static fromJson(json: JsonObject): MessageItemEntity {
    return $MessageItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $MessageItemEntityToJson(this);
  }
}
