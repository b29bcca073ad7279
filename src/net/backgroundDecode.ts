import type { JsonValue } from './jsonCodec';
import { decodeJson } from './jsonCodec';
import { decoderSource, decodeWithMarks, marksSource } from './jsonDecoder';

/** The answer a decoding worker posts back: the number marks of the text (numberMarks). */
type WorkerAnswer = { ok: true; marks: string } | { ok: false; error: string };

/** The whole Web Worker: the decoder plus a message handler, nothing imported. */
function workerScript(): string {
  return [
    `var parseData = ${decoderSource()};`,
    `var numberMarks = ${marksSource()};`,
    'self.onmessage = function (e) {',
    '  var answer;',
    '  try { answer = { ok: true, marks: numberMarks(parseData(e.data)) }; }',
    '  catch (err) { answer = { ok: false, error: String((err && err.message) || err) }; }',
    '  self.postMessage(answer);',
    '};',
  ].join('\n');
}

let scriptUrl: string | null = null;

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

/**
 * Decodes a long reply off the UI thread: one Web Worker per reply, made from a Blob URL (the
 * bundler cannot emit a separate worker file). The worker checks the text and finds the
 * numbers JSON.parse would flatten; this thread only runs the engine's JSON.parse and puts
 * them back. Where no Worker exists, or it cannot start, the same decoder runs in place. Bad
 * JSON rejects with a SyntaxError either way.
 */
export function decodeInBackground(text: string): Promise<JsonValue> {
  if (!canUseWorker()) return inPlace(text);
  let worker: Worker;
  try {
    scriptUrl ??= URL.createObjectURL(new Blob([workerScript()], { type: 'text/javascript' }));
    worker = new Worker(scriptUrl);
  } catch {
    return inPlace(text);
  }
  return new Promise<JsonValue>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      worker.terminate();
      const answer = e.data;
      if (!answer.ok) reject(new SyntaxError(answer.error));
      else {
        try {
          resolve(decodeWithMarks(text, answer.marks) as JsonValue);
        } catch (err) {
          reject(err);
        }
      }
    };
    // The worker itself failed (blocked by a content policy, out of memory): decode here.
    worker.onerror = (e: Event) => {
      e.preventDefault?.();
      worker.terminate();
      inPlace(text).then(resolve, reject);
    };
    worker.postMessage(text);
  });
}
