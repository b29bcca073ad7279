/*
 * Turns a WeChat code into an access token and reads the signed-in user for the login page;
 * storing the token and navigating are left to the caller.
 */
import type { UserEntity } from '@/module/auth/models/userEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

import { fetchUserInfo } from './fetchUserInfo';
import { tokenOf } from './tokenOf';

export type LoginPageIMvpView = IMvpView;

export class LoginPagePresenter extends BasePagePresenter<LoginPageIMvpView> {
  /** Exchanges a WeChat authorisation code for an access token; none when there is none. */
  loginByWechat(code: string): Promise<string | null> {
    return this.requestData(Method.post, 'app/sys/appUserLoginByWechat', {
      type: 'dynamic',
      params: { loginType: '3', code },
      onSuccess: tokenOf,
      fallback: null,
      // A failed exchange is shown here and resolves to the null fallback, so the caller only has
      // to stop on null.
      onError: (_code, msg) => this.view.showToast(msg),
    });
  }

  fetchUserInfo(): Promise<UserEntity | null> {
    return fetchUserInfo(this);
  }
}
