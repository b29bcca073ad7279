import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

/**
 * POST "app/sys/perfectUserInfo" with the changed fields, without the loading dialog; true when
 * the server took them (a failure has been toasted by the page base).
 */
export function perfectUserInfo(
  presenter: BasePagePresenter<IMvpView>,
  changes: Record<string, string>,
): Promise<boolean> {
  return presenter.requestOk(Method.post, 'app/sys/perfectUserInfo', {
    type: 'dynamic',
    params: changes,
    isShow: false,
  });
}
