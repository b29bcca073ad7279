export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface PushNotification {
  title: string;
  body: string;
  extras?: Record<string, string>;
}

/**
 * The user's notification switch over the push service. While it is off the layer shows no
 * notification: every arriving one passes `present`, which drops it.
 */
export interface PushSwitch {
  isEnabled(): boolean;
  setEnabled(enabled: boolean): void;
  /** Asks the system for the permission to show notifications. */
  requestPermission(): Promise<NotificationPermission>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Shows an arriving notification; false when it was dropped because the switch is off. */
  present(notification: PushNotification): boolean;
}
