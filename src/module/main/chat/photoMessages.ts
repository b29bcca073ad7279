import { eventBus } from '@/common/eventBus';
import { IdentifyImageEvent } from '@/common/events';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import { encodeJson } from '@/net/jsonCodec';
import type { LocalFile } from '@/platform/imagePicker';
import { Colours } from '@/res/colors';
import { sp } from '@/res/screen';
import {
  getImageByCamera,
  getImageByGallery,
  pickedFileAt,
  showPhotoSourceSheet,
} from '@/widgets/imagePicker';

import type { ChatHost } from './chatHost';
import { newDeviceMessage, newMessageBody, SENDER_USER, setServerId, userAvatar } from './messages';
import { MessageStatus, PhotoPurpose, photoMessageType } from './messageVocabulary';
import { pendingPhotoUploads } from './pendingPhotos';

/** Why each kind of photo is asked for. */
export const PHOTO_PURPOSE_TEXT: Readonly<Record<PhotoPurpose, string>> = {
  [PhotoPurpose.afterMeal]: 'MealoraAi识图功能需要上传食物图片',
  [PhotoPurpose.beforeMeal]: 'Mealora餐前识别功能需要上传食物图片',
  [PhotoPurpose.nutritionLabel]: 'Mealora营养成分表识别功能需要上传图片',
};

/** Whether a number names a photo purpose. */
export function isPhotoPurpose(type: number): type is PhotoPurpose {
  return Object.prototype.hasOwnProperty.call(PHOTO_PURPOSE_TEXT, type);
}

/** The photo payload's own kind (not a message type): a picked picture. */
const PICKED_PHOTO = 1;

/** A photo from the record tab reaches the chat this long after its event. */
export const IDENTIFY_IMAGE_DELAY_MS = 200;

/**
 * A picked photo becomes the user's photo message of that type: stored first, shown only once
 * the server gave it an id, then uploaded by its card. The file is registered for the message,
 * so it is the only file that message may upload or show. None when the save gave no id.
 */
export async function sendPhotoMessage(host: ChatHost, purpose: PhotoPurpose, file: LocalFile) {
  const type = photoMessageType(purpose);
  const payload = new IdentifyImageItemEntity();
  payload.type = PICKED_PHOTO;
  payload.imgPath = file.path;
  payload.isLoading = true;
  payload.status = MessageStatus.new;
  const content = encodeJson(payload.toJson());

  const message = newDeviceMessage({
    sender: SENDER_USER,
    messageType: type,
    content,
    avatar: userAvatar(host.currentUser()),
    isLoading: true,
  });
  message.questionContent = content;
  const body = newMessageBody(SENDER_USER, type, content);

  const id = await host.presenter.saveMessage(body);
  if (id == null || !host.isAlive()) return null;
  setServerId(message, id);
  pendingPhotoUploads.register(message, file);
  host.ui?.scrollToOffset(0);
  host.list.insertMessage(message);
  return message;
}

/** "拍摄 / 从手机相册选择 / 取消" for a photo of this type, each behind its permission. */
export function showSheet(host: ChatHost, type: PhotoPurpose): void {
  const purpose = PHOTO_PURPOSE_TEXT[type];
  const send = (file: LocalFile | null) => {
    if (file && host.isAlive()) return sendPhotoMessage(host, type, file);
  };
  showPhotoSourceSheet({
    fontSize: sp(16),
    cameraHint: `${purpose}，请授权开启相机权限!`,
    storageHint: `${purpose}，请授权开启存储或者媒体权限!`,
    settingsTextColor: Colours.text,
    onCamera: async () => send(await getImageByCamera()),
    onGallery: async () => send(await getImageByGallery()),
  });
}

/**
 * The chat's photo subscription: a photo picked on the record tab arrives 200 ms after its
 * event, in any answering state. Only a file that a picker of this run produced is taken; any
 * other path is ignored.
 */
export function subscribePhotoEvents(host: ChatHost): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const off = eventBus.on(IdentifyImageEvent, (e) => {
    const t = setTimeout(() => {
      timers.delete(t);
      const file = pickedFileAt(e.path);
      if (!file || !isPhotoPurpose(e.type) || !host.isAlive()) return;
      void sendPhotoMessage(host, e.type, file);
    }, IDENTIFY_IMAGE_DELAY_MS);
    timers.add(t);
  });
  return () => {
    off();
    for (const t of timers) clearTimeout(t);
  };
}
