/**
 * Prints the gzipped size of the web bundle and what decoding a long reply costs the calling
 * thread, in place versus on a worker (worker_threads running the app's decoder source), then
 * what formulas cost (bench/formulas.ts) and what the record tab's month calendar costs
 * (bench/calendar.ts); --android also exports and measures the Android bundle.
 *   npm run bench [-- path/to/bundle.js] [--android]
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';

import { decodeJson } from '../src/net/jsonCodec';
import { calendarBench } from './calendar';
import { decoderSource, type DecodedTransfer, reviveTransfer } from '../src/net/jsonDecoder';

import { formulaBench } from './formulas';
import { chatBench, printChatBench } from './chat';

const RUNS = 15;

const WEB_JS = join(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

/** The entry bundle: the newest index-*.js of the export (else its newest script). */
function newestBundle(): string | null {
  try {
    const files = readdirSync(WEB_JS)
      .filter((f) => f.endsWith('.js'))
      .map((f) => join(WEB_JS, f));
    const newest = (xs: string[]) =>
      xs.sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs)[0] ?? null;
    return newest(files.filter((f) => /[/\\]index-[^/\\]*\.js$/.test(f))) ?? newest(files);
  } catch {
    return null;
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
parentPort.once('message', (text) => {
  try { parentPort.postMessage({ ok: true, result: parseData(text) }); }
  catch (e) { parentPort.postMessage({ ok: false, error: String(e && e.message) }); }
});`;

/** One decode on a fresh worker, as the app does it; returns calling-thread and wall ms. */
async function viaWorker(text: string): Promise<{ thread: number; wall: number }> {
  const t0 = performance.now();
  const elu0 = performance.eventLoopUtilization();
  const worker = new Worker(workerScript, { eval: true });
  const answer = await new Promise<{ ok: boolean; result: DecodedTransfer }>((resolve) => {
    worker.once('message', resolve);
    worker.postMessage(text);
  });
  reviveTransfer(answer.result);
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

async function main() {
  const args = process.argv.slice(2);
  const bundle = args.find((a) => !a.startsWith('--')) ?? newestBundle();
  if (bundle) {
    const js = readFileSync(bundle);
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`web bundle ${relative(process.cwd(), bundle)}`);
    console.log(`  raw ${kib(js.length)}, gzipped ${kib(gzipSync(js, { level: 9 }).length)}`);
  } else {
    console.log('web bundle: none found (build the web app first, or pass a path)');
  }
  console.log('');
  console.log(`reply decoding, median of ${RUNS} runs`);
  console.log('| reply | in place (calling thread) | worker: calling thread | worker: wall |');
  console.log('|---|---|---|---|');
  for (const [name, size] of [
    ['10 KB', 10_241],
    ['1 MB', 1_048_576],
  ] as const) {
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
  console.log('');
  await formulaBench({ android: args.includes('--android') });
  for (const line of await calendarBench(RUNS)) console.log(line);
  printChatBench(await chatBench());
}

void main();
