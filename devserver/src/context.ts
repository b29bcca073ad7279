import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import { decodeJson, type JsonObject } from '../../src/net/jsonCodec';
import type { Db } from './db';
import { ApiError, MSG_OK, envelope, sendEnvelope, sendUnauthorized } from './envelope';
import type { ObjectStore } from './objectStore';
import type { RequestLog } from './testControl/requestLog';
import type { Scenario, Scenarios } from './testControl/scenarios';
import { Users, type UserRow } from './users';

export interface ResolvedOptions {
  dataDir: string;
  staticDir: string;
  smsCode: string;
  testControl: boolean;
  /** Pause between the pieces of a streamed answer. */
  streamDelayMs: number;
}

/** Whether an update is offered, and which (test scenario; none by default). */
export type UpdateOffer = Record<string, unknown> | null;

export interface ServerContext {
  db: Db;
  users: Users;
  options: ResolvedOptions;
  objects: ObjectStore;
  scenarios: Scenarios;
  requestLog: RequestLog;
  state: { updateOffer: UpdateOffer };
  /** Aborted when the server closes, so held-open streams end. */
  closing: AbortSignal;
}

declare module 'fastify' {
  interface FastifyRequest {
    scenario?: Scenario;
    logEntry?: { body: unknown };
  }
}

export interface ApiCall {
  req: FastifyRequest;
  reply: FastifyReply;
  /** The signed-in user; set on every path registered with `auth: true`. */
  user: UserRow;
  body: JsonObject;
  query: Record<string, string>;
  /** "http://127.0.0.1:8080": the base of addresses the server hands out. */
  origin: string;
}

/** A success reply with its own message. */
export class Ok {
  constructor(
    readonly data: unknown,
    readonly msg = MSG_OK,
  ) {}
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** Any request body as a JSON object ({} when there is none or it is not an object). */
export function bodyObject(body: unknown): JsonObject {
  let v = body;
  if (Buffer.isBuffer(v)) v = v.toString('utf8');
  if (typeof v === 'string') {
    if (v.trim() === '') return {};
    try {
      v = decodeJson(v);
    } catch {
      throw new ApiError(400, '请求参数错误', 400);
    }
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
}

/** The raw "Authorization" value is the token, exactly as the shared client sends it. */
export function userFromRawToken(ctx: ServerContext, req: FastifyRequest): UserRow | undefined {
  const h = req.headers.authorization;
  return typeof h === 'string' ? ctx.users.byToken(h) : undefined;
}

/** Streamed answers send "Bearer <token>". */
export function userFromBearer(ctx: ServerContext, req: FastifyRequest): UserRow | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string' || !h.startsWith('Bearer ')) return undefined;
  return ctx.users.byToken(h.slice('Bearer '.length));
}

/**
 * Registers one REST path of the maker's API. The handler returns the reply's `data` (or an
 * `Ok` with its own message) and throws `ApiError` for a failure envelope.
 */
export function api(
  app: FastifyInstance,
  ctx: ServerContext,
  method: HTTPMethods | HTTPMethods[],
  path: string,
  opts: { auth: boolean },
  handler: (call: ApiCall) => unknown,
): void {
  app.route({
    method,
    url: '/' + path.replace(/^\/+/, ''),
    handler: async (req, reply) => {
      try {
        const user = userFromRawToken(ctx, req);
        if (opts.auth && !user) return sendUnauthorized(reply);
        const call: ApiCall = {
          req,
          reply,
          user: user as UserRow,
          body: bodyObject(req.body),
          query: (req.query ?? {}) as Record<string, string>,
          origin: originOf(req),
        };
        const result = await handler(call);
        if (reply.sent) return reply;
        const ok = result instanceof Ok ? result : new Ok(result ?? null);
        return sendEnvelope(reply, 200, envelope(200, ok.msg, ok.data));
      } catch (e) {
        if (e instanceof ApiError) {
          return sendEnvelope(reply, e.httpStatus, envelope(e.code, e.msg));
        }
        throw e;
      }
    },
  });
}
