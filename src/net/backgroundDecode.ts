import type { JsonValue } from './jsonCodec';
import { decodeJson } from './jsonCodec';
import { applyMarks, decoderSource, marksSource } from './jsonDecoder';

/** The answer a decoding worker posts back: the number marks of the text (numberMarks). */
type WorkerAnswer = { ok: true; marks: string } | { ok: false; error: string };

/** The whole Web Worker: the decoder plus a message handler, nothing imported. */
export function workerScript(): string {
  return [
    `var parseData = ${decoderSource()};`,
    `var numberMarks = ${marksSource()};`,
    'self.onmessage = function (e) {',
    '  var answer;',
    '  try { answer = { ok: true, marks: numberMarks(parseData(e.data.text)) }; }',
    '  catch (err) { answer = { ok: false, error: String((err && err.message) || err) }; }',
    '  answer.id = e.data.id;',
    '  self.postMessage(answer);',
    '};',
  ].join('\n');
}

function canUseWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof Blob !== 'undefined' &&
    typeof URL !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

function inPlace(text: string): Promise<JsonValue> {
  try {
    return Promise.resolve(decodeJson(text));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** What a reply waits for: the worker's answer, or null when the worker itself failed. */
type Waiting = (answer: WorkerAnswer | null) => void;

/**
 * One decoding worker for the app's run, made from a Blob URL (the bundler cannot emit a
 * separate worker file): starting one costs this thread about a tenth of parsing a long reply.
 * A worker that fails is dropped, and the next long reply starts another.
 */
let worker: Worker | null = null;
const waiting = new Map<number, Waiting>();
let nextId = 0;

function decodingWorker(): Worker | null {
  if (worker) return worker;
  if (!canUseWorker()) return null;
  let started: Worker;
  try {
    const url = URL.createObjectURL(new Blob([workerScript()], { type: 'text/javascript' }));
    started = new Worker(url);
  } catch {
    return null;
  }
  started.onmessage = (e: MessageEvent<WorkerAnswer & { id: number }>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data);
  };
  // The worker itself failed (blocked by a content policy, out of memory): decode here.
  started.onerror = (e: Event) => {
    e.preventDefault?.();
    started.terminate();
    if (worker === started) worker = null;
    const all = Array.from(waiting.values());
    waiting.clear();
    for (const done of all) done(null);
  };
  worker = started;
  return started;
}

/**
 * Decodes a long reply off the UI thread as far as it can: the worker checks the text and
 * finds the numbers JSON.parse would flatten, while this thread runs the engine's JSON.parse
 * once and then puts those numbers back. Where no Worker exists, or it cannot start, the same
 * decoder runs in place. Bad JSON rejects with a SyntaxError either way.
 */
export function decodeInBackground(text: string): Promise<JsonValue> {
  const w = decodingWorker();
  if (!w) return inPlace(text);
  const id = nextId++;
  const answer = new Promise<WorkerAnswer | null>((resolve) => waiting.set(id, resolve));
  try {
    w.postMessage({ id, text });
  } catch {
    waiting.delete(id);
    return inPlace(text);
  }
  // Meanwhile, on this thread: the one parse it cannot do without.
  let parsed: { value: unknown } | null = null;
  try {
    parsed = { value: JSON.parse(text) as unknown };
  } catch {
    // The worker's answer says why.
  }
  return answer.then((a) => {
    if (a === null) return inPlace(text);
    if (!a.ok) throw new SyntaxError(a.error);
    // The decoder accepted what the engine refused: let the decoder have its way.
    if (!parsed) return decodeJson(text);
    return applyMarks(parsed.value, a.marks) as JsonValue;
  });
}
