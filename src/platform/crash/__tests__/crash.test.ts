import type { CrashReporter } from '@/platform/crash';

// Both platform files, by path: a bare import picks one by the test platform.
function load(file: 'index.ts' | 'index.native.ts'): CrashReporter {
  let crash!: CrashReporter;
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
    g.addEventListener = (type: string, fn: (e: unknown) => void) => (handlers[type] = fn);
    try {
      const crash = load('index.ts');
      const early = new Error('start-up failed');
      crash.runGuarded(() => {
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

  it('on Android reports through the global handler and lets only fatal errors through', async () => {
    const saved = g.ErrorUtils;
    let handler!: (e: unknown, fatal?: boolean) => void;
    const previous = jest.fn();
    g.ErrorUtils = {
      getGlobalHandler: () => previous,
      setGlobalHandler: (h: typeof handler) => (handler = h),
    };
    try {
      const crash = load('index.native.ts');
      crash.runGuarded(async () => {
        throw new Error('async start-up');
      });
      handler(new Error('soft'), false);
      handler(new Error('fatal'), true);
      await Promise.resolve();
      expect(crash.reports.map((e) => (e as Error).message)).toEqual([
        'soft',
        'fatal',
        'async start-up',
      ]);
      expect(previous).toHaveBeenCalledTimes(1);
    } finally {
      g.ErrorUtils = saved;
    }
  });
});
