/**
 * The web build measured in Chromium (Debian's, as the end-to-end suite uses it), against the
 * stand-in server serving dist/: the first paint, the long tasks of two route changes, and what
 * decoding a long reply costs the page's main thread.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { build } from 'esbuild';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

const ROOT = join(__dirname, '..');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface StartFigures {
  firstPaint: number;
  firstContentfulPaint: number;
  /** Bundle modules that ran before the first paint. */
  modulesRun: number;
  /** Script and layout work before the first paint: the long tasks that end before it. */
  longTasksBeforePaint: number;
  /** Time inside expo-localization's getLocales before the first paint (sampled profile). */
  getLocales: number;
}

interface RouteFigures {
  /** The longest main-thread block from the tap until the new page has been up a while. */
  agreeToSignIn: number;
  signInToCode: number;
}

interface DecodeFigures {
  label: string;
  chars: number;
  /** What the page's main thread runs from handing over the text to the value. */
  inPlace: number;
  jsonParse: number;
  workerThread: number;
  workerWall: number;
}

async function startServer(port: number, dist: string): Promise<ChildProcess> {
  // Its own process group, so that stopping it stops tsx's child too.
  const server = spawn(process.execPath, [require.resolve('tsx/cli'), 'devserver/src/main.ts'], {
    cwd: ROOT,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      DEVSERVER_TEST_CONTROL: '1',
      DEVSERVER_DATA_DIR: ':memory:',
      STATIC_DIR: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 300; i++) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/__test/health`);
      if (r.ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stopServer(server);
  throw new Error('the stand-in server did not start');
}

function stopServer(server: ChildProcess): void {
  if (server.pid) process.kill(-server.pid);
}

function newContext(browser: Browser, base: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

// Notes when each bundle module runs: Metro's runtime installs its module definer once, so a
// definer set here wraps every factory it is given.
const MODULE_RUNS = `
  window.__moduleRuns = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get() { return define; },
    set(real) {
      define = (factory, id, deps) => real(function () {
        window.__moduleRuns.push(performance.now());
        return factory.apply(this, arguments);
      }, id, deps);
    },
  });
`;

// Collects long tasks from the start of every document of the context.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

type Profile = {
  nodes: { id: number; callFrame: { functionName: string }; children?: number[] }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};

/** Sampled time (ms) spent inside functions of this name, up to `untilUs` (profile clock). */
function timeInside(profile: Profile, name: string, untilUs: number): number {
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inside = new Map<number, boolean>();
  const isInside = (id: number): boolean => {
    const known = inside.get(id);
    if (known !== undefined) return known;
    const p = parent.get(id);
    const v = byId.get(id)!.callFrame.functionName === name || (p !== undefined && isInside(p));
    inside.set(id, v);
    return v;
  };
  let total = 0;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t > untilUs) break;
    if (isInside(profile.samples[i])) total += profile.timeDeltas[i];
  }
  return total / 1000;
}

async function measureStart(browser: Browser, base: string): Promise<StartFigures> {
  const context = await newContext(browser, base);
  await context.addInitScript(LONG_TASKS);
  await context.addInitScript(MODULE_RUNS);
  const page = await context.newPage();
  // Same origin first, so the profiler already runs in the renderer the app will use.
  await page.goto('/__test/health');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Performance.enable');
  await cdp.send('Profiler.start');
  await page.goto('/');
  await page.getByTestId('splash-page').waitFor();
  await page.waitForFunction(() => performance.getEntriesByType('paint').length >= 2);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  // The navigation's start on the monotonic clock that the profile's times use too.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const navigationStartUs = metrics.find((m) => m.name === 'NavigationStart')!.value * 1e6;
  const timing = await page.evaluate(() => {
    const paint = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    const fcp = paint['first-contentful-paint'];
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] })
      .__longTasks;
    const runs = (window as unknown as { __moduleRuns: number[] }).__moduleRuns;
    return {
      firstPaint: paint['first-paint'],
      firstContentfulPaint: fcp,
      modulesRun: runs.filter((t) => t <= fcp).length,
      longTasksBeforePaint: tasks
        .filter((t) => t.start + t.duration <= fcp)
        .reduce((s, t) => s + t.duration, 0),
    };
  });
  await context.close();
  return {
    firstPaint: timing.firstPaint,
    firstContentfulPaint: timing.firstContentfulPaint,
    modulesRun: timing.modulesRun,
    longTasksBeforePaint: timing.longTasksBeforePaint,
    getLocales: timeInside(
      profile,
      'getLocales',
      navigationStartUs + timing.firstContentfulPaint * 1000,
    ),
  };
}

// Runs inside the page: the longest the main thread went without answering a message
// ping-pong between start and stop (a long task below the Long Tasks API's 50 ms shows too).
const HEARTBEAT = `
  window.__heartbeat = () => {
    const ch = new MessageChannel();
    let last = performance.now(), longest = 0, on = true;
    ch.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (on) ch.port2.postMessage(0);
    };
    ch.port2.postMessage(0);
    return () => { on = false; return longest; };
  };
`;

/** Taps, waits for the new page and its first effects, and returns the longest block. */
async function longestBlock(page: Page, tap: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __heartbeat(): () => number; __stop?: () => number };
    w.__stop = w.__heartbeat();
  });
  await tap();
  await page.getByTestId(shown).waitFor();
  await page.waitForTimeout(700);
  return page.evaluate(() => (window as unknown as { __stop(): number }).__stop());
}

async function measureRoutes(browser: Browser, base: string): Promise<RouteFigures> {
  const context = await newContext(browser, base);
  await context.addInitScript(HEARTBEAT);
  const page = await context.newPage();
  await page.request.post('/__test/reset');
  await page.goto('/');
  await page.getByTestId('agree-on-dialog').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  const agreeToSignIn = await longestBlock(
    page,
    () => page.getByText('同意并继续', { exact: true }).click(),
    'login-page',
  );
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('consent-box').click();
  await page.waitForTimeout(300);
  const signInToCode = await longestBlock(
    page,
    () => page.getByTestId('login-button').click(),
    'sms-verify-page',
  );
  await context.close();
  return { agreeToSignIn, signInToCode };
}

/** The app's web decoder bundled for the page: in place, on a worker, and bare JSON.parse. */
async function decoderBundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `
        import { decodeInBackground } from './src/net/backgroundDecode';
        import { decodeJson } from './src/net/jsonCodec';
        window.__decode = { decodeInBackground, decodeJson };`,
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    target: 'es2020',
  });
  return out.outputFiles[0].text;
}

// Runs inside the page: times what the calling thread itself runs of a decode. For the worker
// path that is starting the worker, posting the text and the answer's handler (reading the
// answer included); the time a busy machine takes the thread away does not count, as it would
// in wall-clock gaps.
const CALLER_TIME = `
  const RealWorker = window.Worker;
  window.__callerMs = 0;
  let depth = 0;
  const timed = (f) => {
    const t = performance.now();
    depth++;
    try { return f(); } finally { if (--depth === 0) window.__callerMs += performance.now() - t; }
  };
  window.Worker = class extends RealWorker {
    constructor(url, options) {
      const t = performance.now();
      depth++;
      try { super(url, options); } finally { if (--depth === 0) window.__callerMs += performance.now() - t; }
    }
    postMessage(...args) { return timed(() => super.postMessage(...args)); }
    get onmessage() { return super.onmessage; }
    set onmessage(handler) { super.onmessage = (e) => timed(() => handler.call(this, e)); }
  };
  window.__callerTime = async (run) => {
    window.__callerMs = 0;
    const t0 = performance.now();
    await timed(run);
    return { thread: window.__callerMs, wall: performance.now() - t0 };
  };
`;

async function measureDecode(
  browser: Browser,
  base: string,
  replies: [string, string][],
  runs: number,
): Promise<DecodeFigures[]> {
  const context = await newContext(browser, base);
  const page = await context.newPage();
  await page.goto('/__test/health');
  await page.addScriptTag({ content: await decoderBundle() });
  await page.addScriptTag({ content: CALLER_TIME });
  const figures: DecodeFigures[] = [];
  type Mode = 'inPlace' | 'jsonParse' | 'worker';
  const modes: Mode[] = ['inPlace', 'jsonParse', 'worker'];
  for (const [label, text] of replies) {
    await page.evaluate((t) => {
      (window as unknown as { __text: string }).__text = t;
    }, text);
    const once = (mode: Mode) =>
      page.evaluate((m) => {
        const w = window as unknown as {
          __text: string;
          __callerTime(run: () => unknown): Promise<{ thread: number; wall: number }>;
          __decode: {
            decodeInBackground(t: string): Promise<unknown>;
            decodeJson(t: string): unknown;
          };
        };
        return w.__callerTime(() =>
          m === 'inPlace'
            ? w.__decode.decodeJson(w.__text)
            : m === 'jsonParse'
              ? JSON.parse(w.__text)
              : w.__decode.decodeInBackground(w.__text),
        );
      }, mode);
    for (const m of modes) await once(m);
    const seen: Record<Mode, { thread: number[]; wall: number[] }> = {
      inPlace: { thread: [], wall: [] },
      jsonParse: { thread: [], wall: [] },
      worker: { thread: [], wall: [] },
    };
    for (let i = 0; i < runs; i++) {
      for (const m of modes) {
        const r = await once(m);
        seen[m].thread.push(r.thread);
        seen[m].wall.push(r.wall);
      }
    }
    figures.push({
      label,
      chars: text.length,
      inPlace: median(seen.inPlace.thread),
      jsonParse: median(seen.jsonParse.thread),
      workerThread: median(seen.worker.thread),
      workerWall: median(seen.worker.wall),
    });
  }
  await context.close();
  return figures;
}

export interface BrowserFigures {
  start: StartFigures;
  routes: RouteFigures;
  decode: DecodeFigures[];
}

export async function measureBrowser(options: {
  dist: string;
  port: number;
  runs: number;
  replies: [string, string][];
}): Promise<BrowserFigures> {
  const server = await startServer(options.port, options.dist);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const base = `http://127.0.0.1:${options.port}`;
    const starts: StartFigures[] = [];
    const routes: RouteFigures[] = [];
    for (let i = 0; i < options.runs; i++) {
      starts.push(await measureStart(browser, base));
      routes.push(await measureRoutes(browser, base));
    }
    const pick = <T, K extends keyof T>(xs: T[], k: K) => median(xs.map((x) => x[k] as number));
    return {
      start: {
        firstPaint: pick(starts, 'firstPaint'),
        firstContentfulPaint: pick(starts, 'firstContentfulPaint'),
        modulesRun: pick(starts, 'modulesRun'),
        longTasksBeforePaint: pick(starts, 'longTasksBeforePaint'),
        getLocales: pick(starts, 'getLocales'),
      },
      routes: {
        agreeToSignIn: pick(routes, 'agreeToSignIn'),
        signInToCode: pick(routes, 'signInToCode'),
      },
      decode: await measureDecode(browser, base, options.replies, options.runs),
    };
  } finally {
    await browser.close();
    stopServer(server);
  }
}
