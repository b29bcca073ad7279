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
  const headersFor = (
    Interceptor: typeof AuthInterceptor,
    token: string | null,
    app: typeof Application = Application,
  ) => {
    app.authToken = token;
    const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    return Interceptor.prototype.onRequest.call(new Interceptor(), config).headers.toJSON();
  };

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
      await this.gates.get(r.status);
      if (r.status === 500) throw new Error('handler failed');
      this.handled.push(r.status);
      return r;
    }
  }

  it('handles replies one at a time in arrival order, past a failing one', async () => {
    const q = new Gated();
    let open!: () => void;
    q.gates.set(1, new Promise<void>((resolve) => (open = resolve)));
    const first = q.onResponse(reply(1));
    const failing = q.onResponse(reply(500));
    const third = q.onResponse(reply(3));
    await new Promise((r) => setTimeout(r, 10));
    expect(q.handled).toEqual([]);
    open();
    await expect(first).resolves.toEqual(reply(1));
    await expect(failing).rejects.toThrow('handler failed');
    await expect(third).resolves.toEqual(reply(3));
    expect(q.handled).toEqual([1, 3]);
  });
});

describe('the session watch on the shared client', () => {
  let statuses: number[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const status = statuses.shift()!;
    return {
      data: JSON.stringify({ code: status, msg: `code ${status}` }),
      status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    };
  };
  const events: string[] = [];

  beforeAll(() => {
    initDio();
    DioUtils.instance.client.defaults.adapter = adapter;
    eventBus.on(LoginEvent, () => events.push('login'));
    eventBus.on(ForbiddenEvent, () => events.push('forbidden'));
  });

  beforeEach(() => {
    events.length = 0;
    toastHost.dismissAll();
  });

  afterAll(() => toastHost.dismissAll());

  async function send(...codes: number[]) {
    statuses = [...codes];
    const errors: number[] = [];
    await Promise.all(
      codes.map(() =>
        DioUtils.instance.requestNetwork(Method.get, 'app/x', {
          type: 'map',
          onError: (code) => {
            errors.push(code);
          },
        }),
      ),
    );
    await new Promise((r) => setTimeout(r, 0));
    return { errors, toasts: toastHost.items.map((t) => t.text) };
  }

  it.each<[string, number[], string[], string[]]>([
    ['401 signs out and still reaches the caller', [401], ['登录信息已失效'], ['login']],
    ['411 blocks and still reaches the caller', [411], ['您的账号已被封禁'], ['forbidden']],
    [
      'two 401s announce twice',
      [401, 401],
      ['登录信息已失效', '登录信息已失效'],
      ['login', 'login'],
    ],
    ['500 passes quietly', [500], [], []],
    [
      'replies after a 411 are handled normally',
      [411, 500, 401],
      ['您的账号已被封禁', '登录信息已失效'],
      ['forbidden', 'login'],
    ],
  ])('%s', async (_name, codes, toasts, fired) => {
    const seen = await send(...codes);
    expect(seen.toasts).toEqual(toasts);
    expect(events).toEqual(fired);
    expect(seen.errors.sort()).toEqual([...codes].sort());
  });
});
