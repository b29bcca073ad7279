/*
 * Builds the development server and hands back the means to start and stop it. createServer fills
 * in the defaults, gathers the database, stores and options in one ctx, and sets up Fastify with
 * its parsers, hooks and routes. A request passes the CORS hook, then body parsing, then the
 * preHandler that logs it and applies a waiting scenario, and then its route; errors thrown on the
 * way end in the error handler. The closing signal in ctx reaches delays and streams, so a
 * shutdown can end them early.
 */
import path from 'path';

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { decodeJson } from '../../src/net/jsonCodec';
import type { ResolvedOptions, ServerContext } from './context';
import { openDb } from './db';
import { envelope, sendEnvelope } from './envelope';
import { MSG_BAD_REQUEST, MSG_TOO_LARGE } from './limits';
import { DiskObjectStore, MemoryObjectStore } from './objectStore';
import { registerRoutes } from './routes';
import { RequestLog } from './testControl/requestLog';
import { Scenarios, forcesReply, sendForced } from './testControl/scenarios';
import { sleep } from './time';
import { Users } from './users';

export interface ServerOptions {
  /** ":memory:" for an in-memory database and object store; default devserver/data. */
  dataDir?: string;
  /** The web build served at "/"; default ./dist. */
  staticDir?: string;
  /** The development SMS code every send uses; default "1234". */
  smsCode?: string;
  /** Enables the /__test control paths. */
  testControl?: boolean;
  /** Pause between the pieces of a streamed answer, ms; default 60. */
  streamDelayMs?: number;
  /** Fastify's request logging (method and address only). */
  logger?: boolean;
}

export interface DevServer {
  /**
   * Open to callers, so a test can inject requests or look into the stores without listening on a
   * port.
   */
  app: FastifyInstance;
  ctx: ServerContext;
  /** Starts listening on 127.0.0.1 and gives the base address ("http://127.0.0.1:8080"). */
  listen(port?: number): Promise<string>;
  /**
   * Final: the database is closed too, so a new server has to be created afterwards.
   */
  close(): Promise<void>;
}

/**
 * Found from this file's own folder, so it does not depend on where the process was started. The
 * default for staticDir, in contrast, is taken from the working directory.
 */
const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

/**
 * A browser page that sends a further non-standard request header is stopped at the preflight
 * until that header is added here.
 */
const ALLOWED_HEADERS = 'Authorization, Content-Type, x-cos-security-token';

/** Only pages served from this machine may call the stand-in from another origin. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    // Only the host name is compared, so every port on localhost passes. An origin sent as the
    // text "null" is no URL, throws here and counts as foreign.
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
  } catch {
    return false;
  }
}

function isApiPath(urlPath: string): boolean {
  return urlPath.startsWith('/app/');
}

/**
 * Gives true when it has already answered, which tells the hook to stop. The origin is echoed
 * back, and Vary keeps a cache from handing that answer to another origin. Other origins get no
 * such headers, so the browser withholds the response from their pages.
 */
function addCors(req: FastifyRequest, reply: FastifyReply): boolean {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && isLoopbackOrigin(origin)) {
    reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'Origin')
      .header('access-control-expose-headers', 'ETag, Location');
    // A preflight carries access-control-request-method. An OPTIONS request without it goes on to
    // the routes.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return true;
    }
  }
  return false;
}

export function createServer(options: ServerOptions = {}): DevServer {
  // Only null and undefined fall back to a default, so a streamDelayMs of 0 stays 0.
  const resolved: ResolvedOptions = {
    dataDir: options.dataDir ?? DEFAULT_DATA_DIR,
    staticDir: path.resolve(options.staticDir ?? 'dist'),
    smsCode: options.smsCode ?? '1234',
    testControl: options.testControl ?? false,
    streamDelayMs: options.streamDelayMs ?? 60,
  };
  const memory = resolved.dataDir === ':memory:';
  const db = openDb(resolved.dataDir);
  const closing = new AbortController();
  const ctx: ServerContext = {
    db,
    users: new Users(db),
    options: resolved,
    objects: memory
      ? new MemoryObjectStore()
      : new DiskObjectStore(path.join(resolved.dataDir, 'oss')),
    scenarios: new Scenarios(),
    requestLog: new RequestLog(),
    state: { updateOffer: null },
    closing: closing.signal,
  };

  // Without forceCloseConnections, close could wait for connections that clients keep open.
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });

  // Bodies: JSON keeps big ids and 5.0 exact; anything else arrives as bytes.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    // An empty body counts as no body, so a POST that has the JSON content type but sends nothing
    // is not refused.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, decodeJson(text));
    } catch {
      // The status code leads the error handler to a bad-request answer; without it the error
      // would count as a 500.
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    // Returning the reply tells Fastify that the answer has been sent, so nothing further runs for
    // this request.
    if (addCors(req, reply)) return reply;
  });

  // Runs after parsing because the log entry includes the body. Byte bodies are logged by their
  // length only, so uploads do not pile up in the log.
  app.addHook('preHandler', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (!isApiPath(urlPath) && !urlPath.startsWith('/oss/')) return;
    const entry = ctx.requestLog.add({
      method: req.method,
      path: urlPath,
      query: { ...(req.query as Record<string, unknown>) },
      body: Buffer.isBuffer(req.body) ? { bytes: req.body.length } : (req.body ?? null),
      hasAuthorization: typeof req.headers.authorization === 'string',
      at: Date.now(),
    });
    req.logEntry = entry;
    // Paths under /oss/ are logged but take no scenario, and without testControl no request does.
    if (!resolved.testControl || !isApiPath(urlPath)) return;
    const scenario = ctx.scenarios.take(urlPath);
    if (!scenario) return;
    req.scenario = scenario;
    // The delay comes first, so a forced reply is late as well. A scenario that forces none stays
    // on the request, where streamAnswer reads its stream settings.
    if (scenario.delayMs) await sleep(scenario.delayMs, ctx.closing);
    if (forcesReply(scenario)) return sendForced(reply, scenario);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // Only failures of the server itself are printed, and without the query string.
    if (status >= 500)
      console.error(`devserver: ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    // Outside the API the client sees the message of a 4xx error, while a 5xx gives only a general
    // text.
    if (!isApiPath(req.url)) {
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(status >= 500 ? 'Server error' : err.message);
    }
    const msg = status === 413 ? MSG_TOO_LARGE : status < 500 ? MSG_BAD_REQUEST : '服务器内部错误';
    return sendEnvelope(reply, status, envelope(status, msg));
  });

  registerRoutes(app, ctx);

  return {
    app,
    ctx,
    // Port 0 lets the system choose a free port, so the real number is read back from the
    // listening server.
    async listen(port = 0) {
      await app.listen({ port, host: '127.0.0.1' });
      const addr = app.server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      return `http://127.0.0.1:${actual}`;
    },
    async close() {
      // The order matters: the abort ends waiting delays and stalled streams, app.close then
      // finishes the server, and the database goes last because running handlers may still use it.
      closing.abort();
      await app.close();
      db.close();
    },
  };
}
