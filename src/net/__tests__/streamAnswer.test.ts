/*
 * Drives `streamAnswer` with a substitute fetch and a hand-fed body, so the tests decide when the
 * head, a chunk, the end or a break arrives. `harness` records the callbacks in `seen` and hands
 * back `run`, which starts the request. `run` resolves once the head is accepted and the body is
 * read after that, so tests await it first, then feed the stream and let the reader catch up.
 * Failures up to the head reject `run`, while later ones go to `onError`, or to `onDone` when
 * there is no such callback. The time-out group moves a fake clock instead of waiting.
 */
import { eventBus } from '@/common/eventBus';
import { LoginEvent } from '@/common/events';
import { crash } from '@/platform/crash';
import {
  streamAnswer,
  type StreamAnswerRequest,
  type StreamFetch,
  StreamHeadError,
  StreamTimeoutError,
} from '@/net/streamAnswer';

const utf8 = (s: string) => new TextEncoder().encode(s);

function controlledBody() {
  // The stream constructor calls `start` synchronously, so `ctl` is already set when the function
  // returns.
  let ctl!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      ctl = c;
    },
  });
  return { body, ctl };
}

/**
 * The overrides are spread last, so an explicit `onError: undefined` removes the recording
 * callback instead of leaving the default in place.
 */
function harness(fetchImpl: StreamFetch, overrides: Partial<StreamAnswerRequest> = {}) {
  const seen = { data: [] as string[], done: 0, errors: [] as unknown[] };
  const req: StreamAnswerRequest = {
    url: 'https://api.mealora.cn/app/identification/askDietaryIssues',
    token: 'tok',
    body: { messageId: 12345678901234567890n, weight: new Number(5) },
    onData: (t) => seen.data.push(t),
    onDone: () => seen.done++,
    onError: (e) => seen.errors.push(e),
    fetch: fetchImpl,
    firstByteTimeoutMs: 1000,
    idleTimeoutMs: 500,
    ...overrides,
  };
  return { seen, run: () => streamAnswer(req) };
}

/**
 * One real timer turn, enough for pending promise and stream steps to run. It would never resolve
 * under fake timers unless the clock were advanced, so the time-out tests do not use it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a streamed answer', () => {
  it('sends one POST with a bearer token and the JSON body, and nothing else', async () => {
    const fetchImpl = jest.fn<ReturnType<StreamFetch>, Parameters<StreamFetch>>(async () => ({
      status: 200,
      body: null,
    }));
    const { seen, run } = harness(fetchImpl);
    await run();
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe('https://api.mealora.cn/app/identification/askDietaryIssues');
    expect(init.method).toBe('POST');
    // Plain `JSON.stringify` would throw on the bigint and write the boxed number as 5. The
    // expected text keeps all twenty digits and writes 5.0.
    expect(init.body).toBe('{"messageId":12345678901234567890,"weight":5.0}');
    expect(init.headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json; charset=utf-8',
    });
    // A null body under status 200 counts as a finished answer: `onDone` runs once and no data is
    // delivered.
    expect(seen).toEqual({ data: [], done: 1, errors: [] });
  });

  it('delivers characters split across chunks whole', async () => {
    const bytes = utf8('中文😀a');
    // The text takes 3 + 3 + 4 + 1 = 11 bytes. The slices are 0–1, 1–4, 4–5, 5–8 and 8–11, so both
    // Chinese characters and the emoji are each cut at least once, and the third slice is a lone
    // middle byte.
    const cuts = [1, 4, 5, 8, bytes.length];
    const { body, ctl } = controlledBody();
    const { seen, run } = harness(async () => ({ status: 200, body }));
    await run();
    let from = 0;
    for (const to of cuts) {
      ctl.enqueue(bytes.subarray(from, to));
      from = to;
      // Lets the reader take each slice separately, so the decoder has to carry unfinished bytes
      // from one read to the next.
      await settle();
    }
    ctl.close();
    await settle();
    expect(seen.data.join('')).toBe('中文😀a');
    // The first and third slices complete no character. They must produce no call at all, not a
    // call with an empty string.
    expect(seen.data.some((p) => p === '' || p.includes('\ufffd'))).toBe(false);
    expect(seen.done).toBe(1);
  });

  it('ends an empty body with one onDone and no data', async () => {
    const { body, ctl } = controlledBody();
    const { seen, run } = harness(async () => ({ status: 200, body }));
    await run();
    ctl.close();
    await settle();
    expect(seen).toEqual({ data: [], done: 1, errors: [] });
  });

  it.each([401, 403, 500, 302])(
    'fails on a %i head without data, end or sign-out',
    async (status) => {
      const fired: unknown[] = [];
      const off = eventBus.on(LoginEvent, (e) => fired.push(e));
      // This body is never closed, so the failure has to come from the status alone; waiting for
      // the body to end would hang the test.
      const { seen, run } = harness(async () => ({ status, body: controlledBody().body }));
      const err = await run().catch((e: unknown) => e);
      await settle();
      off();
      expect(err).toBeInstanceOf(StreamHeadError);
      expect((err as StreamHeadError).status).toBe(status);
      expect(seen).toEqual({ data: [], done: 0, errors: [] });
      // Unlike a 401 on the shared client, a refused stream does not announce `LoginEvent`. The
      // caller learns of it only through the rejection.
      expect(fired).toEqual([]);
    },
  );

  it('fails with the connection error when nothing answers', async () => {
    const offline = new TypeError('Network request failed');
    const { seen, run } = harness(async () => {
      throw offline;
    });
    // `toBe` demands the same error object, so the connection error must reach the caller
    // unwrapped.
    await expect(run()).rejects.toBe(offline);
    expect(seen.done).toBe(0);
  });

  it('ends a broken body with an error, not onDone, keeping what arrived', async () => {
    const { body, ctl } = controlledBody();
    const { seen, run } = harness(async () => ({ status: 200, body }));
    await run();
    ctl.enqueue(utf8('前半'));
    // Erroring a stream throws away chunks still queued in it. The reader must take the first half
    // before the break, or `seen.data` would be empty.
    await settle();
    const broken = new Error('connection reset');
    ctl.error(broken);
    await settle();
    expect(seen).toEqual({ data: ['前半'], done: 0, errors: [broken] });
  });

  it('ends a broken body through onDone when the caller gave no error callback', async () => {
    const { body, ctl } = controlledBody();
    const { seen, run } = harness(async () => ({ status: 200, body }), { onError: undefined });
    await run();
    ctl.enqueue(utf8('前半'));
    await settle();
    ctl.error(new Error('connection reset'));
    await settle();
    // With no error callback the break still ends in one `onDone`, so a caller waiting for the end
    // is released.
    expect(seen).toEqual({ data: ['前半'], done: 1, errors: [] });
  });

  it('keeps streaming when a callback throws, and reports the exception', async () => {
    const { body, ctl } = controlledBody();
    const bug = new Error('render failed');
    const { seen, run } = harness(async () => ({ status: 200, body }), {
      // Replaces the recording callback, so `seen.data` proves nothing here. The checks are that
      // the thrown error reaches `crash.reports` and that reading goes on to `onDone`.
      onData: () => {
        throw bug;
      },
    });
    await run();
    ctl.enqueue(utf8('a'));
    ctl.close();
    await settle();
    expect(crash.reports).toContain(bug);
    expect(seen.done).toBe(1);
  });
});

describe('stream time-outs', () => {
  // Microtasks and next ticks stay real so that promise and stream steps can finish between clock
  // moves. Only the timers wait for the test to advance them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('fails when the reply head does not come in time, and aborts the fetch', async () => {
    let signal!: AbortSignal;
    const { seen, run } = harness((_url, init) => {
      signal = init.signal;
      return new Promise(() => undefined);
    });
    // The catch is attached before the clock moves; a rejection during the advance would otherwise
    // have no handler yet.
    const result = run().catch((e: unknown) => e);
    // The first-byte limit is 1000 ms: at 999 the fetch is still running, and one more millisecond
    // ends it.
    await jest.advanceTimersByTimeAsync(999);
    expect(signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const err = await result;
    expect(err).toBeInstanceOf(StreamTimeoutError);
    expect((err as StreamTimeoutError).phase).toBe('firstByte');
    expect(signal.aborted).toBe(true);
    expect(seen.done).toBe(0);
  });

  it('ends a stalled answer through onError once, after the idle time', async () => {
    let signal!: AbortSignal;
    const { body, ctl } = controlledBody();
    const { seen, run } = harness(async (_url, init) => {
      signal = init.signal;
      return { status: 200, body };
    });
    await run();
    // The idle limit is 500 ms and restarts with each chunk. The chunk comes at 400, so at 800
    // only 400 ms have been idle and no error is due; at 900 the full 500 have passed. Without the
    // restart the error would already have come at 500.
    await jest.advanceTimersByTimeAsync(400);
    ctl.enqueue(utf8('还'));
    await jest.advanceTimersByTimeAsync(400);
    expect(seen.errors).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(seen.data).toEqual(['还']);
    expect(seen.done).toBe(0);
    expect(seen.errors).toHaveLength(1);
    expect((seen.errors[0] as StreamTimeoutError).phase).toBe('idle');
    expect(signal.aborted).toBe(true);
    // Runs far past both limits to show that no timer is left to report a second end.
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.errors).toHaveLength(1);
  });

  it('ends a stalled answer once through onDone without an error callback', async () => {
    const { body } = controlledBody();
    const { seen, run } = harness(async () => ({ status: 200, body }), { onError: undefined });
    await run();
    // No chunk ever arrives, so the idle limit must start counting at the head. The 500 ms match
    // that limit, not the 1000 ms for the first byte.
    await jest.advanceTimersByTimeAsync(500);
    expect(seen).toEqual({ data: [], done: 1, errors: [] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen.done).toBe(1);
  });
});
