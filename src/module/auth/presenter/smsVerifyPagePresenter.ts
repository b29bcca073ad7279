import type { UserEntity } from '@/module/auth/models/userEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import { fetchUserInfo } from './fetchUserInfo';
import { tokenOf } from './tokenOf';

export type SmsVerifyPageIMvpView = IMvpView;

/** What a sign-in request gave: whether the server accepted it, and the token it sent. */
export interface LoginResult {
  ok: boolean;
  token: string | null;
}

export class SmsVerifyPagePresenter extends BasePagePresenter<SmsVerifyPageIMvpView> {
  /** Sends the SMS code; a failure is silent on the code page. */
  sendSmsMsg(phone: string): Promise<boolean> {
    return this.requestOk(Method.post, 'app/common/sendMessage', {
      type: 'dynamic',
      params: { phone },
      options: { contentType: 'application/json' },
      onNotify: () => undefined,
    });
  }

  login(phone: string, code: string, loginType: string): Promise<LoginResult> {
    return this.requestData<unknown, LoginResult>(Method.post, 'app/sys/appUserLogin', {
      type: 'dynamic',
      params: { phone, loginPhone: '1', loginType, code },
      onSuccess: (data) => ({ ok: true, token: tokenOf(data) }),
      fallback: { ok: false, token: null },
    });
  }

  fetchUserInfo(): Promise<UserEntity | null> {
    return fetchUserInfo(this);
  }
}
