import type { Analytics, AnalyticsCall, AnalyticsInitOptions } from './types';

/**
 * The analytics layer. No SDK of the service ships as an npm package, so every platform
 * records the calls (tests read `calls`); the app key is not kept in them.
 */
const MAX_CALLS = 500;

class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  private record(call: AnalyticsCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_CALLS) this.calls.shift();
  }

  init(options: AnalyticsInitOptions): void {
    this.record({ op: 'init', appKey: options.appKey ? '<set>' : '', channel: options.channel });
  }

  onPageStart(name: string): void {
    this.record({ op: 'onPageStart', name });
  }

  onPageEnd(name: string): void {
    this.record({ op: 'onPageEnd', name });
  }

  onProfileSignIn(userId: string | number | bigint): void {
    this.record({ op: 'onProfileSignIn', userId: String(userId) });
  }

  onProfileSignOff(): void {
    this.record({ op: 'onProfileSignOff' });
  }

  /** Forgets the recorded calls (tests). */
  reset(): void {
    this.calls.length = 0;
  }
}

export const analytics = new RecordingAnalytics();
