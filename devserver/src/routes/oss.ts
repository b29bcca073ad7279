/*
 * Stores uploaded files under owner-bound keys and serves them back without sign-in. An upload
 * passes in turn the key's form, the session written by the credential path, the key's owner and a
 * non-empty body; the first check to fail decides the answer. Parsing and error handling are set
 * up in a Fastify scope of their own, before the routes are added to it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { sendJson } from '../envelope';
import { keyOwner, objectContentType, parseObjectKey } from '../objectStore';
import { sha256 } from '../users';

const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

/**
 * The key as it stands in the URL, still percent-encoded: "/oss/a/b.png?x=1" gives "a/b.png".
 */
function rawKey(req: FastifyRequest): string {
  return req.url.split('?')[0].slice('/oss/'.length);
}

/** The temporary credentials' session token, as "x-cos-security-token" or in "Authorization". */
function sessionToken(req: FastifyRequest): string | undefined {
  const h = req.headers['x-cos-security-token'];
  if (typeof h === 'string' && h !== '') return h;
  const auth = req.headers.authorization;
  // "Bearer " is dropped if present; otherwise the whole header value is taken as the token.
  if (typeof auth === 'string' && auth !== '') return auth.replace(/^Bearer /, '');
  return undefined;
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return sendJson(reply, status, { error });
}

/** Object-store stand-in: PUT /oss/<key> with the raw file, GET /oss/<key> serves it back. */
export function registerOss(app: FastifyInstance, ctx: ServerContext): void {
  // Registering a plugin keeps the parser and error handler changes inside it; made on app itself,
  // they would take JSON parsing from the other API routes.
  app.register(async (oss) => {
    // Objects are opaque bytes whatever their content type says.
    oss.removeAllContentTypeParsers();
    oss.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
      (_r, b, done) => done(null, b),
    );
    // Failures outside the routes (an oversized or broken upload) answer in the store's JSON too.
    oss.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
      // An error without a status of 400 or more becomes a 500, and only those from 500 up are
      // logged.
      const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
      if (status >= 500) console.error(`devserver: ${req.method} ${rawKey(req)}: ${err.message}`);
      const error =
        status === 413 ? 'EntityTooLarge' : status < 500 ? 'InvalidRequest' : 'InternalError';
      return fail(reply, status, error);
    });
    registerObjectRoutes(oss, ctx);
  });
}

function registerObjectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.put('/oss/*', { bodyLimit: MAX_OBJECT_BYTES }, async (req, reply) => {
    const segments = parseObjectKey(rawKey(req));
    if (!segments) return fail(reply, 400, 'InvalidObjectName');
    const token = sessionToken(req);
    const session = token
      ? (ctx.db
          .prepare('SELECT userId, expiresAt FROM oss_sessions WHERE tokenHash = ?')
          .get(sha256(token)) as { userId: number; expiresAt: number } | undefined)
      : undefined;
    // An unknown token and an expired one get the same answer. expiresAt is in milliseconds.
    if (!session || session.expiresAt < Date.now()) return fail(reply, 403, 'InvalidAccessKeyId');
    // A valid session isn't enough: the key must belong to the user the credentials were issued
    // to.
    if (keyOwner(segments) !== session.userId) return fail(reply, 403, 'AccessDenied');
    const data = Buffer.isBuffer(req.body)
      ? req.body
      : typeof req.body === 'string'
        ? Buffer.from(req.body)
        : null;
    if (!data || data.length === 0) return fail(reply, 400, 'EmptyBody');
    // Rebuilt from the parsed segments, as the GET route does, so both reach the object under the
    // same key.
    const key = segments.join('/');
    ctx.objects.put(key, data);
    // The hash runs over the base64 text, not the raw bytes, so it won't equal a plain SHA-256 of
    // the file.
    const etag = `"${sha256(data.toString('base64')).slice(0, 32)}"`;
    const location = `${req.protocol}://${req.host}/oss/${key}`;
    reply.header('etag', etag).header('location', location);
    return sendJson(reply, 200, { key, location, etag });
  });

  app.get('/oss/*', async (req, reply) => {
    const segments = parseObjectKey(rawKey(req));
    // A malformed key ends in the same 404 as an absent object. Past that check segments can't be
    // null, hence the assertion below.
    const data = segments ? ctx.objects.get(segments.join('/')) : undefined;
    if (!data) return fail(reply, 404, 'NoSuchKey');
    return reply
      .header('content-type', objectContentType(segments!.join('/')))
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(data);
  });
}
