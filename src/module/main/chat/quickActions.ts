import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import {
  MINUTES_HINT,
  positiveCount,
  STEPS_HINT,
  WATER_HINT,
} from '@/module/main/fragment/exerciseCard/activityInput';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { SportCardItemEntity } from '@/module/main/models/sportCardItemEntity';
import { WaterCardItemEntity } from '@/module/main/models/waterCardItemEntity';
import type { IMvpView } from '@/mvp/mvps';
import { encodeJson } from '@/net/jsonCodec';
import { Utils } from '@/util/utils';

import { insertAssistantMessage, saveAssistantMessage } from './assistantMessages';
import type { ChatHost } from './chatHost';
import {
  assistantAvatar,
  newDeviceMessage,
  SENDER_ASSISTANT,
  SENDER_USER,
  setServerId,
  newMessageBody,
  STATUS_NEW,
  userAvatar,
} from './messages';
import { startStreamedAnswer } from './streamedAnswer';

const RECIPE_QUESTION = '帮我推荐今天中午的食谱';
const APPRAISE_TEXT = '饮食评价';
/** Meal periods by index, as the chat names them. */
const MEAL_PERIOD_LABELS = ['全天', '早餐', '午餐', '晚餐', '加餐'] as const;

/** Message types of the quick actions. */
const TYPE_TEXT = 1;
const TYPE_EXERCISE = 6;
const TYPE_WATER = 7;
const TYPE_RECIPE_ANSWER = 8;
const TYPE_RECIPE_ASK = 9;
const TYPE_EVALUATION_ASK = 10;
const TYPE_MEAL_CHIPS = 13;
const TYPE_STEPS = 17;

/** A question the user did not type, as the streamed request sends it. */
function askBody(type: number, question: string, mealPeriod: number | null): MessageNewItemEntity {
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
function ask(host: ChatHost, body: MessageNewItemEntity, storedType: number): Promise<void> {
  return new Promise((resolve) => {
    startStreamedAnswer(host, {
      placeholderType: TYPE_TEXT,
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
    messageType: TYPE_TEXT,
    content: RECIPE_QUESTION,
    avatar: userAvatar(host.currentUser()),
    isLoading: true,
  });
  question.questionContent = RECIPE_QUESTION;
  host.list.insertMessage(question);
  return ask(host, askBody(TYPE_RECIPE_ASK, RECIPE_QUESTION, null), TYPE_RECIPE_ANSWER);
}

/** Stores a new message and, once it has its id, puts it into the list; none when not stored. */
async function saveThenInsert(
  host: ChatHost,
  sender: string,
  messageType: number,
  text: string,
): Promise<JsonId | null> {
  const avatar =
    sender === SENDER_USER ? userAvatar(host.currentUser()) : assistantAvatar(host.currentUser());
  const m = newDeviceMessage({ sender, messageType, content: text, avatar });
  m.questionContent = text;
  m.status = STATUS_NEW;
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
  if ((await saveThenInsert(host, SENDER_USER, TYPE_TEXT, APPRAISE_TEXT)) == null) return;
  await saveThenInsert(host, SENDER_ASSISTANT, TYPE_MEAL_CHIPS, APPRAISE_TEXT);
}

/**
 * A meal-period chip: the evaluation of what the user ate today in that meal (0: all day),
 * after the sign-in and assessment gate.
 */
export function askDietEvaluation(host: ChatHost, period: number, gate: () => boolean): void {
  if (!gate()) return;
  const question = `评价我今天的${MEAL_PERIOD_LABELS[period] ?? MEAL_PERIOD_LABELS[0]}饮食`;
  const shown = newDeviceMessage({
    sender: SENDER_USER,
    messageType: TYPE_TEXT,
    content: question,
    avatar: userAvatar(host.currentUser()),
  });
  // Shown only: the server receives it with the question.
  shown.id = null;
  shown.messageType = null;
  host.list.insertMessage(shown);
  void ask(host, askBody(TYPE_EVALUATION_ASK, question, period), TYPE_TEXT);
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
    return this.lookUp(TYPE_EXERCISE, () =>
      this.host.presenter.getSportCalories(name, minutes.trim()),
    );
  }

  /** The step dialog's confirm (its name is not used). */
  confirmSteps(_name: string, steps: string, close: () => void): Promise<void> {
    if (!positiveCount(steps)) return this.refuse(STEPS_HINT);
    close();
    return this.lookUp(TYPE_STEPS, () => this.host.presenter.getWalkCalories(steps.trim()));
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
    payload.type = TYPE_WATER;
    payload.waterIntake = Number(amount.trim());
    payload.createTime = Utils.getCurrentTimeString();
    await this.saveCard(TYPE_WATER, encodeJson(payload.toJson()));
  }

  private async refuse(hint: string): Promise<void> {
    this.view.showToast(hint);
  }

  private async lookUp(
    type: number,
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

  private async saveCard(type: number, content: string): Promise<void> {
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
