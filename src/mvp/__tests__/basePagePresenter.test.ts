/*
 * Checks how the presenter turns server replies into dialogs, toasts, callbacks and awaited
 * results. Ordinary requests run through the real `DioUtils` client with its adapter replaced: a
 * test queues bodies in `replies`, the adapter takes one per request, and `FakeView` logs what the
 * user would see. Comparing that log as a whole also checks the order of closing, toasting and
 * calling back. Streamed answers go through a mocked `streamFetch` instead. `replies` and `sent`
 * are shared and reset before each test.
 */
import { AxiosHeaders, CanceledError, type AxiosAdapter } from 'axios';

import { Application } from '@/common/application';
import { BasePagePresenter } from '@/mvp/basePagePresenter';
import type { IMvpView, PageContext } from '@/mvp/mvps';
import { DioUtils, Method } from '@/net/dioUtils';
import { ExceptionHandle } from '@/net/exceptionHandle';
import { initDio } from '@/net/initDio';
import { StreamHeadError } from '@/net/streamAnswer';
import { streamFetch } from '@/net/streamFetch';

jest.mock('@/net/streamFetch', () => ({ streamFetch: jest.fn() }));

/**
 * `hang` is a request that gets no answer and ends only when it is cancelled.
 */
type Reply = { body: string } | 'hang';
let replies: Reply[] = [];
let sent = 0;

const adapter: AxiosAdapter = (config) => {
  // Counted before a reply is chosen, so `sent` includes requests that hang or are cancelled
  // later.
  sent++;
  // With the queue empty a request still succeeds, with code 200 and no data, so `sent` is the
  // count that reveals one request too many.
  const next = replies.shift() ?? { body: '{"code":200,"msg":""}' };
  return new Promise((resolve, reject) => {
    // Like the platform adapters: an abort ends the request as cancelled.
    config.signal?.addEventListener?.('abort', () => reject(new CanceledError()));
    if (next === 'hang') return;
    resolve({ data: next.body, status: 200, statusText: '', headers: new AxiosHeaders(), config });
  });
};

beforeAll(() => {
  initDio();
  DioUtils.instance.client.defaults.adapter = adapter;
});

class FakeView implements IMvpView {
  log: string[] = [];
  private next = 1;
  /**
   * Unlike the page base, this opens a new dialog on every call, so overlapping requests get
   * handles 1, 2 and so on, and the log shows which `show` a `close` belongs to.
   */
  showProgress(text?: string | null) {
    const handle = this.next++;
    this.log.push(`show ${handle}${text ? ` ${text}` : ''}`);
    return handle;
  }
  closeProgress(handle?: number | void) {
    this.log.push(`close ${handle}`);
  }
  showToast(text: string) {
    this.log.push(`toast ${text}`);
  }
  getContext(): PageContext {
    throw new Error('not used');
  }
}

function setup() {
  const presenter = new BasePagePresenter<FakeView>();
  const view = new FakeView();
  presenter.view = view;
  return { presenter, view };
}

beforeEach(() => {
  replies = [];
  sent = 0;
});

describe('BasePagePresenter.requestNetwork', () => {
  // Columns: case name, reply body, whether `onNotify` is passed, expected log. `onNotify` removes
  // just the toast: code 500 logs `toast 失败` and `error 500` without it, only `error 500` with it.
  // Codes 1007 and 403 reach neither callback, so there the dialog is closed by the gateway's
  // `finally`.
  it.each<[string, string, boolean, string[]]>([
    ['success', '{"code":200,"msg":"","data":{"a":1}}', false, ['show 1', 'close 1', 'success']],
    [
      'an error',
      '{"code":500,"msg":"失败"}',
      false,
      ['show 1', 'close 1', 'toast 失败', 'error 500'],
    ],
    [
      'an error with onNotify',
      '{"code":500,"msg":"失败"}',
      true,
      ['show 1', 'close 1', 'error 500'],
    ],
    ['code 1007', '{"code":1007,"msg":"x"}', false, ['show 1', 'close 1']],
    ['code 403', '{"code":403,"msg":"x"}', false, ['show 1', 'close 1']],
  ])('%s: dialog, toast and callbacks', async (_name, body, notify, expected) => {
    const { presenter, view } = setup();
    replies = [{ body }];
    await presenter.requestNetwork(Method.get, 'app/x', {
      type: 'map',
      onSuccess: () => void view.log.push('success'),
      onError: (code) => void view.log.push(`error ${code}`),
      onNotify: notify ? jest.fn() : undefined,
    });
    expect(view.log).toEqual(expected);
  });

  it('with isShow false opens and closes no dialog', async () => {
    const { presenter, view } = setup();
    replies = [{ body: '{"code":500,"msg":"失败"}' }];
    await presenter.requestNetwork(Method.get, 'app/x', {
      type: 'map',
      isShow: false,
      onSuccess: jest.fn(),
    });
    // The toast rule does not depend on `isShow`: the failure is still told, but no `show` or
    // `close` appears.
    expect(view.log).toEqual(['toast 失败']);
  });

  it('closes only the dialog each request opened', async () => {
    const { presenter, view } = setup();
    replies = [{ body: '{"code":200,"msg":""}' }, 'hang'];
    // Both requests start before either is awaited, so their dialogs overlap and closing the wrong
    // handle would show in the log.
    const quick = presenter.requestNetwork(Method.get, 'a', {
      type: 'map',
      loadingMsg: '保存中',
      onSuccess: jest.fn(),
    });
    const slow = presenter.requestNetwork(Method.get, 'b', {
      type: 'map',
      onSuccess: jest.fn(),
    });
    await quick;
    expect(view.log).toEqual(['show 1 保存中', 'show 2', 'close 1']);
    presenter.dispose();
    await slow;
    expect(view.log).toEqual(['show 1 保存中', 'show 2', 'close 1', 'close 2']);
  });

  it('after dispose: the running request ends silently, a new one is never sent', async () => {
    const { presenter, view } = setup();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    replies = ['hang'];
    const running = presenter.requestNetwork(Method.get, 'a', { type: 'map', onSuccess, onError });
    // Lets the request reach the adapter before the abort, so the test covers a running request
    // and not one cancelled before it was sent.
    await new Promise((r) => setTimeout(r, 0));
    presenter.dispose();
    await running;
    expect(sent).toBe(1);
    await presenter.requestNetwork(Method.get, 'b', { type: 'map', onSuccess, onError });
    expect(sent).toBe(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // The second request still opens and closes a dialog around a call that sends nothing. On a
    // real page the base's view would refuse to open one, as the page is gone.
    expect(view.log).toEqual(['show 1', 'close 1', 'show 2', 'close 2']);
  });

  it('fails the awaited request with what onError throws, dialog closed', async () => {
    const { presenter, view } = setup();
    replies = [{ body: '{"code":500,"msg":"识别失败"}' }];
    const thrown = new Error('card failed');
    await expect(
      presenter.requestNetwork(Method.post, 'app/identification/textFood', {
        type: 'map',
        onSuccess: jest.fn(),
        onNotify: jest.fn(),
        onError: () => {
          throw thrown;
        },
      }),
    ).rejects.toBe(thrown);
    // `_onError` closes the dialog before it runs the callback, so the throw leaves none open;
    // `finally` then finds it closed and logs no second `close 1`.
    expect(view.log).toEqual(['show 1', 'close 1']);
  });
});

describe('BasePagePresenter.requestData and requestOk', () => {
  const ok = '{"code":200,"msg":"","data":{"a":1}}';
  const failed = '{"code":500,"msg":"失败"}';

  // Columns: case name, reply, whether `onNotify` is passed, result of `requestData`, flag of
  // `requestOk`, toasts of one request. A success without data gives null just as a failure does;
  // only the flag, true against false, tells them apart.
  it.each<[string, Reply, boolean, unknown, boolean, string[]]>([
    ['success', { body: ok }, false, { a: 1 }, true, []],
    ['success without data', { body: '{"code":200,"msg":""}' }, false, null, true, []],
    ['a failure', { body: failed }, false, null, false, ['toast 失败']],
    ['a failure with onNotify', { body: failed }, true, null, false, []],
    ['code 403', { body: '{"code":403,"msg":"x"}' }, false, null, false, []],
  ])('%s: result, flag and toasts', async (_name, reply, notify, data, flag, toasts) => {
    const { presenter, view } = setup();
    const onNotify = notify ? jest.fn() : undefined;
    replies = [reply];
    const opts = { type: 'map' as const, isShow: false, onNotify };
    await expect(presenter.requestData(Method.get, 'app/x', opts)).resolves.toEqual(data);
    // The first request took its reply off the queue, so the same one is queued again; the
    // expected log holds the toasts twice for the same reason.
    replies = [reply];
    await expect(presenter.requestOk(Method.get, 'app/x', opts)).resolves.toBe(flag);
    expect(view.log).toEqual([...toasts, ...toasts]);
    expect(sent).toBe(2);
  });

  it('makes the result with onSuccess, and gives the fallback on failure', async () => {
    const { presenter } = setup();
    const opts = {
      type: 'map' as const,
      onSuccess: (data: unknown) => ({ ok: true as const, data }),
      fallback: { ok: false as const },
    };
    replies = [{ body: ok }, { body: failed }];
    expect(await presenter.requestData(Method.get, 'a', opts)).toEqual({
      ok: true,
      data: { a: 1 },
    });
    expect(await presenter.requestData(Method.get, 'b', opts)).toEqual({ ok: false });
  });

  it('runs the flag request’s onSuccess and error callback as the gateway does', async () => {
    const { presenter, view } = setup();
    replies = [{ body: ok }, { body: failed }];
    const opts = {
      type: 'map' as const,
      loadingMsg: '保存中',
      onSuccess: (data: unknown) => void view.log.push(`success ${JSON.stringify(data)}`),
      onError: (code: number) => void view.log.push(`error ${code}`),
    };
    expect(await presenter.requestOk(Method.post, 'a', opts)).toBe(true);
    expect(await presenter.requestOk(Method.post, 'b', opts)).toBe(false);
    // In both outcomes the dialog closes before anything else happens, and a failure toasts before
    // its error callback runs.
    expect(view.log).toEqual([
      'show 1 保存中',
      'close 1',
      'success {"a":1}',
      'show 2 保存中',
      'close 2',
      'toast 失败',
      'error 500',
    ]);
  });

  it('cancelled by dispose: the fallback, no toast, no callback; afterwards nothing is sent', async () => {
    const { presenter, view } = setup();
    const onError = jest.fn();
    replies = ['hang'];
    const running = presenter.requestData(Method.get, 'a', {
      type: 'map',
      isShow: false,
      onSuccess: () => 'read',
      fallback: 'fallback',
      onError,
    });
    await new Promise((r) => setTimeout(r, 0));
    presenter.dispose();
    expect(await running).toBe('fallback');
    expect(await presenter.requestOk(Method.get, 'b', { type: 'map', isShow: false })).toBe(false);
    expect(sent).toBe(1);
    expect(onError).not.toHaveBeenCalled();
    expect(view.log).toEqual([]);
  });

  describe('an exception on the way', () => {
    const raw = new Error('raw detail');
    const throwing = () => {
      throw raw;
    };

    it('is toasted with the fixed message and gives the fallback by default', async () => {
      const { presenter, view } = setup();
      // Both replies are successes; the exception comes from the callback, which turns the outcome
      // into the fallback despite code 200.
      replies = [{ body: ok }, { body: ok }];
      const result = presenter.requestData(Method.get, 'a', {
        type: 'map',
        loadingMsg: '保存中',
        onSuccess: throwing,
        fallback: 'fallback',
      });
      expect(await result).toBe('fallback');
      const flag = await presenter.requestOk(Method.get, 'b', { type: 'map', onSuccess: throwing });
      expect(flag).toBe(false);
      // The expected text comes from the same error table the presenter uses, so the test does not
      // depend on its wording, only on the raw message staying out.
      const fixed = `toast ${ExceptionHandle.handleException(raw).msg}`;
      expect(fixed).not.toContain('raw detail');
      expect(view.log).toEqual(['show 1 保存中', 'close 1', fixed, 'show 2', 'close 2', fixed]);
    });

    it('gives the fallback alone when silent', async () => {
      const { presenter, view } = setup();
      replies = [{ body: ok }];
      const result = await presenter.requestData(Method.get, 'a', {
        type: 'map',
        isShow: false,
        exceptions: 'silent',
        onSuccess: throwing,
        fallback: null,
      });
      expect(result).toBeNull();
      expect(view.log).toEqual([]);
    });

    it('rejects with it when thrown, the failure reply’s own toast rule unchanged', async () => {
      const { presenter, view } = setup();
      replies = [{ body: failed }, { body: failed }];
      const opts = { type: 'map' as const, isShow: false, exceptions: 'throw' as const };
      await expect(
        presenter.requestData(Method.get, 'a', { ...opts, onError: throwing }),
      ).rejects.toBe(raw);
      await expect(
        presenter.requestOk(Method.get, 'b', { ...opts, onNotify: jest.fn(), onError: throwing }),
      ).rejects.toBe(raw);
      // The first failure toasts before its `onError` throws, and `onNotify` silences the second,
      // so two rejected requests leave one toast.
      expect(view.log).toEqual(['toast 失败']);
    });
  });
});

describe('BasePagePresenter.requestAsStream', () => {
  it('streams from the API base with the token, outliving dispose', async () => {
    Application.authToken = 'tok';
    const { presenter } = setup();
    let ctl!: ReadableStreamDefaultController<Uint8Array>;
    // `start` runs while the stream is being constructed, so `ctl` is set by the time the test
    // feeds the body by hand.
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) });
    jest.mocked(streamFetch).mockResolvedValueOnce({ status: 200, body });
    const pieces: string[] = [];
    const onDone = jest.fn();
    // Resolves once the answer has started; waiting for its end here would hang, as the body is
    // closed only further down.
    await presenter.requestAsStream({
      path: 'app/identification/getFoodEvaluate',
      data: { id: 1 },
      onData: (t) => pieces.push(t),
      onDone,
    });
    const [url, init] = jest.mocked(streamFetch).mock.calls[0];
    expect(url).toBe('https://api.mealora.cn/app/identification/getFoodEvaluate');
    expect(init.headers['Authorization']).toBe('Bearer tok');
    // The stream is not given the cancel token, so the piece written after this must still arrive.
    presenter.dispose();
    ctl.enqueue(new TextEncoder().encode('好'));
    ctl.close();
    await new Promise((r) => setTimeout(r, 0));
    expect(pieces).toEqual(['好']);
    expect(onDone).toHaveBeenCalledWith(null);
  });

  it('rejects when the head fails', async () => {
    const { presenter } = setup();
    // A status outside 200-299 fails the head, so the error comes through the awaited promise and
    // not through a callback.
    jest.mocked(streamFetch).mockResolvedValueOnce({ status: 401, body: null });
    await expect(
      presenter.requestAsStream({ path: 'x', data: {}, onData: jest.fn(), onDone: jest.fn() }),
    ).rejects.toBeInstanceOf(StreamHeadError);
  });
});
