import type { CrashInitOptions } from './types';

const MAX_REPORTS = 50;

/** Keeps what was reported; the shared part of every platform's reporter. */
export class CrashRecorder {
  readonly reports: unknown[] = [];
  options: CrashInitOptions | null = null;

  init(options: CrashInitOptions): void {
    this.options = { ...options };
  }

  report(error: unknown): void {
    this.reports.push(error);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
  }
}
