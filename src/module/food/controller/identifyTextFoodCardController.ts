import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { CardHost } from '@/module/main/chat/cardRegistry';
import { hasServerId } from '@/module/main/chat/messages';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import type { IMvpView } from '@/mvp/mvps';
import { ExceptionHandle } from '@/net/exceptionHandle';
import { copyPayload, encodePayload } from '@/module/main/chat/payloadCodec';

import {
  IdentifyTextFoodCardPresenter,
  RecognitionError,
} from '../presenter/identifyTextFoodCardPresenter';
import { FoodCardController, type CallbackResult, type FoodCardRules } from './foodCardController';

/** What the text card tells the chat (the chat's side is in chat/cardHosting). */
export interface IdentifyTextFoodCardCallbacks {
  /** The card's own save of its result gave its message this id. */
  onMsgInit(id: JsonId): void;
  /** Recognition ended, with a result or not. */
  onResult(payload: IdentifyTextFoodCardItemEntity): void;
  /** The server took the calorie record. */
  onMealRecord(payload: IdentifyTextFoodCardItemEntity): CallbackResult;
  /** The foods or the slot changed; `save`: the card has stored the change already. */
  onContentUpdate(payload: IdentifyTextFoodCardItemEntity, save: boolean): CallbackResult;
  /** "拍照识别" on the failure body. */
  onTakePhoto(): void;
  /** "营养分析" while the card has no analysis yet. */
  onAnalyse(payload: IdentifyTextFoodCardItemEntity): CallbackResult;
}

/** Why an edit's weight text is refused. */
export const WEIGHT_HINT = '请输入正确食物重量';
/** A weight as typed: a positive number of grams, at most one decimal point. */
export function validWeight(text: string): boolean {
  const t = text.trim();
  return /^\d+(\.\d+)?$/.test(t) && Number(t) > 0;
}

const TEXT_CARD_RULES: FoodCardRules = {
  name: 'IdentifyTextFoodCard',
  messageStatusWins: true,
  redecodes: true,
};

/**
 * The work of a text-recognition card (type 3): it recognises its typed meal once, stores its
 * result as a message of its own, and then edits, adds and deletes foods, picks the meal slot,
 * asks for the analysis and records the meal. Every change of the foods is stored first and only
 * then shown and reported; a failed save leaves the card as it was.
 */
export class IdentifyTextFoodCardController<
  Pr extends IdentifyTextFoodCardPresenter = IdentifyTextFoodCardPresenter,
> extends FoodCardController<IdentifyTextFoodCardItemEntity, Pr> {
  private recognising = false;
  /** The failure body's words after a recognition that could not reach the server. */
  private _failureText: string | null = null;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    protected readonly callbacks: IdentifyTextFoodCardCallbacks,
    presenter: Pr = new IdentifyTextFoodCardPresenter() as Pr,
    rules: FoodCardRules = TEXT_CARD_RULES,
  ) {
    super(message, host, IdentifyTextFoodCardItemEntity, presenter, rules);
  }

  override start(): void {
    super.start();
    if (this.payload.isLoading === true) void this.recognise();
  }

  get foods(): IdentifyTextResultFoodItemEntity[] {
    return this.payload.datas ?? [];
  }

  /** The failure body's words: the network's message when the server could not be reached. */
  get failureText(): string | null {
    return this._failureText;
  }

  /**
   * Recognises the typed text. Every road ends in one result: the foods, or the failure body
   * (a failure reply, a dropped one, one without data, an error on the way), reported once.
   */
  protected async recognise(): Promise<void> {
    if (this.recognising) return;
    this.recognising = true;
    const p = this.payload;
    const foods = await recogniseText(this.presenter, p.identifyTxt ?? '', (e) => {
      this._failureText = networkFailureText(e);
    });
    if (this.gone) return;
    p.datas = foods ?? p.datas;
    this.finishLoading(p, foods !== null, (x) => this.callbacks.onResult(x));
    const id = await this.saveOwnMessage();
    if (id != null && foods !== null) this.callbacks.onMsgInit(id);
    this.redraw();
  }

  /** Stores the payload as a new message of the card's type; the id, or none. */
  protected saveOwnMessage(): Promise<JsonId | null> {
    const body = this.ownBody();
    return this.queued(() => this.presenter.saveMessage(body));
  }

  /** Stores the card's message first when it has only its device-made id (never recorded by it). */
  protected override async serverId(): Promise<JsonId | null> {
    if (hasServerId(this.message)) return this.message.id;
    const id = await this.queued(async () =>
      hasServerId(this.message) ? this.message.id : this.presenter.saveMessage(this.ownBody()),
    );
    if (id != null && !hasServerId(this.message)) this.callbacks.onMsgInit(id);
    return hasServerId(this.message) ? this.message.id : null;
  }

  protected ownBody(): MessageNewItemEntity {
    const body = new MessageNewItemEntity();
    body.questionContent = encodePayload(this.payload);
    body.messageType = this.message.messageType;
    body.messageObject = this.message.messageObject;
    return body;
  }

  /** "拍照识别" on the failure body. */
  takePhoto(): void {
    this.callbacks.onTakePhoto();
  }

  /** A meal-slot button (1 to 4); ignored once recorded or abandoned. */
  chooseMeal(slot: number): void {
    this.chooseSlot(slot, (p, save) => this.callbacks.onContentUpdate(p, save));
  }

  /** "营养分析": asks the chat for the analysis once; again it only toasts. */
  analyse(): Promise<void> {
    return this.requestAnalysis((p) => this.callbacks.onAnalyse(p));
  }

  /** "记录此餐". */
  record(): Promise<void> {
    return this.recordMeal(this.foods, (p) => this.callbacks.onMealRecord(p));
  }

  /**
   * The food editor's confirm for the food at `index` (or a new food when `index` is none).
   * Resolves when the change is done or refused; `close` closes the editor once the server's
   * figures arrived.
   */
  async submitFood(
    index: number | null,
    name: string,
    weight: string,
    close: () => void,
  ): Promise<void> {
    if (!this.editable) return;
    if (!validWeight(weight)) {
      this.view.showToast(WEIGHT_HINT);
      return;
    }
    await this.oneChange(async () => {
      const list = await this.presenter.modifyFood(name, weight.trim());
      const food = list?.[0];
      if (!food || this.gone) return;
      close();
      const next = copyPayload(IdentifyTextFoodCardItemEntity, this.payload);
      const foods = next.datas ?? [];
      if (index == null) foods.push(food);
      else if (index < foods.length) foods[index] = food;
      else return;
      next.datas = foods;
      // A changed food goes out in both fields; an added one only as the question.
      await this.storeChange(next, (p) => this.callbacks.onContentUpdate(p, true), index != null);
    }, undefined);
  }

  /** Deletes the food a confirmation was opened for; true once it is gone. */
  deleteFood(index: number, food: IdentifyTextResultFoodItemEntity): Promise<boolean> {
    return this.removeFood(index, food, (next) =>
      this.storeChange(next, (p) => this.callbacks.onContentUpdate(p, true)),
    );
  }
}

/**
 * The foods of a typed text, or none for every kind of failure: a failure reply, a dropped one,
 * a reply without data, an error on the way. A reply without a food list counts as no foods.
 * `onFailure` hears the error of a failure that raised one.
 */
export async function recogniseText(
  presenter: IdentifyTextFoodCardPresenter<IMvpView>,
  text: string,
  onFailure?: (error: unknown) => void,
): Promise<IdentifyTextResultFoodItemEntity[] | null> {
  try {
    const result = await presenter.identifyTextFood(text);
    return result ? (result.foodList ?? []) : null;
  } catch (e) {
    onFailure?.(e);
    return null;
  }
}

/** What a failed recognition says when the server could not be reached; none otherwise. */
function networkFailureText(error: unknown): string | null {
  return error instanceof RecognitionError && ExceptionHandle.isNetworkError(error.code)
    ? error.message
    : null;
}
