import { T } from '@/generated/json/base/typeRef';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

/**
 * One server configuration value as text, or none (also after a failure, which the page base
 * has toasted). The key goes as the query and as the body.
 */
export function fetchConfigByKey(
  presenter: BasePagePresenter<IMvpView>,
  configKey: string,
): Promise<string | null> {
  const key = { configKey };
  return presenter.requestData<string>(Method.get, 'app/common/getConfigByKey', {
    type: T.string,
    queryParameters: key,
    params: key,
    isShow: false,
    onError: () => undefined,
  });
}
