import { Application } from '@/common/application';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { T } from '@/generated/json/base/typeRef';
import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import type { MessageNewItemEntity } from '@/module/main/models/messageNewItemEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

const SAVE_PATH = 'app/identification/saveMessage';

/** How a request shows itself: the progress dialog and its text (none by default). */
export interface ShowOptions {
  isShow?: boolean;
  loadingMsg?: string;
}

/** The requests every card has: storing its message, recording its meal, abandoning it. */
export class FoodCardPresenter<V extends IMvpView = IMvpView> extends BasePagePresenter<V> {
  /** Stores a new message; its id, or none (signed out, failed: the failure is toasted). */
  saveMessage(body: MessageNewItemEntity, show: ShowOptions = {}): Promise<JsonId | null> {
    return this._save(body.toJson(), show);
  }

  /** Stores the whole message again under its id; the id, or none. */
  updateMessage(item: MessageItemEntity, show: ShowOptions = {}): Promise<JsonId | null> {
    return this._save(item.toJson(), show);
  }

  private _save(
    body: unknown,
    { isShow = false, loadingMsg }: ShowOptions,
  ): Promise<JsonId | null> {
    if (!Application.hasLogin()) return Promise.resolve(null);
    return this.requestData<JsonId>(Method.post, SAVE_PATH, {
      type: T.int,
      params: body,
      isShow,
      loadingMsg,
    });
  }

  /** Records foods into a meal of the day; true when the server took them. Failures stay quiet. */
  saveCalorieRecord(messageId: JsonId, mealPeriod: number, foodList: unknown[]): Promise<boolean> {
    return this._succeeds(
      'app/dietary/saveCalorieRecord',
      { messageId, foodList, mealPeriod },
      { quiet: true },
    );
  }

  /** Marks the card's message abandoned on the server; true when it did. */
  abandonMessage(messageId: JsonId): Promise<boolean> {
    return this._succeeds('app/identification/abandonMessage', { messageId });
  }

  /** POST without the progress dialog; true on a success reply (its data is not used). */
  protected _succeeds(
    path: string,
    params: Record<string, unknown>,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<boolean> {
    return this.requestOk(Method.post, path, {
      type: T.dynamic,
      params,
      isShow: false,
      onNotify: quiet ? () => undefined : undefined,
    });
  }
}
