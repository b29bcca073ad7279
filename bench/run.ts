/**
 * The bench: the web build's first-screen scripts and its start in Chromium against a bare app
 * of the same stack built by the bench itself (bench/baseline; ratios, runs alternating), the
 * longest blocks of the app's first taps, what decoding a long reply costs the calling thread
 * (Node and the page), formulas (bench/formulas.ts), the month calendar (bench/calendar.ts),
 * the chat's scrolling and streaming (bench/chat.ts), and with --android the Android bundle by
 * contributor (bench/android.ts). Ends with the summary of the figures it watches.
 *   npm run bench [-- path/to/dist] [--no-browser] [--android]
 */
import { readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import { decodeJson } from '../src/net/jsonCodec';
import { applyMarks, decoderSource, marksSource } from '../src/net/jsonDecoder';

import { androidBundle, printAndroidBundle, type AndroidBundle } from './android';
import { bareWebBuild } from './bare';
import {
  DECODE_WAYS,
  measureBrowser,
  type BrowserFigures,
  type DecodeWay,
  type StartFigures,
  type TapFigures,
} from './browser';
import { calendarBench } from './calendar';
import { chatBench, printChatBench, type ChatBenchResult } from './chat';
import { formulaBench } from './formulas';
import { max, mean, median, ms, percentile, ROOT } from './stats';

/**
 * An odd count, so a median is a true middle sample: index 7 of 15 sorted values. It sets the Node
 * decoding and calendar runs; the browser starts take their count from BENCH_RUNS, 7 if unset.
 */
const RUNS = 15;
/** The splash's fixed wait before the agreement. */
const SPLASH_WAIT_MS = 3000;

/** The scripts the first screen loads, in order, as index.html of the export names them. */
function startScripts(dist: string): string[] {
  // A folder without a readable index.html counts as no build: the empty list becomes null in
  // firstScreenScripts, and main then prints a hint or leaves the ratios out.
  try {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    // Matches scripts whose src ends in .js right before the closing quote, in page order. join
    // puts a root-relative src such as /a/b.js under dist instead of at the root of the disk.
    return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  } catch {
    return [];
  }
}

interface ScriptSizes {
  raw: number;
  gzip: number;
  modules: number;
}

/**
 * Prints a line per script, then the totals, and returns the totals for the ratios. Null stands
 * for no scripts found, so a missing build can't pass for one of size 0.
 */
function firstScreenScripts(dist: string, label: string): ScriptSizes | null {
  const scripts = startScripts(dist);
  if (scripts.length === 0) return null;
  const total = { raw: 0, gzip: 0, modules: 0 };
  console.log(`${label} ${relative(process.cwd(), dist) || '.'}: scripts of the first screen`);
  for (const file of scripts) {
    const js = readFileSync(file);
    const zipped = gzipSync(js, { level: 9 }).length;
    // Every module of a Metro bundle is one __d(...) definition.
    const count = js.toString('utf8').match(/__d\(/g)?.length ?? 0;
    total.raw += js.length;
    total.gzip += zipped;
    total.modules += count;
    console.log(
      `  ${basename(file)}: raw ${kib(js.length)}, gzipped ${kib(zipped)}, ${count} modules`,
    );
  }
  console.log(
    `  together: raw ${kib(total.raw)}, gzipped ${kib(total.gzip)}, ${total.modules} modules`,
  );
  return total;
}

/** A reply like the chat history's: ids beyond 2^53, whole and fractional floats, Chinese. */
function reply(minLength: number): string {
  const items: string[] = [];
  let length = 40;
  for (let i = 0; length < minLength; i++) {
    // BigInt keeps neighbouring ids distinct: near 1.79e18 doubles lie 256 apart, so adding i to a
    // plain number would print the same id many times over.
    const item =
      `{"id":${1790000000000000000n + BigInt(i)},"messageType":3,"weight":150.0,` +
      `"calorie":${(i % 97) + 0.5},"questionContent":"早餐吃了个鸡蛋和一杯牛奶 ${i}",` +
      `"createTime":"2024-05-01 08:00:00"}`;
    items.push(item);
    length += item.length + 1;
  }
  return `{"code":200,"msg":"","data":{"total":${items.length},"records":[${items.join(',')}]}}`;
}

/**
 * Source text for a CommonJS worker. The two functions are spliced in as source, since a worker
 * started from a string can't share this module's functions. A throw is posted back as ok: false,
 * so it doesn't end the worker that later decodes reuse.
 */
const workerScript = `
const { parentPort } = require('node:worker_threads');
const parseData = ${decoderSource()};
const numberMarks = ${marksSource()};
parentPort.on('message', (text) => {
  try { parentPort.postMessage({ ok: true, marks: numberMarks(parseData(text)) }); }
  catch (e) { parentPort.postMessage({ ok: false, error: String(e && e.message) }); }
});`;

/**
 * One decode on a kept worker, as the app does it: the worker finds the number marks while
 * this thread parses with JSON.parse, then puts the numbers back. Calling-thread and wall ms.
 */
async function viaWorker(worker: Worker, text: string): Promise<{ thread: number; wall: number }> {
  const t0 = performance.now();
  const elu0 = performance.eventLoopUtilization();
  // The listener goes on before the text is sent. Answers carry no id and once takes the next
  // message whatever it belongs to, so a worker may have one decode in flight at a time.
  const answer = new Promise<{ ok: boolean; marks: string }>((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(text);
  });
  // Parsing here overlaps the worker's scan, as postMessage returns without waiting. The await
  // then idles this thread for whatever the worker still needs, which adds to wall but not to
  // thread.
  const parsed = JSON.parse(text) as unknown;
  applyMarks(parsed, (await answer).marks);
  // Given the earlier reading, eventLoopUtilization returns the difference; active leaves out the
  // time the event loop sat idle. With 4 ms of work and 6 ms of waiting, thread is about 4 and
  // wall about 10.
  const elu = performance.eventLoopUtilization(elu0);
  return { thread: elu.active, wall: performance.now() - t0 };
}

/**
 * The time until decodeJson returns is time the calling thread is held, so one number serves where
 * viaWorker needs two.
 */
function inPlace(text: string): number {
  const t0 = performance.now();
  decodeJson(text);
  return performance.now() - t0;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const x = (a: number, b: number) => `${(a / b).toFixed(2)} x`;

const REPLIES = [
  ['10 KB', 10_241],
  ['1 MB', 1_048_576],
] as const;

async function nodeDecoding(): Promise<void> {
  console.log(`reply decoding in Node, median of ${RUNS} runs`);
  console.log('| reply | in place (calling thread) | worker: calling thread | worker: wall |');
  console.log('|---|---|---|---|');
  const worker = new Worker(workerScript, { eval: true });
  for (const [name, size] of REPLIES) {
    const text = reply(size);
    // One unrecorded pass each way lets the engine compile the code and the worker start up before
    // the samples count.
    inPlace(text);
    await viaWorker(worker, text);
    const place: number[] = [];
    const thread: number[] = [];
    const wall: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      place.push(inPlace(text));
      const w = await viaWorker(worker, text);
      thread.push(w.thread);
      wall.push(w.wall);
    }
    console.log(
      `| ${name} (${text.length} chars) | ${ms(median(place))} | ${ms(median(thread))} | ${ms(median(wall))} |`,
    );
  }
  // A live worker would keep the Node process from exiting.
  await worker.terminate();
}

const pick = (xs: StartFigures[], k: keyof StartFigures) => median(xs.map((s) => s[k]));
/**
 * The fixed wait comes off before ratios are taken, or it would drown them: 3400 against 3200 ms
 * is 1.06 x, but 400 against 200 ms is 2.00 x.
 */
const afterSplash = (s: StartFigures) => s.agreementPainted - SPLASH_WAIT_MS;

const TAPS: [keyof TapFigures, string][] = [
  ['agreeToSignIn', '"同意并继续" → sign-in page'],
  ['signInToCode', 'sign-in button → code page'],
  ['codeToMain', 'code → main page'],
  ['firstRecordTab', 'first switch to the record tab'],
  ['chatToProfile', 'chat → profile tab'],
];

function printBrowser(b: BrowserFigures, runs: number): void {
  console.log('');
  console.log(
    `web builds in Chromium (375 x 812, touch), ${runs} fresh starts each, app and bare app alternating; medians`,
  );
  console.log('| | app | bare app | ratio |');
  console.log('|---|---|---|---|');
  // The bare app is the divisor: 300 ms against 150 ms prints 2.00 x, so above 1 the app is
  // slower. The module count below bypasses row because row formats its values as milliseconds.
  const row = (name: string, a: number, c: number) =>
    console.log(`| ${name} | ${ms(a)} | ${ms(c)} | ${x(a, c)} |`);
  row('first paint', pick(b.app, 'firstPaint'), pick(b.bare, 'firstPaint'));
  row(
    'first contentful paint',
    pick(b.app, 'firstContentfulPaint'),
    pick(b.bare, 'firstContentfulPaint'),
  );
  row(
    'agreement painted, minus the splash 3 s',
    median(b.app.map(afterSplash)),
    median(b.bare.map(afterSplash)),
  );
  row(
    'long tasks before the first paint',
    pick(b.app, 'longTasksBeforePaint'),
    pick(b.bare, 'longTasksBeforePaint'),
  );
  console.log(
    `| modules run before the first paint | ${pick(b.app, 'modulesRun')} | ${pick(b.bare, 'modulesRun')} | ${x(pick(b.app, 'modulesRun'), pick(b.bare, 'modulesRun'))} |`,
  );
  console.log('');
  console.log('longest main-thread block from the tap until the page has been up 700 ms');
  console.log('| tap | median | max | every run |');
  console.log('|---|---|---|---|');
  for (const [k, name] of TAPS) {
    const v = b.taps.map((t) => t[k]);
    console.log(
      `| ${name} | ${ms(median(v))} | ${ms(max(v))} | ${v.map((t) => t.toFixed(0)).join(' ')} |`,
    );
  }
  console.log('');
  console.log('reply decoding in the page: main thread (wall), median');
  console.log(`| way | ${b.decode.map((d) => `${d.label} (${d.chars} chars)`).join(' | ')} |`);
  console.log(`|---|${b.decode.map(() => '---|').join('')}`);
  for (const [way, name] of Object.entries(DECODE_WAYS) as [DecodeWay, string][]) {
    const cells = b.decode.map(
      (d) =>
        `${ms(d.thread[way])} (${ms(d.wall[way])}), ${x(d.thread[way], d.thread.jsonParse)} JSON.parse`,
    );
    console.log(`| ${name} | ${cells.join(' | ')} |`);
  }
}

/**
 * main fills this as the parts finish. A null app or bare means no scripts were found; an absent
 * field means that part was not run, and printSummary leaves its rows out.
 */
interface Summary {
  app: ScriptSizes | null;
  bare: ScriptSizes | null;
  browser?: BrowserFigures;
  chat?: ChatBenchResult | null;
  android?: AndroidBundle;
}

/** The watched figures in one table. */
function printSummary(s: Summary): void {
  console.log('');
  console.log('## Summary');
  console.log('| figure | value |');
  console.log('|---|---|');
  const line = (name: string, value: string) => console.log(`| ${name} | ${value} |`);
  if (s.app && s.bare) {
    line(
      'JS of the first screen, gzip',
      `${kib(s.app.gzip)}, ${x(s.app.gzip, s.bare.gzip)} bare (${kib(s.bare.gzip)})`,
    );
  }
  const b = s.browser;
  if (b) {
    line(
      'modules run before the first paint',
      `${pick(b.app, 'modulesRun')} (bare ${pick(b.bare, 'modulesRun')})`,
    );
    // Sets run i of the app against run i of the bare app, which needs both lists in the same
    // order and of equal length. The printed range shows the spread; the headline figure is the
    // ratio of the two medians.
    const fcp = b.app.map((a, i) => a.firstContentfulPaint / b.bare[i].firstContentfulPaint);
    line(
      'first contentful paint',
      `${x(pick(b.app, 'firstContentfulPaint'), pick(b.bare, 'firstContentfulPaint'))} bare (pairs ${Math.min(...fcp).toFixed(2)}-${Math.max(...fcp).toFixed(2)})`,
    );
    const agree = b.app.map((a, i) => afterSplash(a) / afterSplash(b.bare[i]));
    line(
      'agreement painted minus the splash 3 s',
      `${x(median(b.app.map(afterSplash)), median(b.bare.map(afterSplash)))} bare (pairs ${Math.min(...agree).toFixed(2)}-${Math.max(...agree).toFixed(2)})`,
    );
    line(
      'longest block: 同意并继续 → sign-in / code → main / first record tab / chat → profile, max of the runs',
      ['agreeToSignIn', 'codeToMain', 'firstRecordTab', 'chatToProfile']
        .map((k) => max(b.taps.map((t) => t[k as keyof TapFigures])).toFixed(0))
        .join(' / ') + ' ms',
    );
    const mb = b.decode[b.decode.length - 1];
    if (mb)
      line(
        `${mb.label} reply, main thread`,
        `${ms(mb.thread.worker)} in all, ${x(mb.thread.worker, mb.thread.jsonParse)} bare JSON.parse (${ms(mb.thread.jsonParse)})`,
      );
  }
  const c = s.chat;
  if (c) {
    const t = c.stream.toPaint;
    const second = c.stream.toSecondFrame;
    line(
      'streamed piece → painted (its frame rendered)',
      `median ${ms(median(t))}, p95 ${ms(percentile(t, 0.95))}, max ${ms(max(t))}`,
    );
    line(
      'streamed piece → second frame starts',
      `median ${ms(median(second))}, p95 ${ms(percentile(second, 0.95))}, max ${ms(max(second))}`,
    );
    const w = c.stream.workPerPiece;
    // Compares the start of the stream with its end to show whether the work per piece grows: 2
    // ms, then 3 ms prints 1.50. With fewer than 40 pieces the two windows overlap, and with 20 or
    // fewer they are the same pieces.
    const first = mean(w.slice(0, 20));
    const last = mean(w.slice(-20));
    line(
      'main-thread work per piece, first 20 → last 20',
      `${ms(first)} → ${ms(last)} (${(last / first).toFixed(2)}); longest task ${ms(c.stream.longestTaskMs)}`,
    );
    line(
      'long frames > 50 ms scrolling by touch',
      `chat ${c.chat.framesOver50} in ${c.chat.drags} drags; plain list ${c.plainList.framesOver50} in ${c.plainList.drags}`,
    );
  }
  if (s.android) {
    // Takes the first three in the order androidBundle gives, without sorting here. The shares are
    // of jsBytes, the JavaScript, while the size printed before them is that of the Hermes bundle.
    const top = s.android.byContributor
      .slice(0, 3)
      .map((k) => `${k.name} ${((k.bytes / s.android!.jsBytes) * 100).toFixed(0)} %`);
    line('Android bundle (Hermes)', `${kib(s.android.hermesBytes)}; ${top.join(', ')} of the JS`);
  }
}

/**
 * The parts are awaited one after another, so they don't compete for the processor while being
 * timed. Node decoding runs even without a web build; the comparison in the browser needs one.
 */
async function main() {
  const args = process.argv.slice(2);
  const browser = !args.includes('--no-browser');
  const dist = args.find((a) => !a.startsWith('--')) ?? join(ROOT, 'dist');
  const summary: Summary = { app: firstScreenScripts(dist, 'web build'), bare: null };
  if (!summary.app)
    console.log('web build: none found (build the web app first, or pass its folder)');
  const bareDist = bareWebBuild();
  summary.bare = firstScreenScripts(bareDist, 'bare app');
  if (summary.app && summary.bare) {
    console.log(`  first screen, gzipped: ${x(summary.app.gzip, summary.bare.gzip)} the bare app`);
  }
  console.log('');
  await nodeDecoding();
  if (browser && summary.app) {
    const runs = Number(process.env.BENCH_RUNS ?? 7);
    summary.browser = await measureBrowser({
      dist,
      bareDist,
      port: Number(process.env.BENCH_PORT ?? 8182),
      runs,
      replies: REPLIES.map(([name, size]) => [name, reply(size)]),
    });
    printBrowser(summary.browser, runs);
  }
  console.log('');
  await formulaBench();
  for (const l of await calendarBench(RUNS)) console.log(l);
  if (browser) {
    summary.chat = await chatBench(dist);
    printChatBench(summary.chat);
  }
  if (args.includes('--android')) {
    console.log('');
    summary.android = androidBundle();
    printAndroidBundle(summary.android);
  }
  printSummary(summary);
}

void main();
