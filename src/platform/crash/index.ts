import { CrashRecorder } from './recorder';
import type { CrashInitOptions, CrashReporter } from './types';

export type { CrashInitOptions, CrashReporter } from './types';

/** The browser's error trap: window 'error' and 'unhandledrejection'. */
class WebCrashReporter implements CrashReporter {
  private readonly recorder = new CrashRecorder();
  private trapped = false;

  get reports(): readonly unknown[] {
    return this.recorder.reports;
  }

  init(options: CrashInitOptions): void {
    this.recorder.init(options);
  }

  report(error: unknown): void {
    this.recorder.report(error);
  }

  runGuarded(body: () => void | Promise<void>): void {
    const w = globalThis as {
      addEventListener?: (type: string, fn: (e: Event) => void) => void;
    };
    if (!this.trapped && typeof w.addEventListener === 'function') {
      this.trapped = true;
      w.addEventListener('error', (e) => this.report((e as ErrorEvent).error ?? e));
      w.addEventListener('unhandledrejection', (e) =>
        this.report((e as PromiseRejectionEvent).reason),
      );
    }
    try {
      const result = body();
      if (result && typeof result.then === 'function') result.catch((e) => this.report(e));
    } catch (e) {
      this.report(e);
    }
  }
}

export const crash: CrashReporter = new WebCrashReporter();
