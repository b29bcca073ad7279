import { GuardedCrashReporter } from './recorder';
import type { CrashReporter } from './types';

export type { CrashReporter } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsLike = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};
type RejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
};
type HermesLike = { enablePromiseRejectionTracker?: (options: RejectionTracker) => void };

/**
 * The native error trap: React Native's global handler and Hermes' rejection tracker. No
 * crash-reporting SDK ships as an npm package for this app's service, so reports are kept in
 * memory behind the same interface.
 */
class NativeCrashReporter extends GuardedCrashReporter {
  protected installTrap(): void {
    const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
    const errorUtils = g.ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error) => {
        this.report(error);
        // Errors thrown from timers and event handlers arrive as fatal, and a fatal one ends a
        // release build. Handed on as soft: logged (a notice in development), the app goes on.
        try {
          previous?.(error, false);
        } catch {
          // reported already; a failing logger must not turn this into a crash
        }
      });
    }
    // Release builds track no rejections of their own: a failed promise nobody awaited would
    // otherwise vanish.
    g.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, rejection) => {
        this.report(rejection);
        if (__DEV__) console.warn('Unhandled promise rejection', rejection);
      },
      onHandled: () => undefined,
    });
  }
}

export const crash: CrashReporter = new NativeCrashReporter();
