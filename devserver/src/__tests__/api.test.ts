/*
 * Checks the dev server through its HTTP interface: replies keep their envelope and key order,
 * sign-in guards the paths that need it, and accounts, update offers and chat messages behave
 * across calls. A test typically gets a token from the harness or by signing in, makes a change
 * with one call, then reads it back through the user info or history path. The /__test paths set
 * up or reveal what a client could not, such as scenarios, ready-made messages and the SMS code.
 * Refusals come in two forms: a missing or invalid token gives HTTP 401, while bad input shows as
 * code 500 in the envelope.
 */
import { entityKeys } from '../../../src/generated/json/base/entityFactory';
import type { EntityName } from '../../../src/generated/json/base/typeRef';
import { isBoxedFloat, type JsonObject } from '../../../src/net/jsonCodec';
import { serverPerFile } from './harness';

/**
 * One handle serves the whole file. The exact message totals below hold because a new user's
 * history starts with just the welcome.
 */
const h = serverPerFile();

/**
 * Compared with toEqual, so a signed-out reply must carry exactly this message and a null data;
 * other refusals below are matched more loosely.
 */
const SIGNED_OUT = { code: 401, msg: '登录信息已失效', data: null };

/**
 * Builds a full message body: the declared keys in the entity's order, null where the test gives
 * nothing. The ?? keeps given values such as 0, so status: 0 arrives as 0, and names the entity
 * doesn't declare are dropped.
 */
function newMessage(fields: Record<string, unknown>): Record<string, unknown> {
  const keys = entityKeys('MessageNewItemEntity');
  return Object.fromEntries(keys.map((k) => [k, fields[k] ?? null]));
}

/**
 * Goes through the whole exchange: ask for a code, read it back from the test path, log in. The
 * data of the login reply is the raw token. It asks for a new code on each call because a sign-in
 * uses the old one up, so it can be repeated for one phone.
 */
async function signInByPhone(phone: string): Promise<string> {
  await h.call('POST', '/app/common/sendMessage', { body: { phone } });
  const code = (await h.call('GET', `/__test/sms-code?phone=${phone}`)).json!.code;
  const r = await h.call('POST', '/app/sys/appUserLogin', {
    body: { phone, loginPhone: '1', loginType: '', code },
  });
  expect(r.json).toMatchObject({ code: 200, msg: expect.any(String) });
  return r.json!.data as string;
}

describe('replies', () => {
  it('answers every entity path with the envelope and every declared key, in order', async () => {
    const { token } = await h.createTestUser({ weight: 65, assistant: true });
    await h.call('POST', '/app/identification/saveMessage', {
      token,
      body: newMessage({ messageObject: '1', messageType: 3, questionContent: '早餐吃了个鸡蛋' }),
    });
    // Without an offer checkUpdate answers data: null, and Object.keys would throw on it.
    await h.call('POST', '/__test/scenario', { body: { update: {} } });

    const cases: [string, EntityName][] = [
      ['/app/sys/getAppUserInfo', 'UserEntity'],
      ['/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=10', 'MessageListEntity'],
      ['/app/sys/checkUpdate?versionType=1&versionCurrent=1', 'AppVersionEntity'],
    ];
    for (const [path, name] of cases) {
      const r = await h.call('GET', path, { token });
      expect(r.status).toBe(200);
      // Comparing key arrays checks the order as well as the names, which comparing the objects
      // would not.
      expect(Object.keys(r.json!)).toEqual(['code', 'msg', 'data']);
      expect(r.json!.code).toBe(200);
      expect(Object.keys(r.json!.data as JsonObject)).toEqual(entityKeys(name));
    }
    // The loop checked the keys of the page itself; its entries are another entity with its own
    // key list.
    const page = (await h.call('GET', cases[1][0], { token })).json!.data as JsonObject;
    const [message] = page.data as JsonObject[];
    expect(Object.keys(message)).toEqual(entityKeys('MessageItemEntity'));
  });

  it('writes floating-point keys as floats and the advice and credentials in their shapes', async () => {
    const { token } = await h.createTestUser({ weight: 65 });
    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!
      .data as JsonObject;
    // Ordinary parsing would turn 65.0 into the same 65 as a whole number; the boxed form keeps
    // the difference visible. Number() unwraps it for the comparison by value.
    expect(isBoxedFloat(user.weight)).toBe(true);
    expect(Number(user.weight)).toBe(65);

    const advice = await h.call('GET', '/app/dietary/getDailyDietaryRecommendations', { token });
    expect(typeof advice.json!.data).toBe('string');
    expect((advice.json!.data as string).length).toBeGreaterThan(0);

    const cred = (await h.call('GET', '/app/common/getCredential', { token })).json!
      .data as JsonObject;
    expect(cred).toEqual({
      credentials: {
        tmpSecretId: expect.any(String),
        tmpSecretKey: expect.any(String),
        sessionToken: expect.any(String),
      },
      startTime: expect.any(Number),
      expiredTime: expect.any(Number),
    });
    // Number.isInteger is false for any object, so a boxed float in expiredTime would fail here.
    expect(Number.isInteger(cred.expiredTime)).toBe(true);
    expect(cred.expiredTime as number).toBeGreaterThan(cred.startTime as number);
  });
});

describe('sign-in checks', () => {
  const signedInPaths: [string, string][] = [
    ['GET', '/app/sys/getAppUserInfo'],
    ['GET', '/app/dietary/getDailyDietaryRecommendations'],
    ['GET', '/app/common/getCredential'],
    ['POST', '/app/sys/bindPhone'],
    ['POST', '/app/sys/bindOpenId'],
    ['POST', '/app/sys/perfectUserInfo'],
    ['POST', '/app/sys/logOffAppUser'],
    ['POST', '/app/identification/saveMessage'],
    ['GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=10'],
    ['POST', '/app/identification/abandonMessage'],
    ['POST', '/app/sys/bindJgId'],
  ];

  it.each(signedInPaths)('%s %s answers 401 without a valid raw token', async (method, path) => {
    const { token } = await h.createTestUser();
    const body = method === 'POST' ? { jgId: 'rid-1' } : undefined;
    // The token is sent raw, so even a valid one must count as invalid behind a Bearer prefix.
    for (const sent of [undefined, 'not-a-token', `Bearer ${token}`]) {
      const r = await h.call(method, path, { token: sent, body });
      expect(r.status).toBe(401);
      expect(r.json).toEqual(SIGNED_OUT);
    }
    // The valid call comes last because logOffAppUser closes the account, after which its token
    // answers 401 anyway. This compares the HTTP status alone: the shared body holds just jgId,
    // not the fields other paths work on, so the envelope isn't judged.
    expect((await h.call(method, path, { token, body })).status).toBe(200);
  });
});

describe('account', () => {
  it('signs in with the SMS code once, keeps the account and refuses wrong codes', async () => {
    const phone = '13912345678';
    await h.call('POST', '/app/common/sendMessage', { body: { phone } });
    // Tried while a code is pending, so the refusal is for the mismatch and not for a missing
    // code.
    const wrong = await h.call('POST', '/app/sys/appUserLogin', { body: { phone, code: '0000' } });
    expect(wrong.json).toMatchObject({ code: 500, data: null });

    const token = await signInByPhone(phone);
    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!
      .data as JsonObject;
    // The default nickname ends in the phone's last four digits: 13912345678 gives 5678.
    expect(user).toMatchObject({ phone, nickName: '用户5678', weight: null, sysRole: null });

    // The code is used up by the sign-in.
    const again = await h.call('POST', '/app/sys/appUserLogin', { body: { phone, code: '1234' } });
    expect(again.json!.code).toBe(500);

    const second = await signInByPhone(phone);
    // Signing in again issues a new token for the same account, so identity is compared by user
    // id.
    expect(second).not.toBe(token);
    const same = (await h.call('GET', '/app/sys/getAppUserInfo', { token: second })).json!.data;
    expect((same as JsonObject).id).toBe(user.id);
  });

  // The values are 10 digits, 11 digits starting with 2, 12 digits, and nothing at all. Phones
  // accepted in this file have 11 digits starting with 1.
  it.each(['1381234567', '23812345678', '138123456789', ''])(
    'refuses to send a code to "%s"',
    async (phone) => {
      const r = await h.call('POST', '/app/common/sendMessage', { body: { phone } });
      expect(r.json).toMatchObject({ code: 500, msg: expect.any(String) });
    },
  );

  it('maps each WeChat test code to one stable account and refuses other codes', async () => {
    const login = (code: string) =>
      h.call('POST', '/app/sys/appUserLoginByWechat', { body: { loginType: '3', code } });
    // Both logins use the same code, which unlike an SMS code is not used up. The tokens are
    // turned into user ids because it is the account that must be stable.
    const a = (await login('wx-test-alice')).json!.data as string;
    const b = (await login('wx-test-alice')).json!.data as string;
    const idOf = async (token: string) =>
      ((await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!.data as JsonObject).id;
    expect(await idOf(a)).toBe(await idOf(b));
    // The codes accepted in this file start with wx-test-; this one doesn't.
    expect((await login('real-wechat-code')).json!.code).toBe(500);
  });

  it('binds a phone and a WeChat account, refusing ones that belong to someone else', async () => {
    const owner = await h.createTestUser({ phone: '13700000000' });
    const me = await h.createTestUser({ phone: '13600000000' });

    // Requesting a code for the taken number first makes the refusal come from its owner, not from
    // a missing code.
    await h.call('POST', '/app/common/sendMessage', { body: { phone: '13700000000' } });
    const taken = await h.call('POST', '/app/sys/bindPhone', {
      token: me.token,
      body: { phone: '13700000000', code: '1234' },
    });
    expect(taken.json!.code).toBe(500);

    await h.call('POST', '/app/common/sendMessage', { body: { phone: '13500000000' } });
    const bound = await h.call('POST', '/app/sys/bindPhone', {
      token: me.token,
      body: { phone: '13500000000', code: '1234' },
    });
    expect(bound.json!.code).toBe(200);

    const wx = await h.call('POST', '/app/sys/bindOpenId', {
      token: owner.token,
      body: { code: 'wx-test-owner' },
    });
    expect(wx.json).toMatchObject({ code: 200, data: expect.stringMatching(/^oWx/) });
    // The owner has just bound this code, so the second user must be refused. The last read shows
    // that nothing stuck: openId is still null, while the phone is the one from the successful
    // bind.
    const clash = await h.call('POST', '/app/sys/bindOpenId', {
      token: me.token,
      body: { code: 'wx-test-owner' },
    });
    expect(clash.json!.code).toBe(500);

    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token: me.token })).json!.data;
    expect(user).toMatchObject({ phone: '13500000000', openId: null });
  });

  it('changes the profile fields it is sent, by their kinds', async () => {
    const { token } = await h.createTestUser();
    // Covers several kinds in one call: a blank nickName is kept as it is, sysRole '1' comes back
    // as the number 1, and phone is ignored, so the account keeps the number it was created with.
    const r = await h.call('POST', '/app/sys/perfectUserInfo', {
      token,
      body: { nickName: ' ', sysRole: '1', avatar: 'http://x/a.png', phone: '10000000000' },
    });
    expect(r.json).toEqual({ code: 200, msg: expect.any(String), data: null });
    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!.data;
    expect(user).toMatchObject({ nickName: ' ', sysRole: 1, avatar: 'http://x/a.png' });
    expect((user as JsonObject).phone).toBe('13800000001');

    // Here the call is refused with code 500, unlike the phone above, which is passed over
    // silently.
    const bad = await h.call('POST', '/app/sys/perfectUserInfo', {
      token,
      body: { openGreeting: 'often' },
    });
    expect(bad.json!.code).toBe(500);
  });

  it('closes the account: the token stops working and the phone starts afresh', async () => {
    const token = await signInByPhone('13811112222');
    // Read before closing, since the token answers 401 afterwards. The id is kept to show that
    // signing in with the same phone makes another account.
    const before = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!.data;
    expect((await h.call('POST', '/app/sys/logOffAppUser', { token })).json!.code).toBe(200);
    expect((await h.call('GET', '/app/sys/getAppUserInfo', { token })).status).toBe(401);
    const fresh = await signInByPhone('13811112222');
    const after = (await h.call('GET', '/app/sys/getAppUserInfo', { token: fresh })).json!.data;
    expect((after as JsonObject).id).not.toBe((before as JsonObject).id);
  });
});

describe('update check', () => {
  const check = (build: string) =>
    h.call('GET', `/app/sys/checkUpdate?versionType=1&versionCurrent=${build}`);

  // The columns are name, offer, the client's build and expected data. With {} the server offers
  // the next build, 1 → 2, unforced; an offer of 5 reaches build 4 but not build 5, which already
  // has it.
  it.each([
    ['nothing without an offer', undefined, '1', null],
    ['the next build by default', {}, '1', { versionCurrent: 2, forceUpdate: 'N' }],
    [
      'a forced update',
      { versionCurrent: 5, forceUpdate: 'Y' },
      '4',
      { versionCurrent: 5, forceUpdate: 'Y' },
    ],
    ['nothing to the same build', { versionCurrent: 5 }, '5', null],
  ])('answers %s', async (_name, update, build, expected) => {
    // An empty object is truthy, so {} does set an offer and undefined skips the call. The first
    // row also needs offers from earlier tests, such as the one in the replies test, to be gone.
    if (update) await h.call('POST', '/__test/scenario', { body: { update } });
    const r = await check(build);
    expect(r.json!.code).toBe(200);
    if (expected === null) expect(r.json!.data).toBeNull();
    else expect(r.json!.data).toMatchObject(expected);
  });

  it('points the offer at a package it serves, and works signed out', async () => {
    await h.call('POST', '/__test/scenario', { body: { update: {} } });
    const offer = (await check('1')).json!.data as JsonObject;
    // The link must lie under this server's own address, as the package is then fetched from it
    // directly, without a token.
    expect(offer.versionDownUrl).toMatch(new RegExp(`^${h.base}/`));
    const apk = await fetch(offer.versionDownUrl as string);
    expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // An APK is a ZIP archive, whose first two bytes are the letters PK.
    expect(
      Buffer.from(await apk.arrayBuffer())
        .subarray(0, 2)
        .toString(),
    ).toBe('PK');
    // A build that isn't a number is refused in the envelope rather than treated as an old one.
    expect((await check('x')).json!.code).toBe(500);
  });
});

describe('chat messages', () => {
  // Reads one page with the given token. total counts the user's messages over all pages, pages
  // says how many pages of pageSize they fill, and data holds just the page asked for.
  const history = (token: string, pageNo = 1, pageSize = 10) =>
    h
      .call('GET', `/app/dietary/dietaryIssuesRecordList?pageNo=${pageNo}&pageSize=${pageSize}`, {
        token,
      })
      .then((r) => r.json!.data as { total: number; pages: number; data: JsonObject[] });

  it("starts a new user's history with the assistant's welcome, once", async () => {
    const welcome = {
      messageType: 0,
      messageObject: '2',
      messageContent: expect.stringMatching(/^你好/),
      status: 0,
    };
    const tested = await h.createTestUser({ phone: '13800000021' });
    // Matching against a one-element array fixes the count too: a second welcome would fail.
    expect((await history(tested.token)).data).toEqual([expect.objectContaining(welcome)]);

    // Signing in by SMS: a new account once, the same account after.
    const signIn = async () => {
      await h.call('POST', '/app/common/sendMessage', { body: { phone: '13800000022' } });
      const r = await h.call('POST', '/app/sys/appUserLogin', {
        body: { phone: '13800000022', code: '1234' },
      });
      return String(r.json!.data);
    };
    const first = await history(await signIn());
    const again = await history(await signIn());
    expect(first.data).toEqual([expect.objectContaining(welcome)]);
    // Equal ids show that the second sign-in neither added a welcome nor replaced the first.
    expect(again.data.map((m) => m.id)).toEqual(first.data.map((m) => m.id));

    const wechat = await h.call('POST', '/app/sys/appUserLoginByWechat', {
      body: { code: 'wx-test-new' },
    });
    expect((await history(String(wechat.json!.data))).data).toEqual([
      expect.objectContaining(welcome),
    ]);
  });

  it('returns a saved questionContent as the messageContent of the history, newest first', async () => {
    const { token } = await h.createTestUser();
    // The welcome's id is taken now because it closes the expected list once two messages are
    // saved.
    const [{ id: welcomeId }] = (await history(token)).data;
    // The card is JSON kept as a string inside the message, so it has to come back character for
    // character.
    const card = JSON.stringify({ type: 6, datas: [], status: 0 });
    const save = (fields: Record<string, unknown>) =>
      h.call('POST', '/app/identification/saveMessage', { token, body: newMessage(fields) });

    const first = await save({
      messageObject: '1',
      messageType: 3,
      questionContent: '早餐吃了个鸡蛋',
      startSession: '0',
    });
    const second = await save({
      messageObject: '2',
      messageType: 6,
      questionContent: card,
      status: 0,
    });
    // saveMessage answers with the new message's id, and a later save gets a larger one.
    expect(Number.isInteger(first.json!.data)).toBe(true);
    expect(second.json!.data).toBeGreaterThan(first.json!.data as number);

    const page = await history(token);
    // after the welcome every new history starts with
    expect(page.total).toBe(3);
    expect(page.data.map((m) => m.id)).toEqual([second.json!.data, first.json!.data, welcomeId]);
    expect(page.data[0]).toMatchObject({
      messageContent: card,
      messageObject: '2',
      messageType: 6,
      status: 0,
    });
    expect(page.data[1]).toMatchObject({ messageContent: '早餐吃了个鸡蛋', messageObject: '1' });

    // Page 2 of size 1 over [second, first, welcome] is the first message alone; 3 messages at 1 a
    // page make 3 pages.
    const older = await history(token, 2, 1);
    expect(older).toMatchObject({ total: 3, pages: 3 });
    expect(older.data.map((m) => m.id)).toEqual([first.json!.data]);
  });

  it('updates a stored message by its id and stores device-made ids as new messages', async () => {
    const { token } = await h.createTestUser();
    const id = (
      await h.call('POST', '/app/identification/saveMessage', {
        token,
        body: newMessage({
          messageObject: '2',
          messageType: 3,
          questionContent: '{"isLoading":true}',
        }),
      })
    ).json!.data;
    const [stored] = (await history(token)).data;

    // Sends the whole stored entry back with its server id, which is what makes the save an
    // update. The new text goes in as questionContent and is read back as messageContent.
    const update = { ...stored, questionContent: '{"isLoading":false}', status: 1 };
    const updated = await h.call('POST', '/app/identification/saveMessage', {
      token,
      body: update,
    });
    expect(updated.json!.data).toBe(id);
    let page = await history(token);
    // the card and the welcome
    expect(page.total).toBe(2);
    expect(page.data[0]).toMatchObject({ id, messageContent: '{"isLoading":false}', status: 1 });

    // The server did not give out this id, so the message is stored as new under another one and
    // the total goes from 2 to 3.
    const local = { ...stored, id: 1_767_000_000_000, questionContent: 'local' };
    const saved = await h.call('POST', '/app/identification/saveMessage', { token, body: local });
    expect(saved.json!.data).not.toBe(local.id);
    page = await history(token);
    expect(page.total).toBe(3);

    // Another user cannot reach this message by its id.
    const other = await h.createTestUser({ phone: '13900000009' });
    // A foreign id is handled like an unknown one: the save makes a new message for the sender
    // instead of touching the original.
    await h.call('POST', '/app/identification/saveMessage', {
      token: other.token,
      body: { ...stored, questionContent: 'hijack' },
    });
    expect((await history(token)).data.find((m) => m.id === id)!.messageContent).toBe(
      '{"isLoading":false}',
    );
    // the other user's welcome and the one message saved
    expect((await history(other.token)).total).toBe(2);
  });

  it('keeps no uuid of the device: saved and updated messages come back without one', async () => {
    const { token } = await h.createTestUser();
    const saved = await h.call('POST', '/app/identification/saveMessage', {
      token,
      body: newMessage({
        messageObject: '1',
        messageType: 3,
        questionContent: '午饭',
        uuid: 'u-1',
      }),
    });
    const [stored] = (await history(token)).data;
    expect(stored).toMatchObject({ id: saved.json!.data, uuid: null });
    // An update goes by id instead of creating a message, so the uuid is checked on that route
    // too. Reading back status 1 proves the update itself went through.
    await h.call('POST', '/app/identification/saveMessage', {
      token,
      body: { ...stored, uuid: 'u-2', status: 1 },
    });
    expect((await history(token)).data[0]).toMatchObject({ status: 1, uuid: null });
  });

  it('abandons and deletes own messages only', async () => {
    const { token } = await h.createTestUser();
    // Starts at status 0, so the 2 read later shows the effect of abandoning.
    const id = (
      await h.call('POST', '/app/identification/saveMessage', {
        token,
        body: newMessage({ messageObject: '2', messageType: 5, questionContent: '{}', status: 0 }),
      })
    ).json!.data as number;
    const other = await h.createTestUser({ phone: '13900000009' });

    const foreign = await h.call('POST', '/app/identification/abandonMessage', {
      token: other.token,
      body: { messageId: id },
    });
    expect(foreign.json!.code).toBe(500);
    const abandoned = await h.call('POST', '/app/identification/abandonMessage', {
      token,
      body: { messageId: id },
    });
    // The reply carries just the message id; the changed status has to be read from the history.
    expect(abandoned.json).toMatchObject({ code: 200, data: id });
    expect((await history(token)).data[0].status).toBe(2);

    const del = await h.call('DELETE', `/app/dietary/deleteIssuesRecord/${id}`, { token });
    expect(del.json!.code).toBe(200);
    // What is left is the welcome, messageType 0. The deleted message, type 5, is gone from the
    // list rather than marked.
    expect((await history(token)).data.map((m) => m.messageType)).toEqual([0]);
  });
});

describe('main page and chat test data', () => {
  it('binds a push registration id, refusing an empty one', async () => {
    const { token } = await h.createTestUser();
    const bind = (jgId: unknown) => h.call('POST', '/app/sys/bindJgId', { token, body: { jgId } });
    expect((await bind('1a0018970a8b2c3d')).json).toMatchObject({ code: 200 });
    // Two spaces are refused like '' and null, so a length check on the raw value would not be
    // enough.
    for (const bad of ['', '  ', null]) {
      expect((await bind(bad)).json).toMatchObject({ code: 500, data: null });
    }
  });

  it('fails saves under a scenario, then saves again', async () => {
    const { token } = await h.createTestUser();
    // The scenario names the path without its leading slash. status sets the HTTP status and
    // envelopeCode the code in the body; once: true ends it after one matching call, so the second
    // save goes through.
    await h.call('POST', '/__test/scenario', {
      body: { path: 'app/identification/saveMessage', status: 500, envelopeCode: 500, once: true },
    });
    const body = newMessage({ messageObject: '1', messageType: 3, questionContent: '午饭' });
    const failed = await h.call('POST', '/app/identification/saveMessage', { token, body });
    expect(failed.status).toBe(500);
    expect(failed.json).toMatchObject({ code: 500, data: null });
    const saved = await h.call('POST', '/app/identification/saveMessage', { token, body });
    expect(saved.json).toMatchObject({ code: 200, data: expect.any(Number) });
  });

  it('refuses saves until its scenarios are cleared, keeping what was stored', async () => {
    const { token } = await h.createTestUser();
    const body = newMessage({ messageObject: '1', messageType: 3, questionContent: '午饭' });
    const save = () => h.call('POST', '/app/identification/saveMessage', { token, body });
    expect((await save()).json!.code).toBe(200);
    // Without once the scenario outlasts a single call: two saves in a row fail, and the DELETE
    // lifts it.
    await h.call('POST', '/__test/scenario', {
      body: { path: 'app/identification/saveMessage', status: 503 },
    });
    for (let i = 0; i < 2; i++) expect((await save()).status).toBe(503);
    expect((await h.call('DELETE', '/__test/scenario')).status).toBe(200);
    expect((await save()).json!.code).toBe(200);
    const page = await h.call('GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1', { token });
    // The welcome and the two accepted saves.
    expect((page.json!.data as { total: number }).total).toBe(3);
  });

  it('stores test messages oldest first, so the history gives them newest first', async () => {
    const { token, user } = await h.createTestUser();
    // Posts by user id without a token, so both sides of a chat can be planted in one call. The
    // ids come back in the order sent.
    const r = await h.call('POST', '/__test/messages', {
      body: {
        userId: user.id,
        messages: [
          { messageObject: '2', messageType: 0, content: '欢迎', timestamp: 1000 },
          { messageObject: '1', messageType: 8, content: '问', quoteMessageContent: '欢迎' },
          { messageObject: '2', messageType: 8, content: '答' },
        ],
      },
    });
    const ids = (r.json as unknown as { ids: number[] }).ids;
    const page = (
      await h.call('GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=10', { token })
    ).json!.data as { total: number; data: JsonObject[] };
    // after the welcome the test user's history started with
    expect(page.total).toBe(4);
    // The history runs the other way: sent as [a, b, c], the page starts c, b, a. The slice leaves
    // out the welcome at index 3.
    expect(page.data.slice(0, 3).map((m) => m.id)).toEqual([...ids].reverse());
    expect(page.data[1]).toMatchObject({ messageType: 8, quoteMessageContent: '欢迎' });
    // Index 2 is the message sent first, and the timestamp of 1000 it was given is kept.
    expect(page.data[2]).toMatchObject({ messageType: 0, timestamp: 1000 });
  });
});
