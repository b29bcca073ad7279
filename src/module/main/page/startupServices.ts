import { analytics } from '@/platform/analytics';
import { logger } from '@/platform/crash/logger';
import { pushService } from '@/platform/push';
import { wechat } from '@/platform/wechat';
import { initCos as setUpObjectStorage } from '@/net/uploadOss';
import { Settings } from '@/settings';
import { Device } from '@/util/device';

/**
 * The outside services the main page sets up each time it starts (push, analytics, the object
 * store, WeChat). They live for the run of the app; nothing here is torn down with the page.
 */

let objectStorageReady = false;

/** The object store with the server's temporary credentials; set up once per run. */
export function initCos(): void {
  if (objectStorageReady) return;
  objectStorageReady = true;
  setUpObjectStorage();
}

/** Device information first (later readers ask it for the Android version), then analytics. */
export function initMob(): void {
  void Device.initDeviceInfo().catch(() => undefined);
  analytics.init({ appKey: Settings.analyticsAppKey, channel: 'Umeng' });
}

function logPayload(kind: string) {
  return (payload: unknown) => {
    logger.d(`push ${kind}`, payload);
  };
}

/**
 * Push: handlers that only log, the service's authorisation, the set-up, and the registration
 * id handed to `bindRegistrationId` when it arrives (which sends it only while signed in).
 */
export function initJPush(bindRegistrationId: (id: string) => void): void {
  try {
    pushService.setWakeEnable(false);
  } catch {
    // Waking is an extra; the rest of the set-up goes on without it.
  }
  pushService.addEventHandler({
    onReceiveNotification: logPayload('notification'),
    onOpenNotification: logPayload('opened'),
    onReceiveMessage: logPayload('message'),
  });
  pushService.setAuth(true);
  pushService.setup({
    appKey: Settings.pushAppKey,
    channel: '',
    production: true,
    debug: false,
  });
  void pushService.applyPushAuthority().catch(() => undefined);
  pushService
    .getRegistrationID()
    .then((id) => {
      if (id) bindRegistrationId(id);
    })
    .catch(() => undefined);
}

/** After the first frame: no badge, no notifications left on show. */
export function clearPushBadge(): void {
  pushService.setBadge(0);
  pushService.clearAllNotifications();
}

/** Registers the app with WeChat (sign-in, binding and sharing rely on it). */
export async function initPay(): Promise<void> {
  await wechat
    .register({ appId: Settings.wechatAppId, universalLink: Settings.wechatUniversalLink })
    .catch(() => false);
}
