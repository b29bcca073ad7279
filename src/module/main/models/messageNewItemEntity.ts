/*
 * Carries a newly exchanged message: the question, the reply content, the session and meal
 * details, and any quoted message's id. It has fewer fields than the listed message, and each
 * starts null until set or decoded.
 */
import type { JsonObject, JsonValue } from '../../../net/jsonCodec';
import type { JsonId } from '../../../generated/json/base/jsonConvertContent';
import {
  $MessageNewItemEntityFromJson,
  $MessageNewItemEntityToJson,
} from '../../../generated/json/messageNewItemEntity.g';

export class MessageNewItemEntity {
  id: JsonId | null = null;
  uuid: string | null = null;
  messageContent: string | null = null;
  obj: JsonValue | null = null;
  messageObject: string | null = null;
  /** The user's text, or a card payload as JSON text. */
  questionContent: string | null = null;
  /**
   * Text rather than a boolean, so test its value and not its truthiness.
   */
  startSession: string | null = null;
  mealPeriod: number | null = null;
  messageType: number | null = null;
  quoteMessageId: JsonId | null = null;
  status: number | null = null;

  static fromJson(json: JsonObject): MessageNewItemEntity {
    return $MessageNewItemEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $MessageNewItemEntityToJson(this);
  }
}
