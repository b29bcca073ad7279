import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { UserEntity } from '@/module/auth/models/userEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import { answeringKey } from './answering';
import type { ChatHost } from './chatHost';
import {
  assistantAvatar,
  newDeviceMessage,
  SENDER_ASSISTANT,
  setServerId,
  newMessageBody,
  typeOf,
} from './messages';
import { MessageStatus, MessageType } from './messageVocabulary';

/** The care message's text: the persona's opening line, else a question in its form of address. */
export function careText(user: UserEntity | null): string {
  const prologue = user?.prologue;
  if (prologue != null && prologue !== '') return prologue;
  const callMe = user?.heCallMe;
  return `${callMe != null && callMe !== '' ? callMe : '亲'}，有什么需要我记录的吗?`;
}

/**
 * Saves an assistant message and, once the server gave its id, shows it as the newest. Nothing
 * is shown without an id, or when the chat went meanwhile. Resolves with the shown message.
 */
async function saveAndShow(
  host: ChatHost,
  messageType: MessageType,
  content: string,
): Promise<MessageItemEntity | null> {
  const body = newMessageBody(SENDER_ASSISTANT, messageType, content);
  const id: JsonId | null = await host.presenter.saveMessage(body);
  if (id == null || !host.isAlive()) return null;
  const message = newDeviceMessage({
    sender: SENDER_ASSISTANT,
    messageType,
    content,
    avatar: assistantAvatar(host.currentUser()),
  });
  message.questionContent = content;
  message.status = MessageStatus.new;
  setServerId(message, id);
  host.list.insertMessage(message);
  return message;
}

/** Runs `op` as an answering operation of its own: the chat counts as busy until it ends. */
async function asAnswering<T>(host: ChatHost, kind: string, op: () => Promise<T>): Promise<T> {
  const key = answeringKey(kind);
  host.list.beginAnswering(key);
  try {
    return await op();
  } finally {
    host.list.endAnswering(key);
  }
}

// Chats with a care message on its way: a second visit meanwhile must not add another.
const careInFlight = new WeakSet<ChatHost>();

/**
 * The chat tab was opened: when the assistant had the last word (and it was not already a care
 * message), it adds a care message. Any failure ends quietly.
 */
export async function initBotCareMessage(host: ChatHost): Promise<void> {
  if (careInFlight.has(host)) return;
  const newest = host.list.messageList[0];
  if (!newest || newest.messageObject !== SENDER_ASSISTANT || typeOf(newest) === MessageType.care)
    return;
  careInFlight.add(host);
  try {
    await saveAndShow(host, MessageType.care, careText(host.currentUser()));
  } catch {
    // a care message is a courtesy: nothing to report
  } finally {
    careInFlight.delete(host);
  }
}

/**
 * A card recorded a meal (1 to 4): with care messages on, the assistant answers with a care
 * text about it and then a picture. Both count as answering while they are fetched and saved.
 */
export async function getGreetingMsg(host: ChatHost, mealPeriod: number): Promise<void> {
  if (host.currentUser()?.openGreeting !== 1) return;
  const shown = await asAnswering(host, 'care', async () => {
    const text = await host.presenter.getCaringLanguage(mealPeriod);
    if (text == null || text === '' || !host.isAlive()) return null;
    return saveAndShow(host, MessageType.text, text);
  }).catch(() => null);
  if (shown) await getRandomMeme(host);
}

/** A random picture after a care text, saved before it shows. */
export async function getRandomMeme(host: ChatHost): Promise<void> {
  await asAnswering(host, 'meme', async () => {
    const url = await host.presenter.getRandomMeme();
    if (url == null || url === '' || !host.isAlive()) return;
    await saveAndShow(host, MessageType.picture, url);
  }).catch(() => undefined);
}
