/*
 * Carries the two server calls of the exercise form: looking up the calories and storing the
 * finished entry. The page calls them in that order, because the entry to store includes the
 * calories from the lookup. Success of the save reaches the page through the view interface, not
 * through the returned promise.
 */
import { doubleToJson } from '@/generated/json/base/jsonField';
import { T } from '@/generated/json/base/typeRef';
import { lookUpSport } from '@/module/main/presenter/sportLookUp';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export interface ExerciseAddIMvpView extends IMvpView {
  SaveSportRecordSuccess(): void;
}

export class ExerciseAddPagePresenter extends BasePagePresenter<ExerciseAddIMvpView> {
  /** The server's calories for an exercise, or none; nothing is asked while signed out. */
  getSportCalories(
    sportName: string,
    sportDuration: string,
  ): Promise<DailySportRecordEntity | null> {
    return lookUpSport(
      this,
      'app/identification/getSportCalories',
      { sportName, sportDuration },
      { isShow: true },
    );
  }

  /** Stores the exercise with its calories and the minutes as typed. */
  async saveSportRecord(
    sportName: string,
    calories: number | null,
    sportDuration: string,
  ): Promise<void> {
    // The endpoint takes a list, so the single exercise is wrapped in an array of one.
    await this.requestOk<string>(Method.post, 'app/dietary/saveSport', {
      type: T.string,
      params: { sportList: [{ sportName, calories: doubleToJson(calories), sportDuration }] },
      // The awaited promise carries no outcome, so this callback is what tells the page to leave.
      onSuccess: () => this.view.SaveSportRecordSuccess(),
    });
  }
}
