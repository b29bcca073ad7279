/*
 * Checks the `/__test` routes that steer the server from outside: forced replies, a movable clock,
 * ready-made users, the request log and the last SMS code. Most tests change something through a
 * control route and then watch its effect on an ordinary app route, usually `USER`, which answers
 * 401 without a valid token. Reset undoes scenarios, clock and sign-ins together, so a test that
 * goes on after it needs a new user or a route that takes no token.
 */
import { dateText } from '../time';
import { serverPerFile, startServer } from './harness';

const h = serverPerFile();

const USER = '/app/sys/getAppUserInfo';
const scenario = (body: Record<string, unknown>) => h.call('POST', '/__test/scenario', { body });

describe('scenarios', () => {
  // Each row gives the forced settings, then the HTTP status and the body to expect.
  // `envelopeCode` alone leaves the HTTP status at 200; only `status` changes it.
  it.each([
    [
      'HTTP 401 with its envelope',
      { status: 401 },
      401,
      { code: 401, msg: '登录信息已失效', data: null },
    ],
    [
      'HTTP 411 with its envelope',
      { status: 411 },
      411,
      { code: 411, msg: '您的账号已被封禁', data: null },
    ],
    [
      'envelope code 403',
      { envelopeCode: 403 },
      200,
      { code: 403, msg: expect.any(String), data: null },
    ],
    [
      'envelope code 500 on HTTP 500',
      { status: 500, envelopeCode: 500 },
      500,
      { code: 500, msg: expect.any(String), data: null },
    ],
    ['an envelope without code', { noCode: true }, 200, { msg: expect.any(String), data: null }],
    ['a body of its own', { body: { code: 200, data: 5 } }, 200, { code: 200, data: 5 }],
  ])('forces %s', async (_name, forced, status, json) => {
    // The user is properly signed in, so a 401 here can come only from the scenario.
    const { token } = await h.createTestUser();
    await scenario({ path: USER, ...forced });
    const r = await h.call('GET', USER, { token });
    expect(r.status).toBe(status);
    expect(r.json).toStrictEqual(json);
  });

  // A bare 500 gives a page, while the same status with an `envelopeCode` in the table above gives
  // JSON.
  it.each([
    ['HTTP 500 with an HTML page', { status: 500 }, 500],
    ['a reply that is not JSON', { notJson: true }, 200],
  ])('forces %s', async (_name, forced, status) => {
    await scenario({ path: USER, ...forced });
    // No token is sent, yet the reply is the forced one and not a 401: the scenario answers before
    // the sign-in is checked.
    const r = await h.call('GET', USER);
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.json).toBeUndefined();
  });

  it('uses a "once" scenario up, keeps others until reset, and matches prefixes', async () => {
    const { token } = await h.createTestUser();
    await scenario({ path: USER, envelopeCode: 500, once: true });
    // The first call uses the scenario up, so the same request succeeds right after it.
    expect((await h.call('GET', USER, { token })).json!.code).toBe(500);
    expect((await h.call('GET', USER, { token })).json!.code).toBe(200);

    // The pattern works without a leading slash, and the star covers whatever follows 'app/sys/'.
    // The `/app/common` path below stays untouched.
    await scenario({ path: 'app/sys/*', envelopeCode: 403 });
    expect((await h.call('GET', USER, { token })).json!.code).toBe(403);
    expect(
      (await h.call('GET', '/app/sys/checkUpdate?versionType=1&versionCurrent=1')).json!.code,
    ).toBe(403);
    expect((await h.call('GET', '/app/common/getCredential', { token })).json!.code).toBe(200);

    // The token is gone after this, so the check that follows uses a path that answers without
    // one.
    await h.call('POST', '/__test/reset');
    expect(
      (await h.call('GET', '/app/sys/checkUpdate?versionType=1&versionCurrent=1')).json!.code,
    ).toBe(200);
  });

  it('delays a reply and then answers normally', async () => {
    const { token } = await h.createTestUser();
    await scenario({ path: USER, delayMs: 150, once: true });
    const t0 = Date.now();
    const r = await h.call('GET', USER, { token });
    // The limit is 10 ms below the delay, since timers and the millisecond clock may round
    // differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(r.json!.code).toBe(200);
  });
});

describe('the clock', () => {
  it('moves the calendar of the records and reset puts it back', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    const water = async (day: string) =>
      (await h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=${day}`, { token })).json!
        .data as { waterIntake: number };
    // An hour before midnight in UTC+8 and 15:00 in UTC, so it is 1 May in both. The water saved
    // next carries no date and must land on that moved day.
    await h.call('POST', '/__test/clock', {
      body: { now: Date.parse('2024-05-01T23:00:00+08:00') },
    });
    await h.call('POST', '/app/dietary/saveDrinkingWater', { token, body: { waterIntake: 200 } });
    expect((await water('2024-05-01')).waterIntake).toBe(200);
    // A time that is not a number is refused with a real HTTP 400, not with a code inside a 200.
    expect((await h.call('POST', '/__test/clock', { body: { now: 'soon' } })).status).toBe(400);

    await h.call('POST', '/__test/reset');
    // The reset signed the first user out, so a new one is needed. Its water must appear under the
    // real current date, which shows that the clock is back.
    const { token: again } = await h.createTestUser({ weight: 60 });
    await h.call('POST', '/app/dietary/saveDrinkingWater', {
      token: again,
      body: { waterIntake: 100 },
    });
    const r = await h.call(
      'GET',
      `/app/dietary/dailyCalorieIntake?searchDay=${dateText(new Date())}`,
      {
        token: again,
      },
    );
    expect((r.json!.data as { waterIntake: number }).waterIntake).toBe(100);
  });
});

describe('test users and inspection', () => {
  it('makes a signed-in user, and reset signs everyone out', async () => {
    const { token, user } = await h.createTestUser({
      nickName: '小王',
      weight: 60.5,
      assistant: true,
    });
    // `assistant: true` shows up as `sysRole` 1 together with some `myName`, whose text is left
    // open.
    expect(user).toMatchObject({ nickName: '小王', sysRole: 1, myName: expect.any(String) });
    expect(Number(user.weight)).toBe(60.5);
    expect((await h.call('GET', USER, { token })).status).toBe(200);
    await h.call('POST', '/__test/reset');
    expect((await h.call('GET', USER, { token })).status).toBe(401);
  });

  it('logs requests with whether a token was sent, never the token', async () => {
    const { token } = await h.createTestUser();
    await h.call('GET', USER, { token });
    await h.call('POST', '/app/common/sendMessage', { body: { phone: '13800000002' } });
    const log = await h.call('GET', '/__test/requests');
    // Searches the raw text of the log, so a token in any field or nested body would be found.
    expect(log.text).not.toContain(token);
    // The list must match in full and in order: exactly the two app calls, without the request
    // that reads the log.
    expect(log.json).toEqual([
      expect.objectContaining({ method: 'GET', path: USER, hasAuthorization: true }),
      expect.objectContaining({
        method: 'POST',
        path: '/app/common/sendMessage',
        body: { phone: '13800000002' },
        hasAuthorization: false,
      }),
    ]);
  });

  it('tells the last SMS code sent to a phone', async () => {
    // Before anything is sent to this phone there is no code to tell, and the answer is a 404
    // instead of an empty one.
    expect((await h.call('GET', '/__test/sms-code?phone=13800000003')).status).toBe(404);
    await h.call('POST', '/app/common/sendMessage', { body: { phone: '13800000003' } });
    expect((await h.call('GET', '/__test/sms-code?phone=13800000003')).json).toEqual({
      phone: '13800000003',
      code: '1234',
    });
  });

  it('is absent unless switched on', async () => {
    // Needs a server of its own because the switch is read from the start options. The `finally`
    // closes it even when an expectation fails.
    const plain = await startServer({ testControl: false });
    try {
      expect((await plain.call('GET', '/__test/health')).status).toBe(404);
      expect((await plain.call('POST', '/__test/user', { body: {} })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
