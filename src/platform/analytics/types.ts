/**
 * Describes the analytics calls and how each is recorded: every `Analytics` method has one
 * `AnalyticsCall` variant, told apart by `op`, and a recorded user id is a string whatever type
 * came in.
 */
export interface AnalyticsInitOptions {
  appKey: string;
  channel: string;
}

/** Page views and the signed-in profile, reported to the analytics service. */
export interface Analytics {
  init(options: AnalyticsInitOptions): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  onProfileSignIn(userId: string | number | bigint): void;
  onProfileSignOff(): void;
}

export type AnalyticsCall =
  | { op: 'init'; appKey: string; channel: string }
  | { op: 'onPageStart'; name: string }
  | { op: 'onPageEnd'; name: string }
  | { op: 'onProfileSignIn'; userId: string }
  | { op: 'onProfileSignOff' };
