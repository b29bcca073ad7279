/*
 * Sends requests through DioUtils to a scripted axios adapter and checks what reaches the caller's
 * callbacks and what would go over the wire. The adapter records each config in sent and answers
 * with the next entry of replies, or with a plain success when none is left. outcome() wraps this
 * for a single GET and reports which callback ran with what. The client is set up once, while
 * replies, sent requests and the token are reset before each test.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Application } from '@/common/application';
import { UserEntity } from '@/module/auth/models/userEntity';
import { decodeInBackground } from '@/net/backgroundDecode';
import { DioUtils, Method } from '@/net/dioUtils';
import { initDio } from '@/net/initDio';
import { onServerReached } from '@/net/serverReached';
import type { TypeRef } from '@/generated/json/base/typeRef';
import { toastHost } from '@/widgets/overlay/toastHost';

// The mock still decodes for real, only in place, so results stay true while the tests can count
// how often the background route was chosen.
jest.mock('@/net/backgroundDecode', () => ({
  decodeInBackground: jest.fn(async (text: string) =>
    jest.requireActual('@/net/jsonCodec').decodeJson(text),
  ),
}));

/**
 * An Error is thrown by the adapter in place of an answer; a reply without a status counts as 200.
 */
type Reply = { status?: number; body: string } | Error;
let replies: Reply[] = [];
const sent: InternalAxiosRequestConfig[] = [];

const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  const next = replies.shift() ?? { body: '{"code":200,"msg":""}' };
  if (next instanceof Error) throw next;
  return {
    data: next.body,
    status: next.status ?? 200,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  };
};

beforeAll(() => {
  initDio();
  DioUtils.instance.client.defaults.adapter = adapter;
});

beforeEach(() => {
  replies = [];
  // Emptied in place, since the adapter pushes to this same array.
  sent.length = 0;
  Application.authToken = null;
  // mockClear forgets the calls but keeps the decoding implementation, which mockReset would
  // remove.
  jest.mocked(decodeInBackground).mockClear();
});

afterEach(() => toastHost.dismissAll());

/** Runs one GET and reports which callback saw what. */
async function outcome(reply: Reply, type: TypeRef = 'map') {
  replies = [reply];
  // Stays {} when neither callback runs, which is what the rows for codes 403 and 1007 expect. The
  // data is wrapped in an array so that a success with null differs from no success at all.
  const seen: { success?: unknown[]; error?: [number, string] } = {};
  await DioUtils.instance.requestNetwork(Method.get, 'app/x', {
    type,
    onSuccess: (data) => {
      seen.success = [data];
    },
    onError: (code, msg) => {
      seen.error = [code, msg];
    },
  });
  return seen;
}

const PARSE = { error: [1001, '数据解析错误！'] };

describe('the reply envelope', () => {
  // The envelope decides, not the HTTP status: status 500 with code 200 inside is a success. The
  // code must be an integer, so "200" and 200.0, which decodes to a boxed float, are parse errors
  // (1001). A missing or null code gives 9999 with the fixed text instead of the server's msg.
  it.each<[string, Reply, object]>([
    [
      'success with data',
      { body: '{"code":200,"msg":"ok","data":{"a":1}}' },
      { success: [{ a: 1 }] },
    ],
    ['success without data', { body: '{"code":200,"msg":"ok"}' }, { success: [null] }],
    ['success with data null', { body: '{"code":200,"msg":"","data":null}' }, { success: [null] }],
    ['an empty body', { body: '' }, PARSE],
    ['the text null', { body: 'null' }, PARSE],
    ['a JSON array', { body: '[{"code":200,"msg":""}]' }, PARSE],
    ['code as the text "200"', { body: '{"code":"200","msg":"ok"}' }, PARSE],
    ['code as 200.0', { body: '{"code":200.0,"msg":"ok"}' }, PARSE],
    ['no "msg"', { body: '{"code":200,"data":{}}' }, PARSE],
    ['"msg" not text', { body: '{"code":200,"msg":5}' }, PARSE],
    ['no "code"', { body: '{"msg":"服务器说"}' }, { error: [9999, '未知异常'] }],
    ['code null', { body: '{"code":null,"msg":"x"}' }, { error: [9999, '未知异常'] }],
    ['another code', { body: '{"code":500,"msg":"出错了"}' }, { error: [500, '出错了'] }],
    [
      'status 500 with an envelope',
      { status: 500, body: '{"code":200,"msg":""}' },
      { success: [null] },
    ],
    ['status 500 with a page', { status: 500, body: '<html>oops</html>' }, PARSE],
    ['code 403', { body: '{"code":403,"msg":"无权"}' }, {}],
    ['code 1007', { body: '{"code":1007,"msg":"x"}' }, {}],
    ['"data" not a map for a map', { body: '{"code":200,"msg":"","data":[1]}' }, PARSE],
  ])('%s', async (_name, reply, expected) => {
    expect(await outcome(reply)).toEqual(expected);
    // The request layer shows no toast for any of these rows; telling the user is left to the
    // callbacks.
    expect(toastHost.items).toEqual([]);
  });

  // Data comes back in its JSON form, except that a JSON string loses its quotes; 5.0 keeps its
  // point and the 20-digit number keeps all its digits.
  it.each<[string, string]>([
    ['5', '5'],
    ['5.0', '5.0'],
    ['2.5', '2.5'],
    ['true', 'true'],
    ['"text"', 'text'],
    ['12345678901234567890', '12345678901234567890'],
    ['{"a":5.0,"b":[1]}', '{"a":5.0,"b":[1]}'],
  ])('gives data %s as the text %j when text is asked for', async (data, text) => {
    expect(await outcome({ body: `{"code":200,"msg":"","data":${data}}` }, 'string')).toEqual({
      success: [text],
    });
  });

  it('converts data to the entity asked for', async () => {
    const seen = await outcome(
      { body: '{"code":200,"msg":"","data":{"id":12345678901234567890,"nickName":"小明"}}' },
      { entity: 'UserEntity' },
    );
    const user = seen.success![0] as UserEntity;
    expect(user).toBeInstanceOf(UserEntity);
    // A plain number would have rounded this id, so the entity has to carry the bigint through.
    expect(user.id).toBe(12345678901234567890n);
    expect(user.nickName).toBe('小明');
  });

  // Covers an object where a list is wanted and the reverse, list items that are no objects, and
  // an id that is missing, null or not numeric.
  it.each<[string, TypeRef]>([
    ['{"id":1}', { listOf: 'UserEntity' }],
    ['[1,2]', { listOf: 'UserEntity' }],
    ['[{"id":1}]', { entity: 'UserEntity' }],
    ['{"nickName":"小明"}', { entity: 'UserEntity' }],
    ['{"id":null,"nickName":"小明"}', { entity: 'UserEntity' }],
    ['{"id":"abc"}', { entity: 'UserEntity' }],
  ])('reports data %s that cannot become %j as a parse error', async (data, type) => {
    expect(await outcome({ body: `{"code":200,"msg":"","data":${data}}` }, type)).toEqual(PARSE);
  });

  // Unlike a list or object of the wrong shape, a bare text, number or boolean is no error here:
  // it counts as no data, so onSuccess gets null.
  it.each<[string, TypeRef]>([
    ['""', { entity: 'UserEntity' }],
    ['"not a user"', { entity: 'UserEntity' }],
    ['true', { entity: 'AppVersionEntity' }],
    ['1', { entity: 'DietaryDetailEntity' }],
    ['5.0', { entity: 'UserEntity' }],
    ['""', { listOf: 'DictItemEntity' }],
    ['0', { listOf: 'FoodAnalysisItemEntity' }],
  ])('takes scalar data %s asked as %j for a reply without data', async (data, type) => {
    expect(await outcome({ body: `{"code":200,"msg":"","data":${data}}` }, type)).toEqual({
      success: [null],
    });
  });

  it('decodes up to 10,240 characters in place and longer replies in the background', async () => {
    const reply = (length: number) => {
      const shell = '{"code":200,"msg":"","data":{"pad":""}}';
      // The shell is 39 characters long, so a length of 10,240 takes 10,201 x's and 10,241 takes
      // 10,202.
      const body = shell.replace('"pad":""', `"pad":"${'x'.repeat(length - shell.length)}"`);
      expect(body).toHaveLength(length);
      return { body };
    };
    const atLimit = await outcome(reply(10_240));
    expect(decodeInBackground).not.toHaveBeenCalled();
    const overLimit = await outcome(reply(10_241));
    expect(decodeInBackground).toHaveBeenCalledTimes(1);
    // The two pads differ by exactly one character, which shows that both routes returned the
    // whole text.
    expect((atLimit.success![0] as { pad: string }).pad.length + 1).toBe(
      (overLimit.success![0] as { pad: string }).pad.length,
    );
    // Without its last brace the body is 10,240 characters again, so this broken text is at the
    // limit and decoded in place.
    expect(await outcome({ body: `${reply(10_241).body.slice(0, -1)}` })).toEqual(PARSE);
  });
});

describe('a request that reached the server', () => {
  // Listeners hear only of an envelope with code 200; a refusal with code 500 does not count,
  // although a server did answer.
  it.each<[string, Reply, number]>([
    ['a success', { body: '{"code":200,"msg":""}' }, 1],
    ['a refusal', { body: '{"code":500,"msg":"出错了"}' }, 0],
    ['a gateway page', { status: 502, body: '<html>bad gateway</html>' }, 0],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 0],
  ])('%s tells the listeners %i time(s)', async (_name, reply, times) => {
    const heard = jest.fn();
    const off = onServerReached(heard);
    await outcome(reply);
    off();
    // This success comes after off(), so it must not raise the count: the first row stays at 1 and
    // the others at 0.
    await outcome({ body: '{"code":200,"msg":""}' });
    expect(heard).toHaveBeenCalledTimes(times);
  });
});

describe('transport failures', () => {
  // The adapter throws these errors. The awaited request must still resolve, so onError is the
  // caller's only sign of the failure.
  it.each<[string, Error, [number, string]]>([
    [
      'a network error',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      [1002, '网络异常，请检查你的网络！'],
    ],
    [
      'a time-out',
      new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED'),
      [1006, '响应超时！'],
    ],
    ['any other error', new Error('boom'), [9999, '未知异常']],
  ])('reports %s to onError and resolves', async (_name, error, expected) => {
    expect(await outcome(error)).toEqual({ error: expected });
  });

  it('drops a cancelled request silently and sends nothing after the token was cancelled', async () => {
    const token = new AbortController();
    // Aborted before the request is made, so the adapter must not even be reached and sent stays
    // empty.
    token.abort();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await DioUtils.instance.requestNetwork(Method.get, 'app/x', {
      type: 'map',
      cancelToken: token,
      onSuccess,
      onError,
    });
    expect(sent).toHaveLength(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('callbacks that throw', () => {
  it.each<[string, Reply]>([
    ['onError', { body: '{"code":500,"msg":"x"}' }],
    ['onError after a transport failure', new AxiosError('Network Error', 'ERR_NETWORK')],
    ['onSuccess', { body: '{"code":200,"msg":""}' }],
  ])('an exception in %s fails the awaited request', async (_name, reply) => {
    replies = [reply];
    const thrown = new Error('card failed');
    // toBe compares identity: the callback's own exception has to come out as it was thrown,
    // neither wrapped nor turned into a table message.
    await expect(
      DioUtils.instance.requestNetwork(Method.get, 'app/x', {
        type: 'map',
        onSuccess: () => {
          throw thrown;
        },
        onError: () => {
          throw thrown;
        },
      }),
    ).rejects.toBe(thrown);
  });
});

describe('what a request sends', () => {
  // The inputs are picked for their edge cases: a token with a space, an id too large for a
  // number, a boxed float, and query values that are a list, null and undefined.
  it('sends the raw token, a lossless JSON body and the query', async () => {
    Application.authToken = 'tok en';
    await DioUtils.instance.requestNetwork(Method.post, '/app/sys/save', {
      type: 'map',
      params: { id: 12345678901234567890n, weight: new Number(5), name: '中' },
      queryParameters: { ids: [1, 2], q: 'a b', none: null, skipped: undefined },
      options: { headers: { 'X-Extra': '1' } },
    });
    const req = sent[0];
    expect(req.method).toBe('post');
    // A list repeats its key, a space becomes %20, null leaves an empty value and undefined drops
    // the key. The path's leading slash does not double the one after the host.
    expect(DioUtils.instance.client.getUri(req)).toBe(
      'https://api.mealora.cn/app/sys/save?ids=1&ids=2&q=a%20b&none=',
    );
    // The bigint is written as bare digits without quotes, and the boxed 5 keeps its point as 5.0.
    expect(req.data).toBe('{"id":12345678901234567890,"weight":5.0,"name":"中"}');
    const headers = AxiosHeaders.from(req.headers);
    expect(headers.get('Authorization')).toBe('tok en');
    // Under test the web build runs, which leaves the user agent to the browser.
    expect(headers.has('User-Agent')).toBe(false);
    expect(headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(headers.get('X-Extra')).toBe('1');
  });

  it('sends no Authorization while nobody is signed in', async () => {
    // An empty token counts as signed out, just like null.
    Application.authToken = '';
    await DioUtils.instance.requestNetwork(Method.get, 'app/x', { type: 'map' });
    expect(AxiosHeaders.from(sent[0].headers).has('Authorization')).toBe(false);
  });

  it('keeps an absolute path on the API host', async () => {
    Application.authToken = 'secret';
    await DioUtils.instance.requestNetwork(Method.get, 'https://evil.example/x', { type: 'map' });
    // Even a path with a host of its own must end up on the API host, so the token set above is
    // not sent elsewhere.
    expect(DioUtils.instance.client.getUri(sent[0])).toMatch(/^https:\/\/api\.mealora\.cn\//);
  });
});

describe('an API base that is not allowed', () => {
  it('sends nothing and fails every request with 9999', async () => {
    let isolated!: typeof import('@/net/dioUtils');
    // The changed settings must be in place before dioUtils loads, hence doMock and require inside
    // a separate registry. Only apiBaseUrl differs, using http where the normal base uses https.
    jest.isolateModules(() => {
      jest.doMock('@/settings', () => {
        const actual = jest.requireActual('@/settings');
        return {
          ...actual,
          Settings: { ...actual.Settings, apiBaseUrl: 'http://api.mealora.cn/' },
        };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = require('@/net/dioUtils');
    });
    const onError = jest.fn();
    // Wraps the working adapter, which would answer with a success if a request got through, so
    // the 9999 can only come from before the sending.
    const stub = jest.fn(adapter);
    // The isolated module has a client of its own, which the adapter set in beforeAll does not
    // reach.
    isolated.DioUtils.instance.client.defaults.adapter = stub;
    await isolated.DioUtils.instance.requestNetwork(isolated.Method.get, 'app/x', {
      type: 'map',
      onError,
    });
    expect(stub).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(9999, '未知异常');
  });
});
