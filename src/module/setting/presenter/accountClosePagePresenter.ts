import { guardRequest } from '@/module/auth/presenter/requestGuard';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export type AccountCloseIMvpView = IMvpView;

export class AccountClosePagePresenter extends BasePagePresenter<AccountCloseIMvpView> {
  /** Closes the account on the server; true when it did. */
  logOffAppUser(): Promise<boolean> {
    return guardRequest(this.view, false, async () => {
      let ok = false;
      await this.requestNetwork<unknown>(Method.post, 'app/sys/logOffAppUser', {
        type: 'dynamic',
        isShow: false,
        onSuccess: () => {
          ok = true;
        },
      });
      return ok;
    });
  }
}
