import { eventBus } from '@/common/eventBus';
import { IdentifyImageEvent } from '@/common/events';
import { pendingPhotoUploads } from '@/module/food/photoUpload';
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
import {
  newDeviceMessage,
  newMessageBody,
  SENDER_USER,
  setServerId,
  STATUS_NEW,
  userAvatar,
} from './messages';

/** Why each kind of photo is asked for: after eating (2), before eating (12), a label (18). */
const PHOTO_PURPOSE_TEXT: Readonly<Record<number, string>> = {
  2: 'MealoraAi识图功能需要上传食物图片',
  12: 'Mealora餐前识别功能需要上传食物图片',
  18: 'Mealora营养成分表识别功能需要上传图片',
};

/** A photo from the record tab reaches the chat this long after its event. */
const IDENTIFY_IMAGE_DELAY_MS = 200;

/**
 * A picked photo becomes the user's photo message of that type: stored first, shown only once
 * the server gave it an id, then uploaded by its card. The file is registered for the message,
 * so it is the only file that message may upload or show. None when the save gave no id.
 */
export async function sendPhotoMessage(host: ChatHost, type: number, file: LocalFile) {
  const payload = new IdentifyImageItemEntity();
  payload.type = 1;
  payload.imgPath = file.path;
  payload.isLoading = true;
  payload.status = STATUS_NEW;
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
  host.ui?.startCard(message);
  return message;
}

/** "拍摄 / 从手机相册选择 / 取消" for a photo of this type, each behind its permission. */
function showSheet(host: ChatHost, type: number): void {
  const purpose = PHOTO_PURPOSE_TEXT[type];
  if (purpose === undefined) return;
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

/** The chat that photos go to now: the one whose page subscribed last. */
let activeChat: ChatHost | null = null;

/** Opens the photo sheet of the chat on screen (the chip, the camera button, a card's retry). */
export function openPhotoSheet(type: number): void {
  if (activeChat?.isAlive()) showSheet(activeChat, type);
}

/**
 * The chat's photo subscriptions: it becomes the chat photos go to, and a photo picked on the
 * record tab arrives 200 ms after its event, in any answering state. Only a file that a picker
 * of this run produced is taken; any other path is ignored.
 */
export function subscribePhotoEvents(host: ChatHost): () => void {
  activeChat = host;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const off = eventBus.on(IdentifyImageEvent, (e) => {
    const t = setTimeout(() => {
      timers.delete(t);
      const file = pickedFileAt(e.path);
      if (!file || PHOTO_PURPOSE_TEXT[e.type] === undefined || !host.isAlive()) return;
      void sendPhotoMessage(host, e.type, file);
    }, IDENTIFY_IMAGE_DELAY_MS);
    timers.add(t);
  });
  return () => {
    off();
    for (const t of timers) clearTimeout(t);
    if (activeChat === host) activeChat = null;
  };
}
