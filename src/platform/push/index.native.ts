import { Linking, PermissionsAndroid, type Permission } from 'react-native';

import { Device } from '@/util/device';

import { SwitchState } from './switchState';
import type { NotificationPermission, PushSwitch } from './types';

export type { PushSwitch } from './types';
export { PREF_NOTIFICATION_OPEN } from './switchState';
export { pushService } from './service';

const state = new SwitchState();

/** Android 13 (SDK 33) introduced the runtime permission; before it notifications are allowed. */
const NOTIFICATIONS_SDK = 33;

export const push: PushSwitch = {
  isEnabled: () => state.enabled,
  setEnabled(enabled) {
    state.enabled = enabled;
  },
  async requestPermission(): Promise<NotificationPermission> {
    if (Device.getAndroidSdkInt() < NOTIFICATIONS_SDK) return 'granted';
    const answer = await PermissionsAndroid.request(
      'android.permission.POST_NOTIFICATIONS' as Permission,
    );
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
    return 'denied';
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  // No push service delivers to this build yet; whatever arrives later goes through this gate.
  present: () => state.enabled,
};
