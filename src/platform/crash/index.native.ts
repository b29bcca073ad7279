import { CrashRecorder } from './recorder';
import type { CrashInitOptions, CrashReporter } from './types';

export type { CrashInitOptions, CrashReporter } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

/**
 * The native error trap: React Native's global handler. No crash-reporting SDK ships as an
 * npm package for this app's service, so reports are kept in memory behind the same interface.
 */
class NativeCrashReporter implements CrashReporter {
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
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (!this.trapped && errorUtils) {
      this.trapped = true;
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        this.report(error);
        // A fatal error still ends the app the way the framework does.
        if (isFatal) previous?.(error, isFatal);
      });
    }
    try {
      const result = body();
      if (result && typeof result.then === 'function') result.catch((e) => this.report(e));
    } catch (e) {
      this.report(e);
    }
  }
}

export const crash: CrashReporter = new NativeCrashReporter();
