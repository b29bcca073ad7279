import type { PushHandlers, PushService, PushServiceCall, PushSetupOptions } from './types';

const MAX_CALLS = 200;

/**
 * The push service where no vendor SDK is bundled (the web build, tests, and Android until one
 * is): it records the calls (never the app key) and answers with one registration id per run.
 */
class RecordingPushService implements PushService {
  readonly calls: PushServiceCall[] = [];
  handlers: PushHandlers | null = null;
  registrationId = `rid-${Math.random().toString(16).slice(2, 14)}`;

  private record(call: PushServiceCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.shift();
  }

  setWakeEnable(enable: boolean): void {
    this.record({ op: 'setWakeEnable', enable });
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.record({ op: 'addEventHandler' });
  }

  setAuth(auth: boolean): void {
    this.record({ op: 'setAuth', auth });
  }

  setup({ appKey, channel, production, debug }: PushSetupOptions): void {
    this.record({ op: 'setup', appKey: appKey ? '<set>' : '', channel, production, debug });
  }

  async applyPushAuthority(): Promise<void> {
    this.record({ op: 'applyPushAuthority' });
  }

  async getRegistrationID(): Promise<string> {
    this.record({ op: 'getRegistrationID' });
    return this.registrationId;
  }

  setBadge(count: number): void {
    this.record({ op: 'setBadge', count });
  }

  clearAllNotifications(): void {
    this.record({ op: 'clearAllNotifications' });
  }

  /** Forgets the recorded calls and handlers (tests). */
  reset(): void {
    this.calls.length = 0;
    this.handlers = null;
  }
}

export const pushService = new RecordingPushService();
