import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { SportCardItemEntity } from '@/module/main/models/sportCardItemEntity';
import { WaterCardItemEntity } from '@/module/main/models/waterCardItemEntity';
import type { IMvpView } from '@/mvp/mvps';
import { encodeJson } from '@/net/jsonCodec';
import { Utils } from '@/util/utils';

import { MINUTES_HINT, positiveCount, STEPS_HINT, WATER_HINT } from './activityInput';
import { insertAssistantMessage, saveAssistantMessage } from './assistantMessages';
import type { ChatHost } from './chatHost';
import {
  assistantAvatar,
  newDeviceMessage,
  SENDER_ASSISTANT,
  SENDER_USER,
  setServerId,
  newMessageBody,
  userAvatar,
} from './messages';
import { MessageStatus, MessageType } from './messageVocabulary';
import { startStreamedAnswer } from './streamedAnswer';

const RECIPE_QUESTION = '帮我推荐今天中午的食谱';
const APPRAISE_TEXT = '饮食评价';
/** Meal periods by index, as the chat names them. */
const MEAL_PERIOD_LABELS = ['全天', '早餐', '午餐', '晚餐', '加餐'] as const;

/** A question the user did not type, as the streamed request sends it. */
function askBody(
  type: MessageType,
  question: string,
  mealPeriod: number | null,
): MessageNewItemEntity {
  const body = new MessageNewItemEntity();
  body.messageObject = SENDER_USER;
  body.messageType = type;
  body.questionContent = question;
  body.mealPeriod = mealPeriod;
  body.startSession = '0';
  return body;
}

/**
 * Its answer, streamed into a text placeholder and stored under `storedType`; resolves once the
 * stream has ended or failed.
 */
function ask(host: ChatHost, body: MessageNewItemEntity, storedType: MessageType): Promise<void> {
  return new Promise((resolve) => {
    startStreamedAnswer(host, {
      placeholderType: MessageType.text,
      storedType,
      open: (p, cb) =>
        p.askDietaryIssues(body, {
          onData: cb.onData,
          onDone: () => {
            cb.onDone();
            resolve();
          },
          onError: (e) => {
            cb.onError(e);
            resolve();
          },
        }),
    });
  });
}

/**
 * "食谱推荐": the question (shown, not stored by the app) and its streamed answer; resolves once
 * the answer has ended.
 */
export function askRecipe(host: ChatHost): Promise<void> {
  const question = newDeviceMessage({
    sender: SENDER_USER,
    messageType: MessageType.text,
    content: RECIPE_QUESTION,
    avatar: userAvatar(host.currentUser()),
    isLoading: true,
  });
  question.questionContent = RECIPE_QUESTION;
  host.list.insertMessage(question);
  // The answer is kept as a question's answer.
  return ask(
    host,
    askBody(MessageType.recipeRequest, RECIPE_QUESTION, null),
    MessageType.quotedQuestion,
  );
}

/** Stores a new message and, once it has its id, puts it into the list; none when not stored. */
async function saveThenInsert(
  host: ChatHost,
  sender: string,
  messageType: MessageType,
  text: string,
): Promise<JsonId | null> {
  const avatar =
    sender === SENDER_USER ? userAvatar(host.currentUser()) : assistantAvatar(host.currentUser());
  const m = newDeviceMessage({ sender, messageType, content: text, avatar });
  m.questionContent = text;
  m.status = MessageStatus.new;
  const body = newMessageBody(sender, messageType, text);
  body.messageContent = text;
  const id = await host.presenter.saveMessage(body);
  if (id == null || !host.isAlive()) return null;
  setServerId(m, id);
  host.list.insertMessage(m);
  return id;
}

/** "饮食评价": the user's message and the meal-period chips, each stored before it shows. */
export async function appraise(host: ChatHost): Promise<void> {
  if ((await saveThenInsert(host, SENDER_USER, MessageType.text, APPRAISE_TEXT)) == null) return;
  await saveThenInsert(host, SENDER_ASSISTANT, MessageType.mealPeriodChips, APPRAISE_TEXT);
}

/**
 * A meal-period chip: the evaluation of what the user ate today in that meal (0: all day),
 * after the sign-in and assessment gate; resolves once its answer has ended.
 */
export function askDietEvaluation(
  host: ChatHost,
  period: number,
  gate: () => boolean,
): Promise<void> {
  if (!gate()) return Promise.resolve();
  const question = `评价我今天的${MEAL_PERIOD_LABELS[period] ?? MEAL_PERIOD_LABELS[0]}饮食`;
  const shown = newDeviceMessage({
    sender: SENDER_USER,
    messageType: MessageType.text,
    content: question,
    avatar: userAvatar(host.currentUser()),
  });
  // Shown only: the server receives it with the question.
  shown.id = null;
  shown.messageType = null;
  host.list.insertMessage(shown);
  return ask(host, askBody(MessageType.evaluationRequest, question, period), MessageType.text);
}

/**
 * The exercise, step and water entries of the quick-action bar, for one chat page: the busy
 * flag that lets one calorie look-up run at a time lives here, as long as the page.
 */
export class ActivityQuickActions {
  private busy = false;

  constructor(
    private readonly host: ChatHost,
    private readonly view: IMvpView,
  ) {}

  /** The exercise dialog's confirm: minutes above 0, else the dialog stays with a hint. */
  confirmExercise(name: string, minutes: string, close: () => void): Promise<void> {
    if (!positiveCount(minutes)) return this.refuse(MINUTES_HINT);
    close();
    return this.lookUp(MessageType.exercise, () =>
      this.host.presenter.getSportCalories(name, minutes.trim()),
    );
  }

  /** The step dialog's confirm (its name is not used). */
  confirmSteps(_name: string, steps: string, close: () => void): Promise<void> {
    if (!positiveCount(steps)) return this.refuse(STEPS_HINT);
    close();
    return this.lookUp(MessageType.steps, () => this.host.presenter.getWalkCalories(steps.trim()));
  }

  /**
   * The water dialog's confirm: records the amount, and once recorded tells the record tab at
   * once, closes the dialog and shows the water card when its message is stored.
   */
  async confirmWater(amount: string, close: () => void): Promise<void> {
    if (!positiveCount(amount)) return this.refuse(WATER_HINT);
    const ok = await this.host.presenter.saveDrinkingWater(amount.trim());
    if (!ok) return;
    eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    this.view.showToast('记录成功');
    close();
    const payload = new WaterCardItemEntity();
    payload.type = MessageType.water;
    payload.waterIntake = Number(amount.trim());
    payload.createTime = Utils.getCurrentTimeString();
    await this.saveCard(MessageType.water, encodeJson(payload.toJson()));
  }

  private async refuse(hint: string): Promise<void> {
    this.view.showToast(hint);
  }

  private async lookUp(
    type: MessageType.exercise | MessageType.steps,
    request: () => Promise<DailySportRecordEntity | null>,
  ): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const handle = this.view.showProgress('分析中');
    let entry: DailySportRecordEntity | null;
    try {
      entry = await request();
    } finally {
      this.busy = false;
      this.view.closeProgress(handle);
    }
    if (!entry) return;
    const payload = new SportCardItemEntity();
    payload.type = type;
    payload.datas = [entry];
    await this.saveCard(type, encodeJson(payload.toJson()));
  }

  private async saveCard(type: MessageType, content: string): Promise<void> {
    const id = await saveAssistantMessage(this.host, type, content);
    if (id == null) return;
    insertAssistantMessage(this.host, { id, messageType: type, content });
  }
}

const perChat = new WeakMap<ChatHost, ActivityQuickActions>();

/** The activity entries of a chat page, made on first ask. */
export function activityQuickActions(host: ChatHost, view: IMvpView): ActivityQuickActions {
  let a = perChat.get(host);
  if (!a) {
    a = new ActivityQuickActions(host, view);
    perChat.set(host, a);
  }
  return a;
}
