import type { CardHost } from '@/module/main/chat/cardRegistry';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { decodePayload, encodePayload } from '@/module/main/chat/payloadCodec';

import { PhotoCardPayload, PortionThrottle, pointOfRelease } from '../photoFoods';
import type { ShowOptions } from '../presenter/foodCardPresenter';
import {
  IdentifyImageFoodWeightCardPresenter,
  IdentifyPicFoodWeightBeforeCardPresenter,
  type IdentifyType,
} from '../presenter/photoCardPresenters';
import {
  FoodCardController,
  storeMessageJson,
  type CallbackResult,
  type FoodCardRules,
} from './foodCardController';
import { WEIGHT_HINT, validWeight } from './identifyTextFoodCardController';

const NAME_HINT = '请输入食物名称!';

/** What the photo and label recognition cards tell the chat (its side is in chat/cardHosting). */
export interface PhotoRecognitionCallbacks {
  onResult(payload: IdentifyImageItemEntity): void;
  onContentUpdate(payload: IdentifyImageItemEntity, save: boolean): CallbackResult;
  onTakePhoto(): void;
  onTextRecord(): void;
  onAnalyse(payload: IdentifyImageItemEntity): CallbackResult;
}

/**
 * The food list of the cards that recognise a photo (types 2, 12 and 18): reading the photo
 * once, and storing each change of the foods under the card's message before it shows and is
 * reported, so a failed save leaves the card as it was.
 */
export abstract class PhotoFoodCardController<
  Cb extends PhotoRecognitionCallbacks = PhotoRecognitionCallbacks,
> extends FoodCardController<IdentifyImageItemEntity, IdentifyImageFoodWeightCardPresenter> {
  private recognising = false;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    protected readonly callbacks: Cb,
    presenter: IdentifyImageFoodWeightCardPresenter,
    rules: FoodCardRules,
    private readonly identifyType: IdentifyType,
  ) {
    super(message, host, PhotoCardPayload, presenter, rules);
  }

  get foods(): FoodAnalysisItemEntity[] {
    return this.payload.datas ?? [];
  }

  /** Whether a payload still has to be read (type 12 also reads one that never said). */
  protected needsReading(p: IdentifyImageItemEntity): boolean {
    return p.isLoading === true;
  }

  override start(): void {
    super.start();
    if (this.needsReading(this.payload)) void this.recognise();
  }

  /**
   * Reads the photo. Every road ends in one result, the foods or the failure body, reported
   * once; a card that went meanwhile (its message removed, the chat closed) reports nothing, so
   * a cancelled reading is never stored as a failure.
   */
  private async recognise(): Promise<void> {
    if (this.recognising) return;
    this.recognising = true;
    const p = this.payload;
    const result = await this.presenter.identifyImages(p.imgUrl ?? '', this.identifyType);
    if (this.gone) return;
    const foods = result ? (result.foodList ?? []) : [];
    p.datas = this.received(foods);
    this.finishLoading(p, result !== null, (x) => this.callbacks.onResult(x));
    if (result) this.afterReading(foods);
  }

  /** The foods as the card keeps them from a reply. */
  protected received(foods: FoodAnalysisItemEntity[]): FoodAnalysisItemEntity[] {
    return foods;
  }

  /** After a successful reading (the label card asks for a missing name). */
  protected afterReading(_foods: FoodAnalysisItemEntity[]): void {}

  takePhoto(): void {
    this.callbacks.onTakePhoto();
  }

  textRecord(): void {
    this.callbacks.onTextRecord();
  }

  /** "营养分析": the chat makes the analysis once; again it only toasts. */
  analyse(): Promise<void> {
    return this.requestAnalysis((p) => this.callbacks.onAnalyse(p));
  }

  /** The stored JSON read again, without filling anything in: what an edit starts from. */
  protected freshPayload(): IdentifyImageItemEntity {
    const fresh = decodePayload(IdentifyImageItemEntity, this.message.messageContent);
    fresh.datas ??= [];
    return fresh;
  }

  /**
   * Stores `next` under the card's message; once stored the card shows it and `report` runs. A
   * refused or failed save restores the message's stored JSON and changes nothing shown.
   * `bothFields`: the stored message carries the change in its `messageContent` too.
   */
  protected async storeFoods(
    next: IdentifyImageItemEntity,
    show: ShowOptions,
    report: (p: IdentifyImageItemEntity) => CallbackResult,
    bothFields = false,
  ): Promise<boolean> {
    if (this.gone) return false;
    const json = encodePayload(next);
    const id = await storeMessageJson(this.message, json, bothFields, () =>
      this.queued(() => this.presenter.updateMessage(this.message, show)),
    );
    if (this.gone || id == null) return false;
    this.message.messageContent = json;
    this.commit(decodePayload(PhotoCardPayload, json), json);
    this.redraw();
    void report(next);
    return true;
  }

  /** Deletes the food a confirmation was opened for; true once it is gone. */
  deleteFood(index: number, food: FoodAnalysisItemEntity): Promise<boolean> {
    return this.removeFood(index, food, (next) =>
      this.storeFoods(next, {}, (p) => this.callbacks.onContentUpdate(p, true)),
    );
  }

  /** Runs one food change at a time (see `oneChange`). */
  protected submitting(op: () => Promise<void>): Promise<void> {
    return this.oneChange(op, undefined);
  }
}

/** The twins' differences. */
interface TwinRules extends FoodCardRules {
  identifyType: IdentifyType;
  /** The pre-meal card. */
  beforeMeal: boolean;
}

const AFTER_MEAL: TwinRules = {
  name: 'IdentifyImageFoodWeightCard',
  messageStatusWins: false,
  redecodes: true,
  identifyType: '1',
  beforeMeal: false,
};

const BEFORE_MEAL: TwinRules = {
  name: 'IdentifyPicFoodWeightBeforeCard',
  messageStatusWins: false,
  redecodes: true,
  identifyType: '2',
  beforeMeal: true,
};

/**
 * The meal photo cards, after eating (type 2) and before eating (type 12): the recognised foods
 * with a portion slider each, editing, adding and deleting foods, and "营养分析".
 */
export class IdentifyImageFoodWeightCardController extends PhotoFoodCardController {
  private readonly throttles = new Map<number, PortionThrottle<number>>();

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    callbacks: PhotoRecognitionCallbacks,
    private readonly twin: TwinRules = AFTER_MEAL,
    presenter: IdentifyImageFoodWeightCardPresenter = twin.beforeMeal
      ? new IdentifyPicFoodWeightBeforeCardPresenter()
      : new IdentifyImageFoodWeightCardPresenter(),
  ) {
    super(message, host, callbacks, presenter, twin, twin.identifyType);
  }

  get beforeMeal(): boolean {
    return this.twin.beforeMeal;
  }

  protected override needsReading(p: IdentifyImageItemEntity): boolean {
    return p.isLoading === true || (this.twin.beforeMeal && p.isLoading == null);
  }

  /**
   * The slider of row `index` was let go at (`step`, `fraction`): the row's 500 ms window opens
   * on the first release and the position in force at its end is stored once.
   */
  portionReleased(index: number, step: number, fraction: number): void {
    if (!this.editable) return;
    let throttle = this.throttles.get(index);
    if (!throttle) {
      throttle = new PortionThrottle<number>((point) => void this.updateWeight(index, point));
      this.throttles.set(index, throttle);
    }
    throttle.push(pointOfRelease(step, fraction));
  }

  /**
   * The new factor shows at once; the change is then stored and reported. A save that fails
   * puts the knob and the weight back where the stored message has them.
   */
  async updateWeight(index: number, point: number): Promise<void> {
    if (this.gone || !this.editable) return;
    const p = this.payload;
    const food = p.datas?.[index];
    if (!food) return;
    const before = { point: food.point, json: this.message.questionContent };
    food.point = point;
    this.notifyListeners();
    const json = encodePayload(p);
    this.message.questionContent = json;
    const show: ShowOptions = this.twin.beforeMeal
      ? { isShow: true, loadingMsg: '营养分析中...' }
      : {};
    const id = await this.queued(() => this.presenter.updateMessage(this.message, show));
    if (this.gone) return;
    if (id != null) {
      void this.callbacks.onContentUpdate(p, true);
      return;
    }
    // A later release of the same knob owns the row now.
    if (food.point === point) food.point = before.point;
    if (this.message.questionContent === json) this.message.questionContent = before.json;
    this.notifyListeners();
  }

  /** The editor's confirm for row `index`: a new name and weight; the factor stays. */
  editFood(index: number, name: string, weight: string, close: () => void): Promise<void> {
    if (!this.editable || !this.validInput(name, weight)) return Promise.resolve();
    return this.submitting(async () => {
      const next = this.freshPayload();
      const food = this.foods[index];
      if (!food || index >= (next.datas ?? []).length) return;
      const edited = FoodAnalysisItemEntity.fromJson(food.toJson());
      edited.foodName = name;
      edited.foodWeight = Number(weight.trim());
      edited.foodOriginWeight = edited.foodWeight;
      next.datas![index] = edited;
      await this.storeFoods(next, { isShow: true, loadingMsg: '正在调整...' }, (x) =>
        this.callbacks.onContentUpdate(x, true),
      );
      close();
    });
  }

  /**
   * "添加食物": a new food of the typed weight. The pre-meal card stores it with that weight as
   * its base; after eating the base is left out and, like the factor, read as the weight once
   * stored, so the row never reads 0.0g.
   */
  addFood(name: string, weight: string, close: () => void): Promise<void> {
    if (!this.editable || !this.validInput(name, weight)) return Promise.resolve();
    return this.submitting(async () => {
      const next = this.freshPayload();
      const food = new FoodAnalysisItemEntity();
      food.foodName = name;
      food.foodWeight = Number(weight.trim());
      if (this.twin.beforeMeal) food.foodOriginWeight = food.foodWeight;
      next.datas!.push(food);
      const stored = await this.storeFoods(next, { isShow: true }, (x) =>
        this.callbacks.onContentUpdate(x, true),
      );
      // The pre-meal card keeps its editor open after a failed save, for another try.
      if (stored || !this.twin.beforeMeal) close();
    });
  }

  private validInput(name: string, weight: string): boolean {
    if (name.trim() === '') {
      this.view.showToast(NAME_HINT);
      return false;
    }
    if (!validWeight(weight)) {
      this.view.showToast(WEIGHT_HINT);
      return false;
    }
    return true;
  }

  override dispose(): void {
    for (const t of this.throttles.values()) t.cancel();
    this.throttles.clear();
    super.dispose();
  }
}

/** Type 12. */
export class IdentifyPicFoodWeightBeforeCardController extends IdentifyImageFoodWeightCardController {
  constructor(message: MessageItemEntity, host: CardHost, callbacks: PhotoRecognitionCallbacks) {
    super(message, host, callbacks, BEFORE_MEAL);
  }
}
