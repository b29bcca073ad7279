import { Prefs } from '@/util/prefs';

/** The preference the settings page keeps the switch in. */
export const PREF_NOTIFICATION_OPEN = 'isNotificationOpen';

/** The switch's position: the stored choice until someone sets it (off when never chosen). */
export class SwitchState {
  private value: boolean | null = null;

  get enabled(): boolean {
    return this.value ?? Prefs.getBool(PREF_NOTIFICATION_OPEN) ?? false;
  }

  set enabled(v: boolean) {
    this.value = v;
  }

  reset(): void {
    this.value = null;
  }
}
