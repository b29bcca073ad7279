import { MessageStatus } from '@/module/main/chat/messageVocabulary';
import type { CardHost } from '@/module/main/chat/cardRegistry';
import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { encodeJson } from '@/net/jsonCodec';
import { guardRequest } from '@/mvp/requestGuard';
import { logger } from '@/platform/crash/logger';
import { Toast } from '@/util/toast';
import { Utils } from '@/util/utils';
import { copyPayload, encodePayload } from '@/module/main/chat/payloadCodec';

import { advisedFood, weightedFoods } from '../photoFoods';
import {
  AnalysisPicFoodBeforeCardPresenter,
  AnalysisPicFoodCardPresenter,
} from '../presenter/photoCardPresenters';
import { AnalysisCardController, type AnalysisCardCallbacks } from './analysisFoodCardController';
import type { CallbackResult } from './foodCardController';

/** What a photo analysis card tells the chat (its side is in chat/cardHosting). */
export interface PhotoAnalysisCallbacks extends AnalysisCardCallbacks<IdentifyImageItemEntity> {
  /** The pre-meal card's record was abandoned. */
  onAbandon?(payload: IdentifyImageItemEntity): CallbackResult;
  /** A food got a new name (stored already when `save`). */
  onRename?(payload: IdentifyImageItemEntity, index: number, name: string, save: boolean): void;
}

type Presenter = AnalysisPicFoodBeforeCardPresenter | AnalysisPicFoodCardPresenter;

/**
 * The analyses of a meal photo, before eating (type 5) and after (type 11). The card analyses
 * the foods its message holds whenever that JSON asks for it: at most one analysis at a time,
 * a new one only for changed foods, and a reply that a newer one superseded is dropped. A failed
 * analysis keeps the foods and shows the failure body; it is never taken for an empty result.
 */
abstract class PhotoAnalysisCardController<Pr extends Presenter> extends AnalysisCardController<
  IdentifyImageItemEntity,
  Pr
> {
  private generation = 0;
  /** The foods being analysed now (their JSON), or none. */
  private inFlight: string | null = null;
  private readContent: string | null | undefined = undefined;
  private stopWatching: (() => void) | null = null;
  private renaming = false;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    protected override readonly callbacks: PhotoAnalysisCallbacks,
    presenter: Pr,
    name: string,
  ) {
    super(message, host, IdentifyImageItemEntity, callbacks, presenter, name);
  }

  get foods(): FoodAnalysisItemEntity[] {
    return this.payload.datas ?? [];
  }

  /** Whether the JSON asks for an analysis. */
  protected abstract wantsAnalysis(p: IdentifyImageItemEntity): boolean;

  /** The analysis request of the weighted foods; none when it failed. */
  protected abstract request(
    foods: FoodAnalysisItemEntity[],
    p: IdentifyImageItemEntity,
  ): Promise<FoodAnalysisItemEntity[] | null>;

  override start(): void {
    super.start();
    this.readContent = this.message.messageContent;
    if (this.wantsAnalysis(this.payload)) void this.analyse();
    // The chat writes an edited recognition into this message: its foods are analysed again.
    this.stopWatching = this.host.chat.list.addListener(() => this.inputsChanged());
  }

  private inputsChanged(): void {
    if (this.gone || this.message.messageContent === this.readContent) return;
    this.readContent = this.message.messageContent;
    if (this.wantsAnalysis(this.payload)) void this.analyse();
  }

  /** Analyses the payload's foods now, unless the same foods are being analysed already. */
  async analyse(): Promise<void> {
    const p = this.payload;
    const foods = p.datas ?? [];
    const input = encodeJson(foods.map((f) => f.toJson()));
    if (this.inFlight === input) return;
    const turn = ++this.generation;
    this.inFlight = input;
    let reply: FoodAnalysisItemEntity[] | null;
    try {
      reply = await this.request(weightedFoods(foods), p);
    } catch (e) {
      logger.e('photo analysis failed', e);
      reply = null;
    }
    // Gone, or superseded by a newer analysis: this reply changes nothing.
    if (this.gone || turn !== this.generation) return;
    this.inFlight = null;
    if (reply === null) {
      await this.fail(p);
      return;
    }
    p.datas = reply;
    p.isLoading = false;
    p.isSuccess = true;
    p.status = MessageStatus.new;
    this.meal.notifyListeners();
    this.message.questionContent = encodePayload(p);
    this.commit(p, this.message.messageContent);
    this.readContent = this.message.messageContent;
    this.redraw();
    const id = await this.queued(() => this.presenter.updateMessage(this.message));
    if (id != null && !this.gone && turn === this.generation) this.callbacks.onResult(p);
  }

  /** The failure body with the foods kept; reported first, then stored. */
  private async fail(p: IdentifyImageItemEntity): Promise<void> {
    p.isLoading = false;
    p.isSuccess = false;
    p.status = MessageStatus.new;
    this.commit(p, this.message.messageContent);
    this.callbacks.onResult(p);
    this.readContent = this.message.messageContent;
    this.message.questionContent = encodePayload(p);
    this.redraw();
    const id = await this.queued(() => this.presenter.updateMessage(this.message));
    if (id != null) this.redraw();
  }

  /** The rename dialog's result for food `index`; an empty or unchanged name does nothing. */
  async rename(index: number, name: string): Promise<void> {
    if (!this.editable || this.renaming || name === '') return;
    const current = this.foods[index];
    if (!current || current.foodName === name) return;
    this.renaming = true;
    try {
      const next = copyPayload(IdentifyImageItemEntity, this.payload);
      if (!(await this.renamed(next, index, name))) return;
      if (this.gone) return;
      const json = encodePayload(next);
      this.message.questionContent = json;
      const id = await this.queued(() => this.presenter.updateMessage(this.message));
      if (id == null || this.gone) return;
      this.message.messageContent = json;
      this.commit(next, json);
      this.readContent = json;
      this.redraw();
      this.callbacks.onRename?.(next, index, name, true);
    } finally {
      this.renaming = false;
    }
  }

  /** Puts the renamed food's new figures into `next`; false when the answer brought none. */
  protected abstract renamed(
    next: IdentifyImageItemEntity,
    index: number,
    name: string,
  ): Promise<boolean>;

  /** The rate's reason (pre-meal), in a toast centred on the screen for 3 seconds. */
  showReason(food: FoodAnalysisItemEntity): void {
    if (food.foodReason) Toast.showCentred(food.foodReason);
  }

  override dispose(): void {
    this.stopWatching?.();
    super.dispose();
  }
}

/** A food from an answer keeps the factor and base weight of the food it stands for. */
function keepPortion(answer: FoodAnalysisItemEntity, from: FoodAnalysisItemEntity) {
  answer.point = from.point;
  answer.foodOriginWeight = from.foodOriginWeight;
  return answer;
}

/** Type 5: the advised share of each food, recorded as advised or abandoned. */
export class AnalysisPicFoodBeforeCardController extends PhotoAnalysisCardController<AnalysisPicFoodBeforeCardPresenter> {
  private abandoning = false;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    callbacks: PhotoAnalysisCallbacks,
    presenter = new AnalysisPicFoodBeforeCardPresenter(),
  ) {
    super(message, host, callbacks, presenter, 'AnalysisPicFoodBeforeCard');
  }

  protected wantsAnalysis(p: IdentifyImageItemEntity): boolean {
    return p.isLoading === true;
  }

  protected request(foods: FoodAnalysisItemEntity[], p: IdentifyImageItemEntity) {
    return this.presenter.foodNutritionalAnalysis(foods, p.selectIndex ?? Utils.currentMealIndex());
  }

  protected async renamed(next: IdentifyImageItemEntity, index: number, name: string) {
    const foods = next.datas ?? [];
    foods[index].foodName = name;
    const weighted = weightedFoods(foods);
    const reply = await this.presenter.foodNutritionalAnalysis(
      weighted,
      next.selectIndex ?? Utils.currentMealIndex(),
    );
    if (!reply || !reply[index]) return false;
    keepPortion(reply[index], weighted[index]);
    next.datas = reply;
    next.isLoading = false;
    next.isSuccess = true;
    next.status = MessageStatus.new;
    return true;
  }

  /**
   * "按建议记录": each food at its advised share. A food lacking a figure fails the record
   * before anything is sent, with the request layer's toast; the card stays open.
   */
  override async record(): Promise<void> {
    if (!this.editable) return;
    const foods = await guardRequest(this.view, null, async () => this.foods.map(advisedFood));
    if (foods) await this.recordMeal(foods, (p) => this.callbacks.onMealRecord(p));
  }

  /** "放弃记录". */
  async abandon(): Promise<void> {
    if (!this.editable || this.abandoning || this.settling) return;
    this.abandoning = true;
    try {
      if (this.message.id == null) return;
      const ok = await this.presenter.abandonMessage(this.message.id);
      if (!ok || this.gone) return;
      const p = this.payload;
      p.status = MessageStatus.abandoned;
      void this.callbacks.onAbandon?.(p);
      this.redraw();
    } finally {
      this.abandoning = false;
    }
  }
}

/** Type 11: the foods eaten with their figures, recorded as they are. */
export class AnalysisPicFoodCardController extends PhotoAnalysisCardController<AnalysisPicFoodCardPresenter> {
  constructor(
    message: MessageItemEntity,
    host: CardHost,
    callbacks: PhotoAnalysisCallbacks,
    presenter = new AnalysisPicFoodCardPresenter(),
  ) {
    super(message, host, callbacks, presenter, 'AnalysisPicFoodCard');
  }

  /** A missing flag asks too. */
  protected wantsAnalysis(p: IdentifyImageItemEntity): boolean {
    return p.isLoading !== false;
  }

  protected request(foods: FoodAnalysisItemEntity[]) {
    return this.presenter.askFoodQuestionsV2(foods);
  }

  /** The result body without a meal shows breakfast. */
  protected override adjust(p: IdentifyImageItemEntity): void {
    if (p.isLoading !== true && p.isSuccess === true) p.selectIndex ??= 1;
    super.adjust(p);
  }

  protected async renamed(next: IdentifyImageItemEntity, index: number, name: string) {
    const foods = next.datas ?? [];
    const food = foods[index];
    const reply = await this.presenter.askFoodQuestions(name, food.foodWeight);
    const answer = reply?.[0];
    if (!answer) return false;
    foods[index] = keepPortion(FoodAnalysisItemEntity.fromJson(answer.toJson()), food);
    return true;
  }
}
