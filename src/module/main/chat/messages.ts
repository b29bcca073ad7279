import { randomUUID } from 'expo-crypto';

import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { Settings } from '@/settings';
import { Utils } from '@/util/utils';

import { MessageStatus, MessageType } from './messageVocabulary';

/** Sender of a message. */
export const SENDER_USER = '1';
export const SENDER_ASSISTANT = '2';

/** A fresh version-4 UUID. */
export function newUuid(): string {
  return randomUUID();
}

// Ids the server gave. A message made on the device carries the time in ms as its id until its
// save answers; two messages made in one millisecond share that id, so it identifies nothing.
// The value is the order in which ids became known: 0 for messages read from the server.
const serverIds = new WeakMap<MessageItemEntity, number>();
let serverIdSeq = 0;

export function hasServerId(message: MessageItemEntity): boolean {
  return serverIds.has(message) && message.id != null;
}

/** When the message's server id became known (0: it came with the history). */
export function serverIdSeqOf(message: MessageItemEntity): number | undefined {
  return serverIds.get(message);
}

/** The sequence number of the latest id written in so far. */
export function currentServerIdSeq(): number {
  return serverIdSeq;
}

/** A message read from the server: its id is the server's. */
export function markFromServer(message: MessageItemEntity): MessageItemEntity {
  if (message.id != null) serverIds.set(message, 0);
  return message;
}

/** Writes the id a save returned into a message made on the device. */
export function setServerId(message: MessageItemEntity, id: JsonId): void {
  message.id = id;
  serverIds.set(message, ++serverIdSeq);
}

/** Equal ids, whether numbers or big integers. */
export function sameId(a: JsonId | null | undefined, b: JsonId | null | undefined): boolean {
  if (a == null || b == null) return false;
  return String(a) === String(b);
}

// The device's own names of the messages it made. They never go to the server: the server
// knows a message by its id alone.
const deviceKeys = new WeakMap<MessageItemEntity, string>();

/** The device's own name of a message it made; none for a message read from the server. */
export function deviceKeyOf(message: MessageItemEntity): string | undefined {
  return deviceKeys.get(message);
}

/**
 * The stable identity of a message in the chat: the device's key for a message made here, the
 * server's id for one read from the history. Rows, card controllers and uploads are keyed by
 * it, so it never changes when a device message gets its server id.
 */
export function messageKey(message: MessageItemEntity): string {
  const key = deviceKeys.get(message);
  return key !== undefined ? `d:${key}` : `id:${String(message.id)}`;
}

/** The assistant's avatar: the persona's picture, else the built-in default. */
export function assistantAvatar(user: UserEntity | null): string {
  const a = user?.sysAvatar;
  return a != null && a !== '' ? a : Settings.images.assistantDefaultAvatar;
}

/** The user's avatar as the chat shows it on the user's messages; empty when none. */
export function userAvatar(user: UserEntity | null): string {
  return user?.avatar ?? '';
}

/** The assistant's name: the persona's, else "健康管家". */
export function assistantName(user: UserEntity | null): string {
  const n = user?.myName;
  return n != null && n !== '' ? n : '健康管家';
}

interface NewMessage {
  sender: string;
  messageType: MessageType;
  content?: string;
  avatar: string;
  isLoading?: boolean;
}

/**
 * A message made on the device now: time id, times, type 0 and a device key of its own. Its
 * `uuid` stays none: only a message whose content arrives later gets one (`newUuid`).
 */
export function newDeviceMessage({
  sender,
  messageType,
  content = '',
  avatar,
  isLoading = false,
}: NewMessage): MessageItemEntity {
  const m = new MessageItemEntity();
  const now = Utils.currentTimeMillis();
  m.id = now;
  deviceKeys.set(m, newUuid());
  m.type = 0;
  m.isLoading = isLoading;
  m.avatar = avatar;
  m.messageObject = sender;
  m.messageType = messageType;
  m.messageContent = content;
  m.createTime = Utils.getCurrentTimeString(new Date(now));
  m.timestamp = now;
  return m;
}

/** What stores a message as new: its sender, type and content, every other key none. */
export function newMessageBody(
  sender: string,
  messageType: MessageType,
  content: string,
): MessageNewItemEntity {
  const body = new MessageNewItemEntity();
  body.messageObject = sender;
  body.messageType = messageType;
  body.status = MessageStatus.new;
  body.questionContent = content;
  return body;
}

export function isUserMessage(message: MessageItemEntity): boolean {
  return message.messageObject === SENDER_USER;
}

/** The message's type; none counts as the welcome. Numbers without a name stay as they are. */
export function typeOf(message: MessageItemEntity): number {
  return message.messageType ?? MessageType.welcome;
}
