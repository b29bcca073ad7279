import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { JsonId } from '@/generated/json/base/jsonConvertContent';
import { doubleToJson } from '@/generated/json/base/jsonField';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { fetchUserInfo } from '@/module/auth/presenter/fetchUserInfo';
import { lookUpSport } from '@/module/main/presenter/sportLookUp';
import type { DailyCalorieTakenEntity } from '@/module/main/models/dailyCalorieTakeEntity';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { TabRecordProvider } from '@/module/main/provider/tabRecordProvider';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export type TabRecordIMvpView = IMvpView;

/** Whether an id can stand in a path: a whole number, nothing else. */
function isIntegerId(id: JsonId | null | undefined): id is JsonId {
  return typeof id === 'bigint' || (typeof id === 'number' && Number.isSafeInteger(id));
}

/** The record tab's requests: the day, the user, and the edits of foods, exercise and water. */
export class TabRecordPagePresenter extends BasePagePresenter<TabRecordIMvpView> {
  /** Bumped by every day load; only the newest load's reply is installed. */
  private loadSerial = 0;

  constructor(private readonly provider: TabRecordProvider) {
    super();
  }

  /** The current user again; a user in the reply becomes the current one everywhere. */
  fetchUserInfo(): Promise<UserEntity | null> {
    return fetchUserInfo(this, { reload: true });
  }

  /**
   * Loads one day ("yyyy-MM-dd") into the provider. A reply is installed only while it answers
   * the newest load and its day is still the one shown, so a slow reply never lands under another
   * day. Moving to another day first empties the lists, so a failed or empty day shows nothing of
   * the day before.
   */
  async getDailyCalorieIntake(day: string): Promise<DailyCalorieTakenEntity | null> {
    const user = Application.currentUser;
    if (!Application.hasLogin() || user == null || user.weight == null) return null;
    const serial = ++this.loadSerial;
    if (this.provider.loadedDay !== day) this.provider.clearDay();
    return this.requestData<DailyCalorieTakenEntity, DailyCalorieTakenEntity | null>(
      Method.get,
      'app/dietary/dailyCalorieIntake',
      {
        type: T.entity('DailyCalorieTakenEntity'),
        isShow: false,
        queryParameters: { searchDay: day },
        onSuccess: (data) => {
          if (serial === this.loadSerial && this.provider.shownDay() === day) {
            this.provider.installDay(day, data);
          }
          return data;
        },
        fallback: null,
      },
    );
  }

  modifyIdentificationRecord(id: JsonId | null, foodName: string, foodWeight: string) {
    return this.requestOk(Method.post, 'app/dietary/modifyIdentificationRecord', {
      type: T.entity('DietaryDetailEntity'),
      loadingMsg: '营养分析中...',
      params: { id, foodName, foodWeight },
    });
  }

  deleteCalorieRecord(id: JsonId | null, identifyRecordId: JsonId | null) {
    return this.requestOk(Method.post, 'app/dietary/deleteFoodRecord', {
      type: T.entity('DietaryDetailEntity'),
      loadingMsg: '正在删除...',
      params: { id, identifyRecordId },
    });
  }

  /** The server's calories for an exercise; none when signed out or on failure. */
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

  saveSportRecord(sportName: string, calories: number | null, sportDuration: string) {
    return this.requestOk(Method.post, 'app/dietary/saveSport', {
      type: 'string',
      params: { sportList: [{ sportName, calories: doubleToJson(calories), sportDuration }] },
    });
  }

  updateSport(id: JsonId | null, sportName: string, sportDuration: string) {
    return this.requestOk(Method.post, 'app/dietary/modifySport', {
      type: 'string',
      params: { id, sportName, sportDuration },
    });
  }

  /** Deletes an exercise; an id that is not a whole number never reaches the path. */
  async deleteSport(id: JsonId | null): Promise<boolean> {
    if (!isIntegerId(id)) return false;
    return this.requestOk(Method.delete, `app/dietary/deleteSport/${id.toString()}`, {
      type: T.entity('DietaryDetailEntity'),
      loadingMsg: '正在删除...',
      params: { id },
    });
  }

  /**
   * Changes today's water by `amount` ml (the request names no day: the server files it under
   * today); false at once when signed out.
   */
  async saveDrinkingWater(amount: number): Promise<boolean> {
    if (!Application.hasLogin()) return false;
    return this.requestOk(Method.post, 'app/dietary/saveDrinkingWater', {
      type: T.entity('DietaryDetailEntity'),
      params: { waterIntake: Math.trunc(amount) },
    });
  }
}
