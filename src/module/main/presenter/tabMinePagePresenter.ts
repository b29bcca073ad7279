import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { applyReloadedUser } from '@/module/auth/session';
import type { DietaryDetailEntity } from '@/module/dietary/models/dietaryDetailEntity';
import { fetchConfigByKey } from '@/module/mine/presenter/fetchConfigByKey';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';
import { fetchCheckedImage, imageDataUri } from '@/util/checkedImage';

export type TabMineIMvpView = IMvpView;

/** The assessment check: the stored assessment (or none), or a failed request. */
export type EvaluationCheck = { ok: true; info: DietaryDetailEntity | null } | { ok: false };

export const WECHAT_QRCODE_KEY = 'app.wechat.qrcode';

export class TabMinePagePresenter extends BasePagePresenter<TabMineIMvpView> {
  /** Re-reads the signed-in user into the app's state; nothing while nobody is signed in. */
  async fetchUserInfo(): Promise<void> {
    if (!Application.hasLogin()) return;
    await this.requestOk<UserEntity>(Method.get, 'app/sys/getAppUserInfo', {
      type: T.entity('UserEntity'),
      queryParameters: {},
      params: {},
      isShow: false,
      onSuccess: (user) => {
        if (user != null) applyReloadedUser(user);
      },
      onError: () => undefined,
    });
  }

  /** Whether the user has an assessment; a failure is told apart from having none. */
  getDietaryEvaluationInfo(): Promise<EvaluationCheck> {
    return this.requestData<DietaryDetailEntity, EvaluationCheck>(
      Method.get,
      'app/sys/getDietaryEvaluationInfo',
      {
        type: T.entity('DietaryDetailEntity'),
        queryParameters: {},
        isShow: false,
        onSuccess: (info) => ({ ok: true, info: info != null && info.id != null ? info : null }),
        fallback: { ok: false },
      },
    );
  }

  /** The configured address of the customer-service QR picture, or none. */
  fetchWechatQrcode(): Promise<string | null> {
    return fetchConfigByKey(this, WECHAT_QRCODE_KEY);
  }

  /**
   * The configured address of the QR picture with the picture, downloaded through the picture
   * checks: none without a value (or after a failed request), `image` none when the address or
   * its reply fails the checks.
   */
  async loadWechatQrcode(): Promise<{ url: string; image: string | null } | null> {
    const url = await this.fetchWechatQrcode();
    if (url == null || url === '') return null;
    const image = await fetchCheckedImage(url);
    return { url, image: image ? imageDataUri(image) : null };
  }
}
