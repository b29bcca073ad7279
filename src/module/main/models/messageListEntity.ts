/*
 * Wraps one page of chat messages together with the total and page counts. The fields start null,
 * so a missing list is not the same as an empty page, and generated functions convert it.
 */
import type { JsonObject } from '../../../net/jsonCodec';
import type { MessageItemEntity } from './messageItemEntity';
import {
  $MessageListEntityFromJson,
  $MessageListEntityToJson,
} from '../../../generated/json/messageListEntity.g';

export class MessageListEntity {
  total: number | null = null;
  pages: number | null = null;
  data: MessageItemEntity[] | null = null;

  static fromJson(json: JsonObject): MessageListEntity {
    return $MessageListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $MessageListEntityToJson(this);
  }
}
