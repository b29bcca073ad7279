/**
 * The ways of decoding a reply that bench/browser.ts times in the page: the app's own (in
 * place, and its worker path), a fresh worker per reply whose answer the page then applies to
 * its own JSON.parse, and the engine's JSON.parse with a reviver that reads each number's source
 * text (no worker). Bundled by esbuild for the page.
 */
import { decodeInBackground, workerScript } from '../src/net/backgroundDecode';
import { decodeJson } from '../src/net/jsonCodec';
import { decodeWithMarks } from '../src/net/jsonDecoder';

const url = URL.createObjectURL(new Blob([workerScript()], { type: 'text/javascript' }));
const freshWorker = (text: string) =>
  new Promise((resolve, reject) => {
    const w = new Worker(url);
    w.onmessage = (e: MessageEvent<{ ok: boolean; marks: string; error: string }>) => {
      w.terminate();
      if (e.data.ok) resolve(decodeWithMarks(text, e.data.marks));
      else reject(new SyntaxError(e.data.error));
    };
    w.postMessage({ id: 0, text });
  });
const WHOLE = /^-?\d+$/;
// The reviver's third argument (JSON.parse source text access), newer than TypeScript's lib.
type Reviver = (key: string, value: unknown, context: { source: string }) => unknown;
const reviver = (text: string) =>
  JSON.parse(text, ((_key, value, context) => {
    if (typeof value !== 'number') return value;
    const source = context.source;
    if (WHOLE.test(source)) return Number.isSafeInteger(value) ? value : BigInt(source);
    return Number.isInteger(value) ? new Number(value) : value;
  }) as Reviver as Parameters<typeof JSON.parse>[1]);
(window as unknown as { __decode: unknown }).__decode = {
  inPlace: decodeJson,
  jsonParse: (text: string) => JSON.parse(text),
  worker: decodeInBackground,
  freshWorker,
  reviver,
};
