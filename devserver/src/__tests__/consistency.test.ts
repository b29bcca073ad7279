/*
 * Checks rules that hold across many routes: one calorie budget wherever it is named, times in
 * China's zone, bounded numbers, bodies of the right shape and picture addresses of an accepted
 * kind. Each test sends a request and often reads the user's data back, to see that a refusal left
 * nothing behind. Malformed pages and bodies get HTTP status 400 with a fixed envelope, while
 * refused values get code 500 with a message naming the field.
 */
import type { JsonObject } from '../../../src/net/jsonCodec';
import { serverPerFile } from './harness';

const h = serverPerFile();

const BAD_REQUEST = { code: 400, msg: '请求参数错误', data: null };

/** "yyyy-MM-dd HH:mm:ss" of an instant in China. */
function chinaTime(ms: number): string {
  // The Swedish locale writes dates as yyyy-MM-dd with a 24-hour clock, which is the server's text
  // form. The zone is named explicitly, so the result does not depend on the TZ of the process.
  const f = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    dateStyle: 'short',
    timeStyle: 'medium',
  });
  return f.format(new Date(ms));
}

async function today(token: string, day: string) {
  return h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=${day}`, { token });
}

describe('the day’s advice', () => {
  const advice = async (token: string) =>
    String(
      (await h.call('GET', '/app/dietary/getDailyDietaryRecommendations', { token })).json!.data,
    );
  // The day asked for is arbitrary: the budget comes with a day even when nothing was recorded on
  // it.
  const budget = async (token: string) =>
    Number(((await today(token, '2024-05-03')).json!.data as JsonObject).dailyMaxCalorie as number);

  it('names the budget the day’s records carry: the plan’s once there is one, else the weight’s', async () => {
    const { token } = await h.createTestUser({ weight: 65 });
    expect(await advice(token)).toContain(`预算约 ${Math.round(await budget(token))} 千卡`);

    await h.call('POST', '/app/sys/saveDietaryEvaluation', {
      token,
      body: {
        birthday: '1990-05',
        diningHabits: '2',
        eatingFoodRegularly: '1',
        expectedAchievementDate: '2030-01-01',
        expectedCompletionDays: 100,
        height: '160',
        mainGoal: '1',
        sex: '1',
        shape: '2',
        targetShape: '1',
        targetWeight: 55,
        weight: 65,
      },
    });
    const planned = Math.round(await budget(token));
    // 65 × 25 = 1625 is the figure by weight alone. The plan has to give a different one, or the
    // last check could not tell whether the advice had switched to the plan.
    expect(planned).not.toBe(65 * 25);
    expect(await advice(token)).toContain(`预算约 ${planned} 千卡`);
  });
});

describe('times it sends', () => {
  const zone = process.env.TZ;
  // A machine far from China: the server's times must not follow it.
  beforeAll(() => {
    // The server runs inside the test process, so changing the variable here reaches it as well.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('are China’s local time, for weight records as for messages', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    const before = Date.now();
    await h.call('POST', '/app/dietary/saveWeight', { token, body: { weight: 61.5 } });
    await h.call('POST', '/app/identification/saveMessage', {
      token,
      body: { messageObject: '1', messageType: 3, questionContent: '午饭', startSession: '0' },
    });
    const after = Date.now();
    // The clock may move on to the next second during the calls, so the second before them and the
    // one after them are both accepted.
    const inWindow = (text: unknown) =>
      expect([chinaTime(before), chinaTime(after)]).toContainEqual(text);

    const weights = (
      await h.call('GET', '/app/dietary/weightRecordList?pageNo=1&pageSize=20', {
        token,
      })
    ).json!.data as { data: JsonObject[] };
    inWindow(weights.data[0].recordingTime);
    inWindow(weights.data[0].createTime);
    const history = (
      await h.call('GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=10', {
        token,
      })
    ).json!.data as { data: JsonObject[] };
    inWindow(history.data[0].createTime);
  });
});

describe('numbers', () => {
  async function recordMeal(token: string, food: JsonObject) {
    // Each call stores a new message. A second attempt is therefore judged by its figures and not
    // refused because its message was already recorded.
    const id = (
      await h.call('POST', '/app/identification/saveMessage', {
        token,
        body: { messageObject: '2', messageType: 3, questionContent: '{}', status: 0 },
      })
    ).json!.data;
    return h.call('POST', '/app/dietary/saveCalorieRecord', {
      token,
      body: { messageId: id, mealPeriod: 1, foodList: [food] },
    });
  }

  // 1e308 is still a finite double, but two of them add up to Infinity, which JSON cannot carry.
  // Large figures must therefore be stopped before they reach the day's sums.
  it.each([
    ['foodCalorie', 1e308, '热量数值不正确'],
    ['foodCalorie', 1_000_001, '热量数值不正确'],
    ['foodFat', 1e308, '脂肪数值不正确'],
  ])('refuses a food of %s %d and keeps the day readable', async (key, value, msg) => {
    const { token } = await h.createTestUser({ weight: 60 });
    const food = { foodName: '米饭', foodWeight: 150, [key]: value };
    expect((await recordMeal(token, food)).json).toEqual({ code: 500, msg, data: null });
    expect((await recordMeal(token, food)).json).toEqual({ code: 500, msg, data: null });
    // After the refusals the day must still load and list no food.
    const read = await today(token, serverToday());
    expect(read.status).toBe(200);
    expect((read.json!.data as JsonObject).heatRecordingList).toEqual([]);
  });

  it('scales a label’s figures and refuses what the scaling makes too large', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    const id = (
      await h.call('POST', '/app/identification/saveMessage', {
        token,
        body: { messageObject: '2', messageType: 18, questionContent: '{}', status: 0 },
      })
    ).json!.data;
    // Each figure is harmless by itself, but scaling gives 400 × 100 / 1e-300 = 4e304. The limit
    // therefore has to apply to the scaled result, not just to what was sent.
    const r = await h.call('POST', '/app/dietary/saveCalorieRecord', {
      token,
      body: {
        messageId: id,
        mealPeriod: 1,
        foodList: [
          { foodName: '饼干', foodWeight: 100, foodOriginWeight: 1e-300, foodCalorie: 400 },
        ],
      },
    });
    expect(r.json).toEqual({ code: 500, msg: '热量数值不正确', data: null });
  });

  it('refuses an exercise of 1e308 kilocalories', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    const r = await h.call('POST', '/app/dietary/saveSport', {
      token,
      body: { sportList: [{ sportName: '跑步', sportDuration: 30, calories: 1e308 }] },
    });
    expect(r.json).toEqual({ code: 500, msg: '消耗热量数值不正确', data: null });
    const read = await today(token, serverToday());
    expect((read.json!.data as JsonObject).sportRecordList).toEqual([]);
  });

  // Huge, negative, fractional and non-numeric page values are refused, not moved into range. The
  // status and the envelope both say 400.
  it.each([
    '/app/dietary/dietaryIssuesRecordList?pageNo=1e308&pageSize=10',
    '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=1e308',
    '/app/dietary/dietaryIssuesRecordList?pageNo=-1&pageSize=10',
    '/app/dietary/dietaryIssuesRecordList?pageNo=1.5&pageSize=10',
    '/app/dietary/weightRecordList?pageNo=1e308&pageSize=20',
    '/app/dietary/weightRecordList?pageNo=x&pageSize=20',
  ])('refuses the page of %s with the envelope', async (urlPath) => {
    const { token } = await h.createTestUser();
    const r = await h.call('GET', urlPath, { token });
    expect(r.status).toBe(400);
    expect(r.json).toEqual(BAD_REQUEST);
  });

  it('pages a list from its first page when the request names none', async () => {
    const { token } = await h.createTestUser();
    const r = await h.call('GET', '/app/dietary/dietaryIssuesRecordList', { token });
    // The user has saved nothing, yet the history already holds one message, so the total is 1.
    expect(r.json).toMatchObject({ code: 200, data: { total: 1, pages: 1 } });
  });

  // Ids that are too large do not make the save fail. The message gets an id from the server,
  // which the reply returns, and the quoted id is stored as null.
  it('takes no id beyond what a column holds for a message’s own', async () => {
    const { token } = await h.createTestUser();
    const r = await h.call('POST', '/app/identification/saveMessage', {
      token,
      body: {
        id: 1e308,
        messageObject: '1',
        messageType: 3,
        questionContent: '早餐',
        quoteMessageId: 1e308,
      },
    });
    expect(r.json!.code).toBe(200);
    const page = (
      await h.call('GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=10', {
        token,
      })
    ).json!.data as { data: JsonObject[] };
    // The history lists the newest message first, so the one just saved is at index 0, ahead of
    // the one a new user starts with.
    expect(page.data[0]).toMatchObject({ id: r.json!.data, quoteMessageId: null });
  });
});

/** Today as the server records it, China's. */
function serverToday(): string {
  // The first ten characters of the text are the date.
  return chinaTime(Date.now()).slice(0, 10);
}

describe('bodies', () => {
  // All of these are valid JSON, so parsing alone does not stop them; the check has to be on the
  // kind of value. Null needs care, since typeof reports it as an object.
  it.each([
    ['an array', '[]'],
    ['an array of an object', '[{"phone":"13800000001"}]'],
    ['null', 'null'],
    ['a number', '5'],
  ])('refuses %s where an object is expected', async (_what, text) => {
    const { token } = await h.createTestUser();
    for (const urlPath of [
      '/app/identification/saveMessage',
      '/app/sys/perfectUserInfo',
      '/app/common/sendMessage',
    ]) {
      // The text is sent unchanged because it is already a string. The harness adds the JSON
      // content type only to bodies it encodes itself, so it is given here.
      const r = await h.call('POST', urlPath, {
        token,
        body: text,
        headers: { 'content-type': 'application/json' },
      });
      // The path is part of the comparison so that a failure shows which route caused it.
      expect([urlPath, r.status, r.json]).toEqual([urlPath, 400, BAD_REQUEST]);
    }
  });

  // This route takes an array as its body, so the refusal of arrays cannot apply to every route.
  it('still takes the list body of the photo analysis', async () => {
    const { token } = await h.createTestUser();
    const r = await h.call('POST', '/app/dietary/v2/foodQuestions', {
      token,
      body: [{ foodName: '米饭', foodWeight: 150, foodOriginWeight: 150, point: 1 }],
    });
    expect(r.json).toMatchObject({ code: 200, data: [{ foodName: '米饭' }] });
  });
});

describe('addresses', () => {
  const SCRIPT = 'javascript:alert(1)';

  // Covers each kind of field that holds a picture address, with a message naming that field. A
  // message of type 20 has its address in questionContent, so its content is checked as one.
  it.each([
    ['/app/sys/perfectUserInfo', { avatar: SCRIPT }, '头像地址格式不正确'],
    ['/app/sys/saveSysAvatar', { sysAvatar: SCRIPT }, '助手头像地址格式不正确'],
    ['/app/sys/saveAssistantSettings', { backgroundImage: SCRIPT }, '背景图片地址格式不正确'],
    [
      '/app/sys/perfectUserInfo',
      { backgroundImage: 'file:///etc/passwd' },
      '背景图片地址格式不正确',
    ],
    ['/app/sys/saveFeedback', { feedbackDesc: '好', feedbackImg: SCRIPT }, '图片地址格式不正确'],
    [
      '/app/identification/saveMessage',
      { messageObject: '2', messageType: 20, questionContent: SCRIPT, status: 0 },
      '图片地址格式不正确',
    ],
  ])('refuses a script address at %s', async (urlPath, body, msg) => {
    const { token } = await h.createTestUser();
    const r = await h.call('POST', urlPath, { token, body });
    expect(r.json).toEqual({ code: 500, msg, data: null });
    // Reads the user back, so an address that was stored despite the error would show.
    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!
      .data as JsonObject;
    expect(Object.values(user)).not.toContain(SCRIPT);
  });

  // Plain http, a numeric host and a port are all accepted. The empty string is no address but
  // must pass, because it is how a picture is removed.
  it('keeps web addresses and lets an empty one clear the field', async () => {
    const { token } = await h.createTestUser();
    const save = (backgroundImage: string) =>
      h.call('POST', '/app/sys/perfectUserInfo', { token, body: { backgroundImage } });
    expect((await save('https://a.cn/bg.png')).json!.code).toBe(200);
    expect((await save('http://127.0.0.1:8080/oss/bg.png')).json!.code).toBe(200);
    expect((await save('')).json!.code).toBe(200);
  });
});
