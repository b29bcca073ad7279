/*
 * Saves a changed avatar by posting that single field through the shared profile request,
 * resolving to false when it fails.
 */
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';

import { perfectUserInfo } from './perfectUserInfo';

export type AccountManageIMvpView = IMvpView;

export class AccountManagePagePresenter extends BasePagePresenter<AccountManageIMvpView> {
  updateAvatar(avatar: string): Promise<boolean> {
    return perfectUserInfo(this, { avatar });
  }
}
