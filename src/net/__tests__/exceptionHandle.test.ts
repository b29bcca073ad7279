/*
 * Feeds ExceptionHandle.handleException a range of errors and checks the code and message each one
 * gets. The table pairs an error with its code, the message is looked up in _errorMap under that
 * code, and a separate test pins the texts themselves. Axios errors are built by hand from a code,
 * a message and sometimes a cause, since all three can decide the result.
 */
import { AxiosError, CanceledError } from 'axios';

import { ExceptionHandle, HttpProtocolError, SocketError } from '@/net/exceptionHandle';

function axiosError(code: string | undefined, message = 'x', extra: object = {}): AxiosError {
  return Object.assign(new AxiosError(message, code), extra);
}

/**
 * Shaped like Node's system errors: systemError('ECONNREFUSED') reads "connect ECONNREFUSED" and
 * carries code and syscall.
 */
const systemError = (code: string, syscall = 'connect') =>
  Object.assign(new Error(`${syscall} ${code}`), { code, syscall });

describe('ExceptionHandle.handleException', () => {
  // Some codes do not decide alone. ECONNABORTED gives 1006 with a time-out message but 1002 with
  // "Request aborted", and ETIMEDOUT gives 1004 instead of 1006 when its cause is a connect error.
  // A cause counts under ERR_BAD_RESPONSE, but an error without a code stays 9999 even around a
  // SocketError.
  it.each<[string, unknown, number]>([
    ['a cancelled request', new CanceledError(), 1007],
    ['a time-out (legacy code)', axiosError('ECONNABORTED', 'timeout of 60000ms exceeded'), 1006],
    ['a time-out (clarified code)', axiosError('ETIMEDOUT', 'timeout of 60000ms exceeded'), 1006],
    [
      'a time-out while connecting',
      axiosError('ETIMEDOUT', 'connect ETIMEDOUT', { cause: systemError('ETIMEDOUT') }),
      1004,
    ],
    ['a connection the platform aborted', axiosError('ECONNABORTED', 'Request aborted'), 1002],
    ['a browser network error', axiosError('ERR_NETWORK', 'Network Error'), 1002],
    [
      'a refused connection',
      axiosError('ECONNREFUSED', 'connect ECONNREFUSED', { cause: systemError('ECONNREFUSED') }),
      1002,
    ],
    ['an unknown host', axiosError('ENOTFOUND', 'getaddrinfo ENOTFOUND'), 1002],
    ['a bad certificate without inner error', axiosError('CERT_HAS_EXPIRED'), 9999],
    ['endless redirects', axiosError('ERR_FR_TOO_MANY_REDIRECTS'), 1003],
    ['a malformed HTTP reply', axiosError('HPE_INVALID_CONSTANT'), 1003],
    ['a bad response without inner error', axiosError('ERR_BAD_RESPONSE'), 9999],
    [
      'a bad response wrapping a format error',
      axiosError('ERR_BAD_RESPONSE', 'x', { cause: new SyntaxError() }),
      1001,
    ],
    [
      'the catch-all kind wrapping a socket error',
      axiosError(undefined, 'x', { cause: new SocketError() }),
      9999,
    ],
    ['an invalid URL', axiosError('ERR_INVALID_URL'), 9999],
    ['a format error thrown while sending', new SyntaxError('bad'), 1001],
    ['an HTTP protocol error thrown while sending', new HttpProtocolError('bad'), 1003],
    ['a socket error thrown while sending', new SocketError('reset'), 1002],
    ['a plain error', new Error('boom'), 9999],
    ['a thrown string', 'boom', 9999],
    ['nothing at all', undefined, 9999],
  ])('maps %s to %i', (_name, error, code) => {
    const err = ExceptionHandle.handleException(error);
    expect(err.code).toBe(code);
    expect(err.msg).toBe(ExceptionHandle._errorMap.get(code)!.msg);
  });

  it('holds the fixed messages', () => {
    // Comparing the whole map also catches an entry added or dropped.
    expect(Object.fromEntries([...ExceptionHandle._errorMap].map(([k, v]) => [k, v.msg]))).toEqual({
      1000: '网络异常，请检查你的网络！',
      1001: '数据解析错误！',
      1002: '网络异常，请检查你的网络！',
      1003: '服务器异常，请稍后重试！',
      1004: '连接超时！',
      1005: '请求超时！',
      1006: '响应超时！',
      1007: '取消请求',
      9999: '未知异常',
    });
  });
});
