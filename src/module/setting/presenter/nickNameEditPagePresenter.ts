/*
 * Saves a nickname as the only field of the shared profile request.
 */
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

import { perfectUserInfo } from './perfectUserInfo';

export type NickNameEditIMvpView = IMvpView;

export class NickNameEditPagePresenter extends BasePagePresenter<NickNameEditIMvpView> {
  /** Sends the nickname exactly as typed. */
  updateNickName(nickName: string): Promise<boolean> {
    // Nothing is trimmed or checked here, so an empty string is sent too.
    return perfectUserInfo(this, { nickName });
  }
}
