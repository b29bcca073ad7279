import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { applyFetchedUser, storeCurrentUser } from '@/module/auth/session';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import { guardRequest } from './requestGuard';

/**
 * GET "app/sys/getAppUserInfo" without the loading dialog; a user in the reply becomes the
 * current user (with the analytics sign-in report unless told otherwise). Nothing is sent while
 * nobody is signed in.
 */
export function fetchUserInfo(
  presenter: BasePagePresenter<IMvpView>,
  { signInReport = true }: { signInReport?: boolean } = {},
): Promise<UserEntity | null> {
  if (!Application.hasLogin()) return Promise.resolve(null);
  return guardRequest(presenter.view, null, async () => {
    let user: UserEntity | null = null;
    await presenter.requestNetwork<UserEntity>(Method.get, 'app/sys/getAppUserInfo', {
      type: T.entity('UserEntity'),
      isShow: false,
      onSuccess: (data) => {
        if (data == null) return;
        user = data;
        if (signInReport) applyFetchedUser(data);
        else storeCurrentUser(data);
      },
      // The page base has toasted it already; the sign-in pages repeat it in the middle.
      onError: (_code, msg) => presenter.view.showToast(msg),
    });
    return user;
  });
}
