import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { DailySportRecordEntity } from '@/module/main/models/dailySportRecordEntity';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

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
