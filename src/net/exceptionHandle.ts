import { AxiosError, isAxiosError } from 'axios';

/** An error code and its message, as pages see a failed request. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

/** A reply that breaks the HTTP protocol (bad framing, endless redirects). */
export class HttpProtocolError extends Error {
  override name = 'HttpProtocolError';
}

/** A failure of the network connection itself (refused, reset, unreachable, offline). */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** How a transport failure of the HTTP client went wrong. */
enum TransportKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

/** 0: the failure's inner error decides. */
const kindCode: Record<TransportKind, number> = {
  [TransportKind.connectionTimeout]: 1004,
  [TransportKind.sendTimeout]: 1005,
  [TransportKind.receiveTimeout]: 1006,
  [TransportKind.badCertificate]: 0,
  [TransportKind.badResponse]: 0,
  [TransportKind.cancel]: 1007,
  [TransportKind.connectionError]: 0,
  [TransportKind.unknown]: 9999,
};

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
]);

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

type Coded = { code?: unknown; syscall?: unknown; message?: unknown; cause?: unknown };

function codeOf(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as Coded).code === 'string'
    ? ((e as Coded).code as string)
    : '';
}

function isTimeout(e: AxiosError): boolean {
  return e.code === AxiosError.ETIMEDOUT || /timeout/i.test(e.message);
}

function isSocketLike(e: unknown): boolean {
  return e instanceof SocketError || SOCKET_CODES.has(codeOf(e));
}

/** Sorts an axios failure into the client's failure kinds, with the inner error to classify. */
function transportKindOf(e: AxiosError): { kind: TransportKind; inner: unknown } {
  const cause = (e as Coded).cause;
  const syscall = (e as Coded).syscall ?? (cause as Coded | undefined)?.syscall;
  const code = e.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return { kind: TransportKind.cancel, inner: null };
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) {
    if (isTimeout(e)) {
      // One overall time-out covers the whole exchange; only a failed connect says which phase.
      const kind =
        syscall === 'connect' ? TransportKind.connectionTimeout : TransportKind.receiveTimeout;
      return { kind, inner: null };
    }
    // Aborted by the platform (page unload, network switch): the connection went away.
    return { kind: TransportKind.connectionError, inner: new SocketError(e.message) };
  }
  if (code === AxiosError.ERR_NETWORK) {
    return {
      kind: TransportKind.connectionError,
      inner: isSocketLike(cause) ? cause : new SocketError(e.message),
    };
  }
  if (SOCKET_CODES.has(code)) return { kind: TransportKind.connectionError, inner: cause ?? e };
  if (CERT_CODES.has(code)) return { kind: TransportKind.badCertificate, inner: cause ?? null };
  if (code === AxiosError.ERR_FR_TOO_MANY_REDIRECTS || code.startsWith('HPE_')) {
    return { kind: TransportKind.badResponse, inner: new HttpProtocolError(e.message) };
  }
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) {
    return { kind: TransportKind.badResponse, inner: cause ?? null };
  }
  return { kind: TransportKind.unknown, inner: cause ?? null };
}

/** The fixed error codes of the request path and their messages. */
export class ExceptionHandle {
  static readonly success = 200;
  static readonly forbidden = 403;
  static readonly netError = 1000;
  static readonly parseError = 1001;
  static readonly socketError = 1002;
  static readonly httpError = 1003;
  static readonly connectTimeoutError = 1004;
  static readonly sendTimeoutError = 1005;
  static readonly receiveTimeoutError = 1006;
  static readonly cancelError = 1007;
  static readonly unknownError = 9999;

  private static _errorMapCache: Map<number, NetError> | null = null;

  static get _errorMap(): Map<number, NetError> {
    ExceptionHandle._errorMapCache ??= new Map(
      (
        [
          [1000, '网络异常，请检查你的网络！'],
          [1001, '数据解析错误！'],
          [1002, '网络异常，请检查你的网络！'],
          [1003, '服务器异常，请稍后重试！'],
          [1004, '连接超时！'],
          [1005, '请求超时！'],
          [1006, '响应超时！'],
          [1007, '取消请求'],
          [9999, '未知异常'],
        ] as const
      ).map(([code, msg]) => [code, new NetError(code, msg)]),
    );
    return ExceptionHandle._errorMapCache;
  }

  /** Whether a code says the server could not be reached (no connection, a time-out). */
  static isNetworkError(code: number | null | undefined): boolean {
    return (
      code === ExceptionHandle.netError ||
      code === ExceptionHandle.socketError ||
      code === ExceptionHandle.connectTimeoutError ||
      code === ExceptionHandle.sendTimeoutError ||
      code === ExceptionHandle.receiveTimeoutError
    );
  }

  static error(code: number): NetError {
    return ExceptionHandle._errorMap.get(code) ?? ExceptionHandle._errorMap.get(9999)!;
  }

  /** Turns any failure of a request into one of the table's errors; never throws. */
  static handleException(error: unknown): NetError {
    if (isAxiosError(error)) {
      const { kind, inner } = transportKindOf(error);
      const code = kindCode[kind];
      return code !== 0 ? ExceptionHandle.error(code) : ExceptionHandle._handleException(inner);
    }
    return ExceptionHandle._handleException(error);
  }

  /** Classifies an error that is not a transport failure; first match wins. */
  static _handleException(error: unknown): NetError {
    if (error instanceof SyntaxError) return ExceptionHandle.error(1001);
    if (error instanceof HttpProtocolError) return ExceptionHandle.error(1003);
    if (isSocketLike(error)) return ExceptionHandle.error(1002);
    return ExceptionHandle.error(9999);
  }
}
