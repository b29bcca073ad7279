import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import { checkNewVersion, type VersionCheck } from './checkNewVersion';
import { perfectUserInfo } from './perfectUserInfo';

export type { VersionCheck } from './checkNewVersion';

export type SystemSettingIMvpView = IMvpView;

export class SystemSettingPagePresenter extends BasePagePresenter<SystemSettingIMvpView> {
  updateAvatar(avatar: string): Promise<boolean> {
    return perfectUserInfo(this, { avatar });
  }

  /** Binds the WeChat account of an authorisation code; the open id, or none. */
  bindWechat(code: string): Promise<string | null> {
    return this.requestData<string, string | null>(Method.post, 'app/sys/bindOpenId', {
      type: 'string',
      params: { code },
      isShow: false,
      onSuccess: (data) => (data != null && data !== '' ? data : null),
      fallback: null,
    });
  }

  /** Asks for a newer build, signed in or not. */
  checkNewVersion(): Promise<VersionCheck> {
    return checkNewVersion(this);
  }
}
