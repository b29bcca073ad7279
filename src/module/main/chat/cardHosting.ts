import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { encodeJson, type JsonObject } from '@/net/jsonCodec';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { Utils } from '@/util/utils';

import { insertAssistantMessage, saveAssistantMessage } from './assistantMessages';
import type { CardHost } from './cardRegistry';
import { getGreetingMsg } from './careMessages';
import { updateMessage, type ChatHost } from './chatHost';
import { scheduleRatingPrompt } from './followUps';
import { setServerId, typeOf } from './messages';
import { MessageStatus, MessageType, PhotoPurpose } from './messageVocabulary';
import { decodePayload } from './payloadCodec';

/**
 * The chat's side of the card callbacks: what each callback changes in the list, stores and
 * fires. Each acts on its card's own message and finds linked messages by id at the moment it
 * needs them (newest first); a linked message not in the list is skipped. None of them throws
 * back into a card.
 */

/** What the chat reads and writes of a card payload. */
export interface HostedPayload {
  isLoading: boolean | null;
  status: number | null;
  selectIndex: number | null;
  analysisId: JsonId | null;
  datas: unknown[] | null;
  toJson(): JsonObject;
}

/** The analysis type of each recognition type. */
export const ANALYSIS_TYPE: Readonly<Partial<Record<number, MessageType>>> = {
  [MessageType.mealPhoto]: MessageType.mealPhotoAnalysis,
  [MessageType.beforeMealPhoto]: MessageType.beforeMealPhotoAnalysis,
  [MessageType.textMeal]: MessageType.textMealAnalysis,
  [MessageType.nutritionLabel]: MessageType.nutritionLabelAnalysis,
};

/** Recognition types whose card stores itself through the chat, and whose photo message is linked. */
const PHOTO_TYPES: ReadonlySet<number> = new Set([
  PhotoPurpose.afterMeal,
  PhotoPurpose.beforeMeal,
  PhotoPurpose.nutritionLabel,
]);

const json = (p: { toJson(): JsonObject }) => encodeJson(p.toJson());

/** A card message keeps the same JSON in both its fields. */
function setContent(message: MessageItemEntity, content: string): void {
  message.messageContent = content;
  message.questionContent = content;
}

/**
 * Writes a linked message's JSON into both its fields, stores it when asked (waiting for the
 * answer), then redraws it and the card's own message. False when the chat went meanwhile.
 */
async function writeLinked(
  chat: ChatHost,
  linked: MessageItemEntity,
  content: string,
  save: boolean,
  own: MessageItemEntity,
): Promise<boolean> {
  setContent(linked, content);
  if (save) await updateMessage(chat, linked);
  if (!chat.isAlive()) return false;
  chat.list.messageChanged(linked);
  chat.list.messageChanged(own);
  return true;
}

/**
 * Gives a linked message a status and stores it; once the save has answered (and the chat is
 * still there), `after` runs and the message redraws.
 */
async function settleLinked(
  chat: ChatHost,
  linked: MessageItemEntity,
  status: MessageStatus,
  after?: () => void,
): Promise<void> {
  linked.status = status;
  await updateMessage(chat, linked);
  if (!chat.isAlive()) return;
  after?.();
  chat.list.messageChanged(linked);
}

/** A card's meal was recorded: its message, the record tab and the care text hear of it. */
function mealRecorded(chat: ChatHost, message: MessageItemEntity, p: HostedPayload): void {
  message.status = MessageStatus.recorded;
  // Only this row: the tip under it changes.
  chat.list.messageChanged(message);
  intakeChanged();
  void getGreetingMsg(chat, mealOf(p));
}

function intakeChanged(): void {
  eventBus.fire(new DailyCalorieIntakeUpdateEvent());
}

function mealOf(payload: { selectIndex: number | null }): number {
  return payload.selectIndex ?? Utils.currentMealIndex();
}

/**
 * The analysis message's first payload, made from the recognition card's JSON: photo cards
 * analyse again (loading), the after-meal photo and the label take the meal of the clock, the
 * text card's analysis shows the result as it is.
 */
export function prepareAnalysisPayload(
  cardType: number,
  payload: JsonObject,
  now: Date = new Date(),
): { payload: JsonObject; isLoading: boolean } {
  const p: JsonObject = { ...payload };
  if (cardType === MessageType.textMeal) return { payload: p, isLoading: false };
  p.isLoading = true;
  if (cardType === MessageType.mealPhoto || cardType === MessageType.nutritionLabel) {
    p.selectIndex = Utils.currentMealIndex(now);
  }
  return { payload: p, isLoading: true };
}

/**
 * Deletes a card's message on the server and, once that succeeded, its analysis message and
 * (for a photo card) the user's photo, each after the server confirmed it.
 */
export async function deleteCardMessage(
  host: ChatHost,
  message: MessageItemEntity,
  payload: { analysisId?: JsonId | null } | null,
): Promise<boolean> {
  const { list, presenter } = host;
  if (message.id == null || !(await presenter.deleteIssuesRecord(message.id))) return false;
  list.removeMessage(message);
  const linked = [
    payload?.analysisId,
    PHOTO_TYPES.has(typeOf(message)) ? message.quoteMessageId : null,
  ];
  for (const id of linked) {
    const other = host.list.findById(id);
    if (other && other.id != null && (await presenter.deleteIssuesRecord(other.id))) {
      list.removeMessage(other);
    }
  }
  return true;
}

// ---- recognition cards ----

/** Recognition finished: the card's JSON into its message, the answering ends, the rating follows. */
export function onRecognitionResult(host: CardHost, message: MessageItemEntity, p: HostedPayload) {
  const chat = host.chat;
  message.messageContent = json(p);
  message.isLoading = false;
  chat.list.endAnswering(host.answeringKey);
  if (PHOTO_TYPES.has(typeOf(message))) {
    message.questionContent = message.messageContent;
    void updateMessage(chat, message);
    const offset = listJumpOffset(p);
    if (offset != null) chat.ui?.scrollToOffset(offset);
  }
  chat.list.messageChanged(message);
  scheduleRatingPrompt(chat);
}

/**
 * Where the list jumps after a photo card found more than 3 foods, in design units from the
 * newest end: 104 for the card's first 4 rows, 97 for each further one; none otherwise.
 */
export function listJumpOffset(p: Pick<HostedPayload, 'datas'> & { isSuccess?: boolean | null }) {
  const n = (p.datas ?? []).length;
  if (p.isSuccess === false || n <= 3) return null;
  return (n - 4) * 97 + 104;
}

/**
 * The user's photo uploaded: its message takes the photo's JSON, and a loading recognition card
 * of the same type, quoting it, is stored and inserted; its recognition counts as answering.
 */
export async function onImageUpload(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
): Promise<void> {
  const chat = host.chat;
  const type = typeOf(message);
  message.messageContent = json(p);
  chat.list.messageChanged(message);
  p.isLoading = true;
  const id = await saveAssistantMessage(chat, type, json(p), message.id);
  if (id == null) return;
  insertAssistantMessage(chat, {
    id,
    messageType: type,
    content: json(p),
    isLoading: true,
    quoteMessageId: message.id,
    answering: true,
  });
}

/** "文字记录" on a failed photo card: the text input takes the focus. */
export function onTextRecord(host: CardHost): void {
  host.chat.ui?.focusInput();
}

/** The text card stored itself: its message takes the server's id. */
export function onMsgInit(host: CardHost, message: MessageItemEntity, id: JsonId): void {
  setServerId(message, id);
  host.chat.list.messageChanged(message);
}

/** "营养分析": stores and inserts the analysis message, and links the two both ways. */
export async function onAnalyse(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
): Promise<void> {
  const chat = host.chat;
  const cardType = typeOf(message);
  const analysisType = ANALYSIS_TYPE[cardType];
  if (analysisType === undefined) return;
  // Stored as it is inserted (loading, for the cards that analyse), so a reload before its card
  // has stored a result analyses again rather than showing the recognition as the analysis.
  const first = prepareAnalysisPayload(cardType, p.toJson()).payload;
  const id = await saveAssistantMessage(chat, analysisType, encodeJson(first), message.id);
  if (id == null) return;
  p.analysisId = id;
  setContent(message, json(p));
  chat.list.messageChanged(message);
  await updateMessage(chat, message);
  if (!chat.isAlive()) return;
  const prepared = prepareAnalysisPayload(cardType, p.toJson());
  insertAssistantMessage(chat, {
    id,
    messageType: analysisType,
    content: encodeJson(prepared.payload),
    isLoading: prepared.isLoading,
    quoteMessageId: message.id,
  });
}

/** The foods or the slot changed on a recognition card; the analysis message follows. */
export async function onRecognitionContentUpdate(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
  save: boolean,
): Promise<void> {
  const chat = host.chat;
  if ((p.datas ?? []).length === 0) {
    await deleteCardMessage(chat, message, p);
    return;
  }
  setContent(message, json(p));
  if (p.analysisId == null) {
    if (save) chat.list.messageChanged(message);
    return;
  }
  const analysis = chat.list.findById(p.analysisId);
  if (!analysis) return;
  const type = typeOf(message);
  const reanalyse = type === MessageType.mealPhoto || type === MessageType.beforeMealPhoto;
  const copy = p.toJson();
  if (reanalyse) {
    copy.isLoading = true;
    analysis.isLoading = true;
    // A meal photo has no meal of its own: the analysis keeps the one it shows.
    copy.selectIndex =
      decodePayload(IdentifyImageItemEntity, analysis.messageContent).selectIndex ??
      copy.selectIndex;
  }
  await writeLinked(chat, analysis, encodeJson(copy), save, message);
}

/** A text or label card recorded its meal. */
export async function onRecognitionMealRecord(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
): Promise<void> {
  const chat = host.chat;
  mealRecorded(chat, message, p);
  const analysis = chat.list.findById(p.analysisId);
  if (!analysis) return;
  analysis.questionContent = json(p);
  await settleLinked(chat, analysis, MessageStatus.recorded, intakeChanged);
}

/** "拍照识别" on a failed card: sign-in first; the photo sheet unless the assistant answers. */
export function onTakePhoto(host: CardHost, message: MessageItemEntity): void {
  if (!Application.hasLogin()) {
    NavigatorUtils.push('/login');
    return;
  }
  if (host.chat.list.isAnswering) return;
  host.chat.ui?.openPhotoSheet(
    typeOf(message) === MessageType.beforeMealPhoto
      ? PhotoPurpose.beforeMeal
      : PhotoPurpose.afterMeal,
  );
}

// ---- analysis cards ----

/** The source of an analysis message: the recognition card it quotes. */
export function sourceOf(host: ChatHost, message: MessageItemEntity) {
  return host.list.findById(message.quoteMessageId);
}

/** An analysis finished: its JSON into its message; the answering ends. Nothing is stored. */
export function onAnalysisResult(host: CardHost, message: MessageItemEntity, p: HostedPayload) {
  message.messageContent = json(p);
  message.isLoading = false;
  host.chat.list.endAnswering(host.answeringKey);
  host.chat.list.messageChanged(message);
}

/** An analysis card changed (its slot, its foods): the source takes the same JSON. */
export async function onAnalysisContentUpdate(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
  save: boolean,
): Promise<void> {
  const chat = host.chat;
  message.messageContent = json(p);
  const source = sourceOf(chat, message);
  if (source) await writeLinked(chat, source, json(p), save, message);
}

/** A photo analysis card renamed one of its foods: the source's food at that place follows. */
export async function onRename(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
  index: number,
  name: string,
  save: boolean,
): Promise<void> {
  const chat = host.chat;
  message.messageContent = json(p);
  const source = sourceOf(chat, message);
  if (!source) return;
  const sourcePayload = decodePayload(IdentifyImageItemEntity, source.messageContent);
  const food = sourcePayload.datas?.[index];
  if (!food) return;
  food.foodName = name;
  await writeLinked(chat, source, json(sourcePayload), save, message);
}

/** An analysis card recorded its meal: it and its source are recorded. */
export async function onAnalysisMealRecord(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
): Promise<void> {
  const chat = host.chat;
  mealRecorded(chat, message, p);
  const source = sourceOf(chat, message);
  if (!source) return;
  const type = typeOf(message);
  const photo =
    type === MessageType.beforeMealPhotoAnalysis || type === MessageType.mealPhotoAnalysis;
  if (photo) {
    const sourcePayload = decodePayload(IdentifyImageItemEntity, source.messageContent);
    sourcePayload.status = MessageStatus.recorded;
    setContent(source, json(sourcePayload));
  } else {
    source.questionContent = json(p);
  }
  await settleLinked(chat, source, MessageStatus.recorded, photo ? intakeChanged : undefined);
}

/** The pre-meal photo analysis was abandoned: it and its source are abandoned. */
export async function onAnalysisAbandon(
  host: CardHost,
  message: MessageItemEntity,
  p: HostedPayload,
): Promise<void> {
  const chat = host.chat;
  message.status = MessageStatus.abandoned;
  chat.list.messageChanged(message);
  const source = sourceOf(chat, message);
  if (!source) return;
  p.status = MessageStatus.abandoned;
  setContent(source, json(p));
  await settleLinked(chat, source, MessageStatus.abandoned, intakeChanged);
}

// ---- activity cards ----

/** An exercise or steps card recorded; the exercise brings the rating prompt. */
export function onSportRecord(host: CardHost, message: MessageItemEntity): void {
  message.status = MessageStatus.recorded;
  host.chat.list.messageChanged(message);
  if (typeOf(message) === MessageType.exercise) scheduleRatingPrompt(host.chat);
}

export function onActivityAbandon(host: CardHost, message: MessageItemEntity): void {
  message.status = MessageStatus.abandoned;
  host.chat.list.messageChanged(message);
}

/** An activity card's entries changed; without any left the card's message is deleted. */
export async function onActivityContentUpdate(
  host: CardHost,
  message: MessageItemEntity,
  p: { datas: unknown[] | null; toJson(): JsonObject },
  save: boolean,
): Promise<void> {
  if ((p.datas ?? []).length === 0) {
    await deleteCardMessage(host.chat, message, null);
    return;
  }
  setContent(message, json(p));
  if (save) host.chat.list.messageChanged(message);
}
