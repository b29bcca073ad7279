import { Image } from 'expo-image';

import { Application } from '@/common/application';
import {
  getDictList,
  reloadUser,
  saveAssistantSettings,
  saveSysAvatar,
} from '@/module/assistant/presenter/personaRequests';
import type { UserEntity } from '@/module/auth/models/userEntity';
import { UserProvider } from '@/module/auth/provider/userProvider';
import type { DictItemEntity } from '@/module/dietary/models/dictEntity';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView } from '@/mvp/mvps';
import { UploadOss } from '@/net/uploadOss';
import { imagePicker, type LocalFile } from '@/platform/imagePicker';
import { NavigatorUtils } from '@/routers/navigatorUtils';
import { safeImageExtension } from '@/util/imageService';

export type AssistantSettingIMvpView = IMvpView;

/** The chat background's upright frame, as the chat shows it. */
const CHAT_BACKGROUND_ASPECT = [375, 692] as const;

/** "user/robot/<id>/assistant/<ms><.ext>", the extension only of the image kinds. */
export function chatBackgroundObjectKey(userId: string, nowMs: number, fileName: string): string {
  return `user/robot/${userId}/assistant/${nowMs}${safeImageExtension(fileName)}`;
}

/** The signed-in user's id as an object key takes it; null when there is none. */
function currentUserKeyId(): string | null {
  const id = Application.currentUser?.id;
  if (id == null) return null;
  const text = String(id);
  return /^\d+$/.test(text) ? text : null;
}

export class AssistantSettingPagePresenter extends BasePagePresenter<AssistantSettingIMvpView> {
  private get gone(): boolean {
    return this._cancelToken.signal.aborted;
  }

  /** Reads the user again; a background of the user is fetched at once for the chat. */
  async fetchUserInfo(): Promise<UserEntity | null> {
    const user = await reloadUser(this);
    const background = user?.backgroundImage;
    if (background) Image.prefetch(background).catch(() => undefined);
    return user;
  }

  updateSysAvatar(address: string): Promise<boolean> {
    return saveSysAvatar(this, address);
  }

  getDictList(dictType: string): Promise<DictItemEntity[]> {
    return getDictList(this, dictType);
  }

  updateRelationShip(text: string): Promise<boolean> {
    return saveAssistantSettings(this, { heRelationShip: text }, true);
  }

  updateHeCallMe(text: string): Promise<boolean> {
    return saveAssistantSettings(this, { heCallMe: text }, true);
  }

  updateMyPersonal(text: string): Promise<boolean> {
    return saveAssistantSettings(this, { myPersona: text }, true);
  }

  save(prologue: string, exampleDialogue: string): Promise<boolean> {
    return saveAssistantSettings(this, { prologue, exampleDialogue }, true);
  }

  updateOpenGreeting(value: '1' | '0'): Promise<boolean> {
    return saveAssistantSettings(this, { openGreeting: value }, true);
  }

  updateBackgroundImage(address: string): Promise<boolean> {
    return saveAssistantSettings(this, { backgroundImage: address }, false);
  }

  /**
   * "更换聊天背景": pick and crop a picture, upload it, save it and show it behind the chat.
   * True when the chat has the new picture.
   */
  async changeChatBackground(): Promise<boolean> {
    if (!Application.hasLogin()) {
      NavigatorUtils.push('/login');
      return false;
    }
    const file = await imagePicker.pickOne('gallery', {
      maxWidth: 1080,
      quality: 90,
      cropAspect: CHAT_BACKGROUND_ASPECT,
    });
    if (file == null || this.gone) return false;
    const address = await this.uploadFile(file);
    if (address == null) return false;
    this.view.getContext().read(UserProvider).updateChatBackground(address);
    this.view.showToast('更换成功');
    return true;
  }

  /**
   * Uploads the cropped picture under "上传中..." and saves its address; the address once the
   * server took it, else null. Nothing is uploaded without a user id, and an upload that ends
   * after the page went saves nothing.
   */
  async uploadFile(file: LocalFile): Promise<string | null> {
    const userId = currentUserKeyId();
    if (userId == null) return null;
    const dialog = this.view.showProgress('上传中...');
    try {
      let address: string;
      try {
        const key = chatBackgroundObjectKey(userId, Date.now(), file.name || file.path);
        address = await UploadOss.upload(key, undefined, file.uri);
      } catch {
        return null;
      }
      if (address === '' || this.gone) return null;
      return (await this.updateBackgroundImage(address)) && !this.gone ? address : null;
    } finally {
      this.view.closeProgress(dialog);
    }
  }
}
