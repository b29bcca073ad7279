import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';

import { cardAnsweringKey } from './cardRegistry';
import type { ChatHost } from './chatHost';
import { assistantAvatar, newDeviceMessage, SENDER_ASSISTANT, setServerId } from './messages';
import { MessageStatus, type MessageType } from './messageVocabulary';

/**
 * Stores a new assistant message of `type` holding `content` (a card's JSON), quoting another
 * when given; its server id, or null when the save failed or the chat went meanwhile.
 */
export async function saveAssistantMessage(
  host: ChatHost,
  type: MessageType,
  content: string,
  quoteMessageId: JsonId | null = null,
): Promise<JsonId | null> {
  const body = new MessageNewItemEntity();
  body.messageObject = SENDER_ASSISTANT;
  body.messageType = type;
  body.quoteMessageId = quoteMessageId;
  body.questionContent = content;
  const id = await host.presenter.saveMessage(body);
  return id == null || !host.isAlive() ? null : id;
}

/**
 * A new assistant message under the id its save gave, at the newest end of the list.
 * `answering`: its card's work counts as answering from before the card starts until it ends.
 */
export function insertAssistantMessage(
  host: ChatHost,
  fields: {
    id: JsonId;
    messageType: MessageType;
    content: string;
    isLoading?: boolean;
    quoteMessageId?: JsonId | null;
    answering?: boolean;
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
  m.status = MessageStatus.new;
  if (fields.answering === true) host.list.beginAnswering(cardAnsweringKey(m));
  host.list.insertMessage(m);
  return m;
}
