import type { ComponentType } from 'react';

import { plainDecimal } from '@/module/food/cardFormat';
import {
  AnalysisFoodCardController,
  NutrientContentAnalysisFoodCardController,
  type AnalysisCardCallbacks,
} from '@/module/food/controller/analysisFoodCardController';
import {
  AnalysisPicFoodBeforeCardController,
  AnalysisPicFoodCardController,
  type PhotoAnalysisCallbacks,
} from '@/module/food/controller/analysisPicFoodCardController';
import {
  ExerciseCardController,
  type ExerciseCardCallbacks,
} from '@/module/food/controller/exerciseCardController';
import {
  FoodPicMsgController,
  type FoodPicMsgCallbacks,
} from '@/module/food/controller/foodPicMsgController';
import {
  IdentifyImageFoodWeightCardController,
  IdentifyPicFoodWeightBeforeCardController,
  type PhotoRecognitionCallbacks,
} from '@/module/food/controller/identifyImageFoodCardController';
import {
  IdentifyTextFoodCardController,
  type IdentifyTextFoodCardCallbacks,
} from '@/module/food/controller/identifyTextFoodCardController';
import {
  IdentifyImgNutrientContentCardController,
  type NutrientContentCardCallbacks,
} from '@/module/food/controller/nutrientContentCardController';
import {
  AnalysisFoodCard,
  NutrientContentAnalysisFoodCard,
} from '@/module/food/widgets/analysisFoodCard';
import {
  AnalysisPicFoodBeforeCard,
  AnalysisPicFoodCard,
} from '@/module/food/widgets/analysisPicFoodCard';
import { ExerciseCard, WalkCard } from '@/module/food/widgets/exerciseCard';
import { FoodPicMsg } from '@/module/food/widgets/foodPicMsg';
import {
  IdentifyImageFoodWeightCard,
  IdentifyPicFoodWeightBeforeCard,
} from '@/module/food/widgets/identifyImageFoodCard';
import { IdentifyTextFoodCard } from '@/module/food/widgets/identifyTextFoodCard';
import { IdentifyImgNutrientContentCard } from '@/module/food/widgets/nutrientContentCard';
import { WaterCard } from '@/module/food/widgets/waterCard';
import type { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import {
  onActivityAbandon,
  onActivityContentUpdate,
  onAnalyse,
  onAnalysisAbandon,
  onAnalysisContentUpdate,
  onAnalysisMealRecord,
  onAnalysisResult,
  onImageUpload,
  onMsgInit,
  onRecognitionContentUpdate,
  onRecognitionMealRecord,
  onRecognitionResult,
  onRename,
  onSportRecord,
  onTakePhoto,
  onTextRecord,
  type HostedPayload,
} from './cardHosting';
import type {
  CardController,
  CardControllerFactory,
  CardHost,
  MessageContentProps,
} from './cardRegistry';
import { isUserMessage, typeOf } from './messages';
import { MessageType } from './messageVocabulary';

/**
 * The chat's cards: for each message type that shows as a card, by sender, the card's view, the
 * controller that does its work and the chat's callbacks it reports to (their chat side is in
 * ./cardHosting). The only place the chat meets the cards of module/food.
 */

/** How one card message shows and works. */
export interface CardEntry {
  /** The card's view, drawn inside the message's bubble from its controller. */
  View: ComponentType<MessageContentProps>;
  /** Makes the card's controller, bound to the chat's callbacks; none for a card that only shows. */
  createController?: CardControllerFactory;
}

/** A card with a controller: its view, the chat's callbacks for it, and how its controller is made. */
function card<Cb>(
  View: ComponentType<MessageContentProps>,
  callbacks: (host: CardHost, message: MessageItemEntity) => Cb,
  make: (message: MessageItemEntity, host: CardHost, callbacks: Cb) => CardController,
): CardEntry {
  return { View, createController: (m, host) => make(m, host, callbacks(host, m)) };
}

// ---- the chat's callback sets ----

function textCallbacks(host: CardHost, m: MessageItemEntity): IdentifyTextFoodCardCallbacks {
  return {
    onMsgInit: (id) => onMsgInit(host, m, id),
    onResult: (p) => onRecognitionResult(host, m, p),
    onMealRecord: (p) => onRecognitionMealRecord(host, m, p),
    onContentUpdate: (p, save) => onRecognitionContentUpdate(host, m, p, save),
    onTakePhoto: () => onTakePhoto(host, m),
    onAnalyse: (p) => onAnalyse(host, m, p),
  };
}

function photoRecognitionCallbacks(
  host: CardHost,
  m: MessageItemEntity,
): PhotoRecognitionCallbacks {
  return {
    onResult: (p) => onRecognitionResult(host, m, p),
    onContentUpdate: (p, save) => onRecognitionContentUpdate(host, m, p, save),
    onTakePhoto: () => onTakePhoto(host, m),
    onTextRecord: () => onTextRecord(host),
    onAnalyse: (p) => onAnalyse(host, m, p),
  };
}

function labelCallbacks(host: CardHost, m: MessageItemEntity): NutrientContentCardCallbacks {
  return {
    ...photoRecognitionCallbacks(host, m),
    onMealRecord: (p) => onRecognitionMealRecord(host, m, p),
  };
}

function analysisCallbacks<P extends HostedPayload>(
  host: CardHost,
  m: MessageItemEntity,
): AnalysisCardCallbacks<P> {
  return {
    onResult: (p) => onAnalysisResult(host, m, p),
    onMealRecord: (p) => onAnalysisMealRecord(host, m, p),
    onContentUpdate: (p, save) => onAnalysisContentUpdate(host, m, p, save),
  };
}

function photoAnalysisCallbacks(host: CardHost, m: MessageItemEntity): PhotoAnalysisCallbacks {
  return {
    ...analysisCallbacks<IdentifyImageItemEntity>(host, m),
    onRename: (p, index, name, save) => void onRename(host, m, p, index, name, save),
  };
}

function beforeMealAnalysisCallbacks(host: CardHost, m: MessageItemEntity): PhotoAnalysisCallbacks {
  return {
    ...photoAnalysisCallbacks(host, m),
    onAbandon: (p) => onAnalysisAbandon(host, m, p),
  };
}

function activityCallbacks(host: CardHost, m: MessageItemEntity): ExerciseCardCallbacks {
  return {
    onSportRecord: () => onSportRecord(host, m),
    onContentUpdate: (p, save) => onActivityContentUpdate(host, m, p, save),
    onAbandon: () => onActivityAbandon(host, m),
  };
}

function photoMessageCallbacks(host: CardHost, m: MessageItemEntity): FoodPicMsgCallbacks {
  return {
    onImageUpload: (p) => void onImageUpload(host, m, p),
    onTextRecord: () => onTextRecord(host),
    onTakePhoto: () => onTakePhoto(host, m),
  };
}

/** The label came without a name: the chat asks for it, and the weight eaten, for its first food. */
function askLabelName(host: CardHost, c: IdentifyImgNutrientContentCardController): void {
  host.chat.ui?.openLabelNameDialog(plainDecimal(c.foods[0]?.foodWeight), (name, weight, close) =>
    c.confirmFood(0, name, weight, close),
  );
}

// ---- the table ----

/** The assistant's cards. */
export const ASSISTANT_CARDS: Readonly<Partial<Record<MessageType, CardEntry>>> = {
  [MessageType.mealPhoto]: card(
    IdentifyImageFoodWeightCard,
    photoRecognitionCallbacks,
    (m, host, cb) => new IdentifyImageFoodWeightCardController(m, host, cb),
  ),
  [MessageType.beforeMealPhoto]: card(
    IdentifyPicFoodWeightBeforeCard,
    photoRecognitionCallbacks,
    (m, host, cb) => new IdentifyPicFoodWeightBeforeCardController(m, host, cb),
  ),
  [MessageType.nutritionLabel]: card(
    IdentifyImgNutrientContentCard,
    labelCallbacks,
    (m, host, cb) =>
      new IdentifyImgNutrientContentCardController(m, host, cb, (c) => askLabelName(host, c)),
  ),
  [MessageType.textMeal]: card(
    IdentifyTextFoodCard,
    textCallbacks,
    (m, host, cb) => new IdentifyTextFoodCardController(m, host, cb),
  ),
  [MessageType.textMealAnalysis]: card(
    AnalysisFoodCard,
    analysisCallbacks<IdentifyTextFoodCardItemEntity>,
    (m, host, cb) => new AnalysisFoodCardController(m, host, cb),
  ),
  [MessageType.nutritionLabelAnalysis]: card(
    NutrientContentAnalysisFoodCard,
    analysisCallbacks<IdentifyImageItemEntity>,
    (m, host, cb) => new NutrientContentAnalysisFoodCardController(m, host, cb),
  ),
  [MessageType.beforeMealPhotoAnalysis]: card(
    AnalysisPicFoodBeforeCard,
    beforeMealAnalysisCallbacks,
    (m, host, cb) => new AnalysisPicFoodBeforeCardController(m, host, cb),
  ),
  [MessageType.mealPhotoAnalysis]: card(
    AnalysisPicFoodCard,
    photoAnalysisCallbacks,
    (m, host, cb) => new AnalysisPicFoodCardController(m, host, cb),
  ),
  [MessageType.exercise]: card(
    ExerciseCard,
    activityCallbacks,
    (m, host, cb) => new ExerciseCardController(m, host, cb, false),
  ),
  [MessageType.steps]: card(
    WalkCard,
    activityCallbacks,
    (m, host, cb) => new ExerciseCardController(m, host, cb, true),
  ),
  // It only shows what was recorded: no controller, no callbacks.
  [MessageType.water]: { View: WaterCard },
};

/** The user's photo message, which uploads itself and then asks the chat for its card. */
const PHOTO_MESSAGE = card(
  FoodPicMsg,
  photoMessageCallbacks,
  (m, host, cb) => new FoodPicMsgController(m, host, cb),
);

/** The user's cards. */
export const USER_CARDS: Readonly<Partial<Record<MessageType, CardEntry>>> = {
  [MessageType.mealPhoto]: PHOTO_MESSAGE,
  [MessageType.beforeMealPhoto]: PHOTO_MESSAGE,
  [MessageType.nutritionLabel]: PHOTO_MESSAGE,
};

/** The card a message shows as, when it is one. */
export function cardOf(message: MessageItemEntity): CardEntry | undefined {
  const cards = isUserMessage(message) ? USER_CARDS : ASSISTANT_CARDS;
  return cards[typeOf(message) as MessageType];
}

/** The card-controller factory of a message, when its type has a card that works. */
export function controllerFactoryFor(
  message: MessageItemEntity,
): CardControllerFactory | undefined {
  return cardOf(message)?.createController;
}
