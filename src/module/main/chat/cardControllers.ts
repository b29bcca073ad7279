import {
  AnalysisFoodCardController,
  NutrientContentAnalysisFoodCardController,
  type AnalysisCardCallbacks,
} from '@/module/food/controller/analysisFoodCardController';
import { IdentifyTextFoodCardController } from '@/module/food/controller/identifyTextFoodCardController';
import { ExerciseCardController } from '@/module/main/fragment/exerciseCard/exerciseCardController';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';

import {
  onActivityAbandon,
  onActivityContentUpdate,
  onAnalyse,
  onAnalysisContentUpdate,
  onAnalysisMealRecord,
  onAnalysisResult,
  onMsgInit,
  onRecognitionContentUpdate,
  onRecognitionMealRecord,
  onRecognitionResult,
  onSportRecord,
  onTakePhoto,
  type HostedPayload,
} from './cardHosting';
import type { CardHost } from './cardRegistry';

/** The controllers of the chat's cards, each bound to the chat's side of its callbacks. */

export function textCardController(message: MessageItemEntity, host: CardHost) {
  return new IdentifyTextFoodCardController(message, host, {
    onMsgInit: (id) => onMsgInit(host, message, id),
    onResult: (p) => onRecognitionResult(host, message, p),
    onMealRecord: (p) => onRecognitionMealRecord(host, message, p),
    onContentUpdate: (p, save) => onRecognitionContentUpdate(host, message, p, save),
    onTakePhoto: () => onTakePhoto(host, message),
    onAnalyse: (p) => onAnalyse(host, message, p),
  });
}

function analysisCallbacks<P extends HostedPayload>(
  message: MessageItemEntity,
  host: CardHost,
): AnalysisCardCallbacks<P> {
  return {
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
