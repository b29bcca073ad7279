/**
 * The chat of the web build with a long history: the stand-in serves 1,000 messages (texts,
 * Markdown with formulas, rows of card types the build shows as placeholders) and headless
 * Chromium at 375 x 812, with touch (CDP touch events):
 *  - drags by finger from the newest message to the oldest, the app paging 10 at a time, and
 *    counts the long animation frames (over 50 ms); then does the same in a plain list of the
 *    same rows in the bare app of the same stack (bench/baseline);
 *  - counts the DOM elements at rest at both ends;
 *  - streams an answer of 4,000 characters in 197 pieces into the chat and times each piece
 *    from its arrival to its paint: its change in the DOM, then the end of the first animation
 *    frame after that change (a task posted from that frame's callback runs once the frame's
 *    style, layout and paint are done), and also the start of the second frame (an upper bound:
 *    it adds the wait for the next vsync); and the main thread's work per piece from a
 *    performance trace (top-level tasks between a piece and the next).
 *   tsx bench/chat.ts [web build dir, default dist]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { bareWebBuild } from './bare';
import { launch, newContext, serve } from './browser';
import { max, mean, median, percentile } from './stats';

const HISTORY = 1_000;
const VIEWPORT = { width: 375, height: 812 };
const ANSWER_CHARS = 4_000;
const ANSWER_PIECES = 197;
/** The stand-in's pace between pieces. */
const PIECE_MS = 60;
/** Finger drags of this length, towards older messages, in this many moves. */
const DRAG_PX = 600;
const DRAG_STEPS = 12;
const MAX_DRAGS = 400;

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

/** The same rows as plain text, for the bare app's list. */
function plainRows(messages: ReturnType<typeof historyMessages>) {
  return messages.map((m) => ({
    mine: m.messageObject === '1',
    text: m.messageType === 3 ? '饮食记录卡片' : m.content,
  }));
}

/** A long Markdown answer: sections of headings, lists, bold text and formulas. */
function longAnswer(chars = ANSWER_CHARS): string {
  const sections: string[] = [];
  for (let i = 1; sections.join('\n\n').length < chars; i++) {
    sections.push(
      [
        `### 第${i}步：调整这一餐`,
        '',
        `- **主食**：杂粮饭一小碗（约 ${80 + i} 克），细嚼慢咽；`,
        '- **蛋白质**：清蒸鱼或鸡胸肉 150 克，少油少盐；',
        '- **蔬菜**：绿叶菜一盘，先吃蔬菜再吃主食。',
        '',
        `按你的体重，这一餐约 **${450 + i * 5} 千卡**，能量守恒：$E_{in} - E_{out} = \\Delta E$。`,
        '',
        '$$BMI = \\frac{m}{h^2}$$',
        '',
        '> 搭配基本合理，建议再加一份水果，饭后散步二十分钟。',
      ].join('\n'),
    );
  }
  return sections.join('\n\n').slice(0, chars);
}

/**
 * Long tasks, long animation frames and the streamed answer, set up from the page's first
 * script on. The answer's body is replaced by the bench's own: the long answer's UTF-8 bytes
 * in equal pieces at the stand-in's pace (a piece may end inside a character), each stamped
 * as it is handed to the app.
 */
function instrument(answer: string): string {
  return `
  window.__longTasks = [];
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.push(e.duration);
  }).observe({ type: 'long-animation-frame', buffered: true });
  window.__pieces = [];
  const answer = new TextEncoder().encode(${JSON.stringify(answer)});
  const realFetch = window.fetch;
  window.fetch = async (...args) => {
    const res = await realFetch(...args);
    if (!String(args[0]).includes('askDietaryIssues') || !res.body) return res;
    res.body.cancel();
    let piece = 0;
    const end = (k) => Math.round((k * answer.length) / ${ANSWER_PIECES});
    const body = new ReadableStream({
      pull(ctl) {
        return new Promise((done) => setTimeout(() => {
          if (piece >= ${ANSWER_PIECES}) ctl.close();
          else {
            window.__pieces.push(performance.now());
            ctl.enqueue(answer.slice(end(piece), end(++piece)));
          }
          done();
        }, ${PIECE_MS}));
      },
    });
    return new Response(body, { status: res.status, headers: res.headers });
  };
`;
}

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

interface DragFigures {
  drags: number;
  /** Long animation frames (over 50 ms from input or task to paint). */
  framesOver50: number;
  longestFrameMs: number;
  longestTaskMs: number;
}

/** Drags by finger towards the oldest row until it shows; the long frames on the way. */
async function dragToOldest(
  page: Page,
  cdp: CDPSession,
  listTestId: string,
  oldest: string,
): Promise<DragFigures> {
  const box = await page.getByTestId(listTestId).boundingBox();
  if (!box) throw new Error(`${listTestId} is not on screen`);
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __frames: number[] };
    w.__longTasks = [];
    w.__frames = [];
  });
  const target = page.getByText(oldest, { exact: true });
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * 0.2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  let drags = 0;
  while (drags < MAX_DRAGS) {
    // The finger moves down (towards older rows) a step a frame, and lets go moving.
    await touch('touchStart', from);
    for (let i = 1; i <= DRAG_STEPS; i++) {
      await touch('touchMove', from + (DRAG_PX * i) / DRAG_STEPS);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await touch('touchEnd');
    drags++;
    if (drags % 10 === 0 && (await target.count()) > 0) break;
  }
  const { tasks, frames } = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __frames: number[] };
    return { tasks: w.__longTasks, frames: w.__frames };
  });
  if ((await target.count()) === 0) throw new Error(`${oldest} never showed`);
  return {
    drags,
    framesOver50: frames.filter((t) => t > 50).length,
    longestFrameMs: Math.max(0, ...frames),
    longestTaskMs: Math.max(0, ...tasks),
  };
}

interface StreamFigures {
  pieces: number;
  /** Pieces that changed what the list draws. */
  piecesDrawn: number;
  /** From a piece's arrival to its change in the DOM. */
  toDomMedianMs: number;
  /** From a piece's arrival to the end of the first animation frame after its change. */
  toPaint: number[];
  /** From a piece's arrival to the start of the second animation frame after its change. */
  toSecondFrame: number[];
  /** Main-thread work (top-level tasks) from each piece to the next. */
  workPerPiece: number[];
  longestTaskMs: number;
}

type TraceEvent = {
  ph: string;
  name: string;
  cat: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: unknown;
};

/** The renderer main thread's tasks, on the page's clock: [start, end] ms. */
function mainThreadTasks(events: TraceEvent[]): [number, number][] {
  // The mark is traced on the page's main thread, at its startTime on the page's clock.
  const mark = events.find((e) => e.name === 'bench-clock');
  const markAt = (mark?.args as { data?: { startTime?: number } } | undefined)?.data?.startTime;
  if (!mark || markAt === undefined) throw new Error('the trace lacks the clock mark');
  const offset = mark.ts / 1000 - markAt;
  const tasks = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'ThreadControllerImpl::RunTask' &&
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.dur !== undefined,
    )
    .map((e) => [e.ts / 1000 - offset, (e.ts + e.dur!) / 1000 - offset] as [number, number])
    .sort((a, b) => a[0] - b[0]);
  // A task run inside another (a nested loop) counts once.
  const merged: [number, number][] = [];
  for (const t of tasks) {
    const last = merged[merged.length - 1];
    if (last && t[0] <= last[1]) last[1] = Math.max(last[1], t[1]);
    else merged.push([t[0], t[1]]);
  }
  return merged;
}

const busy = (tasks: [number, number][], from: number, to: number) =>
  tasks.reduce((s, [a, b]) => s + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0);

async function streamAnswer(browser: Browser, page: Page): Promise<StreamFigures> {
  await page.evaluate(`(() => {
    window.__changes = [];
    const list = document.querySelector('[data-testid="chat-list"]');
    // The frame's rendering runs in the same task as its callbacks: a message posted from the
    // callback arrives once it is done.
    const afterFrame = new MessageChannel();
    const rendered = [];
    afterFrame.port1.onmessage = () => (rendered.shift().painted = performance.now());
    new MutationObserver(() => {
      const change = { at: performance.now(), painted: Infinity, second: Infinity };
      window.__changes.push(change);
      requestAnimationFrame(() => {
        rendered.push(change);
        afterFrame.port2.postMessage(0);
        requestAnimationFrame(() => (change.second = performance.now()));
      });
    }).observe(list, { subtree: true, childList: true, characterData: true });
  })()`);
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(() => performance.mark('bench-clock'));
  // A question about a quoted answer goes to the streamed answer (a plain text may be a meal).
  await page.getByTestId('quote-button').first().click();
  await page.getByTestId('chat-input').fill('鸡蛋每天吃几个');
  await page.getByTestId('send-button').click();
  // Polled by a timer: a locator's wait would query the page in every animation frame, work of
  // the bench's own in the frames it times.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="answering-spinner"]'),
    null,
    {
      polling: 500,
      timeout: 120_000,
    },
  );
  await page.waitForTimeout(500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const { pieces, changes } = await page.evaluate(() => {
    const w = window as unknown as {
      __pieces: number[];
      __changes: { at: number; painted: number; second: number }[];
    };
    return { pieces: w.__pieces, changes: w.__changes };
  });
  const tasks = mainThreadTasks(trace.traceEvents);
  const toPaint: number[] = [];
  const toSecondFrame: number[] = [];
  const toDom: number[] = [];
  const workPerPiece: number[] = [];
  pieces.forEach((at, i) => {
    const next = pieces[i + 1] ?? at + PIECE_MS;
    workPerPiece.push(busy(tasks, at, next));
    const change = changes.find((c) => c.at >= at && c.at < next);
    if (change) {
      toPaint.push(change.painted - at);
      toSecondFrame.push(change.second - at);
      toDom.push(change.at - at);
    }
  });
  const end = (pieces[pieces.length - 1] ?? 0) + PIECE_MS;
  const during = tasks.filter(([a, b]) => b > (pieces[0] ?? 0) && a < end);
  return {
    pieces: pieces.length,
    piecesDrawn: toPaint.length,
    toDomMedianMs: median(toDom),
    toPaint,
    toSecondFrame,
    workPerPiece,
    longestTaskMs: max(during.map(([a, b]) => b - a)),
  };
}

export interface ChatBenchResult {
  chat: DragFigures;
  plainList: DragFigures;
  domAtNewest: number;
  domAtOldest: number;
  stream: StreamFigures;
}

export async function chatBench(staticDir = 'dist'): Promise<ChatBenchResult | null> {
  const dir = resolve(staticDir);
  if (!existsSync(join(dir, 'index.html'))) return null;
  const bareDist = bareWebBuild();
  const app = await serve(dir, Number(process.env.BENCH_PORT ?? 8253));
  const bare = await serve(bareDist, 0);
  const browser = await launch();
  try {
    const post = (p: string, body: unknown) =>
      fetch(app.base + p, {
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
    const messages = historyMessages(Date.now());
    await post('/__test/messages', { userId: user.id, messages });

    const context = await newContext(browser, app.base);
    const page = await context.newPage();
    await signIn(page, app.base, token, user);
    await page.addInitScript(instrument(longAnswer()));
    await page.goto(`${app.base}/`);
    await page.getByText(`（第${HISTORY - 4}条）`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    const domAtNewest = await domSize(page);
    const cdp = await context.newCDPSession(page);
    const chat = await dragToOldest(page, cdp, 'chat-list', '第0条：午饭吃了一碗面');
    await page.waitForTimeout(1_000);
    const domAtOldest = await domSize(page);

    await page.reload();
    await page.getByText(`（第${HISTORY - 4}条）`).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    const stream = await streamAnswer(browser, page);
    await context.close();

    const plain = await newContext(browser, bare.base);
    await plain.addInitScript(`window.__rows = ${JSON.stringify(plainRows(messages))};`);
    await plain.addInitScript(instrument(''));
    const listPage = await plain.newPage();
    await listPage.goto(`${bare.base}/list`);
    await listPage.getByTestId('plain-list').waitFor();
    await listPage.waitForTimeout(1_000);
    const plainCdp = await plain.newCDPSession(listPage);
    const plainList = await dragToOldest(listPage, plainCdp, 'plain-list', '第0条：午饭吃了一碗面');
    await plain.close();
    return { chat, plainList, domAtNewest, domAtOldest, stream };
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

const f1 = (x: number) => x.toFixed(1);

export function printChatBench(r: ChatBenchResult | null): void {
  if (!r) {
    console.log('chat: no web build found (npm run build:web first)');
    return;
  }
  const per100 = (d: DragFigures) => (d.framesOver50 / d.drags) * 100;
  console.log(`chat with ${HISTORY} messages, ${VIEWPORT.width} x ${VIEWPORT.height}, touch`);
  for (const [name, d] of [
    ['chat', r.chat],
    ['plain list of the same rows (bare app)', r.plainList],
  ] as const) {
    console.log(
      `  ${name}: ${d.drags} drags of ${DRAG_PX} px to the oldest; frames over 50 ms: ${d.framesOver50} (${f1(per100(d))} per 100 drags), longest frame ${d.longestFrameMs.toFixed(0)} ms, longest task ${d.longestTaskMs.toFixed(0)} ms`,
    );
  }
  console.log(
    `  long frames per drag, chat / plain list: ${(per100(r.chat) / Math.max(per100(r.plainList), 100 / r.plainList.drags)).toFixed(1)} x (the plain list's count taken as at least 1)`,
  );
  console.log(
    `  DOM elements at rest: ${r.domAtNewest} at the newest end, ${r.domAtOldest} at the oldest`,
  );
  const s = r.stream;
  const w = s.workPerPiece;
  const first = mean(w.slice(0, 20));
  const last = mean(w.slice(-20));
  console.log(
    `  streamed answer of ${ANSWER_CHARS} characters in ${s.pieces} pieces, ${PIECE_MS} ms apart (${s.piecesDrawn} changed the list):`,
  );
  console.log(`    piece to its DOM change: median ${f1(s.toDomMedianMs)} ms`);
  console.log(
    `    piece to painted (its frame rendered): median ${f1(median(s.toPaint))} ms, p95 ${f1(percentile(s.toPaint, 0.95))} ms, max ${f1(max(s.toPaint))} ms; within 16.7 ms: ${s.toPaint.filter((t) => t <= 16.7).length} of ${s.toPaint.length}`,
  );
  console.log(
    `    piece to the second frame's start: median ${f1(median(s.toSecondFrame))} ms, p95 ${f1(percentile(s.toSecondFrame, 0.95))} ms, max ${f1(max(s.toSecondFrame))} ms`,
  );
  console.log(
    `    main-thread work per piece: first 20 ${f1(first)} ms, last 20 ${f1(last)} ms (last/first ${(last / first).toFixed(2)}); longest task ${f1(s.longestTaskMs)} ms`,
  );
}

if (require.main === module) {
  void chatBench(process.argv[2]).then(printChatBench);
}
