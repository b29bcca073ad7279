import { SwitchState } from './switchState';
import type { NotificationPermission, PushNotification, PushSwitch } from './types';

export type { PushSwitch } from './types';
export { PREF_NOTIFICATION_OPEN } from './switchState';
export { pushService } from './service';

const state = new SwitchState();
let permissionAnswer: NotificationPermission = 'granted';

/** The notifications the web/test layer showed, in order. */
const presentedNotifications: PushNotification[] = [];
/** How often the app's settings page was opened. */
const pushLog = { settingsOpened: 0, permissionRequests: 0 };

/** The web build's and the tests' push layer: records what it would show. */
export const push: PushSwitch = {
  isEnabled: () => state.enabled,
  setEnabled(enabled) {
    state.enabled = enabled;
  },
  async requestPermission() {
    pushLog.permissionRequests += 1;
    return permissionAnswer;
  },
  async openAppSettings() {
    pushLog.settingsOpened += 1;
  },
  present(notification) {
    if (!state.enabled) return false;
    presentedNotifications.push(notification);
    return true;
  },
};

export const pushTest = {
  setPermissionAnswer(answer: NotificationPermission): void {
    permissionAnswer = answer;
  },
  reset(): void {
    state.reset();
    permissionAnswer = 'granted';
    presentedNotifications.length = 0;
    pushLog.settingsOpened = 0;
    pushLog.permissionRequests = 0;
  },
};
