import { Image as ExpoImage } from 'expo-image';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { CardControllerFactory } from '@/module/main/chat/cardRegistry';
import { isUserMessage, typeOf } from '@/module/main/chat/messages';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { r } from '@/res/screen';

import {
  beforeMealAnalysisCardController,
  beforeMealPhotoCardController,
  exerciseCardController,
  foodPicMsgController,
  labelAnalysisCardController,
  labelCardController,
  photoAnalysisCardController,
  photoCardController,
  textAnalysisCardController,
  textCardController,
  walkCardController,
} from '@/module/main/chat/cardControllers';
import { ExerciseCard, WalkCard } from '@/module/main/fragment/exerciseCard/exerciseCard';
import { WaterCard } from '@/module/main/fragment/exerciseCard/waterCard';
import {
  AnalysisFoodCard,
  NutrientContentAnalysisFoodCard,
} from '@/module/food/widgets/analysisFoodCard';
import {
  AnalysisPicFoodBeforeCard,
  AnalysisPicFoodCard,
} from '@/module/food/widgets/analysisPicFoodCard';
import { FoodPicMsg } from '@/module/food/widgets/foodPicMsg';
import {
  IdentifyImageFoodWeightCard,
  IdentifyPicFoodWeightBeforeCard,
} from '@/module/food/widgets/identifyImageFoodCard';
import { IdentifyImgNutrientContentCard } from '@/module/food/widgets/nutrientContentCard';
import { IdentifyTextFoodCard } from '@/module/food/widgets/identifyTextFoodCard';
import { AppText } from '@/widgets/appText';

import { AnalysisTips } from './analysisTips';
import { EvaluationDietAction } from './evaluationDietAction';
import { safeWebAddress } from './markdown/parseMarkdown';
import { BotGuideMessage } from './botGuideMessage';
import { CommonTextMessage, TxtMessage, type MessageContentProps } from './textMessage';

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
  /** Makes the controller that does the card's work (kept by the chat's card registry). */
  createController?: CardControllerFactory;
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

/** Type 20: the picture at the message's address, 100 × 100, cropped to fill. */
function PictureContent({ message }: MessageContentProps) {
  const uri = safeWebAddress(message.messageContent);
  const size = { width: r(100), height: r(100) };
  if (uri == null) return null;
  return <ExpoImage source={{ uri }} style={size} contentFit="cover" cachePolicy="disk" />;
}

const TEXT: MessageTypeEntry = { Content: CommonTextMessage, textBubble: true };
/** Texts that take the wide bubble and no quote icon (the request kinds of recipes, evaluations). */
const WIDE_TEXT: MessageTypeEntry = { Content: CommonTextMessage };
/** The assistant's types; a card type names its view and the controller that does its work. */
export const BOT_TYPES: Record<number, MessageTypeEntry> = {
  0: { Content: BotGuideMessage, fullWidth: true },
  1: TEXT,
  2: { Content: IdentifyImageFoodWeightCard, createController: photoCardController },
  3: { Content: IdentifyTextFoodCard, createController: textCardController, Footer: AnalysisTips },
  4: {
    Content: AnalysisFoodCard,
    createController: textAnalysisCardController,
    Footer: AnalysisTips,
  },
  5: {
    Content: AnalysisPicFoodBeforeCard,
    createController: beforeMealAnalysisCardController,
    Footer: AnalysisTips,
  },
  6: { Content: ExerciseCard, createController: exerciseCardController },
  7: { Content: WaterCard },
  8: TEXT,
  9: WIDE_TEXT,
  10: WIDE_TEXT,
  11: {
    Content: AnalysisPicFoodCard,
    createController: photoAnalysisCardController,
    Footer: AnalysisTips,
  },
  12: { Content: IdentifyPicFoodWeightBeforeCard, createController: beforeMealPhotoCardController },
  13: { Content: EvaluationDietAction },
  15: TEXT,
  17: { Content: WalkCard, createController: walkCardController },
  18: { Content: IdentifyImgNutrientContentCard, createController: labelCardController },
  19: { Content: NutrientContentAnalysisFoodCard, createController: labelAnalysisCardController },
  20: { Content: PictureContent },
};

/** The user's meal or label photo, which uploads itself. */
const PHOTO: MessageTypeEntry = { Content: FoodPicMsg, createController: foodPicMsgController };

/** The user's types; every other one shows as text. */
export const USER_TYPES: Record<number, MessageTypeEntry> = {
  1: { Content: TxtMessage },
  2: PHOTO,
  12: PHOTO,
  18: PHOTO,
};

const USER_TEXT: MessageTypeEntry = { Content: CommonTextMessage };

/** The entry a message is shown by: its sender's table, text for every type not in it. */
export function entryFor(message: MessageItemEntity): MessageTypeEntry {
  const type = typeOf(message);
  if (isUserMessage(message)) return USER_TYPES[type] ?? USER_TEXT;
  return BOT_TYPES[type] ?? WIDE_TEXT;
}

/** The card-controller factory of a message, when its type has a card. */
export function controllerFactoryFor(
  message: MessageItemEntity,
): CardControllerFactory | undefined {
  return entryFor(message).createController;
}

const styles = StyleSheet.create({
  pending: { color: '#999999' },
});
