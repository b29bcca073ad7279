/*
 * Feeds uncaught browser errors and rejections into the shared recorder; the listeners are added
 * on the first `runGuarded`, not on import.
 */
import { GuardedCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export type { CrashReporter } from './types';

/** The browser's error trap: window 'error' and 'unhandledrejection'. */
class WebCrashReporter extends GuardedCrashReporter {
  protected installTrap(): void {
    const w = globalThis as {
      addEventListener?: (type: string, fn: (e: Event) => void) => void;
    };
    // Where the global object takes no listeners, `runGuarded` still reports what its own body
    // throws.
    if (typeof w.addEventListener !== 'function') return;
    // An event that carries no error object is reported as the event itself, so the occurrence is
    // not lost.
    w.addEventListener('error', (e) => this.report((e as ErrorEvent).error ?? e));
    w.addEventListener('unhandledrejection', (e) =>
      this.report((e as PromiseRejectionEvent).reason),
    );
  }
}

export const crash: CrashReporter = new WebCrashReporter();
