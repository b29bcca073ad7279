import type { BaseListProvider } from '@/common/baseListProvider';
import { T } from '@/generated/json/base/typeRef';
import { doubleToJson } from '@/generated/json/base/jsonField';
import type { WeightEntity } from '@/module/mine/models/weightEntity';
import type { WeightListEntity } from '@/module/mine/models/weightListEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';
import type { RefreshController } from '@/widgets/refreshListModel';
import { StateType } from '@/widgets/stateType';

import { fetchConfigByKey } from './fetchConfigByKey';

export type WeightListIMvpView = IMvpView;

export const WEIGHT_PAGE_SIZE = 20;

/** What a page of the list changes: the list state and the pull indicators. */
export interface WeightListTarget {
  list: BaseListProvider<WeightEntity>;
  refresh: Pick<RefreshController, 'finishLoad' | 'finishRefresh'>;
}

/** Puts one reply of the list request into the list state (null: no page came back). */
export function applyWeightPage(
  target: WeightListTarget,
  pageNo: number,
  reply: WeightListEntity | null,
): void {
  const { list, refresh } = target;
  refresh.finishLoad();
  refresh.finishRefresh();
  const records = reply?.data;
  if (reply == null || records == null) {
    list.setHasMore(false);
    list.setStateType(StateType.network);
    return;
  }
  if (pageNo === 1) {
    list.list = [];
    if (records.length > 0) list.addAll(records);
    else list.setStateType(StateType.order);
  } else {
    list.addAll(records);
  }
  list.setHasMore(list.list.length < (reply.total ?? 0));
}

export class WeightListPagePresenter extends BasePagePresenter<WeightListIMvpView> {
  /** Loads one page of records, newest first, into the list state. */
  async getWeightRecordList(pageNo: number, target: WeightListTarget): Promise<void> {
    await this.requestOk<WeightListEntity>(Method.get, 'app/dietary/weightRecordList', {
      type: T.entity('WeightListEntity'),
      queryParameters: { pageNo, pageSize: WEIGHT_PAGE_SIZE },
      isShow: false,
      onSuccess: (page) => applyWeightPage(target, pageNo, page),
      onError: () => applyWeightPage(target, pageNo, null),
    });
    // A dropped reply (cancelled, 403) reports nothing, yet its indicators end; after a reply
    // they have ended already and these do nothing.
    target.refresh.finishLoad();
    target.refresh.finishRefresh();
  }

  /** Saves a new weight; true when the server took it. */
  submitWeight(weight: number): Promise<boolean> {
    return this.requestOk<string>(Method.post, 'app/dietary/saveWeight', {
      type: T.string,
      params: { weight: doubleToJson(weight) },
      isShow: false,
    });
  }

  fetchWeightAdd(): Promise<string | null> {
    return fetchConfigByKey(this, 'app.weight.add');
  }

  fetchWeightReduce(): Promise<string | null> {
    return fetchConfigByKey(this, 'app.weight.reduce');
  }

  fetchWeightEqual(): Promise<string | null> {
    return fetchConfigByKey(this, 'app.weight.equal');
  }
}
