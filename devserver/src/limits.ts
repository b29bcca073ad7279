import type { Db } from './db';
import { ApiError } from './envelope';

/** Longest texts the stand-in stores, in characters. */
export const MAX_NAME_CHARS = 64;
export const MAX_TEXT_CHARS = 2000;
export const MAX_ADDRESS_CHARS = 2048;

export const MSG_BAD_REQUEST = '请求参数错误';
export const MSG_TOO_LARGE = '请求内容过大';

/** A request the stand-in refuses to take, answered with a 400 envelope. */
export function badRequest(msg = MSG_BAD_REQUEST): ApiError {
  return new ApiError(400, msg, 400);
}

/** Refuses a text longer than `max` characters with a 400 envelope naming the field. */
export function limitText<T>(value: T, max: number, label: string): T {
  if (typeof value === 'string' && value.length > max && [...value].length > max) {
    throw badRequest(`${label}不能超过${max}个字`);
  }
  return value;
}

/**
 * Refuses an address that is not a web address (http or https): a picture field must never
 * carry a script ("javascript:…") or a local file for the app to open. An empty text clears it.
 */
export function limitAddress<T>(value: T, label: string): T {
  if (typeof value !== 'string' || value === '') return value;
  let web = false;
  try {
    const { protocol } = new URL(value);
    web = protocol === 'http:' || protocol === 'https:';
  } catch {
    // not an address at all
  }
  if (!web) throw new ApiError(500, `${label}格式不正确`);
  return value;
}

/** A limit that was reached, answered with a 429 envelope. */
export function tooMany(msg: string): ApiError {
  return new ApiError(429, msg, 429);
}

/**
 * Counts one event of a kind for a key, refusing it with a 429 envelope when `max` of them
 * already happened within the last `windowMs`. Refused events do not count.
 */
export function limitRate(
  db: Db,
  limit: { kind: string; max: number; windowMs: number; msg: string },
  key: string,
): void {
  const now = Date.now();
  const since = now - limit.windowMs;
  db.prepare('DELETE FROM rate_events WHERE kind = ? AND at <= ?').run(limit.kind, since);
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM rate_events WHERE kind = ? AND key = ? AND at > ?')
    .get(limit.kind, key, since) as { n: number };
  if (n >= limit.max) throw tooMany(limit.msg);
  db.prepare('INSERT INTO rate_events (kind, key, at) VALUES (?, ?, ?)').run(limit.kind, key, now);
}
