import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import type { ChatHost } from './chatHost';
import {
  assistantAvatar,
  newDeviceMessage,
  SENDER_ASSISTANT,
  setServerId,
  STATUS_NEW,
} from './messages';

/** A new assistant message under the id its save gave, at the newest end of the list. */
export function insertAssistantMessage(
  host: ChatHost,
  fields: {
    id: JsonId;
    messageType: number;
    content: string;
    isLoading?: boolean;
    quoteMessageId?: JsonId | null;
  },
): MessageItemEntity {
  const m = newDeviceMessage({
    sender: SENDER_ASSISTANT,
    messageType: fields.messageType,
    content: fields.content,
    avatar: assistantAvatar(host.currentUser()),
    isLoading: fields.isLoading ?? false,
  });
  setServerId(m, fields.id);
  m.quoteMessageId = fields.quoteMessageId ?? null;
  m.status = STATUS_NEW;
  host.list.insertMessage(m);
  return m;
}
