/*
 * Checks that the dev server refuses too much of something: wrong or repeated SMS codes, long
 * texts, malformed question bodies and oversized requests. Most tests go over HTTP through the
 * shared harness `h`, while `limitRate` and `limitText` are also called directly to reach window
 * edges and character counting. Requests that `fetch` cannot send go through `rawRequest`. The SMS
 * tests send 2, 1 and 6 times to one phone, so they hold only if the harness gives each test fresh
 * counts. The last test strips a database down to an older shape and reopens it.
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

import type { JsonObject } from '../../../src/net/jsonCodec';
import { openDb } from '../db';
import { ApiError } from '../envelope';
import { limitRate, limitText } from '../limits';
import { serverPerFile } from './harness';

const h = serverPerFile({ streamDelayMs: 1 });

/**
 * Compared with `toEqual`, so `data` has to be present as null; an envelope without the key would
 * not match.
 */
const BAD_REQUEST = { code: 400, msg: '请求参数错误', data: null };

/** Sends exactly these bytes, whatever the method (fetch refuses a body on GET). */
function rawRequest(
  method: string,
  urlPath: string,
  headers: Record<string, string>,
  body: Buffer | string,
): Promise<{ status: number; type: string; text: string }> {
  // The promise settles once, at the end of the response, so a socket error that comes after that
  // changes nothing.
  return new Promise((resolve, reject) => {
    // The length is in bytes, as one Chinese character takes three in UTF-8. It is set by hand
    // because Node frames a GET body with neither a length nor chunks, and the server would not
    // know that a body follows.
    const length = { 'content-length': String(Buffer.byteLength(body)) };
    const req = http.request(
      h.base + urlPath,
      { method, headers: { ...headers, ...length } },
      (res) => {
        // Chunks are joined before decoding, since a chunk may end in the middle of a multi-byte
        // character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            type: String(res.headers['content-type']),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // The server may answer and stop reading before a refused body is all sent.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? undefined : reject(e),
    );
    req.end(body);
  });
}

describe('SMS codes', () => {
  const phone = '13912345678';
  // The answer carries no code for the tests to read; they rely on the server accepting 1234 for a
  // phone it has sent to.
  const send = () => h.call('POST', '/app/common/sendMessage', { body: { phone } });
  const login = (code: string) =>
    h.call('POST', '/app/sys/appUserLogin', { body: { phone, loginPhone: '1', code } });
  // The answer once a code's attempts are used up, whether the entry is right or wrong.
  const SPENT = { code: 429, msg: '验证码错误次数过多，请重新获取', data: null };

  it('takes five wrong entries per code, then refuses even the right one until a new send', async () => {
    await send();
    // Runs four times: entries 1 to 4 get the plain "wrong code" answer, and the fifth, below, is
    // the first to get 429.
    for (let i = 1; i < 5; i++) {
      expect((await login('0000')).json).toEqual({
        code: 500,
        msg: '验证码错误或已失效',
        data: null,
      });
    }
    const fifth = await login('0000');
    expect(fifth.status).toBe(429);
    expect(fifth.json).toEqual(SPENT);
    // The right code is refused too, so the attempt count must be checked before a matching code
    // is accepted.
    expect((await login('1234')).json).toEqual(SPENT);

    // A new send starts a new count, so the same digits work again.
    await send();
    expect((await login('1234')).json).toMatchObject({ code: 200, data: expect.any(String) });
  });

  it('counts wrong entries on the binding page against the same code', async () => {
    const { token } = await h.createTestUser();
    await send();
    // The five answers are not checked here; what matters is that they use up the attempts that
    // `login` then finds gone. A count kept per route would let that login through.
    for (let i = 0; i < 5; i++) {
      await h.call('POST', '/app/sys/bindPhone', { token, body: { phone, code: '9999' } });
    }
    expect((await login('1234')).json).toEqual(SPENT);
  });

  it('sends at most five codes an hour to one phone', async () => {
    for (let i = 0; i < 5; i++) expect((await send()).json!.code).toBe(200);
    const sixth = await send();
    expect(sixth.status).toBe(429);
    expect(sixth.json).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null });
    // Another phone can still get a code, which shows that the limit is counted per phone and not
    // for the server as a whole.
    const other = await h.call('POST', '/app/common/sendMessage', {
      body: { phone: '13912345679' },
    });
    expect(other.json!.code).toBe(200);
    // The code sent before the refusal still signs in.
    expect((await login('1234')).json!.code).toBe(200);
  });
});

describe('limitRate', () => {
  // Two events per 1000 ms, small enough to trace by hand in the test below.
  const limit = { kind: 'k', max: 2, windowMs: 1000, msg: 'slow down' };

  it('frees a key once its events leave the window, and refused events do not count', () => {
    const db = openDb(':memory:');
    // The clock is frozen and moved by hand, so events fall at exact times: the first at 10,000
    // and the second at 10,500.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    try {
      limitRate(db, limit, 'a');
      now.mockReturnValue(10_500);
      limitRate(db, limit, 'a');
      // A third event inside the window is refused. The error carries 429 both as the envelope
      // code and as the HTTP status.
      expect(() => limitRate(db, limit, 'a')).toThrow(
        expect.objectContaining({ code: 429, msg: 'slow down', httpStatus: 429 }),
      );
      // Key a is full, yet key b and the same key under another kind pass: events are counted per
      // pair of kind and key.
      limitRate(db, limit, 'b');
      limitRate(db, { ...limit, kind: 'other' }, 'a');
      now.mockReturnValue(11_000); // the first event is exactly a window old
      // An event exactly 1000 ms old no longer counts, so only the one from 10,500 is left and one
      // place is free. Had the refused call at 10,500 been counted, this call would fail.
      limitRate(db, limit, 'a');
      expect(() => limitRate(db, limit, 'a')).toThrow(ApiError);
      // The events of 10,500 and 11,000 are now 1500 and 1000 ms old, so both places are free
      // again.
      now.mockReturnValue(12_000);
      limitRate(db, limit, 'a');
      limitRate(db, limit, 'a');
    } finally {
      // Without this the frozen clock would carry over into the later tests.
      now.mockRestore();
      db.close();
    }
  });
});

describe('text lengths', () => {
  it('counts characters, not UTF-16 units', () => {
    // Each egg is two UTF-16 units, so this string has a `length` of 6 and still fits a limit of
    // 3.
    expect(limitText('🥚'.repeat(3), 3, 'x')).toBe('🥚🥚🥚');
    expect(() => limitText('🥚'.repeat(4), 3, '名字')).toThrow(
      expect.objectContaining({ code: 400, msg: '名字不能超过3个字' }),
    );
    // Null means no text and is handed back unchanged, not refused.
    expect(limitText(null, 3, 'x')).toBeNull();
  });

  // An address field takes a web address of that length.
  const filled = (key: string, n: number) =>
    key === 'backgroundImage' ? `https://a.cn/${'字'.repeat(n - 13)}` : '字'.repeat(n);

  it.each([
    ['nickName', 64, '昵称'],
    ['myName', 64, '名字'],
    ['prologue', 2000, '开场白'],
    ['exampleDialogue', 2000, '台词示例'],
    ['backgroundImage', 2048, '背景图片地址'],
  ])('keeps a profile %s of %d characters and refuses a longer one', async (key, max, label) => {
    const { token } = await h.createTestUser();
    const save = (value: string) =>
      h.call('POST', '/app/sys/perfectUserInfo', { token, body: { [key]: value } });
    expect((await save(filled(key, max))).json!.code).toBe(200);
    const refused = await save(filled(key, max + 1));
    expect(refused.status).toBe(400);
    expect(refused.json).toEqual({ code: 400, msg: `${label}不能超过${max}个字`, data: null });
    // Reads the user back to show that the refused save left the earlier, longest allowed value in
    // place.
    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!.data;
    expect((user as JsonObject)[key]).toBe(filled(key, max));
  });

  it('limits what the user types in the chat to 2,000 characters, not cards or answers', async () => {
    const { token } = await h.createTestUser();
    const save = (fields: Record<string, unknown>) =>
      h.call('POST', '/app/identification/saveMessage', { token, body: fields });
    const long = 'a'.repeat(2001);
    // With `messageObject` 1, these types are limited, and so is a message without a type.
    for (const messageType of [3, 8, 1, null]) {
      const r = await save({ messageObject: '1', messageType, questionContent: long });
      expect(r.json).toEqual({ code: 400, msg: '消息不能超过2000个字', data: null });
    }
    // Dropping one character leaves exactly 2000, which is still allowed.
    expect(
      (await save({ messageObject: '1', messageType: 3, questionContent: long.slice(1) })).json!
        .code,
    ).toBe(200);
    // The remark alone has 2001 characters, so the card as a whole is over the chat limit and must
    // be exempt to be saved.
    const card = JSON.stringify({ type: 6, remark: long });
    expect(
      (await save({ messageObject: '2', messageType: 6, questionContent: card })).json!.code,
    ).toBe(200);
    // The same long card passes under `messageObject` 1 when the type is 2, so the exemption
    // depends on the type as well as on the sender.
    expect(
      (await save({ messageObject: '1', messageType: 2, questionContent: card })).json!.code,
    ).toBe(200);
    // Type 8 was refused above for `messageObject` 1; under 2 the same text is stored.
    expect(
      (await save({ messageObject: '2', messageType: 8, questionContent: long })).json!.code,
    ).toBe(200);
  });
});

describe('streamed answers', () => {
  const ASK = '/app/identification/askDietaryIssues';
  let auth: Record<string, string>;
  beforeEach(async () => {
    auth = { authorization: `Bearer ${(await h.createTestUser()).token}` };
  });

  // The rows cover valid JSON that is not an object, JSON cut off halfway, and the same kinds of
  // body sent as text/plain or with GET. They must end in one and the same answer.
  it.each([
    ['POST', 'application/json', '[1,2]'],
    ['POST', 'application/json', '"text"'],
    ['POST', 'application/json', '5.0'],
    ['POST', 'application/json', 'null'],
    ['POST', 'application/json', '{"questionContent":'],
    ['POST', 'text/plain', 'not json'],
    ['POST', 'text/plain', '[]'],
    ['GET', 'application/json', '[{"questionContent":"q"}]'],
    ['GET', 'application/json', 'true'],
  ])('answers %s with a %s body %s with a JSON 400', async (method, type, body) => {
    const r = await rawRequest(method, ASK, { ...auth, 'content-type': type }, body);
    expect(r.status).toBe(400);
    // The type matters because this route answers an accepted question as text/plain; a refusal
    // has to be recognisable as JSON.
    expect(r.type).toMatch(/^application\/json/);
    expect(JSON.parse(r.text)).toEqual(BAD_REQUEST);
  });

  it('refuses a question over 2,000 characters before answering', async () => {
    const ask = (q: string) =>
      fetch(h.base + ASK, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ questionContent: q }),
      });
    const refused = await ask('问'.repeat(2001));
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({
      code: 400,
      msg: '问题不能超过2000个字',
      data: null,
    });
    // Exactly 2000 characters is accepted, and the answer comes as a plain text stream.
    const answered = await ask('问'.repeat(2000));
    expect(answered.status).toBe(200);
    expect(answered.headers.get('content-type')).toMatch(/^text\/plain/);
    // Only the headers are of interest, so the stream is dropped instead of being read to its end.
    await answered.body!.cancel();
  });

  it('answers a GET body beyond the body limit with a JSON 413', async () => {
    // The padding alone is 1 MiB, so the keys and quotes around it push the body just over the
    // limit.
    const body = JSON.stringify({ questionContent: 'q', pad: 'x'.repeat(1024 * 1024) });
    const r = await rawRequest('GET', ASK, { ...auth, 'content-type': 'application/json' }, body);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.text)).toEqual({ code: 413, msg: '请求内容过大', data: null });
  });
});

describe('oversized bodies', () => {
  it('answers an API body beyond 1 MiB with a 413 envelope', async () => {
    const { token } = await h.createTestUser();
    // The name is also far beyond its 64 characters, which would give 400. Getting 413 shows that
    // the body size is judged first.
    const r = await h.call('POST', '/app/sys/perfectUserInfo', {
      token,
      body: { nickName: 'x'.repeat(1024 * 1024) },
    });
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ code: 413, msg: '请求内容过大', data: null });
  });

  it('answers an upload beyond 20 MiB with the store JSON error 413', async () => {
    const made = await h.createTestUser();
    const cred = (await h.call('GET', '/app/common/getCredential', { token: made.token })).json!
      .data as JsonObject;
    const session = (cred.credentials as JsonObject).sessionToken as string;
    // One byte more than 20 MiB. The store answers with its own error object here, not with the
    // code, msg and data envelope of the API.
    const r = await rawRequest(
      'PUT',
      `/oss/user/${made.user.id}/avatar/big.jpg`,
      { 'x-cos-security-token': session, 'content-type': 'image/jpeg' },
      Buffer.alloc(20 * 1024 * 1024 + 1),
    );
    expect(r.status).toBe(413);
    expect(r.type).toMatch(/^application\/json/);
    expect(JSON.parse(r.text)).toEqual({ error: 'EntityTooLarge' });
  });
});

describe('an older database', () => {
  it('gains the attempt count and the counted requests when opened', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-old-'));
    try {
      // Creates a database of the current shape, then removes the table and the column to imitate
      // an older one. It is closed so that the next `openDb` starts from the file on disk.
      const old = openDb(dir);
      old.exec('DROP TABLE rate_events; ALTER TABLE sms_codes DROP COLUMN attempts');
      old.close();
      const db = openDb(dir);
      const columns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[];
      expect(columns.map((c) => c.name)).toContain('attempts');
      // Passes without an error only if the dropped table for counting is back.
      limitRate(db, { kind: 'k', max: 1, windowMs: 1000, msg: 'm' }, 'a');
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
