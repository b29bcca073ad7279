/*
 * Runs the real server inside the test process and talks to it over HTTP. startServer creates a
 * temporary web folder, listens on a free port and returns the calls a test needs; close undoes
 * both. serverPerFile ties this to the test runner's hooks and returns an object usable before the
 * server exists.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { decodeJson, type JsonObject } from '../../../src/net/jsonCodec';
import { createServer, type DevServer, type ServerOptions } from '../server';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded losslessly (floats stay boxed), or undefined when it is not JSON. */
  json: JsonObject | undefined;
}

export interface Harness {
  server: DevServer;
  base: string;
  staticDir: string;
  call(
    method: string,
    urlPath: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<Reply>;
  /** A signed-in user made through the test control. */
  createTestUser(fields?: Record<string, unknown>): Promise<{ token: string; user: JsonObject }>;
  close(): Promise<void>;
}

/** Starts a fresh in-memory server on an ephemeral port, with a tiny web build to serve. */
export async function startServer(options: ServerOptions = {}): Promise<Harness> {
  const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
  fs.mkdirSync(path.join(staticDir, '_expo'));
  fs.writeFileSync(path.join(staticDir, '_expo', 'entry.js'), 'console.log(1)');
  // Options come last, so a test file can override any of these defaults. testControl opens the
  // /__test routes that createTestUser and the reset depend on.
  const server = createServer({
    dataDir: ':memory:',
    testControl: true,
    streamDelayMs: 2,
    staticDir,
    ...options,
  });
  const base = await server.listen(0);

  async function call(
    method: string,
    urlPath: string,
    opts: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    // Copied so that adding headers does not change the caller's object.
    const headers: Record<string, string> = { ...opts.headers };
    // Sent as given, without a scheme, and it replaces an authorization header from opts.
    if (opts.token !== undefined) headers.authorization = opts.token;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    // Must come before the JSON branch, which would encode a Buffer as an object. Strings also
    // pass unchanged, which lets tests send malformed JSON.
    if (Buffer.isBuffer(opts.body)) body = new Uint8Array(opts.body);
    else if (typeof opts.body === 'string') body = opts.body;
    else if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await fetch(base + urlPath, { method, headers, body });
    const text = await res.text();
    let json: JsonObject | undefined;
    try {
      json = decodeJson(text) as JsonObject;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  return {
    server,
    base,
    staticDir,
    call,
    async createTestUser(fields = {}) {
      // Fields come after the default phone and may replace it. Two users in one test need
      // different phones.
      const r = await call('POST', '/__test/user', {
        body: { phone: '13800000001', ...fields },
      });
      return r.json as { token: string; user: JsonObject };
    },
    async close() {
      // The server stops before the folder it serves is deleted.
      await server.close();
      fs.rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

/**
 * A server for one test file: started before its first test, emptied before each test, closed
 * after the last. The harness given stands for the started one.
 */
export function serverPerFile(options: ServerOptions = {}): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startServer(options);
  });
  afterAll(() => started?.close());
  // Users and records do not carry over between tests, so each test creates its own.
  beforeEach(() => running().call('POST', '/__test/reset'));
  const running = () => {
    // Reached when the harness is used while tests are still being declared, for example directly
    // in a describe body.
    if (!started) throw new Error('the server is not started yet');
    return started;
  };
  // The caller gets the harness at once, but the server starts only in beforeAll. Each property is
  // therefore looked up on the started harness when it is read.
  return new Proxy({} as Harness, {
    get: (_target, key) => {
      const h = running();
      const value: unknown = Reflect.get(h, key);
      // Methods are bound to the real harness; otherwise this would be the proxy.
      return typeof value === 'function' ? value.bind(h) : value;
    },
  });
}
