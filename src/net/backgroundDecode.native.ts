import type { JsonValue } from './jsonCodec';
import { decodeJson } from './jsonCodec';
import { decodeWithMarks, numberMarks, parseData } from './jsonDecoder';

type Worklets = typeof import('react-native-worklets');
type Answer = { ok: true; marks: string } | { ok: false; error: string };

// Runs on the worker runtime: a decode error comes back as an answer, so a rejection means
// the runtime itself failed.
function decodeOnRuntime(text: string): Answer {
  'worklet';
  try {
    return { ok: true, marks: numberMarks(parseData(text)) };
  } catch (e) {
    return { ok: false, error: String((e as Error).message) };
  }
}

let worklets: Worklets | null = null;
let runtime: ReturnType<Worklets['createWorkletRuntime']> | null = null;
let unavailable = false;

function getRuntime(): typeof runtime {
  if (runtime || unavailable) return runtime;
  try {
    // Loaded on first use: without its native part (tests) the module throws on import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    worklets = require('react-native-worklets') as Worklets;
    runtime = worklets.createWorkletRuntime({ name: 'reply-decoder' });
  } catch {
    unavailable = true;
  }
  return runtime;
}

function inPlace(text: string): Promise<JsonValue> {
  try {
    return Promise.resolve(decodeJson(text));
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * Decodes a long reply on a worklet runtime of its own, off the UI thread; only the number
 * marks cross back, and this thread runs the engine's JSON.parse (see decodeWithMarks).
 * Without worklets the same decoder runs in place.
 */
export async function decodeInBackground(text: string): Promise<JsonValue> {
  const rt = getRuntime();
  if (!rt || !worklets) return inPlace(text);
  let answer: Answer;
  try {
    answer = await worklets.runOnRuntimeAsync(rt, decodeOnRuntime, text);
  } catch {
    return inPlace(text);
  }
  if (!answer.ok) throw new SyntaxError(answer.error);
  return decodeWithMarks(text, answer.marks) as JsonValue;
}
