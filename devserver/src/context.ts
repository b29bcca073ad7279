import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';

import { decodeJson, isBoxedFloat, type JsonObject } from '../../src/net/jsonCodec';
import type { Db } from './db';
import {
  ApiError,
  MSG_OK,
  envelope,
  sendApiError,
  sendEnvelope,
  sendUnauthorized,
} from './envelope';
import { MSG_TOO_LARGE, badRequest } from './limits';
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
type UpdateOffer = Record<string, unknown> | null;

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
class Ok {
  constructor(
    readonly data: unknown,
    readonly msg = MSG_OK,
  ) {}
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** A request body decoded (undefined when there is none); text that is not JSON is a 400. */
function decodedBody(body: unknown): unknown {
  let v = body;
  if (Buffer.isBuffer(v)) v = v.toString('utf8');
  if (typeof v === 'string') {
    if (v.trim() === '') return undefined;
    try {
      v = decodeJson(v);
    } catch {
      throw badRequest();
    }
  }
  return v;
}

function isObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !isBoxedFloat(v);
}

/** Any request body as a JSON object ({} when there is none or it is not an object). */
export function bodyObject(body: unknown): JsonObject {
  const v = decodedBody(body);
  return isObject(v) ? v : {};
}

/** A request body that must be a JSON object when there is one: anything else is a 400. */
function objectBody(body: unknown): JsonObject {
  const v = decodedBody(body);
  if (v === undefined) return {};
  if (!isObject(v)) throw badRequest();
  return v;
}

/** The body of a request Fastify leaves unread (a GET), up to `max` bytes; beyond is a 413. */
function readRawBody(req: FastifyRequest, max: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.raw.on('data', (c: Buffer) => {
      size += c.length;
      if (size > max) reject(new ApiError(413, MSG_TOO_LARGE, 413));
      else chunks.push(c);
    });
    req.raw.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.raw.on('error', reject);
  });
}

/** A streamed answer's JSON object body: browsers send it with a POST, other clients may use GET. */
export async function streamBody(req: FastifyRequest): Promise<JsonObject> {
  const raw = req.method === 'GET' ? await readRawBody(req, req.routeOptions.bodyLimit) : req.body;
  return objectBody(raw);
}

/** The raw "Authorization" value is the token, exactly as the shared client sends it. */
function userFromRawToken(ctx: ServerContext, req: FastifyRequest): UserRow | undefined {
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
  opts: {
    auth: boolean;
    /** The body is a JSON list the handler reads from `req.body`; else it must be an object. */
    listBody?: boolean;
  },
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
          body: opts.listBody ? {} : objectBody(req.body),
          query: (req.query ?? {}) as Record<string, string>,
          origin: originOf(req),
        };
        const result = await handler(call);
        if (reply.sent) return reply;
        const ok = result instanceof Ok ? result : new Ok(result ?? null);
        return sendEnvelope(reply, 200, envelope(200, ok.msg, ok.data));
      } catch (e) {
        if (e instanceof ApiError) return sendApiError(reply, e);
        throw e;
      }
    },
  });
}
