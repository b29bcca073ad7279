import { type AxiosInstance, type AxiosRequestConfig, create } from 'axios';

import type { TypeRef } from '@/generated/json/base/typeRef';
import { logger } from '@/platform/crash/logger';
import { crash } from '@/platform/crash';
import { isAllowedApiBase, Settings } from '@/settings';

import { decodeInBackground } from './backgroundDecode';
import { BaseEntity } from './baseEntity';
import { ExceptionHandle } from './exceptionHandle';
import type { Interceptor } from './interceptors';
import { decodeJson, encodeJson, isBoxedFloat, type JsonValue } from './jsonCodec';
import { notifyServerReached } from './serverReached';

/** The HTTP verbs the client sends. */
export enum Method {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  patch = 'PATCH',
  delete = 'DELETE',
  head = 'HEAD',
}

/** Per-request options a caller may pass; the verb is always the one of the call. */
export interface Options {
  method?: string;
  /** e.g. "application/json"; a map body is sent as JSON either way. */
  contentType?: string;
  headers?: Record<string, string>;
}

export type QueryParameters = Record<string, unknown>;
export type NetSuccessCallback<T> = (data: T | null) => void | Promise<void>;
export type NetErrorCallback = (code: number, msg: string) => void | Promise<void>;

export interface RequestNetworkOptions<T> {
  /** The type `data` is converted to. */
  type: TypeRef;
  onSuccess?: NetSuccessCallback<T>;
  onError?: NetErrorCallback;
  /** The request body (a map or list goes as JSON). */
  params?: unknown;
  queryParameters?: QueryParameters;
  cancelToken?: AbortController;
  options?: Options;
}

/** Replies longer than this are decoded off the UI thread. */
const BACKGROUND_DECODE_LIMIT = 10_240;

/** Thrown for every request when the configured API base is not allowed (plain http). */
class InsecureApiBaseError extends Error {
  override name = 'InsecureApiBaseError';
}

const config = {
  connectTimeoutMs: Settings.connectTimeoutMs,
  receiveTimeoutMs: Settings.receiveTimeoutMs,
  sendTimeoutMs: Settings.sendTimeoutMs,
  baseUrl: Settings.apiBaseUrl,
  interceptors: [] as Interceptor[],
};

/** Sets the client up; called once at start-up, before the client is first used. */
export function configDio(interceptors: Interceptor[]): void {
  config.connectTimeoutMs = Settings.connectTimeoutMs;
  config.receiveTimeoutMs = Settings.receiveTimeoutMs;
  config.sendTimeoutMs = Settings.sendTimeoutMs;
  config.baseUrl = Settings.apiBaseUrl;
  config.interceptors = [...interceptors];
}

function queryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isBoxedFloat(v)) return encodeJson(v);
  if (typeof v === 'object' && v !== null) return encodeJson(v);
  return String(v);
}

/** Query maps as the server reads them: lists repeat their key, null is an empty value. */
function serializeQuery(params: QueryParameters): string {
  const parts: string[] = [];
  const add = (k: string, v: unknown) =>
    parts.push(`${encodeURIComponent(k)}=${v === null ? '' : encodeURIComponent(queryText(v))}`);
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (Array.isArray(v)) v.forEach((item) => add(k, item));
    else add(k, v);
  }
  return parts.join('&');
}

function isFormData(v: unknown): boolean {
  return typeof FormData !== 'undefined' && v instanceof FormData;
}

/** The one shared HTTP client of the app. */
export class DioUtils {
  private static _instance: DioUtils | null = null;

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  /** The underlying client; exposed so tests can plug in an adapter. */
  readonly client: AxiosInstance;
  private readonly allowed: boolean;

  private constructor() {
    this.allowed = isAllowedApiBase(config.baseUrl);
    if (!this.allowed) logger.e('API base refused: only https is allowed in this build');
    this.client = create({
      baseURL: config.baseUrl,
      // One overall limit; the three phases share the same 60 s.
      timeout: Math.max(config.connectTimeoutMs, config.sendTimeoutMs, config.receiveTimeoutMs),
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      // The token goes to the API host only, whatever a caller passes as path.
      allowAbsoluteUrls: false,
      paramsSerializer: { serialize: (p) => serializeQuery(p as QueryParameters) },
    });
    delete (this.client.defaults.headers.common as Record<string, unknown>)['Accept'];
    for (const i of [...config.interceptors].reverse()) {
      // axios runs request interceptors last-added first; reverse keeps the list order.
      if (i.onRequest) this.client.interceptors.request.use((c) => i.onRequest!(c));
    }
    for (const i of config.interceptors) {
      if (i.onResponse) this.client.interceptors.response.use((r) => i.onResponse!(r));
    }
  }

  /**
   * Sends one request and calls exactly one callback with its outcome, or none for the
   * dropped codes 403 and 1007. Resolves after that callback has returned; rejects only with
   * an exception a callback threw.
   */
  async requestNetwork<T>(
    method: Method,
    url: string,
    opts: RequestNetworkOptions<T>,
  ): Promise<void> {
    let entity: BaseEntity<T>;
    try {
      entity = await this._request<T>(method, url, opts);
    } catch (e) {
      const err = ExceptionHandle.handleException(e);
      await this._onError(err.code, err.msg, opts.onError);
      return;
    }
    if (entity.code === ExceptionHandle.success) {
      notifyServerReached();
      await opts.onSuccess?.(entity.data);
    } else await this._onError(entity.code, entity.message, opts.onError);
  }

  /** The same request path with nothing to wait on; a callback's exception goes to the crash layer. */
  asyncRequestNetwork<T>(
    method: Method,
    url: string,
    opts: Pick<RequestNetworkOptions<T>, 'type' | 'onSuccess' | 'onError' | 'queryParameters'>,
  ): void {
    this.requestNetwork<T>(method, url, opts).catch((e) => crash.report(e));
  }

  private async _onError(
    code: number | null,
    msg: string,
    onError: NetErrorCallback | undefined,
  ): Promise<void> {
    if (code === null) {
      code = ExceptionHandle.unknownError;
      msg = ExceptionHandle.error(code).msg;
    }
    if (code === ExceptionHandle.cancelError || code === ExceptionHandle.forbidden) return;
    await onError?.(code, msg);
  }

  private async _request<T>(
    method: Method,
    url: string,
    { params, queryParameters, cancelToken, options, type }: RequestNetworkOptions<T>,
  ): Promise<BaseEntity<T>> {
    if (!this.allowed) throw new InsecureApiBaseError(config.baseUrl);
    const headers: Record<string, string> = { ...options?.headers };
    const request: AxiosRequestConfig = {
      method,
      url,
      headers,
      params: queryParameters,
      signal: cancelToken?.signal,
    };
    if (params !== undefined && params !== null) {
      if (isFormData(params)) {
        request.data = params;
      } else {
        request.data = typeof params === 'string' ? params : encodeJson(params);
        headers['Content-Type'] = options?.contentType ?? 'application/json; charset=utf-8';
      }
    } else if (options?.contentType) {
      headers['Content-Type'] = options.contentType;
    }
    const response = await this.client.request<unknown>(request);
    try {
      const body = response.data;
      const text = typeof body === 'string' ? body : body == null ? '' : String(body);
      const json: JsonValue =
        text.length > BACKGROUND_DECODE_LIMIT ? await decodeInBackground(text) : decodeJson(text);
      return BaseEntity.fromJson<T>(json, type);
    } catch {
      return BaseEntity.parseError<T>();
    }
  }
}
