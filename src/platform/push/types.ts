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

/** What the push service hands the app's handlers; the payload is logged only. */
export interface PushHandlers {
  onReceiveNotification(payload: unknown): void;
  onOpenNotification(payload: unknown): void;
  onReceiveMessage(payload: unknown): void;
}

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push service's set-up, registration id and badge, as the main page uses them. */
export interface PushService {
  setWakeEnable(enable: boolean): void;
  /** Replaces the handlers installed before. */
  addEventHandler(handlers: PushHandlers): void;
  setAuth(auth: boolean): void;
  setup(options: PushSetupOptions): void;
  /** Asks for the permission to notify where the platform needs it at this point. */
  applyPushAuthority(): Promise<void>;
  /** The device's registration id, once the service has one. */
  getRegistrationID(): Promise<string>;
  setBadge(count: number): void;
  clearAllNotifications(): void;
}

export type PushServiceCall =
  | { op: 'setWakeEnable'; enable: boolean }
  | { op: 'addEventHandler' }
  | { op: 'setAuth'; auth: boolean }
  | { op: 'setup'; channel: string; production: boolean; debug: boolean; appKey: string }
  | { op: 'applyPushAuthority' }
  | { op: 'getRegistrationID' }
  | { op: 'setBadge'; count: number }
  | { op: 'clearAllNotifications' };
