import { Image } from 'expo-image';

import { Application } from '@/common/application';
import { T } from '@/generated/json/base/typeRef';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { fetchUserInfo } from '@/module/auth/presenter/fetchUserInfo';
import { applyFetchedUser } from '@/module/auth/session';
import { checkNewVersion, type VersionCheck } from '@/module/setting/presenter/checkNewVersion';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { Method } from '@/net/dioUtils';

export type MainIMvpView = IMvpView;

/** The main page's requests; none shows the loading dialog. */
export class MainPagePresenter extends BasePagePresenter<MainIMvpView> {
  /** Warms the image cache (the chat background); replaced in tests. */
  prefetchImage: (url: string) => void = (url) => {
    Image.prefetch(url).catch(() => undefined);
  };

  /**
   * Reads the user again; it becomes the current user everywhere, its chat background is
   * cached first. None while signed out or on failure (toasted twice, as the page repeats it).
   */
  fetchUserInfo(): Promise<UserEntity | null> {
    return fetchUserInfo(this, {
      apply: (user) => {
        const bg = user.backgroundImage;
        Application.currentUser = user;
        if (bg != null && bg !== '') this.prefetchImage(bg);
        applyFetchedUser(user);
      },
    });
  }

  /** The day's advice text, or none (signed out, failed). */
  getDailyDietaryRecommendations(): Promise<string | null> {
    if (!Application.hasLogin()) return Promise.resolve(null);
    return this.requestData<string>(Method.get, 'app/dietary/getDailyDietaryRecommendations', {
      type: T.string,
      isShow: false,
    });
  }

  /** Asks for a newer build, signed in or not. */
  checkNewVersion(): Promise<VersionCheck> {
    return checkNewVersion(this);
  }

  /** Tells the server the device's push registration id; nothing while signed out. */
  async bindjgid(registrationId: string): Promise<void> {
    if (!Application.hasLogin()) return;
    await this.requestOk<string>(Method.post, 'app/sys/bindJgId', {
      type: T.string,
      params: { jgId: registrationId },
      isShow: false,
    });
  }
}
