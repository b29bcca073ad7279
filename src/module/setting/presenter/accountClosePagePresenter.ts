import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export type AccountCloseIMvpView = IMvpView;

export class AccountClosePagePresenter extends BasePagePresenter<AccountCloseIMvpView> {
  /** Closes the account on the server; true when it did. */
  logOffAppUser(): Promise<boolean> {
    return this.requestOk(Method.post, 'app/sys/logOffAppUser', {
      type: 'dynamic',
      isShow: false,
    });
  }
}
