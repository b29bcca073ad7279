import { T } from '@/generated/json/base/typeRef';
import { guardRequest } from '@/module/auth/presenter/requestGuard';
import type { AppVersionEntity } from '@/module/setting/models/appVersionEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';
import { Settings } from '@/settings';

import { perfectUserInfo } from './perfectUserInfo';

export type SystemSettingIMvpView = IMvpView;

/** The update check's outcome: the offered version (or none), or a failed request. */
export type VersionCheck = { ok: true; version: AppVersionEntity | null } | { ok: false };

export class SystemSettingPagePresenter extends BasePagePresenter<SystemSettingIMvpView> {
  updateAvatar(avatar: string): Promise<boolean> {
    return perfectUserInfo(this, { avatar });
  }

  /** Binds the WeChat account of an authorisation code; the open id, or none. */
  bindWechat(code: string): Promise<string | null> {
    return guardRequest(this.view, null, async () => {
      let openId: string | null = null;
      await this.requestNetwork<string>(Method.post, 'app/sys/bindOpenId', {
        type: 'string',
        params: { code },
        isShow: false,
        onSuccess: (data) => {
          openId = data != null && data !== '' ? data : null;
        },
      });
      return openId;
    });
  }

  /** Asks for a newer build, signed in or not. */
  checkNewVersion(): Promise<VersionCheck> {
    return guardRequest<VersionCheck>(this.view, { ok: false }, async () => {
      let result: VersionCheck = { ok: false };
      await this.requestNetwork<AppVersionEntity>(Method.get, 'app/sys/checkUpdate', {
        type: T.entity('AppVersionEntity'),
        queryParameters: { versionType: 1, versionCurrent: String(Settings.buildNumber) },
        isShow: false,
        onSuccess: (data) => {
          result = { ok: true, version: data };
        },
        // Toasted by the page base already; the settings repeat it in the middle.
        onError: (_code, msg) => this.view.showToast(msg),
      });
      return result;
    });
  }
}
