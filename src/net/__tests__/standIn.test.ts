/** @jest-environment node */
/**
 * The app's own request path and streamed answers against the running stand-in server.
 */
import http from 'node:http';

import { Application } from '@/common/application';
import { eventBus } from '@/common/eventBus';
import { LoginEvent } from '@/common/events';
import { DioUtils, Method } from '@/net/dioUtils';
import { initDio } from '@/net/initDio';
import { streamAnswer } from '@/net/streamAnswer';
import { toastHost } from '@/widgets/overlay/toastHost';

import { socketFetch } from '@/testing/socketFetch';
import { startServer, type Harness } from '../../../devserver/src/__tests__/harness';

// The node build of axios brings the real socket adapter.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs');

// The test setup's fetch buffers and suits no socket; control calls go over plain http.
function control(path: string, body: unknown): Promise<{ token: string }> {
  // Reads `h` when called, so it works only after `beforeAll` has assigned the server. The HTTP
  // status is not looked at: a reply with text is parsed as JSON, and an empty one becomes `{}`.
  return new Promise((resolve, reject) => {
    const req = http.request(`${h.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    req.on('response', (res) => {
      let text = '';
      // Lets the response hold back a character cut between two chunks. Appending raw buffers to a
      // string would decode each chunk alone and damage it.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(text ? JSON.parse(text) : {}));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await startServer();
  initDio();
  // The base address depends on the started server, and both defaults are changed on the shared
  // client, so all requests made through `DioUtils.instance` in these tests use a real socket.
  DioUtils.instance.client.defaults.adapter = nodeAxios.getAdapter('http');
  DioUtils.instance.client.defaults.baseURL = `${h.base}/`;
});

afterAll(async () => {
  toastHost.dismissAll();
  await h.close();
});

beforeEach(async () => {
  await control('/__test/reset', {});
  // The outer parentheses are required: a statement starting with a brace would be read as a
  // block, not as an assignment to the existing `token`.
  ({ token } = await control('/__test/user', { phone: '13800000001', weight: 60 }));
  Application.authToken = token;
});

it('reads the signed-in user as an entity through the shared client', async () => {
  let user: { phone?: string | null } | null = null;
  await DioUtils.instance.requestNetwork(Method.get, 'app/sys/getAppUserInfo', {
    type: { entity: 'UserEntity' },
    onSuccess: (u) => {
      user = u as typeof user;
    },
    onError: (code, msg) => {
      throw new Error(`${code} ${msg}`);
    },
  });
  // If `onSuccess` never ran, `user` is still null and this line throws, so a missing answer
  // cannot pass.
  expect(user!.phone).toBe('13800000001');
});

it('a forced 401 reaches the token interceptor, which announces LoginEvent', async () => {
  await control('/__test/scenario', { path: 'app/sys/getAppUserInfo', status: 401, once: true });
  const events: unknown[] = [];
  const off = eventBus.on(LoginEvent, (e) => events.push(e));
  const errors: number[] = [];
  await DioUtils.instance.requestNetwork(Method.get, 'app/sys/getAppUserInfo', {
    type: { entity: 'UserEntity' },
    onSuccess: () => undefined,
    onError: (code) => {
      errors.push(code);
    },
  });
  // Gives work queued behind the request one timer turn, so a late or repeated event is counted
  // before the listener goes.
  await new Promise((r) => setTimeout(r, 0));
  off();
  expect(events).toHaveLength(1);
  expect(toastHost.items.map((t) => t.text)).toContain('登录信息已失效');
  expect(errors).toEqual([401]);
});

it('a streamed answer arrives piece by piece and whole', async () => {
  const pieces: string[] = [];
  // The callbacks settle this wait, because the promise of `streamAnswer` covers only the time up
  // to the reply head. Its rejection is passed on too; otherwise a failed head would leave the
  // test hanging.
  await new Promise<void>((resolve, reject) => {
    streamAnswer({
      url: `${h.base}/app/identification/askDietaryIssues`,
      token,
      body: { messageContent: '鸡蛋的热量高吗？' },
      onData: (t) => pieces.push(t),
      onDone: () => resolve(),
      onError: reject,
      fetch: socketFetch,
      firstByteTimeoutMs: 5000,
      idleTimeoutMs: 5000,
    }).catch(reject);
  });
  // More than one piece shows that the answer was not held back and delivered in one go. The
  // replacement character checked below is what a decoder emits for a character broken at a chunk
  // edge.
  expect(pieces.length).toBeGreaterThan(1);
  const whole = pieces.join('');
  expect(whole.length).toBeGreaterThan(10);
  expect(whole).not.toContain('\ufffd');
});
