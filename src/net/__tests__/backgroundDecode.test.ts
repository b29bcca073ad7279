/*
 * Checks that both builds of decodeInBackground give the same value as decodeJson does in place,
 * whether or not a worker does the work. A simulated Worker, installed on globalThis together with
 * Blob and URL.createObjectURL, runs the generated script in its own context, so a text and its
 * answer travel as messages. Worker tests install the globals before their first decode, and the
 * afterEach hook puts them back. Worker starts are counted to tell a kept worker from a new one.
 */
import vm from 'node:vm';

import { decodeJson, isBoxedFloat } from '@/net/jsonCodec';

// The web build's decoder, fresh for each test (it keeps its worker for the app's run); a bare
// import here would resolve to the native file.
let web: typeof import('../backgroundDecode');
beforeEach(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    web = require('../backgroundDecode.ts') as typeof import('../backgroundDecode');
  });
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('../backgroundDecode.native.ts') as typeof import('../backgroundDecode');

/**
 * Holds the number kinds that a plain JSON.parse would blur: an id beyond 2^53 that must become a
 * bigint, 5.0 that must stay a boxed float, and -0.0 whose sign must survive.
 */
const REPLY = '{"code":200,"msg":"ok","data":{"id":12345678901234567890,"w":[5.0,2.5,-0.0]}}';

/**
 * A Worker that runs the Blob's script in a fresh V8 context (so the script can use nothing
 * of this module) and passes messages through structured clone, as a browser does.
 */
class VmWorker {
  /**
   * Script text by blob URL: the replaced createObjectURL writes it and the constructor reads it.
   */
  static scripts = new Map<string, string>();
  /**
   * Runs on across tests without a reset, so each test compares with the count it took beforehand.
   */
  static started = 0;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  terminated = false;
  /**
   * The script's global scope: the script sets onmessage here, and what it posts comes out at this
   * worker's own onmessage.
   */
  private readonly self: {
    onmessage?: (e: { data: unknown }) => void;
    postMessage: (d: unknown) => void;
  };

  constructor(url: string) {
    VmWorker.started++;
    this.self = {
      // The timer delivers the answer in a later task, as a real worker would, never during the
      // call that posted it.
      postMessage: (d) => setTimeout(() => this.onmessage?.({ data: structuredClone(d) })),
    };
    vm.runInNewContext(VmWorker.scripts.get(url)!, { self: this.self });
  }

  postMessage(data: unknown) {
    setTimeout(() => this.self.onmessage?.({ data: structuredClone(data) }));
  }

  terminate() {
    this.terminated = true;
  }
}

function installWorker(ctor: unknown) {
  const g = globalThis as Record<string, unknown>;
  const saved = { Worker: g.Worker, createObjectURL: URL.createObjectURL, Blob: g.Blob };
  g.Worker = ctor;
  g.Blob = class {
    constructor(readonly parts: string[]) {}
  };
  URL.createObjectURL = ((blob: { parts: string[] }) => {
    // Entries are never removed, so the map's size gives a fresh URL each time: blob:test/0, then
    // blob:test/1.
    const url = `blob:test/${VmWorker.scripts.size}`;
    VmWorker.scripts.set(url, blob.parts.join(''));
    return url;
  }) as unknown as typeof URL.createObjectURL;
  return () => {
    g.Worker = saved.Worker;
    g.Blob = saved.Blob;
    URL.createObjectURL = saved.createObjectURL;
  };
}

describe('decoding a long reply in the web build', () => {
  let restore: () => void = () => undefined;
  // The arrow reads restore when it runs, so it calls the function the finished test assigned. A
  // test that installs nothing repeats the previous restore, which only writes the same saved
  // values again.
  afterEach(() => restore());

  it('decodes in a worker of its own exactly as in place', async () => {
    restore = installWorker(VmWorker);
    const before = VmWorker.started;
    const value = (await web.decodeInBackground(REPLY)) as { data: { id: bigint; w: unknown[] } };
    expect(VmWorker.started).toBe(before + 1);
    expect(value).toEqual(decodeJson(REPLY));
    expect(value.data.id).toBe(12345678901234567890n);
    expect(isBoxedFloat(value.data.w[0])).toBe(true);
    expect(Object.is(value.data.w[2]!.valueOf(), -0)).toBe(true);
  });

  it('keeps its worker for the next replies, each getting its own value', async () => {
    restore = installWorker(VmWorker);
    const before = VmWorker.started;
    const other = '{"data":{"id":98765432109876543210,"w":[1.0]}}';
    // Both calls are under way before either answer comes, so answers must be matched to their
    // calls. The third call starts after both have settled and must still find the same worker.
    const [a, b] = await Promise.all([
      web.decodeInBackground(REPLY),
      web.decodeInBackground(other),
    ]);
    expect(a).toEqual(decodeJson(REPLY));
    expect(b).toEqual(decodeJson(other));
    expect(await web.decodeInBackground(other)).toEqual(decodeJson(other));
    expect(VmWorker.started).toBe(before + 1);
  });

  it('rejects bad text from the worker with a SyntaxError', async () => {
    restore = installWorker(VmWorker);
    await expect(web.decodeInBackground('<html>')).rejects.toThrow(SyntaxError);
  });

  it('decodes in place when the worker cannot run', async () => {
    class Broken {
      onerror: ((e: Event) => void) | null = null;
      onmessage = null;
      postMessage() {
        // Each message is met with an error event, so both waiting calls have to get their value
        // by decoding in place.
        setTimeout(() => this.onerror?.(new Event('error')));
      }
      terminate() {}
    }
    restore = installWorker(Broken);
    const [a, b] = await Promise.all([
      web.decodeInBackground(REPLY),
      web.decodeInBackground(REPLY),
    ]);
    expect(a).toEqual(decodeJson(REPLY));
    expect(b).toEqual(decodeJson(REPLY));
  });

  it('starts a new worker after one failed', async () => {
    let fail = true;
    class FailsOnce extends VmWorker {
      postMessage(data: unknown) {
        // The flag lives outside the class, so the failure is used up by the first instance and
        // the next one works normally.
        if (!fail) return super.postMessage(data);
        fail = false;
        setTimeout(() => this.onerror?.(new Event('error')));
      }
    }
    restore = installWorker(FailsOnce);
    const before = VmWorker.started;
    expect(await web.decodeInBackground(REPLY)).toEqual(decodeJson(REPLY));
    const value = (await web.decodeInBackground(REPLY)) as { data: { id: bigint } };
    expect(value.data.id).toBe(12345678901234567890n);
    // One start for the worker that failed and one for its replacement.
    expect(VmWorker.started).toBe(before + 2);
  });

  it('decodes in place where there is no Worker at all', async () => {
    // Confirms the precondition: with the earlier globals put back, the test environment has no
    // Worker of its own.
    expect(typeof Worker).toBe('undefined');
    expect(await web.decodeInBackground(REPLY)).toEqual(decodeJson(REPLY));
  });
});

describe('decoding a long reply on Android', () => {
  it('falls back to the same decoder in place without the worklets runtime', async () => {
    expect(await native.decodeInBackground(REPLY)).toEqual(decodeJson(REPLY));
    await expect(native.decodeInBackground('{')).rejects.toThrow(SyntaxError);
  });
});
