/**
 * Prints the size of the web bundle, what decoding a long reply costs the calling thread, in
 * place versus on a worker (worker_threads running the app's decoder source), and the web
 * build's figures in Chromium (first paint, route-change long tasks, decoding in the page);
 * then what formulas cost (bench/formulas.ts), what the record tab's month calendar costs
 * (bench/calendar.ts) and how the chat scrolls and streams (bench/chat.ts). --android also
 * exports and measures the Android bundle.
 *   npm run bench [-- path/to/dist] [--no-browser] [--android]
 */
import { readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import { decodeJson } from '../src/net/jsonCodec';
import { decoderSource, decodeWithMarks, marksSource } from '../src/net/jsonDecoder';

import { measureBrowser } from './browser';
import { calendarBench } from './calendar';
import { chatBench, printChatBench } from './chat';
import { formulaBench } from './formulas';

const RUNS = 15;

/** The scripts the first screen loads, in order, as index.html of the export names them. */
function startScripts(dist: string): string[] {
  try {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  } catch {
    return [];
  }
}

/** A reply like the chat history's: ids beyond 2^53, whole and fractional floats, Chinese. */
function reply(minLength: number): string {
  const items: string[] = [];
  let length = 40;
  for (let i = 0; length < minLength; i++) {
    const item =
      `{"id":${1790000000000000000n + BigInt(i)},"messageType":3,"weight":150.0,` +
      `"calorie":${(i % 97) + 0.5},"questionContent":"早餐吃了个鸡蛋和一杯牛奶 ${i}",` +
      `"createTime":"2024-05-01 08:00:00"}`;
    items.push(item);
    length += item.length + 1;
  }
  return `{"code":200,"msg":"","data":{"total":${items.length},"records":[${items.join(',')}]}}`;
}

const workerScript = `
const { parentPort } = require('node:worker_threads');
const parseData = ${decoderSource()};
const numberMarks = ${marksSource()};
parentPort.once('message', (text) => {
  try { parentPort.postMessage({ ok: true, marks: numberMarks(parseData(text)) }); }
  catch (e) { parentPort.postMessage({ ok: false, error: String(e && e.message) }); }
});`;

/** One decode on a fresh worker, as the app does it; returns calling-thread and wall ms. */
async function viaWorker(text: string): Promise<{ thread: number; wall: number }> {
  const t0 = performance.now();
  const elu0 = performance.eventLoopUtilization();
  const worker = new Worker(workerScript, { eval: true });
  const answer = await new Promise<{ ok: boolean; marks: string }>((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(text);
  });
  decodeWithMarks(text, answer.marks);
  const elu = performance.eventLoopUtilization(elu0);
  const wall = performance.now() - t0;
  await worker.terminate();
  return { thread: elu.active, wall };
}

function inPlace(text: string): number {
  const t0 = performance.now();
  decodeJson(text);
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(2)} ms`;

const REPLIES = [
  ['10 KB', 10_241],
  ['1 MB', 1_048_576],
] as const;

async function main() {
  const args = process.argv.slice(2);
  const browser = !args.includes('--no-browser');
  const dist = args.find((a) => !a.startsWith('--')) ?? join(__dirname, '..', 'dist');
  const scripts = startScripts(dist);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  if (scripts.length > 0) {
    let raw = 0;
    let gz = 0;
    let modules = 0;
    console.log(`web build ${relative(process.cwd(), dist) || '.'}: scripts of the first screen`);
    for (const file of scripts) {
      const js = readFileSync(file);
      const zipped = gzipSync(js, { level: 9 }).length;
      // Every module of a Metro bundle is one __d(...) definition.
      const count = js.toString('utf8').match(/__d\(/g)?.length ?? 0;
      raw += js.length;
      gz += zipped;
      modules += count;
      console.log(
        `  ${basename(file)}: raw ${kib(js.length)}, gzipped ${kib(zipped)}, ${count} modules`,
      );
    }
    console.log(`  together: raw ${kib(raw)}, gzipped ${kib(gz)}, ${modules} modules`);
  } else {
    console.log('web build: none found (build the web app first, or pass its folder)');
  }
  console.log('');
  console.log(`reply decoding, median of ${RUNS} runs`);
  console.log('| reply | in place (calling thread) | worker: calling thread | worker: wall |');
  console.log('|---|---|---|---|');
  for (const [name, size] of REPLIES) {
    const text = reply(size);
    inPlace(text);
    await viaWorker(text);
    const place: number[] = [];
    const thread: number[] = [];
    const wall: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      place.push(inPlace(text));
      const w = await viaWorker(text);
      thread.push(w.thread);
      wall.push(w.wall);
    }
    console.log(
      `| ${name} (${text.length} chars) | ${ms(median(place))} | ${ms(median(thread))} | ${ms(median(wall))} |`,
    );
  }
  if (browser && scripts.length > 0) await browserFigures(dist);
  console.log('');
  await formulaBench({ android: args.includes('--android') });
  for (const line of await calendarBench(RUNS)) console.log(line);
  if (browser) printChatBench(await chatBench());
}

async function browserFigures(dist: string) {
  const port = Number(process.env.BENCH_PORT ?? 8182);
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const b = await measureBrowser({
    dist,
    port,
    runs,
    replies: REPLIES.map(([name, size]) => [name, reply(size)]),
  });
  console.log('');
  console.log(`web build in Chromium (375 x 812, stand-in on port ${port}), median of ${runs}`);
  console.log(
    `  first paint ${ms(b.start.firstPaint)}, first contentful paint ${ms(b.start.firstContentfulPaint)}`,
  );
  console.log(`  modules run before the first paint ${b.start.modulesRun}`);
  console.log(`  long tasks before the first paint ${ms(b.start.longTasksBeforePaint)}`);
  console.log(`  inside getLocales before the first paint ${ms(b.start.getLocales)}`);
  console.log(`  longest block, "同意并继续" to the sign-in page ${ms(b.routes.agreeToSignIn)}`);
  console.log(`  longest block, sign-in button to the code page ${ms(b.routes.signInToCode)}`);
  console.log('');
  console.log('reply decoding in the page, main thread');
  console.log('| reply | in place | bare JSON.parse | worker: main thread | worker: wall |');
  console.log('|---|---|---|---|---|');
  for (const d of b.decode) {
    console.log(
      `| ${d.label} (${d.chars} chars) | ${ms(d.inPlace)} | ${ms(d.jsonParse)} | ${ms(d.workerThread)} | ${ms(d.workerWall)} |`,
    );
  }
}

void main();
