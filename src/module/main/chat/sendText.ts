import { Application } from '@/common/application';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { encodeJson } from '@/net/jsonCodec';
import { Utils } from '@/util/utils';

import { cardAnsweringKey, type CardControllerRegistry } from './cardRegistry';
import { saveUntilStored, type ChatHost } from './chatHost';
import {
  assistantAvatar,
  newDeviceMessage,
  newUuid,
  SENDER_ASSISTANT,
  SENDER_USER,
  userAvatar,
} from './messages';
import { MessageStatus, MessageType } from './messageVocabulary';
import { startStreamedAnswer } from './streamedAnswer';

/** What stands between typed text and sending it: nothing, the sign-in or the assessment. */
export type AssessGate = 'ok' | 'login' | 'assess';

export function assessGate(user: UserEntity | null = Application.currentUser): AssessGate {
  if (!Application.hasLogin()) return 'login';
  if (user == null || user.bmi != null) return 'ok';
  return 'assess';
}

export interface SentText {
  userMessage: MessageItemEntity;
  /** The loading text-recognition card of a meal, or the answer placeholder of a question. */
  reply: MessageItemEntity;
}

/**
 * Sends typed text: without a quote it is a meal (the user's text, saved without waiting, then a
 * loading text-recognition card); with a quote it is a question about the quoted message (the
 * user's text, then a streamed answer). Nothing waits for the server.
 */
export function sendTxtMsg(host: ChatHost, cards: CardControllerRegistry, text: string): SentText {
  const { list } = host;
  const user = host.currentUser();
  const quote = list.quoteMessage;
  list.updateInputText(null);

  const userMessage = newDeviceMessage({
    sender: SENDER_USER,
    messageType: quote ? MessageType.quotedQuestion : MessageType.textMeal,
    content: text,
    avatar: userAvatar(user),
  });
  userMessage.questionContent = text;
  const body = new MessageNewItemEntity();
  body.messageObject = SENDER_USER;
  body.questionContent = text;
  body.startSession = '0';
  body.messageType = userMessage.messageType;
  if (quote) {
    userMessage.quoteMessageContent = quote.messageContent;
    body.quoteMessageId = quote.id;
  }
  list.insertMessage(userMessage);

  if (quote) {
    const reply = startStreamedAnswer(host, {
      placeholderType: MessageType.quotedQuestion,
      storedType: MessageType.quotedQuestion,
      open: (p, cb) => p.askDietaryIssues(body, cb),
      onFinished: (outcome) => {
        if (outcome === 'done') list.updateQuoteMessage(null);
      },
    });
    return { userMessage, reply };
  }

  void saveUntilStored(host, userMessage, body);

  const payload = new IdentifyTextFoodCardItemEntity();
  payload.identifyTxt = text;
  payload.type = MessageType.textMeal;
  payload.selectIndex = Utils.currentMealIndex();
  payload.isLoading = true;
  payload.id = Utils.currentTimeMillis();
  const card = newDeviceMessage({
    sender: SENDER_ASSISTANT,
    messageType: MessageType.textMeal,
    content: encodeJson(payload.toJson()),
    avatar: assistantAvatar(user),
    isLoading: true,
  });
  card.questionContent = text;
  card.status = MessageStatus.new;
  card.uuid = newUuid();
  // Its controller, started as the card goes in, ends this when its recognition reports back
  // or when it goes.
  if (cards.canHost(card)) list.beginAnswering(cardAnsweringKey(card));
  list.insertMessage(card);
  return { userMessage, reply: card };
}
