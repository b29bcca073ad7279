import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { applyFetchedUser, applyReloadedUser } from '@/module/auth/session';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

/**
 * GET "app/sys/getAppUserInfo" without the loading dialog; a user in the reply becomes the
 * current user. Nothing is sent while nobody is signed in. `reload` is the quiet form of a page
 * that only refreshes the user: no sign-in report and no second toast; `apply` replaces how
 * the read user is taken in.
 */
export function fetchUserInfo(
  presenter: BasePagePresenter<IMvpView>,
  {
    reload = false,
    apply = reload ? applyReloadedUser : applyFetchedUser,
  }: { reload?: boolean; apply?: (user: UserEntity) => void } = {},
): Promise<UserEntity | null> {
  if (!Application.hasLogin()) return Promise.resolve(null);
  return presenter.requestData<UserEntity, UserEntity | null>(
    Method.get,
    'app/sys/getAppUserInfo',
    {
      type: T.entity('UserEntity'),
      isShow: false,
      onSuccess: (data) => {
        if (data != null) apply(data);
        return data;
      },
      fallback: null,
      // The page base has toasted it already; the sign-in pages repeat it in the middle.
      onError: (_code, msg) => {
        if (!reload) presenter.view.showToast(msg);
      },
    },
  );
}
