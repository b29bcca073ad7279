import { GuardedCrashReporter } from './recorder';
import type { CrashReporter } from './types';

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
class NativeCrashReporter extends GuardedCrashReporter {
  protected installTrap(): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (!errorUtils) return;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      this.report(error);
      // A fatal error still ends the app the way the framework does.
      if (isFatal) previous?.(error, isFatal);
    });
  }
}

export const crash: CrashReporter = new NativeCrashReporter();
