import type { CrashInitOptions, CrashReporter } from './types';

const MAX_REPORTS = 50;

/**
 * The shared part of every platform's reporter: keeps what was reported and runs the start-up
 * body guarded. A platform only says how it traps errors nobody caught.
 */
export abstract class GuardedCrashReporter implements CrashReporter {
  readonly reports: unknown[] = [];
  options: CrashInitOptions | null = null;
  private trapped = false;

  /** Routes errors nobody caught to `report`; called once, by the first `runGuarded`. */
  protected abstract installTrap(): void;

  init(options: CrashInitOptions): void {
    this.options = { ...options };
  }

  report(error: unknown): void {
    this.reports.push(error);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
  }

  runGuarded(body: () => void | Promise<void>): void {
    if (!this.trapped) {
      this.trapped = true;
      this.installTrap();
    }
    try {
      const result = body();
      if (result && typeof result.then === 'function') result.catch((e) => this.report(e));
    } catch (e) {
      this.report(e);
    }
  }
}
