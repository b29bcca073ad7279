/**
 * The web builds measured in Chromium (Debian's, as the end-to-end suite uses it), each served
 * by the stand-in server: the first paint and the agreement of the app and of the bare app of
 * the same stack, the longest main-thread blocks of the app's first taps, and what decoding a
 * long reply costs the page's main thread.
 */
import { join } from 'node:path';

import { build } from 'esbuild';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createServer } from '../devserver/src/server';

import { median } from './stats';

export interface StartFigures {
  firstPaint: number;
  firstContentfulPaint: number;
  /** Bundle modules that ran before the first contentful paint. */
  modulesRun: number;
  /** Script and layout work before the first paint: the long tasks that end before it. */
  longTasksBeforePaint: number;
  /** From the navigation's start until the agreement's "同意并继续" has been painted. */
  agreementPainted: number;
}

export interface TapFigures {
  /** The longest main-thread block from the tap until the new page has been up a while. */
  agreeToSignIn: number;
  signInToCode: number;
  codeToMain: number;
  /** The main page's first switch from the chat to the record tab. */
  firstRecordTab: number;
  chatToProfile: number;
}

/** The ways of decoding a long reply that the page compares. */
export const DECODE_WAYS = {
  inPlace: 'decoder in place',
  jsonParse: 'bare JSON.parse',
  worker: "the app's worker path",
  freshWorker: 'a worker per reply, parsing after its answer',
  reviver: 'JSON.parse with a reviver reading the source text',
} as const;
export type DecodeWay = keyof typeof DECODE_WAYS;

interface DecodeFigures {
  label: string;
  chars: number;
  /** What the page's main thread runs from handing over the text to the value, by way. */
  thread: Record<DecodeWay, number>;
  wall: Record<DecodeWay, number>;
}

/** The stand-in server serving a web build; `base` is its address. */
export async function serve(dist: string, port: number) {
  const server = createServer({ dataDir: ':memory:', testControl: true, staticDir: dist });
  const base = await server.listen(port);
  return { base, close: () => server.close() };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export function newContext(browser: Browser, base: string): Promise<BrowserContext> {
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

// When the agreement's button is painted: the change in the DOM, then the end of the first
// animation frame after it, the one that renders it.
const AGREEMENT_PAINT = `
  window.__agreementPainted = 0;
  new MutationObserver((_, observer) => {
    const d = document.querySelector('[data-testid="agree-on-dialog"]');
    if (!d || !d.textContent.includes('同意并继续')) return;
    observer.disconnect();
    // A message posted from the frame's callback runs once that frame has rendered.
    const afterFrame = new MessageChannel();
    afterFrame.port1.onmessage = () => (window.__agreementPainted = performance.now());
    requestAnimationFrame(() => afterFrame.port2.postMessage(0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** One fresh start of a build, up to its agreement dialog painted. */
async function measureStart(browser: Browser, base: string): Promise<StartFigures> {
  const context = await newContext(browser, base);
  await context.addInitScript(LONG_TASKS);
  await context.addInitScript(MODULE_RUNS);
  await context.addInitScript(AGREEMENT_PAINT);
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __agreementPainted: number }).__agreementPainted > 0,
    undefined,
    { timeout: 30_000 },
  );
  const figures = await page.evaluate(() => {
    const paint = Object.fromEntries(
      performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
    );
    const fcp = paint['first-contentful-paint'];
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __moduleRuns: number[];
      __agreementPainted: number;
    };
    return {
      firstPaint: paint['first-paint'],
      firstContentfulPaint: fcp,
      modulesRun: w.__moduleRuns.filter((t) => t <= fcp).length,
      longTasksBeforePaint: w.__longTasks
        .filter((t) => t.start + t.duration <= fcp)
        .reduce((s, t) => s + t.duration, 0),
      agreementPainted: w.__agreementPainted,
    };
  });
  await context.close();
  return figures;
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

/** Taps, waits for what the tap opens and its first effects, and returns the longest block. */
async function longestBlock(
  page: Page,
  tap: () => Promise<void>,
  shown: () => Promise<void>,
): Promise<number> {
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { __heartbeat(): () => number; __stop?: () => number };
    w.__stop = w.__heartbeat();
  });
  await tap();
  await shown();
  await page.waitForTimeout(700);
  return page.evaluate(() => (window as unknown as { __stop(): number }).__stop());
}

const PHONE = '13800138000';

/** The app's first taps of a signed-out start with a user who has a persona. */
async function measureTaps(browser: Browser, base: string): Promise<TapFigures> {
  const context = await newContext(browser, base);
  await context.addInitScript(HEARTBEAT);
  // The first-use guide has had its showings: its overlay would take the tab taps.
  await context.addInitScript(() => localStorage.setItem('guideTimes', '3'));
  const page = await context.newPage();
  await page.request.post('/__test/reset');
  await page.request.post('/__test/user', {
    data: { phone: PHONE, weight: 60, bmi: 21, assistant: true },
  });
  await page.goto('/');
  await page.getByTestId('agree-on-dialog').waitFor({ timeout: 20_000 });
  const visible = (id: string) => () => page.getByTestId(id).waitFor({ timeout: 20_000 });
  const agreeToSignIn = await longestBlock(
    page,
    () => page.getByText('同意并继续', { exact: true }).click(),
    visible('login-page'),
  );
  await page.getByTestId('login-phone').fill(PHONE);
  await page.getByTestId('consent-box').click();
  const signInToCode = await longestBlock(
    page,
    () => page.getByTestId('login-button').click(),
    visible('sms-verify-page'),
  );
  let code = '';
  for (let i = 0; i < 100 && !code; i++) {
    const r = await page.request.get(`/__test/sms-code?phone=${PHONE}`);
    if (r.ok()) code = ((await r.json()) as { code: string }).code;
    else await page.waitForTimeout(100);
  }
  const codeToMain = await longestBlock(
    page,
    () => page.getByTestId('verifyCode').fill(code),
    visible('tab-message-page'),
  );
  const tab = (i: number) => () => page.getByTestId(`main-tab-${i}`).click();
  const firstRecordTab = await longestBlock(page, tab(0), visible('tabRecordPage'));
  await tab(1)();
  const chatToProfile = await longestBlock(page, tab(2), visible('tab-mine-page'));
  await context.close();
  return { agreeToSignIn, signInToCode, codeToMain, firstRecordTab, chatToProfile };
}

/**
 * The app's web decoder bundled for the page (in place, and its worker path), with the two
 * other ways for comparison: a fresh worker per reply whose answer the page then applies to
 * its own JSON.parse, and the engine's JSON.parse with a reviver that reads each number's
 * source text (no worker).
 */
async function decoderBundle(): Promise<string> {
  const out = await build({
    entryPoints: [join(__dirname, 'decodeEntry.ts')],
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
// answer included) with the promise jobs it sets off (where the marks are put back): those run
// after the handler returns, so its time ends when the next task starts. The time a busy
// machine takes the thread away does not count, as it would in wall-clock gaps.
const CALLER_TIME = `
  const RealWorker = window.Worker;
  window.__callerMs = 0;
  let depth = 0;
  const nextTask = new MessageChannel();
  const afterJobs = [];
  nextTask.port1.onmessage = () => afterJobs.shift()();
  const untilNextTask = () => new Promise((resolve) => { afterJobs.push(resolve); nextTask.port2.postMessage(0); });
  const timed = (f) => {
    const t = performance.now();
    depth++;
    try { return f(); } finally { if (--depth === 0) window.__callerMs += performance.now() - t; }
  };
  const timedWithJobs = (f) => {
    const t = performance.now();
    depth++;
    try { f(); } finally { depth--; }
    untilNextTask().then(() => { window.__callerMs += performance.now() - t; });
  };
  window.Worker = class extends RealWorker {
    constructor(url, options) {
      const t = performance.now();
      depth++;
      try { super(url, options); } finally { if (--depth === 0) window.__callerMs += performance.now() - t; }
    }
    postMessage(...args) { return timed(() => super.postMessage(...args)); }
    get onmessage() { return super.onmessage; }
    set onmessage(handler) { super.onmessage = (e) => timedWithJobs(() => handler.call(this, e)); }
  };
  window.__callerTime = async (run) => {
    window.__callerMs = 0;
    const t0 = performance.now();
    await timed(run);
    const wall = performance.now() - t0;
    // The answer handler's share is added once the task after its jobs starts.
    await untilNextTask();
    return { thread: window.__callerMs, wall };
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
  const ways = Object.keys(DECODE_WAYS) as DecodeWay[];
  for (const [label, text] of replies) {
    await page.evaluate((t) => {
      (window as unknown as { __text: string }).__text = t;
    }, text);
    const once = (way: DecodeWay) =>
      page.evaluate((m) => {
        const w = window as unknown as {
          __text: string;
          __callerTime(run: () => unknown): Promise<{ thread: number; wall: number }>;
          __decode: Record<string, (t: string) => unknown>;
        };
        return w.__callerTime(() => w.__decode[m](w.__text));
      }, way);
    // Warm: the engine's code for each way, and the app's worker, which it keeps.
    for (const m of ways) await once(m);
    const seen = new Map(ways.map((m) => [m, { thread: [] as number[], wall: [] as number[] }]));
    for (let i = 0; i < runs; i++) {
      for (const m of ways) {
        const r = await once(m);
        seen.get(m)!.thread.push(r.thread);
        seen.get(m)!.wall.push(r.wall);
      }
    }
    const by = (k: 'thread' | 'wall') =>
      Object.fromEntries(ways.map((m) => [m, median(seen.get(m)![k])])) as Record<
        DecodeWay,
        number
      >;
    figures.push({ label, chars: text.length, thread: by('thread'), wall: by('wall') });
  }
  await context.close();
  return figures;
}

export interface BrowserFigures {
  app: StartFigures[];
  bare: StartFigures[];
  taps: TapFigures[];
  decode: DecodeFigures[];
}

/**
 * Alternating fresh starts of the app and the bare app (app, bare, app, ...), the app's taps
 * after each of its starts, then the decoding figures.
 */
export async function measureBrowser(options: {
  dist: string;
  bareDist: string;
  port: number;
  runs: number;
  replies: [string, string][];
}): Promise<BrowserFigures> {
  const app = await serve(options.dist, options.port);
  const bare = await serve(options.bareDist, 0);
  const browser = await launch();
  try {
    const figures: BrowserFigures = { app: [], bare: [], taps: [], decode: [] };
    for (let i = 0; i < options.runs; i++) {
      figures.app.push(await measureStart(browser, app.base));
      figures.bare.push(await measureStart(browser, bare.base));
      figures.taps.push(await measureTaps(browser, app.base));
    }
    figures.decode = await measureDecode(browser, app.base, options.replies, options.runs);
    return figures;
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
