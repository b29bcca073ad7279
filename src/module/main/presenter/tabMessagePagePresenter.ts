import { Application } from '@/common/application';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { T } from '@/generated/json/base/typeRef';
import { lookUpSport } from '@/module/main/presenter/sportLookUp';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { MessageListEntity } from '@/module/main/models/messageListEntity';
import type { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export type TabMessageIMvpView = IMvpView;

/** One history page: the reply's list (none when it had no data), or a failed request. */
export type HistoryPage = { ok: true; page: MessageListEntity | null } | { ok: false };

/** The callbacks of a streamed answer; exactly one of `onDone` and `onError` ends it. */
export interface StreamCallbacks {
  onData: (piece: string) => void;
  onDone: () => void;
  onError: (error: unknown) => void;
}

export const HISTORY_PAGE_SIZE = 10;

/** The chat's requests: history, saves, deletion and the two streamed answers. */
export class TabMessagePagePresenter extends BasePagePresenter<TabMessageIMvpView> {
  /** GET one page of the history, newest first; nothing is sent while signed out. */
  getDietaryIssuesRecordList(pageNo: number): Promise<HistoryPage> {
    if (!Application.hasLogin()) return Promise.resolve({ ok: true, page: null });
    return this.requestData<MessageListEntity, HistoryPage>(
      Method.get,
      'app/dietary/dietaryIssuesRecordList',
      {
        type: T.entity('MessageListEntity'),
        queryParameters: { pageNo, pageSize: HISTORY_PAGE_SIZE },
        isShow: false,
        onSuccess: (data) => ({ ok: true, page: data }),
        fallback: { ok: false },
      },
    );
  }

  /**
   * Stores a new message; its id, or none (signed out, failed). `quiet`: a failure shows no
   * toast (a retry in the background).
   */
  saveMessage(
    body: MessageNewItemEntity,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<JsonId | null> {
    return this._save(body.toJson(), quiet);
  }

  /** Stores the whole message again under its id; the id, or none. */
  updateMessage(
    item: MessageItemEntity,
    _opts: { loadingMsg?: string } = {},
  ): Promise<JsonId | null> {
    return this._save(item.toJson());
  }

  private _save(body: unknown, quiet = false): Promise<JsonId | null> {
    if (!Application.hasLogin()) return Promise.resolve(null);
    return this.requestData<JsonId>(Method.post, 'app/identification/saveMessage', {
      type: T.int,
      params: body,
      isShow: false,
      onNotify: quiet ? () => undefined : undefined,
    });
  }

  /** Deletes a stored message; true when the server did. */
  deleteIssuesRecord(id: JsonId): Promise<boolean> {
    if (!Application.hasLogin()) return Promise.resolve(false);
    return this.requestOk<string>(Method.delete, `/app/dietary/deleteIssuesRecord/${String(id)}`, {
      type: T.string,
      params: {},
      isShow: false,
    });
  }

  /** The assistant's care text about a recorded meal (1 to 4); none on failure or signed out. */
  getCaringLanguage(mealPeriod: number): Promise<string | null> {
    return this._text(Method.post, 'app/identification/getCaringLanguage', { mealPeriod });
  }

  /** The address of a picture to follow a care text; none on failure or signed out. */
  getRandomMeme(): Promise<string | null> {
    return this._text(Method.get, 'app/sys/getRandomMeme', {});
  }

  private _text(method: Method, path: string, params: unknown): Promise<string | null> {
    if (!Application.hasLogin()) return Promise.resolve(null);
    return this.requestData<string>(method, path, { type: T.string, params, isShow: false });
  }

  /** The calories of an exercise, both values as typed; the entry, or none (toasted). */
  getSportCalories(
    sportName: string,
    sportDuration: string,
  ): Promise<DailySportRecordEntity | null> {
    return lookUpSport(this, 'app/identification/getSportCalories', { sportName, sportDuration });
  }

  /** The calories of a step count as typed; the entry, or none (toasted). */
  getWalkCalories(walkStep: string): Promise<DailySportRecordEntity | null> {
    return lookUpSport(this, 'app/identification/getWalkCalories', { walkStep });
  }

  /** Records drunk water (ml, as typed) with the progress dialog; true when the server took it. */
  saveDrinkingWater(waterIntake: string): Promise<boolean> {
    if (!Application.hasLogin()) return Promise.resolve(false);
    return this.requestOk(Method.post, 'app/dietary/saveDrinkingWater', {
      type: T.dynamic,
      params: { waterIntake },
    });
  }

  /** The answer to a question about a quoted message, streamed. */
  askDietaryIssues(body: MessageNewItemEntity, callbacks: StreamCallbacks): void {
    this._stream('app/identification/askDietaryIssues', body.toJson(), callbacks);
  }

  /** The evaluation of one meal, streamed; `body` holds "mealPeriod" and "foodList". */
  getFoodEvaluate(body: Record<string, unknown>, callbacks: StreamCallbacks): void {
    this._stream('app/identification/getFoodEvaluate', body, callbacks);
  }

  private _stream(path: string, data: Record<string, unknown>, cb: StreamCallbacks): void {
    if (!Application.hasLogin()) {
      cb.onError(new Error('signed out'));
      return;
    }
    let ended = false;
    const end = (fn: () => void) => {
      if (ended) return;
      ended = true;
      fn();
    };
    this.requestAsStream({
      path,
      data,
      onData: (piece) => {
        if (!ended) cb.onData(piece);
      },
      onDone: () => end(cb.onDone),
      onError: (e) => end(() => cb.onError(e)),
    }).catch((e: unknown) => end(() => cb.onError(e)));
  }
}
