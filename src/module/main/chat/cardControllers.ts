/*
 * Wires card controllers to the functions that edit the message list, store messages and fire
 * events. A factory closes over one message and its host, so a callback hands on the card's
 * payload and the wiring itself keeps no state. Control runs from photo upload to recognition to
 * analysis: a step saves and inserts the next message, which quotes the one before it, and later
 * edits find their counterpart through those ids. Shared callback builders keep the photo cards
 * and the analysis cards behaving alike, while single factories add what their card alone needs.
 */
import {
  AnalysisFoodCardController,
  NutrientContentAnalysisFoodCardController,
  type AnalysisCardCallbacks,
} from '@/module/food/controller/analysisFoodCardController';
import {
  AnalysisPicFoodBeforeCardController,
  AnalysisPicFoodCardController,
} from '@/module/food/controller/analysisPicFoodCardController';
import { FoodPicMsgController } from '@/module/food/controller/foodPicMsgController';
import {
  IdentifyImageFoodWeightCardController,
  IdentifyPicFoodWeightBeforeCardController,
} from '@/module/food/controller/identifyImageFoodCardController';
import { IdentifyImgNutrientContentCardController } from '@/module/food/controller/nutrientContentCardController';
import { IdentifyTextFoodCardController } from '@/module/food/controller/identifyTextFoodCardController';
import { openLabelNameDialog } from '@/module/food/widgets/nutrientContentCard';
import type { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { ExerciseCardController } from '@/module/main/fragment/exerciseCard/exerciseCardController';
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
import type { CardHost } from './cardRegistry';

/** The controllers of the chat's cards, each bound to the chat's side of its callbacks. */

export function textCardController(message: MessageItemEntity, host: CardHost) {
  return new IdentifyTextFoodCardController(message, host, {
    // The text card stores itself, so its message gets a server id only here; photo recognition
    // messages are inserted with the id of their save.
    onMsgInit: (id) => onMsgInit(host, message, id),
    onResult: (p) => onRecognitionResult(host, message, p),
    onMealRecord: (p) => onRecognitionMealRecord(host, message, p),
    // An empty food list deletes the message and its linked analysis, whatever `save` says.
    onContentUpdate: (p, save) => onRecognitionContentUpdate(host, message, p, save),
    onTakePhoto: () => onTakePhoto(host, message),
    onAnalyse: (p) => onAnalyse(host, message, p),
  });
}

/**
 * `P` is the payload type the controller works with. The bound functions need just the
 * `HostedPayload` part of it.
 */
function analysisCallbacks<P extends HostedPayload>(
  message: MessageItemEntity,
  host: CardHost,
): AnalysisCardCallbacks<P> {
  return {
    // Ends the answering state and keeps the result in the list without storing it.
    onResult: (p) => onAnalysisResult(host, message, p),
    onMealRecord: (p) => onAnalysisMealRecord(host, message, p),
    onContentUpdate: (p, save) => onAnalysisContentUpdate(host, message, p, save),
  };
}

export function textAnalysisCardController(message: MessageItemEntity, host: CardHost) {
  return new AnalysisFoodCardController(message, host, analysisCallbacks(message, host));
}

export function labelAnalysisCardController(message: MessageItemEntity, host: CardHost) {
  return new NutrientContentAnalysisFoodCardController(
    message,
    host,
    analysisCallbacks(message, host),
  );
}

/**
 * `walk` goes to the controller alone; the callbacks tell exercise from steps by the message's
 * type, which decides whether recording schedules the rating prompt.
 */
function activityCardController(message: MessageItemEntity, host: CardHost, walk: boolean) {
  return new ExerciseCardController(
    message,
    host,
    {
      onSportRecord: () => onSportRecord(host, message),
      onContentUpdate: (p, save) => onActivityContentUpdate(host, message, p, save),
      onAbandon: () => onActivityAbandon(host, message),
    },
    walk,
  );
}

export const exerciseCardController = (message: MessageItemEntity, host: CardHost) =>
  activityCardController(message, host, false);

export const walkCardController = (message: MessageItemEntity, host: CardHost) =>
  activityCardController(message, host, true);

// ---- photo cards ----

export function foodPicMsgController(message: MessageItemEntity, host: CardHost) {
  return new FoodPicMsgController(message, host, {
    // The upload handler is async; `void` drops its promise, so the card doesn't wait for the
    // recognition message to be saved and inserted.
    onImageUpload: (p) => void onImageUpload(host, message, p),
    onTextRecord: () => onTextRecord(host),
    onTakePhoto: () => onTakePhoto(host, message),
  });
}

/**
 * Has no `onMealRecord`: the meal photo cards are recorded through their analysis card, which then
 * marks its source as recorded.
 */
function photoRecognitionCallbacks(message: MessageItemEntity, host: CardHost) {
  return {
    // Also stores the message and may scroll the list: 6 foods give (6 - 4) * 97 + 104 = 298,
    // while 3 or fewer give no jump.
    onResult: (p: IdentifyImageItemEntity) => onRecognitionResult(host, message, p),
    onContentUpdate: (p: IdentifyImageItemEntity, save: boolean) =>
      onRecognitionContentUpdate(host, message, p, save),
    onTakePhoto: () => onTakePhoto(host, message),
    onTextRecord: () => onTextRecord(host),
    onAnalyse: (p: IdentifyImageItemEntity) => onAnalyse(host, message, p),
  };
}

export function photoCardController(message: MessageItemEntity, host: CardHost) {
  return new IdentifyImageFoodWeightCardController(
    message,
    host,
    photoRecognitionCallbacks(message, host),
  );
}

export function beforeMealPhotoCardController(message: MessageItemEntity, host: CardHost) {
  return new IdentifyPicFoodWeightBeforeCardController(
    message,
    host,
    photoRecognitionCallbacks(message, host),
  );
}

export function labelCardController(message: MessageItemEntity, host: CardHost) {
  return new IdentifyImgNutrientContentCardController(
    message,
    host,
    {
      ...photoRecognitionCallbacks(message, host),
      // Added to the shared photo set because the label card can record its meal directly, which
      // also marks a linked analysis as recorded.
      onMealRecord: (p) => onRecognitionMealRecord(host, message, p),
    },
    openLabelNameDialog,
  );
}

/**
 * The type argument is spelled out because a spread offers nothing to infer `P` from.
 */
function photoAnalysisCallbacks(message: MessageItemEntity, host: CardHost) {
  return {
    ...analysisCallbacks<IdentifyImageItemEntity>(message, host),
    // `index` is a position in the source card's foods, so both lists must keep the same order: 2
    // renames the source's third food. With no food there, the source stays as it is.
    onRename: (p: IdentifyImageItemEntity, index: number, name: string, save: boolean) =>
      void onRename(host, message, p, index, name, save),
  };
}

export function beforeMealAnalysisCardController(message: MessageItemEntity, host: CardHost) {
  return new AnalysisPicFoodBeforeCardController(message, host, {
    ...photoAnalysisCallbacks(message, host),
    // Marks both this message and its source as abandoned, and the source takes over this card's
    // JSON.
    onAbandon: (p) => onAnalysisAbandon(host, message, p),
  });
}

export function photoAnalysisCardController(message: MessageItemEntity, host: CardHost) {
  return new AnalysisPicFoodCardController(message, host, photoAnalysisCallbacks(message, host));
}
