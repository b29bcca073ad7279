import { T } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { fetchUserInfo } from '@/module/auth/presenter/fetchUserInfo';
import type { DictItemEntity } from '@/module/dietary/models/dictEntity';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

type Presenter = BasePagePresenter<IMvpView>;

/** A persona answer (or the whole persona) as the server's keys name it. */
export type PersonaChange = Record<string, string | number | null>;

/**
 * POST "app/sys/saveAssistantSettings" with the given keys; true when the server took them (a
 * failure has been toasted by the page base).
 */
export function saveAssistantSettings(
  presenter: Presenter,
  change: PersonaChange,
  isShow: boolean,
): Promise<boolean> {
  return presenter.requestOk(Method.post, 'app/sys/saveAssistantSettings', {
    type: T.dynamic,
    params: change,
    isShow,
  });
}

/** POST "app/sys/saveSysAvatar" without the loading dialog; true on success. */
export function saveSysAvatar(presenter: Presenter, address: string): Promise<boolean> {
  return presenter.requestOk(Method.post, 'app/sys/saveSysAvatar', {
    type: T.dynamic,
    params: { sysAvatar: address },
    isShow: false,
  });
}

/** GET "app/common/dictList" with the loading dialog: the server's options, else none. */
export function getDictList(presenter: Presenter, dictType: string): Promise<DictItemEntity[]> {
  return presenter.requestData<DictItemEntity[], DictItemEntity[]>(
    Method.get,
    'app/common/dictList',
    {
      type: T.listOf('DictItemEntity'),
      queryParameters: { dictType },
      onSuccess: (data) => (Array.isArray(data) ? data : []),
      fallback: [],
    },
  );
}

/** The persona pages read the user again without reporting a sign-in. */
export function reloadUser(presenter: Presenter): Promise<UserEntity | null> {
  return fetchUserInfo(presenter, { reload: true });
}
