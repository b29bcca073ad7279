/*
 * Tests the headers AuthInterceptor adds, the one-at-a-time order QueuedInterceptor keeps, and the
 * session watch that reacts to 401 and 411 on the shared client. The last part sends real DioUtils
 * requests to a scripted adapter, whose gates hold answers back until the test opens them, and
 * records toasts and bus events. Token, toasts and events are shared by its tests, so they are
 * cleared before each one.
 */
import {
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { eventBus } from '@/common/eventBus';
import { ForbiddenEvent, LoginEvent } from '@/common/events';
import { DioUtils, Method } from '@/net/dioUtils';
import { initDio } from '@/net/initDio';
import { AuthInterceptor, QueuedInterceptor } from '@/net/interceptors';
import { Application } from '@/common/application';
import { toastHost } from '@/widgets/overlay/toastHost';

const reply = (status: number) => ({ status }) as AxiosResponse;

describe('AuthInterceptor', () => {
  // The Application class is a parameter because a module loaded in isolation has its own copy of
  // it, and the token must be set on the copy that the interceptor reads.
  const headersFor = (
    Interceptor: typeof AuthInterceptor,
    token: string | null,
    app: typeof Application = Application,
  ) => {
    app.authToken = token;
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    return Interceptor.prototype.onRequest.call(new Interceptor(), config).headers.toJSON();
  };

  // The token is sent exactly as stored, with no scheme put in front; an empty one counts as none.
  it.each<[string | null, object]>([
    ['t', { Authorization: 't' }],
    ['Bearer x y', { Authorization: 'Bearer x y' }],
    ['', {}],
    [null, {}],
  ])('with token %j sends %j in the web build', (token, expected) => {
    expect(headersFor(AuthInterceptor, token)).toEqual(expected);
  });

  it('adds the user agent on Android, signed in or not', () => {
    let Native!: typeof AuthInterceptor;
    let app!: typeof Application;
    // Both modules are required from the same isolated registry, so they share one Application.
    // doMock is not hoisted, so the Android headers apply only to what is required after it in
    // here.
    jest.isolateModules(() => {
      jest.doMock('@/net/platformHeaders', () =>
        jest.requireActual('@/net/platformHeaders.native'),
      );
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Native = require('@/net/interceptors').AuthInterceptor;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      app = require('@/common/application').Application;
    });
    expect(headersFor(Native, '', app)).toEqual({ 'User-Agent': 'Mozilla/5.0' });
    expect(headersFor(Native, 'tok', app)).toEqual({
      Authorization: 'tok',
      'User-Agent': 'Mozilla/5.0',
    });
  });
});

describe('a queued reply interceptor', () => {
  class Gated extends QueuedInterceptor {
    handled: number[] = [];
    gates = new Map<number, Promise<void>>();
    protected async handleResponse(r: AxiosResponse) {
      // A status without a gate yields undefined, and the await then goes on at once.
      await this.gates.get(r.status);
      if (r.status === 500) throw new Error('handler failed');
      this.handled.push(r.status);
      return r;
    }
  }

  it('handles replies one at a time in arrival order, past a failing one', async () => {
    const q = new Gated();
    let open!: () => void;
    // A promise runs its executor at once, so open is assigned before it is called below.
    q.gates.set(1, new Promise<void>((resolve) => (open = resolve)));
    const first = q.onResponse(reply(1));
    const failing = q.onResponse(reply(500));
    const third = q.onResponse(reply(3));
    // Gives the second and third replies time to overtake if the queue let them; nothing may be
    // handled while the first still waits at its gate.
    await new Promise((r) => setTimeout(r, 10));
    expect(q.handled).toEqual([]);
    open();
    await expect(first).resolves.toEqual(reply(1));
    await expect(failing).rejects.toThrow('handler failed');
    await expect(third).resolves.toEqual(reply(3));
    // 500 is missing because its handler throws before the push, and 3 shows that the queue went
    // on after it.
    expect(q.handled).toEqual([1, 3]);
  });
});

describe('the session watch on the shared client', () => {
  /** Each request takes the next answer; one with a gate waits until the gate opens. */
  let answers: { status: number; gate?: Promise<void> }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // The answer is taken before its gate is awaited, so answers go to requests in the order they
    // reach the adapter, whatever order they finish in.
    const { status, gate } = answers.shift()!;
    await gate;
    return {
      data: JSON.stringify({ code: status, msg: `code ${status}` }),
      status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    };
  };
  const events: string[] = [];
  const toasts = () => toastHost.items.map((t) => t.text);
  // Timers run after the pending promise callbacks, so awaiting this lets the chains already under
  // way settle.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeAll(() => {
    initDio();
    DioUtils.instance.client.defaults.adapter = adapter;
    eventBus.on(LoginEvent, () => events.push('login'));
    eventBus.on(ForbiddenEvent, () => events.push('forbidden'));
  });

  beforeEach(() => {
    // Emptied in place because the listeners registered once in beforeAll keep pushing to this
    // same array.
    events.length = 0;
    toastHost.dismissAll();
    Application.authToken = null;
  });

  afterAll(() => {
    toastHost.dismissAll();
    Application.authToken = null;
  });

  /** Starts one request per answer at once; resolves with the codes their callers saw. */
  function start(...list: { status: number; gate?: Promise<void> }[]) {
    // Queued before any request starts, so each adapter call finds an answer waiting.
    answers.push(...list);
    const errors: number[] = [];
    const done = Promise.all(
      list.map(() =>
        DioUtils.instance.requestNetwork(Method.get, 'app/x', {
          type: 'map',
          onError: (code) => {
            errors.push(code);
          },
        }),
      ),
    );
    // The extra flush lets toasts and events that follow the replies be recorded before the test
    // looks at them.
    return done.then(flush).then(() => errors);
  }
  /** Requests that are all under way before the first answer comes. */
  async function send(...codes: number[]) {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // One gate for all: no answer can come until each request has been sent, which is what makes
    // the codes a burst.
    const errors = start(...codes.map((status) => ({ status, gate })));
    await flush();
    open();
    return errors;
  }

  // Announcing and reporting are separate: three 401s in a burst give one toast and one login
  // event, yet each of the three callers still gets its 401 through onError.
  it.each<[string, number[], string[], string[]]>([
    ['401 signs out and still reaches the caller', [401], ['登录信息已失效'], ['login']],
    ['411 blocks and still reaches the caller', [411], ['您的账号已被封禁'], ['forbidden']],
    ['a burst of 401s is announced once', [401, 401, 401], ['登录信息已失效'], ['login']],
    ['500 passes quietly', [500], [], []],
    [
      'replies after a 411 are handled normally',
      [411, 500, 401],
      ['您的账号已被封禁', '登录信息已失效'],
      ['forbidden', 'login'],
    ],
  ])('%s', async (_name, codes, shown, fired) => {
    const errors = await send(...codes);
    expect(toasts()).toEqual(shown);
    expect(events).toEqual(fired);
    // Both sides are sorted because only which codes arrived matters here, not their order.
    expect(errors.sort()).toEqual([...codes].sort());
  });

  it('announces a 401 again for a request sent after the last announcement', async () => {
    Application.authToken = 'tok';
    await send(401);
    // The first send has fully finished, so this request starts after its announcement and counts
    // as a new loss of session.
    await send(401);
    expect(toasts()).toEqual(['登录信息已失效', '登录信息已失效']);
    expect(events).toEqual(['login', 'login']);
  });

  it.each([401, 411])(
    'lets a %i of a request sent with an older token pass without signing the new session out',
    async (status) => {
      Application.authToken = 'old';
      let open!: () => void;
      const late = start({ status, gate: new Promise<void>((r) => (open = r)) });
      // Lets the request leave with the old token before the token changes; its answer is still
      // held at the gate.
      await flush();
      // A new sign-in while the old request is still under way.
      Application.authToken = 'new';
      open();
      expect(await late).toEqual([status]);
      expect(toasts()).toEqual([]);
      expect(events).toEqual([]);

      // The counter-check: the same status on a request sent with the current token is announced,
      // so the silence above comes from the older token and not from the code.
      await send(status);
      expect(toasts()).toHaveLength(1);
      expect(events).toEqual([status === 401 ? 'login' : 'forbidden']);
    },
  );
});
