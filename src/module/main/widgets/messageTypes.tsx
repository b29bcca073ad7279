import { Image as ExpoImage } from 'expo-image';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { MessageContentProps } from '@/module/main/chat/cardRegistry';
import { cardOf } from '@/module/main/chat/cardTable';
import { isUserMessage, typeOf } from '@/module/main/chat/messages';
import { MessageType } from '@/module/main/chat/messageVocabulary';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { r } from '@/res/screen';
import { AppText } from '@/widgets/appText';

import { AnalysisTips } from './analysisTips';
import { EvaluationDietAction } from './evaluationDietAction';
import { safeWebAddress } from './markdown/parseMarkdown';
import { BotGuideMessage } from './botGuideMessage';
import { CommonTextMessage, TxtMessage } from './textMessage';

/** How one message type shows in one sender's row. */
export interface MessageTypeEntry {
  /** The bubble's content. */
  Content: ComponentType<MessageContentProps>;
  /**
   * An assistant text bubble: 70 % of the screen wide, 4 above and below, and the quote icon
   * once the text is complete. Every other assistant bubble is 78 % wide with 16 above and below.
   */
  textBubble?: boolean;
  /** The bubble takes the whole 78 % (the welcome); others take what their content needs. */
  fullWidth?: boolean;
  /** What stands under the bubble row of an assistant message (the meal-evaluation tip). */
  Footer?: ComponentType<MessageContentProps>;
}

/** One plain row for a message whose view is not part of this version of the app. */
export function PendingContent({ message }: MessageContentProps) {
  return (
    <AppText size={14} style={styles.pending} testID={`pending-message-${typeOf(message)}`}>
      暂不支持显示此消息
    </AppText>
  );
}

/** The picture at the message's address, 100 × 100, cropped to fill. */
function PictureContent({ message }: MessageContentProps) {
  const uri = safeWebAddress(message.messageContent);
  const size = { width: r(100), height: r(100) };
  if (uri == null) return null;
  return <ExpoImage source={{ uri }} style={size} contentFit="cover" cachePolicy="disk" />;
}

const TEXT: MessageTypeEntry = { Content: CommonTextMessage, textBubble: true };
/** Texts that take the wide bubble and no quote icon (the request kinds of recipes, evaluations). */
const WIDE_TEXT: MessageTypeEntry = { Content: CommonTextMessage };

/** The assistant's rows that are not cards (the cards are in chat/cardTable). */
const BOT_CONTENT: Readonly<Partial<Record<MessageType, MessageTypeEntry>>> = {
  [MessageType.welcome]: { Content: BotGuideMessage, fullWidth: true },
  [MessageType.text]: TEXT,
  [MessageType.quotedQuestion]: TEXT,
  [MessageType.recipeRequest]: WIDE_TEXT,
  [MessageType.evaluationRequest]: WIDE_TEXT,
  [MessageType.mealPeriodChips]: { Content: EvaluationDietAction },
  [MessageType.care]: TEXT,
  [MessageType.picture]: { Content: PictureContent },
};

/** The meal cards that have the evaluation tip under their bubble row. */
const MEAL_TIP_TYPES: ReadonlySet<number> = new Set([
  MessageType.textMeal,
  MessageType.textMealAnalysis,
  MessageType.beforeMealPhotoAnalysis,
  MessageType.mealPhotoAnalysis,
]);

const USER_TEXT: MessageTypeEntry = { Content: CommonTextMessage };
const USER_TXT: MessageTypeEntry = { Content: TxtMessage };

/**
 * The entry a message is shown by: its card's view when it is a card, else its sender's text,
 * welcome, chips or picture; text for every type without one.
 */
export function entryFor(message: MessageItemEntity): MessageTypeEntry {
  const type = typeOf(message);
  const card = cardOf(message);
  if (isUserMessage(message)) {
    if (card) return { Content: card.View };
    return type === MessageType.text ? USER_TXT : USER_TEXT;
  }
  if (card) {
    return { Content: card.View, Footer: MEAL_TIP_TYPES.has(type) ? AnalysisTips : undefined };
  }
  return BOT_CONTENT[type as MessageType] ?? WIDE_TEXT;
}

const styles = StyleSheet.create({
  pending: { color: '#999999' },
});
