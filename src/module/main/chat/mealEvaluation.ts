import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { encodeJson } from '@/net/jsonCodec';
import { Utils } from '@/util/utils';

import { updateMessage, type ChatHost } from './chatHost';
import { typeOf } from './messages';
import { MessageStatus, MessageType } from './messageVocabulary';
import { decodePayload, type FoodCardPayload, type PayloadClass } from './payloadCodec';
import { startStreamedAnswer } from './streamedAnswer';

/** The tip under a card: "评价此餐", "已评价", or none. */
export type MealTip = 'evaluate' | 'evaluated' | null;

type EvaluatedPayload = FoodCardPayload & { datas: unknown[] | null };

/** The cards whose meal can be evaluated, and their payloads. */
const PAYLOADS: Readonly<Partial<Record<number, PayloadClass<EvaluatedPayload>>>> = {
  [MessageType.textMeal]: IdentifyTextFoodCardItemEntity,
  [MessageType.textMealAnalysis]: IdentifyTextFoodCardItemEntity,
  [MessageType.beforeMealPhotoAnalysis]: IdentifyImageItemEntity,
  [MessageType.mealPhotoAnalysis]: IdentifyImageItemEntity,
};

function payloadOf(message: MessageItemEntity): EvaluatedPayload | null {
  const cls = PAYLOADS[typeOf(message)];
  return cls ? decodePayload(cls, message.messageContent) : null;
}

/**
 * Which tip a message shows: once evaluated "已评价" for good; once recorded "评价此餐", except
 * under a text card that has an analysis card (the analysis card shows it instead).
 */
export function mealTipOf(message: MessageItemEntity): MealTip {
  const p = payloadOf(message);
  if (!p) return null;
  if (p.isEvaluate === true) return 'evaluated';
  if (message.status !== MessageStatus.recorded) return null;
  if (typeOf(message) === MessageType.textMeal && p.analysisId != null) return null;
  return 'evaluate';
}

/** The body of the evaluation request: the meal (or that of the clock) and the foods as they are. */
export function evaluationBody(p: EvaluatedPayload): Record<string, unknown> {
  return { mealPeriod: p.selectIndex ?? Utils.currentMealIndex(), foodList: p.datas ?? [] };
}

/**
 * "评价此餐": streams the assistant's evaluation of the card's meal into a new message. Under a
 * text or photo card a tap while the assistant answers is ignored; under a text analysis card
 * it starts another evaluation. Only an answer that ended marks the card evaluated; a failed or
 * cut one leaves the tip as it was.
 */
export function evaluateMeal(host: ChatHost, message: MessageItemEntity): boolean {
  const type = typeOf(message);
  const p = payloadOf(message);
  if (!p) return false;
  if (type !== MessageType.textMealAnalysis && host.list.isAnswering) return false;
  const body = evaluationBody(p);
  startStreamedAnswer(host, {
    placeholderType: MessageType.text,
    storedType: MessageType.text,
    quoteMessageId: type === MessageType.textMeal ? message.id : null,
    open: (presenter, cb) => presenter.getFoodEvaluate(body, cb),
    onFinished: (outcome) => {
      if (outcome !== 'done') return;
      // The card's JSON as it is now: it may have changed while the answer streamed.
      const now = payloadOf(message);
      if (!now) return;
      now.isEvaluate = true;
      message.messageContent = encodeJson(now.toJson());
      message.questionContent = message.messageContent;
      host.list.messageChanged(message);
      void updateMessage(host, message);
    },
  });
  return true;
}
