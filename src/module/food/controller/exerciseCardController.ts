import { MessageStatus } from '@/module/main/chat/messageVocabulary';
import { eventBus } from '@/common/eventBus';
import { DailyCalorieIntakeUpdateEvent } from '@/common/events';
import { copyPayload } from '@/module/main/chat/payloadCodec';
import type { CardHost } from '@/module/main/chat/cardRegistry';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { SportCardItemEntity } from '@/module/main/models/sportCardItemEntity';
import { MINUTES_HINT, positiveCount, STEPS_HINT } from '@/module/main/chat/activityInput';

import { PayloadCardController, placeOf, type CallbackResult } from './foodCardController';
import { ExerciseCardPresenter, WalkCardPresenter } from '../presenter/exerciseCardPresenter';

/** What the exercise and steps cards tell the chat (its side is in chat/cardHosting). */
export interface ExerciseCardCallbacks {
  onSportRecord(payload: SportCardItemEntity): void;
  onContentUpdate(payload: SportCardItemEntity, save: boolean): CallbackResult;
  onAbandon(): void;
}

/**
 * The work of an exercise card (type 6) or a steps card (type 17): it reads its entries once,
 * records or abandons them, and replaces, adds (exercise only) and deletes entries. An entry
 * changes on the card only once the message holding the change is stored; the change is then
 * written into both of the message's fields and reported, so a card made anew shows it too.
 */
export class ExerciseCardController extends PayloadCardController<
  SportCardItemEntity,
  ExerciseCardPresenter
> {
  /** A calorie look-up of an edit or addition is under way (exercise card). */
  busy = false;

  constructor(
    message: MessageItemEntity,
    host: CardHost,
    private readonly callbacks: ExerciseCardCallbacks,
    readonly walk: boolean,
    presenter: ExerciseCardPresenter = walk ? new WalkCardPresenter() : new ExerciseCardPresenter(),
  ) {
    super(message, host, SportCardItemEntity, presenter, {
      name: walk ? 'WalkCard' : 'ExerciseCard',
      redecodes: false,
    });
    this.payload.status = message.status;
  }

  get entries(): DailySportRecordEntity[] {
    return this.payload.datas ?? [];
  }

  /** "记录此次运动". */
  async record(): Promise<void> {
    await this.settle(async (id) => {
      const ok = await this.presenter.saveSportRecord(id, this.entries);
      if (!ok) return;
      this.payload.status = MessageStatus.recorded;
      this.callbacks.onSportRecord(this.payload);
      eventBus.fire(new DailyCalorieIntakeUpdateEvent());
    });
  }

  /** "放弃记录". */
  async abandon(): Promise<void> {
    await this.settle(async (id) => {
      if (!(await this.presenter.abandonMessage(id))) return;
      this.payload.status = MessageStatus.abandoned;
      this.callbacks.onAbandon();
    });
  }

  private async settle(
    run: (id: NonNullable<MessageItemEntity['id']>) => Promise<void>,
  ): Promise<void> {
    if (this.settling || !this.editable) return;
    this.settling = true;
    try {
      const id = await this.serverId();
      if (id == null) return;
      await run(id);
      this.redraw();
    } finally {
      this.settling = false;
    }
  }

  /**
   * The entry dialog's confirm for the entry at `index` (a new entry when none): refuses an
   * amount that is not a whole number above 0, looks the calories up, closes the dialog with
   * `close` once they came, and stores the change.
   */
  async submitEntry(
    index: number | null,
    name: string,
    amount: string,
    close: () => void,
  ): Promise<void> {
    if (!this.editable) return;
    if (!positiveCount(amount)) {
      this.view.showToast(this.walk ? STEPS_HINT : MINUTES_HINT);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    let entry: DailySportRecordEntity | null;
    try {
      entry = this.walk
        ? await this.presenter.getWalkCalories(amount.trim())
        : await this.presenter.getSportCalories(name, amount.trim());
    } finally {
      this.busy = false;
    }
    if (!entry || this.gone) return;
    close();
    const next = copyPayload(SportCardItemEntity, this.payload);
    const list = next.datas ?? [];
    if (index == null) list.push(entry);
    else if (index < list.length) list[index] = entry;
    else return;
    next.datas = list;
    await this.storeChange(next, (p) => this.callbacks.onContentUpdate(p, true));
  }

  /**
   * Deletes the entry a confirmation was opened for; true when it is gone (the confirmation may
   * close). A failed save keeps the entry, so a second "确定" deletes the same one.
   */
  async deleteEntry(index: number, entry: DailySportRecordEntity): Promise<boolean> {
    if (!this.editable || this.busy) return false;
    const next = copyPayload(SportCardItemEntity, this.payload);
    const list = next.datas ?? [];
    const at = placeOf(list, index, entry);
    if (at < 0) return true;
    list.splice(at, 1);
    next.datas = list;
    this.busy = true;
    const handle = this.walk ? this.view.showProgress('删除中...') : undefined;
    try {
      return await this.storeChange(next, (p) => this.callbacks.onContentUpdate(p, true));
    } finally {
      this.busy = false;
      if (this.walk) this.view.closeProgress(handle);
    }
  }
}
