/*
 * Checks the object store: which keys a session token may write to, how stored files are served,
 * and where they end up on disk. The session token comes from `credentials`, which trades a user's
 * login token for one the store accepts. Ordinary uploads go through the harness, and paths that
 * must arrive unnormalised go through `rawPut`. One server and one user are shared by the tests,
 * except for the disk test, which starts its own with a data folder.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import type { JsonObject } from '../../../src/net/jsonCodec';
import { startServer, type Harness } from './harness';

/**
 * Small enough to compare byte for byte after a download.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/** Sends the path exactly as written (fetch would resolve "..", and treat "\" as "/"). */
function rawPut(base: string, rawPath: string, token: string, body: Buffer): Promise<number> {
  // Only the host and port go through `URL`; parsing the whole address would already have resolved
  // the ".." segments under test.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: rawPath, method: 'PUT', headers: { 'x-cos-security-token': token } },
      (res) => {
        // The body is not needed, but it has to be drained for Node to finish the response.
        res.resume();
        resolve(res.statusCode!);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function credentials(h: Harness, token: string): Promise<string> {
  const r = await h.call('GET', '/app/common/getCredential', { token });
  return ((r.json!.data as JsonObject).credentials as JsonObject).sessionToken as string;
}

describe('object store', () => {
  let h: Harness;
  let id: number;
  let session: string;
  // Order matters: the server must run before a user can be made, and the user's login token is
  // needed to ask for the session token.
  beforeAll(async () => {
    h = await startServer();
    const made = await h.createTestUser();
    id = Number(made.user.id);
    session = await credentials(h, made.token);
  });
  afterAll(() => h.close());

  // The keys are functions of the user id because the table is built before `beforeAll` has made
  // the user.
  it.each([
    ['a meal photo', (u: number) => `user/${u}/FoodAnalysis/1767000000000.jpg`],
    ['an avatar', (u: number) => `user/${u}/avatar/1767000000000.jpg`],
    ['a chat background', (u: number) => `user/robot/${u}/assistant/1767000000000.jpg`],
    ['a feedback photo', (u: number) => `feedback/${u}/2026-01-02/1767000000000.jpg`],
  ])('stores %s under its key and serves it at the returned address', async (_n, keyOf) => {
    const key = keyOf(id);
    const put = await h.call('PUT', `/oss/${key}`, {
      body: JPEG,
      headers: { 'x-cos-security-token': session, 'content-type': 'image/jpeg' },
    });
    expect(put.status).toBe(200);
    expect(put.json).toMatchObject({ key, location: `${h.base}/oss/${key}` });
    // Downloads from the address the upload returned, without a token, since that is the address a
    // client would keep.
    const got = await fetch(put.json!.location as string);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(JPEG);
  });

  it('takes the session token in Authorization too, and serves odd files as plain bytes', async () => {
    const key = `user/${id}/avatar/page.html`;
    const put = await h.call('PUT', `/oss/${key}`, {
      body: Buffer.from('<script>alert(1)</script>'),
      headers: { authorization: session, 'content-type': 'text/html' },
    });
    expect(put.status).toBe(200);
    const got = await fetch(`${h.base}/oss/${key}`);
    // The file was sent as text/html, but that type is not handed back. Together with `nosniff`
    // this keeps a browser from showing an uploaded page as a page.
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // In the third column, null stands for the real session token and an empty string for none. A
  // well-formed key that the token does not cover gives 403, a malformed path gives 400.
  it.each([
    ['no session token', (u: number) => `/oss/user/${u}/avatar/a.jpg`, '', 403],
    ['an unknown session token', (u: number) => `/oss/user/${u}/avatar/a.jpg`, 'nope', 403],
    ["another user's folder", (u: number) => `/oss/user/${u + 1}/avatar/a.jpg`, null, 403],
    ['an unknown layout', (u: number) => `/oss/other/${u}/a.jpg`, null, 403],
    ['a ".." segment', (u: number) => `/oss/user/${u}/avatar/../../../etc/passwd`, null, 400],
    ['an encoded ".."', (u: number) => `/oss/user/${u}/avatar/%2e%2e/a.jpg`, null, 400],
    ['an encoded slash', (u: number) => `/oss/user/${u}/avatar/..%2f..%2fa.jpg`, null, 400],
    ['a backslash', (u: number) => `/oss/user/${u}/avatar/..\\..\\a.jpg`, null, 400],
    ['an encoded backslash', (u: number) => `/oss/user/${u}/avatar/a%5Cb.jpg`, null, 400],
    ['an absolute path', () => `/oss//etc/passwd`, null, 400],
    ['an empty segment', (u: number) => `/oss/user/${u}//a.jpg`, null, 400],
  ])('refuses %s', async (_n, pathOf, token, status) => {
    // `??` replaces null but keeps the empty string; with `||` the row without a token would be
    // sent with a valid one.
    expect(await rawPut(h.base, pathOf(id), token ?? session, JPEG)).toBe(status);
  });

  it('keeps objects inside its folder on disk', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-data-'));
    // A server of its own, so that its files can be looked at on disk and thrown away afterwards.
    const disk = await startServer({ dataDir });
    try {
      const made = await disk.createTestUser();
      const token = await credentials(disk, made.token);
      const key = `user/${made.user.id}/avatar/a.jpg`;
      expect(await rawPut(disk.base, `/oss/${key}`, token, JPEG)).toBe(200);
      // The key is used directly as the path below the `oss` folder.
      expect(fs.readFileSync(path.join(dataDir, 'oss', key))).toEqual(JPEG);
      expect(await rawPut(disk.base, `/oss/${key}/../../../../x.jpg`, token, JPEG)).toBe(400);
      expect(fs.existsSync(path.join(dataDir, 'x.jpg'))).toBe(false);
      // The database lies in the same data folder, next to `oss`.
      expect(fs.existsSync(path.join(dataDir, 'devserver.sqlite'))).toBe(true);
    } finally {
      // The server is closed first, as it still has its database open in the folder that is about
      // to be removed.
      await disk.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
