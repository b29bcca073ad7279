/*
 * Checks the answers that arrive as a plain-text stream: how they are cut into pieces, how they
 * rejoin, and how they break off. One server serves all the tests, and each test starts from a
 * reset and a fresh token. `ask` sends a question and hands back the unread response, and
 * `readStream` drains it while keeping the raw reads beside the decoded text. The cut and stall
 * tests first set a scenario for the path, then ask, so the order of those calls matters.
 */
import http from 'http';

import type { JsonObject } from '../../../src/net/jsonCodec';
import { pieces } from '../routes/streams';
import { startServer, type Harness } from './harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  // A short pause between pieces lets them arrive as separate reads without making the tests slow.
  h = await startServer({ streamDelayMs: 5 });
});
afterAll(() => h.close());
beforeEach(async () => {
  // The reset signs everyone out, so the token must be made after it. It also drops a scenario
  // left by an earlier test, such as the stall, which is not set to run once.
  await h.call('POST', '/__test/reset');
  token = (await h.createTestUser()).token;
});

const ASK = '/app/identification/askDietaryIssues';

/**
 * A fatal decoder throws on bytes that are not whole UTF-8. A Chinese character takes three bytes,
 * so a chunk that ends after the first two, or starts with the third, counts as split.
 */
function splitsACharacter(chunk: Uint8Array): boolean {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(chunk);
    return false;
  } catch {
    return true;
  }
}

/** Reads a streamed answer read by read, as the app's decoder does. */
async function readStream(
  res: Response,
): Promise<{ reads: Uint8Array[]; text: string; failed: boolean }> {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder('utf-8');
  const reads: Uint8Array[] = [];
  let text = '';
  let failed = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      reads.push(value);
      // With `stream: true` the decoder holds an unfinished character back until the next read.
      // Without it both halves would turn into replacement characters.
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    // A dropped connection rejects the read. It is noted instead of rethrown, so the caller still
    // gets what came before the break.
    failed = true;
  }
  // The last `decode()` flushes the decoder: bytes of a character that was never completed come
  // out as U+FFFD.
  return { reads, text: text + decoder.decode(), failed };
}

/**
 * The default header is built at each call, so it holds the current test's token. An empty string
 * is sent as it is; only undefined brings the default in.
 */
function ask(body: unknown, auth = `Bearer ${token}`, signal?: AbortSignal): Promise<Response> {
  return fetch(h.base + ASK, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  });
}

describe('streamed answers', () => {
  it('arrives piece by piece, splitting characters, and reassembles whole', async () => {
    const res = await ask({ messageObject: '1', questionContent: '鸡蛋能吃几个', messageType: 8 });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain; charset=utf-8/);
    const { reads, text, failed } = await readStream(res);
    expect(failed).toBe(false);
    expect(reads.length).toBeGreaterThan(5);
    expect(reads.some(splitsACharacter)).toBe(true);
    expect(text).toContain('鸡蛋能吃几个');
    expect(text).toMatch(/\$[^$]+\$/); // an inline formula
    expect(text).toMatch(/\$\$[^$]+\$\$/); // a display formula
    expect(text).not.toContain('\uFFFD');
  });

  it('cuts every answer into pieces that rejoin to the same text', () => {
    const answer = '中文 $E=mc^2$ 🥚';
    const parts = pieces(answer);
    expect(parts.some(splitsACharacter)).toBe(true);
    // The bytes are joined before decoding; decoding each piece alone would damage the characters
    // cut in two.
    expect(Buffer.concat(parts).toString('utf8')).toBe(answer);
  });

  it('evaluates the foods of a meal', async () => {
    const res = await fetch(h.base + '/app/identification/getFoodEvaluate', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        mealPeriod: 2,
        foodList: [
          { foodName: '米饭', foodCalorie: 174.0 },
          { foodName: '鸡蛋', foodCalorie: 72 },
        ],
      }),
    });
    const { text } = await readStream(res);
    expect(text).toContain('午餐');
    expect(text).toContain('米饭、鸡蛋');
    // The evaluation names the total of the listed calories: 174 + 72 = 246.
    expect(text).toContain('246');
  });

  it('takes a GET with a JSON body as well', async () => {
    // Sent with `http.request` because `fetch` refuses a body on a GET. The length header counts
    // bytes: the five Chinese characters take 15, so the string's length would cut the JSON short.
    const body = JSON.stringify({ questionContent: '晚饭吃什么' });
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        h.base + ASK,
        {
          method: 'GET',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect(text).toContain('晚饭吃什么');
    // The reset before the test emptied the log, so the first entry for this path is the request
    // just made. It shows that the body of a GET is read and parsed too.
    const [logged] = (await h.call('GET', `/__test/requests?path=${ASK}`)).json as unknown as {
      body: unknown;
      hasAuthorization: boolean;
    }[];
    expect(logged).toMatchObject({
      body: { questionContent: '晚饭吃什么' },
      hasAuthorization: true,
    });
  });

  it.each([
    ['no token', ''],
    ['a raw token', 'RAW'],
    ['an unknown bearer token', 'Bearer nope'],
  ])('refuses %s with 401', async (_name, auth) => {
    // The table is built before any token exists, so 'RAW' marks the place where the real one goes
    // in. Sent without 'Bearer ', even a valid token is refused here, unlike on the paths
    // registered through `api`.
    const res = await ask({}, auth === 'RAW' ? token : auth);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ code: 401, msg: '登录信息已失效', data: null });
  });

  it('cuts the connection mid-answer in the "cut" scenario', async () => {
    // `once` limits the cut to the next request, so the second, identical question gets the whole
    // answer to compare with.
    await h.call('POST', '/__test/scenario', { body: { path: ASK, stream: 'cut', once: true } });
    const cut = await readStream(await ask({ questionContent: 'q' }));
    const whole = await readStream(await ask({ questionContent: 'q' }));
    expect(cut.failed).toBe(true);
    expect(whole.failed).toBe(false);
    expect(cut.text.length).toBeGreaterThan(0);
    // The cut may fall inside a character, which the final flush turns into one U+FFFD. That mark
    // is removed before the rest is compared as a prefix.
    expect(whole.text.startsWith(cut.text.replace(/\uFFFD$/, ''))).toBe(true);
    expect(cut.text.length).toBeLessThan(whole.text.length);
  });

  it('sends exactly the first n pieces before a cut or a stall', async () => {
    const whole = await readStream(await ask({ questionContent: 'q' }));
    // Counts bytes and not reads, because the network may join several pieces into one read.
    const bytes = (reads: Uint8Array[]) => reads.reduce((n, r) => n + r.length, 0);
    // Cutting the complete text again with `pieces` gives the same boundaries the server used, so
    // its first three lengths are the bytes to expect.
    const first3 = pieces(whole.text)
      .slice(0, 3)
      .reduce((n, p) => n + p.length, 0);
    await h.call('POST', '/__test/scenario', {
      body: { path: ASK, stream: 'cut', streamPieces: 3, once: true },
    });
    const cut = await readStream(await ask({ questionContent: 'q' }));
    expect(cut.failed).toBe(true);
    expect(bytes(cut.reads)).toBe(first3);
  });

  it('stores a question about a quoted message with the quoted text', async () => {
    const { user, token: t } = await h.createTestUser();
    const quoted = (
      (
        await h.call('POST', '/__test/messages', {
          body: {
            userId: user.id,
            messages: [{ messageObject: '2', messageType: 1, content: '多喝水' }],
          },
        })
      ).json as unknown as { ids: number[] }
    ).ids[0];
    // The answer is read to its end before the history is asked for, so the exchange is finished
    // by then.
    await readStream(
      await ask(
        {
          messageObject: '1',
          questionContent: '喝多少',
          messageType: 8,
          quoteMessageId: quoted,
          uuid: 'u-1',
        },
        `Bearer ${t}`,
      ),
    );
    const page = (
      await h.call('GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=10', { token: t })
    ).json!.data as { data: JsonObject[] };
    expect(page.data[0]).toMatchObject({
      messageObject: '1',
      messageType: 8,
      messageContent: '喝多少',
      quoteMessageContent: '多喝水',
      // The device's uuid is not the server's to keep.
      uuid: null,
    });
  });

  it('holds the answer open in the "stall" scenario until the client gives up', async () => {
    await h.call('POST', '/__test/scenario', { body: { path: ASK, stream: 'stall' } });
    const abort = new AbortController();
    const res = await ask({ questionContent: 'q' }, `Bearer ${token}`, abort.signal);
    const reader = res.body!.getReader();
    expect((await reader.read()).done).toBe(false);
    // The loop swallows further pieces and settles only when the stream ends or fails. The timer
    // winning after 300 ms therefore means that the connection is still held open.
    const next = Promise.race([
      (async () => {
        for (;;) if ((await reader.read()).done) return 'ended';
      })().catch(() => 'aborted'),
      new Promise((r) => setTimeout(() => r('still open'), 300)),
    ]);
    expect(await next).toBe('still open');
    // The abort rejects the pending read, and the `catch` above takes it, so no unhandled
    // rejection is left behind.
    abort.abort();
  });
});
