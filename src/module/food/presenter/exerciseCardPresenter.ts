/*
 * Posts what the exercise and steps cards record and looks up the calories of an activity.
 * Recording goes through the inherited `_succeeds`, which answers a boolean, while the two
 * look-ups hand this presenter, a path and the typed text to `lookUpSport`.
 */
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { lookUpSport } from '@/module/main/presenter/sportLookUp';
import type { IMvpView } from '@/mvp/mvps';

import { FoodCardPresenter } from './foodCardPresenter';

export type ExerciseCardIMvpView = IMvpView;
export type WalkCardIMvpView = IMvpView;

/** The exercise and steps cards' requests. */
export class ExerciseCardPresenter<
  V extends IMvpView = ExerciseCardIMvpView,
> extends FoodCardPresenter<V> {
  /** Records the card's entries into the day; true when the server took them. */
  saveSportRecord(messageId: JsonId, sportList: DailySportRecordEntity[]): Promise<boolean> {
    // Without the `quiet` option `onNotify` stays undefined, so failure notices are not muted here
    // as they are in `saveCalorieRecord`.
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
