/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { LoginEvent } from '@/common/events';
import { DioUtils, Method } from '@/net/dioUtils';
import { initDio } from '@/net/initDio';
import { streamAnswer, StreamHeadError } from '@/net/streamAnswer';
import { toastHost } from '@/widgets/overlay/toastHost';

import { socketFetch } from '@/testing/socketFetch';

// The node build of axios brings the real socket adapter.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs');

type Handler = (req: http.IncomingMessage, body: string, res: http.ServerResponse) => void;
/**
 * Tests replace this variable, and the server reads it anew for each request, so one server serves
 * them all. A handler stays in force until another is assigned.
 */
let handler: Handler = (_req, _body, res) => res.end('{"code":200,"msg":""}');
const server = http.createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (c) => (body += c));
  // The handler runs only after the whole request body has arrived, so tests can compare `body`
  // directly.
  req.on('end', () => handler(req, body, res));
});
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  initDio();
  const client = DioUtils.instance.client;
  client.defaults.adapter = nodeAxios.getAdapter('http');
  client.defaults.baseURL = base;
});

afterAll(async () => {
  toastHost.dismissAll();
  // The time-out and cancel tests never answer their requests. Open connections are cut first
  // because `close` waits for them to end.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Returns just what the callbacks reported: a `success` key, an `error` pair, or `{}` when neither
 * ran. Exact comparison therefore also catches a call that fires both.
 */
async function call(url = 'app/x', cancelToken?: AbortController) {
  const seen: { success?: unknown; error?: [number, string] } = {};
  await DioUtils.instance.requestNetwork(Method.post, url, {
    type: 'map',
    params: { id: 12345678901234567890n, w: new Number(5) },
    cancelToken,
    onSuccess: (d) => {
      seen.success = d;
    },
    onError: (code, msg) => {
      seen.error = [code, msg];
    },
  });
  return seen;
}

describe('the shared client over a real socket', () => {
  it('sends the raw token and a lossless JSON body, and reads the reply', async () => {
    Application.authToken = 'abc';
    let got: { headers?: http.IncomingHttpHeaders; body?: string; url?: string } = {};
    handler = (req, body, res) => {
      got = { headers: req.headers, body, url: req.url };
      res.end(JSON.stringify({ code: 200, msg: 'ok', data: { n: 1 } }));
    };
    expect(await call('/app/sys/x')).toEqual({ success: { n: 1 } });
    // The base address ends in a slash and this path starts with one, yet the server must see a
    // single slash between them.
    expect(got.url).toBe('/app/sys/x');
    // The shared client sends the token as it is, while the streamed request further down puts
    // `Bearer` before it.
    expect(got.headers!.authorization).toBe('abc');
    expect(got.headers!['content-type']).toMatch(/^application\/json/);
    // The number's digits would be rounded if it passed through an ordinary double, and the boxed
    // 5 keeps its decimal point.
    expect(got.body).toBe('{"id":12345678901234567890,"w":5.0}');
  });

  it('announces a 401 and hands its envelope to the caller', async () => {
    const events: unknown[] = [];
    const off = eventBus.on(LoginEvent, (e) => events.push(e));
    handler = (_req, _body, res) => {
      res.statusCode = 401;
      res.end('{"code":401,"msg":"请重新登录"}');
    };
    expect(await call()).toEqual({ error: [401, '请重新登录'] });
    // Waits one timer turn before counting, so an event delivered after the callback, or a second
    // one, is included.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
    off();
  });

  it('decodes a reply over the background limit like a short one', async () => {
    // Each item takes 15 to 18 characters, so the 2000 items come to roughly 37,000 characters of
    // JSON. Comparing the whole list shows that none is lost or reordered.
    const items = Array.from({ length: 2000 }, (_, i) => ({ i, w: 5.5 }));
    handler = (_req, _body, res) =>
      res.end(JSON.stringify({ code: 200, msg: '', data: { items } }));
    expect(await call()).toEqual({ success: { items } });
  });

  it('reports a server that does not answer in time as a receive time-out', async () => {
    // Accepts the request and never replies, so the connection succeeds and only the wait for an
    // answer can run out.
    handler = () => undefined;
    // Short for this test only: a busy machine may take longer than this for a real answer.
    const client = DioUtils.instance.client;
    // The client is shared by the whole file, so the old limit is put back in `finally`, even when
    // the expectation fails.
    const timeout = client.defaults.timeout;
    client.defaults.timeout = 300;
    try {
      expect(await call()).toEqual({ error: [1006, '响应超时！'] });
    } finally {
      client.defaults.timeout = timeout;
    }
  });

  it('reports a refused connection as a network error', async () => {
    const closed = http.createServer();
    // Listening briefly and closing again yields a port that was just free and now has no
    // listener, so the connection is refused at once instead of timing out.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const client = DioUtils.instance.client;
    client.defaults.baseURL = `http://127.0.0.1:${port}/`;
    try {
      expect(await call()).toEqual({ error: [1002, '网络异常，请检查你的网络！'] });
    } finally {
      // Later tests use the same client and would keep hitting the closed port without this.
      client.defaults.baseURL = base;
    }
  });

  it('ends a request cancelled in flight silently', async () => {
    const token = new AbortController();
    // Cancelled once the server holds the request, not after a guessed delay.
    handler = () => token.abort();
    // An empty result means neither callback ran: cancelling is reported neither as success nor as
    // an error, and the request still settles.
    expect(await call('app/x', token)).toEqual({});
  });
});

describe('a streamed answer over a real socket', () => {
  it('arrives whole across chunk boundaries, with a bearer token and no user agent', async () => {
    let headers: http.IncomingHttpHeaders = {};
    // Five characters of three bytes each make 15 bytes. The writes cover 0–1, 1–7 and 7–15, so
    // the first character is cut after its first byte and the comma after its first byte as well.
    const bytes = Buffer.from('你好，世界', 'utf8');
    handler = (req, _body, res) => {
      headers = req.headers;
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.write(bytes.subarray(0, 1));
      // The delays keep the writes apart so that they can reach the reader as separate chunks.
      setTimeout(() => res.write(bytes.subarray(1, 7)), 10);
      setTimeout(() => res.end(bytes.subarray(7)), 20);
    };
    const pieces: string[] = [];
    // Resolved by `onDone` and not by the returned promise, which settles before the body has been
    // read.
    await new Promise<void>((resolve, reject) => {
      streamAnswer({
        url: `${base}app/identification/askDietaryIssues`,
        token: 'abc',
        body: { question: '吃什么' },
        onData: (t) => pieces.push(t),
        onDone: () => resolve(),
        onError: reject,
        fetch: socketFetch,
        firstByteTimeoutMs: 1000,
        idleTimeoutMs: 1000,
      }).catch(reject);
    });
    expect(pieces.join('')).toBe('你好，世界');
    expect(pieces.every((p) => !p.includes('\ufffd'))).toBe(true);
    expect(headers.authorization).toBe('Bearer abc');
    expect(headers['user-agent']).toBeUndefined();
  });

  it('fails on a 401 head without signing anyone out', async () => {
    handler = (_req, _body, res) => {
      res.statusCode = 401;
      res.end('no');
    };
    const onData = jest.fn();
    const onDone = jest.fn();
    // The catch turns the rejection into a value to inspect. If the call resolved instead, `err`
    // would be undefined and the class check would fail.
    const err = await streamAnswer({
      url: `${base}app/x`,
      token: 'abc',
      body: {},
      onData,
      onDone,
      fetch: socketFetch,
      firstByteTimeoutMs: 1000,
      idleTimeoutMs: 1000,
    }).catch((e) => e);
    expect(err).toBeInstanceOf(StreamHeadError);
    expect(err.status).toBe(401);
    expect(onData).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});
