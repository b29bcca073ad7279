import { crash } from '@/platform/crash';

import { encodeJson } from './jsonCodec';

/** The part of a fetch reply a streamed answer reads. */
interface StreamReply {
  status: number;
  body: ReadableStream<Uint8Array> | null;
}

export type StreamFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<StreamReply>;

/** The reply head did not come, or came with a status outside 200-299. */
export class StreamHeadError extends Error {
  override name = 'StreamHeadError';
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
  }
}

/** No reply head within the first-byte limit, or no chunk within the idle limit. */
export class StreamTimeoutError extends Error {
  override name = 'StreamTimeoutError';
  constructor(readonly phase: 'firstByte' | 'idle') {
    super(phase === 'firstByte' ? 'no reply head in time' : 'answer stalled');
  }
}

export interface StreamAnswerRequest {
  url: string;
  token: string | null;
  body: unknown;
  /** Each decoded piece, in order; never empty, never half a character. */
  onData: (text: string) => void;
  /** The answer ended normally. */
  onDone: (value: null) => void;
  /**
   * The answer broke off after it had started (stream error, idle time-out). It ends the call
   * instead of `onDone`, so a broken answer is never taken (and saved) as a complete one.
   * Without it a broken answer ends through `onDone`, with what had arrived: every answer ends.
   */
  onError?: (error: unknown) => void;
  fetch: StreamFetch;
  firstByteTimeoutMs: number;
  idleTimeoutMs: number;
}

// A caller's callback that throws must not stop the answer; it goes to the crash layer.
function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    crash.report(e);
  }
}

/**
 * Sends one streamed request on a fetch of its own (no shared client, no interceptors) and
 * pipes the UTF-8 body to the callbacks. Resolves once the answer has started; rejects when
 * the head fails or does not come in time. Browsers and Android refuse a body on GET, so the
 * JSON body goes as POST.
 */
export async function streamAnswer(req: StreamAnswerRequest): Promise<void> {
  const abort = new AbortController();
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (req.token) headers['Authorization'] = `Bearer ${req.token}`;

  let headTimer: ReturnType<typeof setTimeout> | undefined;
  const headTimeout = new Promise<never>((_, reject) => {
    headTimer = setTimeout(() => {
      // Settle first, so the fetch's own abort error cannot win the race.
      reject(new StreamTimeoutError('firstByte'));
      abort.abort();
    }, req.firstByteTimeoutMs);
  });
  let reply: StreamReply;
  try {
    reply = await Promise.race([
      req.fetch(req.url, {
        method: 'POST',
        headers,
        body: encodeJson(req.body),
        signal: abort.signal,
      }),
      headTimeout,
    ]);
  } finally {
    clearTimeout(headTimer);
  }
  if (reply.status < 200 || reply.status > 299) {
    reply.body?.cancel().catch(() => undefined);
    throw new StreamHeadError(`status ${reply.status}`, reply.status);
  }
  void pump(reply.body, abort, req);
}

async function pump(
  body: ReadableStream<Uint8Array> | null,
  abort: AbortController,
  req: StreamAnswerRequest,
): Promise<void> {
  if (!body) {
    safely(() => req.onDone(null));
    return;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  let finished = false;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  const fail = (error: unknown) => {
    if (finished) return;
    finished = true;
    clearTimeout(idleTimer);
    abort.abort();
    reader.cancel().catch(() => undefined);
    const onError = req.onError;
    if (onError) safely(() => onError(error));
    else safely(() => req.onDone(null));
  };
  const armIdle = () => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => fail(new StreamTimeoutError('idle')), req.idleTimeoutMs);
  };

  armIdle();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (finished) return;
      if (done) break;
      armIdle();
      const text = decoder.decode(value, { stream: true });
      if (text !== '') safely(() => req.onData(text));
    }
    const rest = decoder.decode();
    finished = true;
    clearTimeout(idleTimer);
    if (rest !== '') safely(() => req.onData(rest));
    safely(() => req.onDone(null));
  } catch (e) {
    fail(e);
  }
}
