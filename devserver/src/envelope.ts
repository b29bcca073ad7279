/*
 * Defines the code, msg and data wrapper for replies and the error type that turns into one. The
 * send helpers narrow step by step down to sendJson, which encodes the body with encodeJson rather
 * than leaving that to Fastify.
 */
import type { FastifyReply } from 'fastify';

import { encodeJson } from '../../src/net/jsonCodec';

export const MSG_OK = '操作成功';
export const MSG_SIGNED_OUT = '登录信息已失效';
export const MSG_BLOCKED = '您的账号已被封禁';

export interface Envelope {
  code?: number;
  msg: string;
  data: unknown;
}

/** A failure a handler throws; it becomes an envelope with that code (HTTP status 200 unless given). */
export class ApiError extends Error {
  /**
   * code travels in the body, httpStatus on the response: new ApiError(500, msg) answers HTTP 200
   * with code 500 inside, while passing 400 twice sets both.
   */
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg);
  }
}

export function envelope(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(encodeJson(body));
}

export function sendEnvelope(reply: FastifyReply, status: number, body: Envelope): FastifyReply {
  return sendJson(reply, status, body);
}

export function sendApiError(reply: FastifyReply, e: ApiError): FastifyReply {
  return sendEnvelope(reply, e.httpStatus, envelope(e.code, e.msg));
}

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return sendEnvelope(reply, 401, envelope(401, MSG_SIGNED_OUT));
}
