import { MessageStatus } from '@/module/main/chat/messageVocabulary';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { CardController, type CardHost } from '@/module/main/chat/cardRegistry';
import { hasServerId } from '@/module/main/chat/messages';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { IMvpView } from '@/mvp/mvps';
import type { JsonObject } from '@/net/jsonCodec';
import { analytics } from '@/platform/analytics';
import { Utils } from '@/util/utils';
import {
  copyPayload,
  decodePayload,
  encodePayload,
  type FoodCardPayload,
  type PayloadClass,
} from '@/module/main/chat/payloadCodec';

import { bodyOf, isOpen } from '../cardContract';
import type { FoodCardPresenter } from '../presenter/foodCardPresenter';

const ANALYSED_HINT = '当前已生成分析结果,不可重复分析';

/** What a callback may hand back: nothing, or the chain it started (the card waits for it). */
export type CallbackResult = void | Promise<unknown>;

/** How a card treats its message's JSON. */
export interface CardRules {
  /** The analytics name of the card (its class name in the other builds of the app). */
  name: string;
  /** A change of the message's JSON by the chat is read again (else the first reading stays). */
  redecodes: boolean;
}

/** What every card payload has. */
export interface CardPayload {
  status: number | null;
  toJson(): JsonObject;
}

/**
 * The common work of the cards: the payload read from the message (again whenever the chat
 * changed the message's JSON, for the cards that follow it), the card's presenter, redrawing,
 * the message's save queue and the wait for a server id. The card's presenter talks through the
 * chat page's view, whose progress dialog and toasts stand over the whole chat.
 */
export abstract class PayloadCardController<
  P extends CardPayload,
  Pr extends FoodCardPresenter = FoodCardPresenter,
> extends CardController {
  private _payload: P;
  private _readFrom: string | null | undefined;
  private _gone = false;
  /** One record or abandon at a time: a double tap sends one request. */
  protected settling = false;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    protected readonly cls: PayloadClass<P>,
    readonly presenter: Pr,
    protected readonly rules: CardRules,
  ) {
    super(message, host);
    presenter.view = host.view;
    this._readFrom = message.messageContent;
    this._payload = decodePayload(cls, message.messageContent);
  }

  /** The payload as the card shows it now. */
  get payload(): P {
    if (this.rules.redecodes && this.message.messageContent !== this._readFrom) {
      this._readFrom = this.message.messageContent;
      this._payload = decodePayload(this.cls, this.message.messageContent);
    }
    this.adjust(this._payload);
    return this._payload;
  }

  /** What a card derives on every redraw (none by default). */
  protected adjust(_p: P): void {}

  /** Takes a payload as the card's own, with the JSON text the message now holds for it. */
  protected commit(payload: P, storedAs: string | null = encodePayload(payload)): void {
    this._payload = payload;
    this._readFrom = storedAs;
  }

  get view(): IMvpView {
    return this.host.view;
  }

  /** The card's status as its body shows it. */
  get status(): number | null {
    return this.payload.status;
  }

  get editable(): boolean {
    return isOpen(this.status);
  }

  get gone(): boolean {
    return this._gone;
  }

  override start(): void {
    analytics.onPageStart(this.rules.name);
  }

  /** The card and its row draw again. */
  redraw(): void {
    if (this._gone) return;
    this.notifyListeners();
    this.host.chat.list.messageChanged(this.message);
  }

  /** Runs a save of the card's message after every earlier save of it. */
  protected queued<T>(save: () => Promise<T>): Promise<T> {
    return this.host.chat.saves.run(this.message, save);
  }

  /**
   * The server id the card's message records under, or none. A card whose message has only its
   * device-made id may try to store it first; the base has nothing to try.
   */
  protected async serverId(): Promise<JsonId | null> {
    return hasServerId(this.message) ? this.message.id : null;
  }

  /**
   * Stores a changed payload under the card's message and only then reports it (`report`); a
   * failed save leaves the card and its message as they were. `bothFields`: the stored message
   * carries the change in its `messageContent` too (else that field goes out as it was). True
   * when stored.
   */
  protected async storeChange(
    next: P,
    report: (p: P) => CallbackResult,
    bothFields = false,
  ): Promise<boolean> {
    if ((await this.serverId()) == null || this.gone) return false;
    const json = encodePayload(next);
    const id = await storeMessageJson(this.message, json, bothFields, () =>
      this.queued(() => this.presenter.updateMessage(this.message)),
    );
    if (this.gone || id == null) return false;
    this.message.messageContent = json;
    this.commit(next, json);
    this.redraw();
    void report(next);
    return true;
  }

  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    analytics.onPageEnd(this.rules.name);
    this.presenter.dispose();
    super.dispose();
  }
}

/** A food card's rules: the message's status wins over the payload's in the result body. */
export interface FoodCardRules extends CardRules {
  messageStatusWins: boolean;
}

/** The food cards: the status rule of their result body, and the common recording of a meal. */
export abstract class FoodCardController<
  P extends FoodCardPayload,
  Pr extends FoodCardPresenter = FoodCardPresenter,
> extends PayloadCardController<P, Pr> {
  constructor(
    message: MessageItemEntity,
    host: CardHost,
    cls: PayloadClass<P>,
    presenter: Pr,
    protected readonly foodRules: FoodCardRules,
  ) {
    super(message, host, cls, presenter, foodRules);
  }

  /** The result body fills a missing slot with the meal of the clock and shows the message's status. */
  protected override adjust(p: P): void {
    if (this.foodRules.messageStatusWins && bodyOf(p) === 'result') {
      p.selectIndex ??= Utils.currentMealIndex();
      p.status = this.message.status;
    }
  }

  private analysing = false;
  /** The food change under way, if any: one at a time. */
  private change: Promise<unknown> | null = null;

  /** A food change is under way. */
  get isSubmitting(): boolean {
    return this.change != null;
  }

  /**
   * Runs one food change at a time. A confirmation arriving while one runs is not taken (it
   * gives `refused`), but the progress dialog stands until the running change has ended, so the
   * tap is seen to wait rather than be lost; the user may confirm again after it.
   */
  protected async oneChange<T>(op: () => Promise<T>, refused: T): Promise<T> {
    const running = this.change;
    if (running) {
      const handle = this.view.showProgress();
      const close = () => this.view.closeProgress(handle);
      void running.then(close, close);
      return refused;
    }
    const run = op();
    this.change = run;
    try {
      return await run;
    } finally {
      if (this.change === run) this.change = null;
    }
  }

  /**
   * Deletes the food a confirmation was opened for (found again by its content, so a list
   * changed meanwhile never loses another row) and stores the rest with `store`. True once it is
   * gone: the confirmation closes.
   */
  protected async removeFood<F extends { toJson(): JsonObject }>(
    index: number,
    food: F,
    store: (next: P) => Promise<boolean>,
  ): Promise<boolean> {
    if (!this.editable) return false;
    return this.oneChange(async () => {
      const next = copyPayload(this.cls, this.payload) as P & { datas: F[] | null };
      const foods = next.datas ?? [];
      const at = placeOf(foods, index, food);
      if (at < 0) return true;
      foods.splice(at, 1);
      next.datas = foods;
      const handle = this.view.showProgress('删除中...');
      try {
        return await store(next);
      } finally {
        this.view.closeProgress(handle);
      }
    }, false);
  }

  /**
   * "营养分析": asks the chat for the analysis once (its message stored first); a card that has
   * one already only toasts, and a double tap asks once.
   */
  protected async requestAnalysis(onAnalyse: (p: P) => CallbackResult): Promise<void> {
    if (!this.editable || this.analysing) return;
    if (this.payload.analysisId != null) {
      this.view.showToast(ANALYSED_HINT);
      return;
    }
    this.analysing = true;
    try {
      if ((await this.serverId()) == null) return;
      await onAnalyse(this.payload);
    } finally {
      this.analysing = false;
    }
  }

  /** A meal-slot button (1 to 4), open cards only; the chat keeps it without storing it. */
  protected chooseSlot(slot: number, onContentUpdate: (p: P, save: boolean) => CallbackResult) {
    if (!this.editable) return;
    const p = this.payload;
    p.selectIndex = slot;
    this.redraw();
    void onContentUpdate(p, false);
  }

  /** Ends the loading state with a result or the failure body, reports it once and redraws. */
  protected finishLoading(p: P, success: boolean, onResult: (p: P) => void): void {
    p.isLoading = false;
    p.isSuccess = success;
    p.status = MessageStatus.new;
    this.commit(p, this.message.messageContent);
    onResult(p);
    this.redraw();
  }

  /**
   * Records the card's foods into its meal ("记录此餐"): the progress dialog "记录中...", the
   * record under the message's server id, the status 1 and `onRecorded` on success.
   */
  protected async recordMeal(foods: unknown[], onRecorded: (p: P) => CallbackResult) {
    if (this.settling || !this.editable) return;
    this.settling = true;
    const handle = this.view.showProgress('记录中...');
    try {
      const id = await this.serverId();
      if (id == null) return;
      const p = this.payload;
      const ok = await this.presenter.saveCalorieRecord(id, p.selectIndex ?? 0, foods);
      if (!ok || this.gone) return;
      p.status = MessageStatus.recorded;
      void onRecorded(p);
      this.redraw();
      void this.storeRecorded(p);
    } finally {
      this.settling = false;
      this.view.closeProgress(handle);
    }
  }

  /**
   * The record names only the message, whose stored JSON would keep an earlier meal (a meal
   * choice is not stored): the recorded payload, meal and status, is stored with it, so the card
   * reads the same after a reload.
   */
  private async storeRecorded(p: P): Promise<void> {
    const json = encodePayload(p);
    this.message.questionContent = json;
    this.message.messageContent = json;
    this.commit(p, json);
    await this.queued(() => this.presenter.updateMessage(this.message));
  }
}

/**
 * Where a list still holds the item a confirmation was opened for: `index` when the item there
 * has the same content, else the first item with it, else -1.
 */
export function placeOf<T extends { toJson(): JsonObject }>(list: T[], index: number, item: T) {
  const same = (x: T | undefined) => x !== undefined && encodePayload(x) === encodePayload(item);
  if (same(list[index])) return index;
  return list.findIndex(same);
}

/**
 * Writes a card's changed JSON into its message (`questionContent`, and `messageContent` when
 * `bothFields`) and stores the message with `save`; a refused or failed save puts back what the
 * fields held, unless something else wrote them meanwhile. The id, or none.
 */
export async function storeMessageJson(
  message: MessageItemEntity,
  json: string,
  bothFields: boolean,
  save: () => Promise<JsonId | null>,
): Promise<JsonId | null> {
  const before = { question: message.questionContent, content: message.messageContent };
  message.questionContent = json;
  if (bothFields) message.messageContent = json;
  const id = await save();
  if (id == null) {
    if (message.questionContent === json) message.questionContent = before.question;
    if (bothFields && message.messageContent === json) message.messageContent = before.content;
  }
  return id;
}
