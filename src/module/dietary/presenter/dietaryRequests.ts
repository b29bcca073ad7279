import { T } from '@/generated/json/base/typeRef';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import type { DictItemEntity } from '../models/dictEntity';
import type { DietaryDetailEntity } from '../models/dietaryDetailEntity';

/** The view of a page that shows one dictionary of assessment options. */
export interface DictListIMvpView extends IMvpView {
  showList(list: DictItemEntity[]): void;
}

/**
 * GET "app/common/dietaryEvaluationDictList" of one dictionary type, without the loading
 * dialog; the options go to the view's `showList` (an empty list when the reply has none).
 */
export async function loadDietaryEvaluationDictList(
  presenter: BasePagePresenter<DictListIMvpView>,
  dictType: number,
): Promise<void> {
  await presenter.requestOk<DictItemEntity[]>(Method.get, 'app/common/dietaryEvaluationDictList', {
    type: T.listOf('DictItemEntity'),
    queryParameters: { dictType },
    isShow: false,
    onSuccess: (data) => presenter.view.showList(data ?? []),
  });
}

/**
 * GET "app/sys/getDietaryEvaluationInfo" without the loading dialog: the stored assessment when
 * it has an `id`, otherwise none (a failure has been toasted by the page base).
 */
export function getDietaryEvaluationInfo(
  presenter: BasePagePresenter<IMvpView>,
): Promise<DietaryDetailEntity | null> {
  return presenter.requestData<DietaryDetailEntity, DietaryDetailEntity | null>(
    Method.get,
    'app/sys/getDietaryEvaluationInfo',
    {
      type: T.entity('DietaryDetailEntity'),
      queryParameters: {},
      isShow: false,
      onSuccess: (data) => (data != null && data.id != null ? data : null),
      fallback: null,
    },
  );
}
