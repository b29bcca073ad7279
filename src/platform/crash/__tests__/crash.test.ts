/*
 * Runs the browser and Android reporters against faked globals and checks what lands in `reports`,
 * and in which order. Each test puts its fakes in place first, then loads a fresh reporter and
 * calls `runGuarded`, which installs the trap. It then fires the captured handlers by hand and
 * restores the globals in `finally`, so a failed assertion cannot leak them.
 */
import type { CrashReporter } from '@/platform/crash';

// Both platform files, by path: a bare import picks one by the test platform.
function load(file: 'index.ts' | 'index.native.ts'): CrashReporter {
  let crash!: CrashReporter;
  // A separate module registry gives each load a new reporter, with empty reports and its trap not
  // yet installed.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    crash = require(`../${file}`).crash;
  });
  return crash;
}

describe('the crash trap', () => {
  const g = globalThis as Record<string, unknown>;

  it('in the browser reports the body’s error and later uncaught errors and rejections', () => {
    const handlers: Record<string, (e: unknown) => void> = {};
    const saved = g.addEventListener;
    // Captures the handlers by event type, so the test can fire them without a real window.
    g.addEventListener = (type: string, fn: (e: unknown) => void) => (handlers[type] = fn);
    try {
      const crash = load('index.ts');
      const early = new Error('start-up failed');
      crash.runGuarded(() => {
        // A synchronous throw is caught by `runGuarded` itself, not by the listeners, so it comes
        // first in the reports.
        throw early;
      });
      const late = new Error('later');
      handlers.error({ error: late });
      handlers.unhandledrejection({ reason: 'rejected' });
      expect(crash.reports).toEqual([early, late, 'rejected']);
    } finally {
      g.addEventListener = saved;
    }
  });

  it('on Android reports errors from handlers, timers and promises and keeps the app running', async () => {
    const saved = { errorUtils: g.ErrorUtils, hermes: g.HermesInternal };
    let handler!: (e: unknown, fatal?: boolean) => void;
    let tracker!: { onUnhandled: (id: number, rejection: unknown) => void };
    const previous = jest.fn();
    g.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    g.HermesInternal = {
      enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options),
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const crash = load('index.native.ts');
      // The rejection is reported from a promise callback, so it lands behind the three errors
      // reported synchronously below.
      crash.runGuarded(async () => {
        throw new Error('async start-up');
      });
      handler(new Error('soft'), false);
      // Arrives as fatal, but the trap hands it to the previous handler with false.
      handler(new Error('from a timer'), true);
      tracker.onUnhandled(1, new Error('rejected'));
      // Gives the rejected body's catch callback its turn before the reports are read.
      await Promise.resolve();
      expect(crash.reports.map((e) => (e as Error).message)).toEqual([
        'soft',
        'from a timer',
        'rejected',
        'async start-up',
      ]);
      // Nothing reaches the framework as fatal, which would end a release build.
      expect(previous.mock.calls.map(([, fatal]) => fatal)).toEqual([false, false]);
      previous.mockImplementation(() => {
        throw new Error('logger broke');
      });
      // The trap swallows a failure of the previous handler, as the error was recorded before that
      // handler ran.
      expect(() => handler(new Error('late'), true)).not.toThrow();
    } finally {
      warn.mockRestore();
      g.ErrorUtils = saved.errorUtils;
      g.HermesInternal = saved.hermes;
    }
  });
});
