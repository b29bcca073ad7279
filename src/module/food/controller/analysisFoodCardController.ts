import type { CardHost } from '@/module/main/chat/cardRegistry';
import type { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { IdentifyTextFoodCardItemEntity } from '@/module/main/models/identifyTextItemEntity';
import type { IdentifyTextResultFoodItemEntity } from '@/module/main/models/identifyTextResultFoodItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import {
  encodePayload,
  type FoodCardPayload,
  type PayloadClass,
} from '@/module/main/chat/payloadCodec';

import { mealLabelOf, mealSlotOf } from '../cardFormat';
import type { FoodCardPresenter } from '../presenter/foodCardPresenter';
import {
  AnalysisFoodCardPresenter,
  NutrientContentAnalysisFoodCardPresenter,
} from '../presenter/identifyTextFoodCardPresenter';
import { AnalyseFoodCardProvider } from '../provider/analyseFoodCardProvider';
import { FoodCardController, type CallbackResult } from './foodCardController';
import { recogniseText } from './identifyTextFoodCardController';

/** What an analysis card tells the chat (the chat's side is in chat/cardHosting). */
export interface AnalysisCardCallbacks<P> {
  onResult(payload: P): void;
  onMealRecord(payload: P): CallbackResult;
  onContentUpdate(payload: P, save: boolean): CallbackResult;
}

export type AnalysisPayload = FoodCardPayload & { datas: unknown[] | null };

/**
 * The analysis cards of a typed meal (type 4) and of a nutrition-facts label (type 19): the
 * foods as the recognition gave them, a meal dropdown while open, and "记录此餐".
 */
export abstract class AnalysisCardController<
  P extends AnalysisPayload,
  Pr extends FoodCardPresenter,
> extends FoodCardController<P, Pr> {
  /** The dropdown's label, following the payload's slot. */
  readonly meal = new AnalyseFoodCardProvider();

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    cls: PayloadClass<P>,
    protected readonly callbacks: AnalysisCardCallbacks<P>,
    presenter: Pr,
    name: string,
  ) {
    super(message, host, cls, presenter, { name, messageStatusWins: true, redecodes: true });
  }

  override get payload(): P {
    const p = super.payload;
    // The dropdown shows the slot the payload holds now, without a redraw of its own.
    this.meal.mealLabel = mealLabelOf(p.selectIndex);
    return p;
  }

  /** A meal picked in the dropdown (open cards only); the card itself does not redraw. */
  chooseMeal(label: string | null): void {
    if (!this.editable) return;
    const p = this.payload;
    this.meal.updateMealLabel(label ?? '');
    p.selectIndex = mealSlotOf(label);
    this.meal.notifyMealChanged(p.selectIndex);
    void this.callbacks.onContentUpdate(p, false);
  }

  /** "记录此餐": the foods exactly as the payload holds them. */
  record(): Promise<void> {
    return this.recordMeal(this.payload.datas ?? [], (p) => this.callbacks.onMealRecord(p));
  }

  override dispose(): void {
    this.meal.dispose();
    super.dispose();
  }
}

/** The analysis of a typed meal; it recognises its text itself only when it arrives loading. */
export class AnalysisFoodCardController extends AnalysisCardController<
  IdentifyTextFoodCardItemEntity,
  AnalysisFoodCardPresenter
> {
  constructor(
    message: MessageItemEntity,
    host: CardHost,
    callbacks: AnalysisCardCallbacks<IdentifyTextFoodCardItemEntity>,
    presenter = new AnalysisFoodCardPresenter(),
  ) {
    super(message, host, IdentifyTextFoodCardItemEntity, callbacks, presenter, 'AnalysisFoodCard');
  }

  get foods(): IdentifyTextResultFoodItemEntity[] {
    return this.payload.datas ?? [];
  }

  override start(): void {
    super.start();
    if (this.payload.isLoading === true) void this.recognise();
  }

  private async recognise(): Promise<void> {
    const p = this.payload;
    const foods = await recogniseText(this.presenter, p.identifyTxt ?? '');
    if (this.gone) return;
    p.datas = foods ?? p.datas;
    this.finishLoading(p, foods !== null, (x) => this.callbacks.onResult(x));
    const body = new MessageNewItemEntity();
    body.questionContent = encodePayload(p);
    body.messageType = this.message.messageType;
    body.messageObject = this.message.messageObject;
    const id = await this.presenter.saveMessage(body, { isShow: true });
    if (id != null) this.redraw();
  }
}

/** The analysis of a nutrition-facts label: every figure for the weight eaten. */
export class NutrientContentAnalysisFoodCardController extends AnalysisCardController<
  IdentifyImageItemEntity,
  NutrientContentAnalysisFoodCardPresenter
> {
  constructor(
    message: MessageItemEntity,
    host: CardHost,
    callbacks: AnalysisCardCallbacks<IdentifyImageItemEntity>,
    presenter = new NutrientContentAnalysisFoodCardPresenter(),
  ) {
    super(
      message,
      host,
      IdentifyImageItemEntity,
      callbacks,
      presenter,
      'NutrientContentAnalysisFoodCard',
    );
  }

  get foods(): FoodAnalysisItemEntity[] {
    return this.payload.datas ?? [];
  }

  /** It arrives loading from the chat and becomes its result at once, without a request. */
  override start(): void {
    super.start();
    // It is made as its message goes into the list: the chat hears of the result just after.
    if (this.payload.isLoading === true) void Promise.resolve().then(() => this.becomeResult());
  }

  private becomeResult(): void {
    const p = this.payload;
    if (this.gone || p.isLoading !== true) return;
    this.finishLoading(p, true, (x) => this.callbacks.onResult(x));
  }
}
