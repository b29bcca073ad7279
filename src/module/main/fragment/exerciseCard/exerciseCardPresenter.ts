import { Application } from '@/common/application';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { T } from '@/generated/json/base/typeRef';
import { FoodCardPresenter } from '@/module/food/presenter/foodCardPresenter';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export type ExerciseCardIMvpView = IMvpView;
export type WalkCardIMvpView = IMvpView;

/**
 * A calorie look-up, without the progress dialog unless `isShow`; the entry, or none (the
 * failure toasted). Nothing is asked while signed out.
 */
export function lookUpSport(
  presenter: BasePagePresenter<IMvpView>,
  path: 'app/identification/getSportCalories' | 'app/identification/getWalkCalories',
  params: Record<string, string>,
  { isShow = false }: { isShow?: boolean } = {},
): Promise<DailySportRecordEntity | null> {
  if (!Application.hasLogin()) return Promise.resolve(null);
  return presenter.requestData<DailySportRecordEntity>(Method.post, path, {
    type: T.entity('DailySportRecordEntity'),
    params,
    isShow,
  });
}

/** The exercise and steps cards' requests. */
export class ExerciseCardPresenter<
  V extends IMvpView = ExerciseCardIMvpView,
> extends FoodCardPresenter<V> {
  /** Records the card's entries into the day; true when the server took them. */
  saveSportRecord(messageId: JsonId, sportList: DailySportRecordEntity[]): Promise<boolean> {
    return this._succeeds('app/dietary/saveSport', { messageId, sportList });
  }

  getSportCalories(sportName: string, sportDuration: string) {
    return lookUpSport(this, 'app/identification/getSportCalories', { sportName, sportDuration });
  }

  getWalkCalories(walkStep: string) {
    return lookUpSport(this, 'app/identification/getWalkCalories', { walkStep });
  }
}

export class WalkCardPresenter extends ExerciseCardPresenter<WalkCardIMvpView> {}
