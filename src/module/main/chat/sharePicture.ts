import dayjs from 'dayjs';

import type { MessageItemEntity } from '@/module/main/models/messageItemEntity';
import { viewCapture } from '@/platform/viewCapture';
import { wechat, type WechatResponse, type WechatScene } from '@/platform/wechat';
import { saveImageToGallery } from '@/util/imageService';

/** Texts of the share picture's actions. */
export const SHARE_DONE = '分享成功!';
export const SAVE_DONE = '保存成功!';
export const NOTHING_CHOSEN = '请选择要分享的内容';

/** The picture's file suffix: it is a PNG. */
const PICTURE_SUFFIX = '.png';

function createdAt(message: MessageItemEntity): number {
  // "yyyy-MM-dd HH:mm:ss", local time
  const t = dayjs(message.createTime ?? '');
  return t.isValid() ? t.valueOf() : NaN;
}

/** Oldest first by `createTime`; equal times by `timestamp` when both carry one. */
export function compareForSharing(a: MessageItemEntity, b: MessageItemEntity): number {
  const ta = createdAt(a);
  const tb = createdAt(b);
  if (!Number.isNaN(ta) && !Number.isNaN(tb) && ta !== tb) return ta - tb;
  if (a.timestamp != null && b.timestamp != null) return a.timestamp - b.timestamp;
  return 0;
}

/**
 * Sorts the chosen messages in place, oldest first. A question and its answer are often made in
 * the same millisecond: messages equal by time keep their order in `conversation` (newest
 * first), and as chosen when it does not hold them.
 */
export function sortForSharing(
  messages: MessageItemEntity[],
  conversation: readonly MessageItemEntity[] = [],
): MessageItemEntity[] {
  const place = new Map(conversation.map((m, i) => [m, i] as const));
  return messages.sort((a, b) => {
    const byTime = compareForSharing(a, b);
    if (byTime !== 0) return byTime;
    const pa = place.get(a);
    const pb = place.get(b);
    return pa != null && pb != null ? pb - pa : 0;
  });
}

/** The picture of a rendered view, as PNG bytes. */
export function capturePicture(view: unknown): Promise<Uint8Array> {
  return viewCapture.capturePng(view);
}

/** Saves the picture to the gallery; true only when it was saved. */
export async function savePicture(png: Uint8Array): Promise<boolean> {
  return saveImageToGallery(png);
}

/**
 * Hands the picture to WeChat for a chat or the timeline, and resolves with WeChat's answer:
 * true only when it reports the picture as shared; false when it refused, when WeChat could
 * not be reached, or when `signal` aborts first.
 */
export function shareToWechat(
  png: Uint8Array,
  scene: WechatScene,
  signal?: AbortSignal,
): Promise<boolean> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (shared: boolean) => {
      if (done) return;
      done = true;
      off();
      signal?.removeEventListener('abort', onAbort);
      resolve(shared);
    };
    const onAbort = () => finish(false);
    const off = wechat.addResponseListener((response: WechatResponse) => {
      if (response.type === 'share') finish(response.errCode === 0);
    });
    if (signal?.aborted) return finish(false);
    signal?.addEventListener('abort', onAbort);
    wechat
      .shareImage({
        image: png,
        thumbnail: png,
        compressThumbnail: true,
        fileSuffix: PICTURE_SUFFIX,
        scene,
      })
      .catch(() => finish(false));
  });
}
