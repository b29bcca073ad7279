import type { TypeRef } from '@/generated/json/base/typeRef';
import { Application } from '@/common/application';
import {
  DioUtils,
  type Method,
  type NetErrorCallback,
  type NetSuccessCallback,
  type Options,
  type QueryParameters,
} from '@/net/dioUtils';
import { ExceptionHandle } from '@/net/exceptionHandle';
import { streamAnswer } from '@/net/streamAnswer';
import { streamFetch } from '@/net/streamFetch';
import { isAllowedApiBase, Settings } from '@/settings';

import { BasePresenter } from './basePresenter';
import type { IMvpView } from './mvps';
import { guardRequest } from './requestGuard';

export interface PageRequestOptions<T> {
  /** The type `data` is converted to. */
  type: TypeRef;
  onSuccess: NetSuccessCallback<T>;
  onError?: NetErrorCallback;
  /** Its presence only silences the error toast: the caller shows the message itself. */
  onNotify?: (code: number, msg: string) => void;
  /** Show the loading dialog while the request runs (default true). */
  isShow?: boolean;
  loadingMsg?: string | null;
  params?: unknown;
  queryParameters?: QueryParameters;
  options?: Options;
}

/**
 * What an exception on the way does (a transport fault, a callback that throws; not a failure
 * reply, which the gateway reports): `toast` shows the error table's fixed message and gives
 * the fallback, `silent` gives the fallback alone, `throw` rejects with it.
 */
export type ExceptionRule = 'toast' | 'silent' | 'throw';

/** A gateway request whose outcome is the awaited result. */
export interface ResultRequestOptions<T> extends Omit<PageRequestOptions<T>, 'onSuccess'> {
  /** Default `toast`. */
  exceptions?: ExceptionRule;
}

export interface DataRequestOptions<T, R> extends ResultRequestOptions<T> {
  /** Makes the result of a success reply from its data. */
  onSuccess: (data: T | null) => R;
  /** The result of a failure reply, a dropped one and a caught exception. */
  fallback: R;
}

export interface OkRequestOptions<T> extends ResultRequestOptions<T> {
  /** Runs on a success reply, before the result is true. */
  onSuccess?: (data: T | null) => void;
}

export interface StreamRequestOptions {
  onData: (text: string) => void;
  onDone: (value: null) => void;
  /**
   * The answer broke off after it had started (stream error, stall); it then ends here, not in
   * `onDone`. Without it, `onDone` ends a broken answer too.
   */
  onError?: (error: unknown) => void;
  data: Record<string, unknown>;
  path: string;
}

/** The presenter base of every page that talks to the server. */
export class BasePagePresenter<V extends IMvpView> extends BasePresenter<V> {
  /** Cancelled when the page goes; every request of `requestNetwork` carries it. */
  protected readonly _cancelToken = new AbortController();

  /**
   * The request gateway: loading dialog, toast rule and error callback around
   * `DioUtils.requestNetwork`. Resolves after the outcome's callback has returned and
   * rejects with any exception a callback throws.
   */
  async requestNetwork<T>(method: Method, url: string, opts: PageRequestOptions<T>): Promise<void> {
    const { isShow = true, onSuccess, onError, onNotify } = opts;
    // Only the dialog this request opened is closed, and only once: a background load that
    // closed another request's dialog would let the user submit that request twice.
    let open = isShow;
    const handle = isShow ? this.view.showProgress(opts.loadingMsg ?? undefined) : undefined;
    const close = () => {
      if (!open) return;
      open = false;
      this.view.closeProgress(handle);
    };
    try {
      await DioUtils.instance.requestNetwork<T>(method, url, {
        type: opts.type,
        params: opts.params,
        queryParameters: opts.queryParameters,
        options: opts.options,
        cancelToken: this._cancelToken,
        onSuccess: (data) => {
          close();
          return onSuccess(data);
        },
        onError: (code, msg) => this._onError(code, msg, onError, onNotify, close),
      });
    } finally {
      // Dropped outcomes (403, 1007) call nothing, but the dialog still closes.
      close();
    }
  }

  /**
   * `requestNetwork` as an awaited result: what `onSuccess` makes of a success reply's data
   * (by default the data, none without), else the fallback (by default none).
   */
  requestData<T>(method: Method, url: string, opts: ResultRequestOptions<T>): Promise<T | null>;
  requestData<T, R>(method: Method, url: string, opts: DataRequestOptions<T, R>): Promise<R>;
  requestData<T, R>(
    method: Method,
    url: string,
    opts: ResultRequestOptions<T> & Partial<DataRequestOptions<T, R>>,
  ): Promise<R | T | null> {
    const { onSuccess: read, fallback = null, exceptions = 'toast', ...request } = opts;
    let result: R | T | null = fallback;
    const run = async () => {
      await this.requestNetwork<T>(method, url, {
        ...request,
        onSuccess: (data) => {
          result = read ? read(data) : (data ?? null);
        },
      });
      return result;
    };
    switch (exceptions) {
      case 'throw':
        return run();
      case 'silent':
        return run().catch(() => fallback);
      case 'toast':
        return guardRequest(this.view, fallback, run);
    }
  }

  /** `requestNetwork` as an awaited flag: true on a success reply, false otherwise. */
  requestOk<T = unknown>(method: Method, url: string, opts: OkRequestOptions<T>): Promise<boolean> {
    const { onSuccess, ...request } = opts;
    return this.requestData<T, boolean>(method, url, {
      ...request,
      fallback: false,
      onSuccess: (data) => {
        onSuccess?.(data);
        return true;
      },
    });
  }

  _onError(
    code: number,
    msg: string,
    onError: NetErrorCallback | undefined,
    onNotify: PageRequestOptions<unknown>['onNotify'],
    close: () => void = () => undefined,
  ): void | Promise<void> {
    close();
    if (code !== ExceptionHandle.cancelError && !onNotify) this.view.showToast(msg);
    return onError?.(code, msg);
  }

  /**
   * A streamed answer: each decoded piece to `onData`, then `onDone`. Resolves once the answer
   * has started; rejects when the reply head fails (no connection, status outside 200-299,
   * no head in time). Not tied to the page: the answer outlives it.
   */
  async requestAsStream({
    onData,
    onDone,
    onError,
    data,
    path,
  }: StreamRequestOptions): Promise<void> {
    if (!isAllowedApiBase(Settings.apiBaseUrl)) throw new Error('API base refused in this build');
    await streamAnswer({
      url: `${Settings.apiBaseUrl}${path.replace(/^\/+/, '')}`,
      token: Application.authToken,
      body: data,
      onData,
      onDone,
      onError,
      fetch: streamFetch,
      firstByteTimeoutMs: Settings.streamFirstByteTimeoutMs,
      idleTimeoutMs: Settings.streamIdleTimeoutMs,
    });
  }

  override dispose(): void {
    if (!this._cancelToken.signal.aborted) this._cancelToken.abort();
    super.dispose();
  }
}
