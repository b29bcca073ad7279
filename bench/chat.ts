/**
 * The chat of the web build with a long history: the stand-in serves 1,000 messages (texts,
 * Markdown with formulas, rows of card types the build shows as placeholders) and headless
 * Chromium at 375 x 812 scrolls from the newest to the oldest, paging 10 at a time as the app
 * does. Prints the longest task and the tasks over 50 ms while scrolling, the DOM size at rest
 * at both ends, and the time from a streamed piece's arrival to the next painted frame.
 *   tsx bench/chat.ts [web build dir, default dist]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { createServer } from '../devserver/src/server';

const HISTORY = 1_000;
const VIEWPORT = { width: 375, height: 812 };

const MARKDOWN = [
  '### 今日建议',
  '',
  '- **早餐**：燕麦一碗、鸡蛋一个',
  '- **午餐**：杂粮饭配清蒸鱼',
  '',
  '能量守恒：$E_{in} - E_{out} = \\Delta E$，吃进去的减去消耗掉的。',
  '',
  '$$BMI = \\frac{m}{h^2}$$',
].join('\n');

function historyMessages(now: number) {
  return Array.from({ length: HISTORY }, (_, i) => {
    const at = now - (HISTORY - i) * 90_000;
    const kind = i % 5;
    if (kind === 0)
      return {
        messageObject: '1',
        messageType: 1,
        content: `第${i}条：午饭吃了一碗面`,
        timestamp: at,
      };
    if (kind === 1)
      return {
        messageObject: '2',
        messageType: 1,
        content: `${MARKDOWN}\n\n（第${i}条）`,
        timestamp: at,
      };
    if (kind === 2)
      return { messageObject: '2', messageType: 3, content: '{"type":3}', timestamp: at };
    if (kind === 3)
      return {
        messageObject: '1',
        messageType: 8,
        content: `第${i}条：鸡蛋能吃几个`,
        quoteMessageContent: '多喝水',
        timestamp: at,
      };
    return {
      messageObject: '2',
      messageType: 8,
      content: `每天一到两个鸡蛋就够了（第${i}条）。`,
      timestamp: at,
    };
  });
}

/** Long tasks and stream pieces, recorded in the page from its first script on. */
const INSTRUMENT = `
  window.__longTasks = [];
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
  window.__pieces = [];
  const realFetch = window.fetch;
  window.fetch = async (...args) => {
    const res = await realFetch(...args);
    if (!String(args[0]).includes('askDietaryIssues') || !res.body) return res;
    const stamp = new TransformStream({
      transform(chunk, ctl) { window.__pieces.push(performance.now()); ctl.enqueue(chunk); },
    });
    return new Response(res.body.pipeThrough(stamp), { status: res.status, headers: res.headers });
  };
`;

async function signIn(page: Page, base: string, token: string, user: unknown): Promise<void> {
  await page.goto(`${base}/__test/health`);
  await page.evaluate(
    ([t, u]) => {
      localStorage.setItem('personal', 'true');
      localStorage.setItem('accessToken', t as string);
      localStorage.setItem('userdata', JSON.stringify(u));
      localStorage.setItem('guideTimes', '3');
    },
    [token, user],
  );
}

const domSize = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Wheels towards the oldest message until it shows; the number of wheel steps. */
async function scrollToOldest(page: Page): Promise<number> {
  const list = page.getByTestId('chat-list');
  await list.hover();
  const oldest = page.getByText('第0条：午饭吃了一碗面', { exact: true });
  for (let step = 1; step <= 5_000; step++) {
    await page.mouse.wheel(0, -400);
    if (step % 10 === 0 && (await oldest.count()) > 0) return step;
  }
  throw new Error('the oldest message never showed');
}

export interface ChatBenchResult {
  longestTaskMs: number;
  tasksOver50: number;
  /** Long animation frames (over 50 ms from input or task to paint). */
  longestFrameMs: number;
  framesOver50: number;
  wheelSteps: number;
  domAtNewest: number;
  domAtOldest: number;
  pieces: number;
  /** Pieces that changed what the list draws. */
  piecesDrawn: number;
  /** Pieces drawn by the first frame after their arrival. */
  piecesInNextFrame: number;
  /** From a piece's arrival to the list's change in the DOM. */
  pieceToDomMedianMs: number;
  pieceToPaintMedianMs: number;
  pieceToPaintP90Ms: number;
  pieceToPaintMaxMs: number;
}

export async function chatBench(staticDir = 'dist'): Promise<ChatBenchResult | null> {
  const dir = resolve(staticDir);
  if (!existsSync(join(dir, 'index.html'))) return null;
  const server = createServer({ dataDir: ':memory:', testControl: true, staticDir: dir });
  const base = await server.listen(Number(process.env.BENCH_PORT ?? 8253));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    const post = (p: string, body: unknown) =>
      fetch(base + p, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    const { token, user } = (await post('/__test/user', {
      phone: '13900000000',
      weight: 60,
      bmi: 21,
      assistant: true,
    })) as { token: string; user: { id: number } };
    await post('/__test/messages', { userId: user.id, messages: historyMessages(Date.now()) });

    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await signIn(page, base, token, user);
    await page.addInitScript(INSTRUMENT);
    await page.goto(`${base}/`);
    await page.getByText(`（第${HISTORY - 4}条）`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    const domAtNewest = await domSize(page);

    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __frames: number[] };
      w.__longTasks = [];
      w.__frames = [];
    });
    const wheelSteps = await scrollToOldest(page);
    const { tasks, frames } = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[]; __frames: number[] };
      return { tasks: w.__longTasks, frames: w.__frames };
    });
    await page.waitForTimeout(1_000);
    const domAtOldest = await domSize(page);

    // A streamed answer at the newest end: for each piece, the first frame painted after the
    // list changed for it. A piece that changes nothing drawn (half a character, a Markdown mark
    // that only takes effect with the next piece) has no frame of its own and is left out.
    await page.reload();
    await page.getByText(`（第${HISTORY - 4}条）`).waitFor({ timeout: 30_000 });
    // As a string: the bundler of this script would wrap named functions in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__changes = [];
      const frames = (window.__frameTimes = []);
      const tick = (t) => {
        frames.push(t);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const list = document.querySelector('[data-testid="chat-list"]');
      new MutationObserver(() => {
        const change = { at: performance.now(), painted: Infinity };
        window.__changes.push(change);
        // The frame that draws this change (its callbacks run just before it paints).
        requestAnimationFrame((t) => (change.painted = t));
      }).observe(list, { subtree: true, childList: true, characterData: true });
    })()`);
    await page.getByTestId('quote-button').first().click();
    await page.getByTestId('chat-input').fill('鸡蛋每天吃几个');
    await page.getByTestId('send-button').click();
    await page.getByTestId('answering-spinner').waitFor({ state: 'detached', timeout: 60_000 });
    await page.waitForTimeout(500);
    const { pieces, changes, frameTimes } = await page.evaluate(() => {
      const w = window as unknown as {
        __pieces: number[];
        __changes: { at: number; painted: number }[];
        __frameTimes: number[];
      };
      return { pieces: w.__pieces, changes: w.__changes, frameTimes: w.__frameTimes };
    });
    let nextFrame = 0;
    const delays: number[] = [];
    const commits: number[] = [];
    pieces.forEach((at, i) => {
      const next = pieces[i + 1] ?? Infinity;
      const change = changes.find((c) => c.at >= at && c.at < next);
      if (change) {
        delays.push(change.painted - at);
        commits.push(change.at - at);
        // Drawn by the first frame after the piece came, or later.
        const first = frameTimes.find((f) => f > at) ?? Infinity;
        if (change.painted === first) nextFrame++;
      }
    });
    commits.sort((a, b) => a - b);
    const sorted = [...delays].sort((a, b) => a - b);
    return {
      longestTaskMs: Math.max(0, ...tasks),
      tasksOver50: tasks.filter((t) => t > 50).length,
      longestFrameMs: Math.max(0, ...frames),
      framesOver50: frames.filter((t) => t > 50).length,
      wheelSteps,
      domAtNewest,
      domAtOldest,
      pieces: pieces.length,
      piecesDrawn: delays.length,
      piecesInNextFrame: nextFrame,
      pieceToDomMedianMs: commits[Math.floor(commits.length / 2)] ?? NaN,
      pieceToPaintMedianMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
      pieceToPaintP90Ms: sorted[Math.floor(sorted.length * 0.9)] ?? NaN,
      pieceToPaintMaxMs: sorted[sorted.length - 1] ?? NaN,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function printChatBench(r: ChatBenchResult | null): void {
  if (!r) {
    console.log('chat: no web build found (npm run build:web first)');
    return;
  }
  console.log(`chat with ${HISTORY} messages, ${VIEWPORT.width} x ${VIEWPORT.height}`);
  console.log(`  scrolling newest to oldest (${r.wheelSteps} wheel steps, paging 10 at a time):`);
  console.log(
    `    longest task ${r.longestTaskMs.toFixed(0)} ms, tasks over 50 ms: ${r.tasksOver50}`,
  );
  console.log(
    `    longest animation frame ${r.longestFrameMs.toFixed(0)} ms, frames over 50 ms: ${r.framesOver50}`,
  );
  console.log(
    `  DOM elements at rest: ${r.domAtNewest} at the newest end, ${r.domAtOldest} at the oldest`,
  );
  console.log(
    `  streamed piece to its DOM change: median ${r.pieceToDomMedianMs.toFixed(1)} ms; drawn by the next frame: ${r.piecesInNextFrame} of ${r.piecesDrawn}`,
  );
  console.log(
    `  streamed piece to painted frame (${r.piecesDrawn} of ${r.pieces} pieces changed the list): median ${r.pieceToPaintMedianMs.toFixed(1)} ms, 90th percentile ${r.pieceToPaintP90Ms.toFixed(1)} ms, max ${r.pieceToPaintMaxMs.toFixed(1)} ms`,
  );
}

if (require.main === module) {
  void chatBench(process.argv[2]).then(printChatBench);
}
