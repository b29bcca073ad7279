import type { FastifyReply } from 'fastify';

import { encodeJson } from '../../../src/net/jsonCodec';
import { MSG_BLOCKED, MSG_SIGNED_OUT, envelope, sendEnvelope } from '../envelope';

type StreamMode = 'stall' | 'cut' | 'normal';

/** What a test forces on the next (or every) request of a path. */
export interface Scenario {
  /** API path without the leading "/", e.g. "app/sys/getAppUserInfo"; a trailing "*" matches a prefix; absent: every API path. */
  path?: string;
  status?: number;
  envelopeCode?: number;
  msg?: string;
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  noCode?: boolean;
  once?: boolean;
  stream?: StreamMode;
  /** With `stream: 'cut'` or `'stall'`: how many pieces go out first (default half the answer). */
  streamPieces?: number;
}

const DEFAULT_MSG: Record<number, string> = {
  401: MSG_SIGNED_OUT,
  403: '没有访问权限',
  411: MSG_BLOCKED,
  500: '服务器内部错误',
};

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1></body></html>';

function normalizePath(p: string): string {
  return p.replace(/^\/+/, '');
}

export class Scenarios {
  private list: Scenario[] = [];

  add(s: Scenario): void {
    this.list.unshift({ ...s, path: s.path === undefined ? undefined : normalizePath(s.path) });
  }

  clear(): void {
    this.list = [];
  }

  /** The newest scenario for this path; a `once` scenario is used up by the match. */
  take(path: string): Scenario | undefined {
    const p = normalizePath(path);
    const i = this.list.findIndex(
      (s) =>
        s.path === undefined ||
        s.path === p ||
        (s.path.endsWith('*') && p.startsWith(s.path.slice(0, -1))),
    );
    if (i < 0) return undefined;
    const s = this.list[i];
    if (s.once) this.list.splice(i, 1);
    return s;
  }
}

/** True when the scenario replaces the reply rather than only delaying it or shaping a stream. */
export function forcesReply(s: Scenario): boolean {
  return (
    s.status !== undefined ||
    s.envelopeCode !== undefined ||
    s.body !== undefined ||
    s.notJson === true ||
    s.noCode === true
  );
}

export function sendForced(reply: FastifyReply, s: Scenario): FastifyReply {
  const status = s.status ?? 200;
  if (s.body !== undefined) {
    const text = typeof s.body === 'string' ? s.body : encodeJson(s.body);
    const type = typeof s.body === 'string' ? 'text/plain' : 'application/json';
    return reply.code(status).header('content-type', `${type}; charset=utf-8`).send(text);
  }
  // A gateway's error page: what a failing server in front of the API sends.
  if (s.notJson || (status >= 500 && s.envelopeCode === undefined && !s.noCode)) {
    return reply.code(status).header('content-type', 'text/html; charset=utf-8').send(HTML_ERROR);
  }
  const code = s.envelopeCode ?? status;
  const msg = s.msg ?? DEFAULT_MSG[code] ?? '操作失败';
  if (s.noCode) return sendEnvelope(reply, status, { msg, data: null });
  return sendEnvelope(reply, status, envelope(code, msg));
}
