import { T } from '@/generated/json/base/typeRef';
import type { AppVersionEntity } from '@/module/setting/models/appVersionEntity';
import type { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';
import { Settings } from '@/settings';

/** The update check's outcome: the offered version (or none), or a failed request. */
export type VersionCheck = { ok: true; version: AppVersionEntity | null } | { ok: false };

/**
 * GET "app/sys/checkUpdate" for this build, signed in or not, without the loading dialog. A
 * failure is toasted by the page base and once more by the caller's view.
 */
export function checkNewVersion(presenter: BasePagePresenter<IMvpView>): Promise<VersionCheck> {
  return presenter.requestData<AppVersionEntity, VersionCheck>(Method.get, 'app/sys/checkUpdate', {
    type: T.entity('AppVersionEntity'),
    queryParameters: { versionType: 1, versionCurrent: String(Settings.buildNumber) },
    isShow: false,
    onSuccess: (data) => ({ ok: true, version: data }),
    fallback: { ok: false },
    onError: (_code, msg) => presenter.view.showToast(msg),
  });
}
