/*
 * Checks food and activity cards from the typed sentence to the day's record, over HTTP, with
 * readMeal also called directly. The usual path signs in a test user, stores a card message with
 * cardMessage, and records its foods or exercises under that message's id. The result is then read
 * back through today, which gives the day's totals and lists, and statusOf, which gives the state
 * of the message. Refusals are judged by the code in the reply's envelope, and usually also by
 * reading back that nothing was stored.
 */
import { entityKeys } from '../../../src/generated/json/base/entityFactory';
import { isBoxedFloat, type JsonObject } from '../../../src/net/jsonCodec';
import { readMeal } from '../routes/cards';
import { dateText } from '../time';
import { serverPerFile } from './harness';

/**
 * Zero replaces the harness's own delay of 2 ms, because passed options are spread after the
 * defaults.
 */
const h = serverPerFile({ streamDelayMs: 0 });

/**
 * Decoded floats arrive boxed, so figures go through Number before they are compared. A missing
 * value becomes NaN, which equals no expected figure.
 */
const n = (v: unknown) => Number(v);

/**
 * Takes the path without its leading slash and returns only the envelope. The HTTP status is
 * dropped, so a test about the status must use h.call itself.
 */
async function post(token: string, path: string, body: unknown) {
  const r = await h.call('POST', `/${path}`, { token, body });
  return r.json as { code: number; msg: string; data: unknown };
}

/** A stored assistant card message of the user; its id. */
async function cardMessage(token: string, messageType = 3): Promise<number> {
  const r = await post(token, 'app/identification/saveMessage', {
    messageObject: '2',
    messageType,
    questionContent: '{}',
  });
  // Stops here on a refused save. Otherwise a null id would turn into 0 and the test would fail
  // later, in a confusing place.
  expect(r.code).toBe(200);
  return n(r.data);
}

async function today(token: string): Promise<JsonObject> {
  // today as the server records it
  const day = dateText();
  const r = await h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=${day}`, { token });
  return (r.json as { data: JsonObject }).data;
}

/**
 * Looks the message up in the first 50 entries of the user's history. An id that is not there
 * gives NaN, so a lost message cannot pass for an open one with status 0.
 */
async function statusOf(token: string, id: number): Promise<number> {
  const r = await h.call('GET', '/app/dietary/dietaryIssuesRecordList?pageNo=1&pageSize=50', {
    token,
  });
  const list = ((r.json as { data: JsonObject }).data.data ?? []) as JsonObject[];
  return n(list.find((m) => n(m.id) === id)?.status);
}

// Amounts are a count times the weight of one piece or serving, or the weight as typed. Two eggs
// give 2 × 50 = 100 g, one and a half bowls of rice 1.5 × 150 = 225 g, and "200克" stays 200. A
// sentence without a known food gives an empty list, not an error.
describe('reading a typed meal', () => {
  it.each([
    ['早餐吃了个鸡蛋', [['鸡蛋', 50]]],
    [
      '两个鸡蛋一杯牛奶',
      [
        ['鸡蛋', 100],
        ['牛奶', 250],
      ],
    ],
    [
      '午餐一碗半米饭和200克牛肉',
      [
        ['米饭', 225],
        ['牛肉', 200],
      ],
    ],
    ['晚饭吃了鱼香肉丝', [['鱼香肉丝', 250]]],
    ['3个包子', [['包子', 240]]],
    ['喝了牛奶300ml', [['牛奶', 300]]],
    ['吃了一块石头', []],
  ])('"%s"', (sentence, foods) => {
    expect(readMeal(sentence).map((f) => [f.facts.name, f.grams])).toEqual(foods);
  });

  it('answers with the foods as text-card entities, figures as floats', async () => {
    const { token } = await h.createTestUser();
    const r = await post(token, 'app/identification/textFood', { question: '早餐吃了个鸡蛋' });
    expect(r.code).toBe(200);
    const data = r.data as JsonObject;
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(data)).toEqual(entityKeys('IdentifyTextResultEntity'));
    const [egg] = data.foodList as JsonObject[];
    expect(Object.keys(egg)).toEqual(entityKeys('IdentifyTextResultFoodItemEntity'));
    expect(egg).toMatchObject({ foodName: '鸡蛋', foodReason: expect.any(String) });
    // The weight is the whole number 50, yet it must be written as a float in the JSON. A plain 50
    // would not decode to a boxed value.
    expect(isBoxedFloat(egg.foodWeight)).toBe(true);
    // An egg has 139 kcal per 100 g, so 50 g give 139 × 0.5 = 69.5.
    expect(n(egg.foodCalorie)).toBeCloseTo(69.5, 5);
    expect(n(egg.foodRate)).toBe(80);
  });

  it('an unknown food gives an empty list; no sign-in gives 401', async () => {
    const { token } = await h.createTestUser();
    const r = await post(token, 'app/identification/textFood', { question: '今天什么也没吃' });
    // Finding no food still counts as success: the list is empty, not null.
    expect((r.data as JsonObject).foodList).toEqual([]);
    // Goes through h.call because post sends a token each time and hides the status that is
    // checked here.
    const anon = await h.call('POST', '/app/identification/textFood', { body: { question: 'x' } });
    expect(anon.status).toBe(401);
  });
});

describe('changing a food', () => {
  it('gives the figures of the typed weight, as a one-element list', async () => {
    const { token } = await h.createTestUser();
    // The weight travels as text, as typed, while the reply carries it as a number.
    const r = await post(token, 'app/identification/modifyFood', {
      foodName: '鸡蛋',
      foodWeight: '100',
    });
    const [egg] = r.data as JsonObject[];
    expect(egg.foodName).toBe('鸡蛋');
    expect(n(egg.foodWeight)).toBe(100);
    expect(n(egg.foodCalorie)).toBeCloseTo(139, 5);
  });

  // Zero and unreadable weights share one message. A missing name and an unknown name each have
  // their own.
  it.each([
    [{ foodName: '鸡蛋', foodWeight: '0' }, '请输入正确食物重量'],
    [{ foodName: '鸡蛋', foodWeight: 'abc' }, '请输入正确食物重量'],
    [{ foodName: '', foodWeight: '50' }, '请输入食物名称'],
    [{ foodName: '石头', foodWeight: '50' }, '未找到该食物，请换个名称试试'],
  ])('refuses %j', async (body, msg) => {
    const { token } = await h.createTestUser();
    const r = await post(token, 'app/identification/modifyFood', body);
    expect(r).toMatchObject({ code: 500, msg });
  });
});

describe('recording a card', () => {
  it('puts the foods into the meal of the day and marks the message recorded, once', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    const id = await cardMessage(token);
    // The milk carries no calories, so the server has to supply them: 250 g count as 162.5 kcal in
    // the day's total below.
    const foods = [
      { foodName: '鸡蛋', foodWeight: 100.0, foodCalorie: 139.0, foodProtein: 13.1 },
      { foodName: '牛奶', foodWeight: 250.0 },
    ];
    const r = await post(token, 'app/dietary/saveCalorieRecord', {
      messageId: id,
      mealPeriod: 1,
      foodList: foods,
    });
    expect(r.code).toBe(200);
    const day = await today(token);
    const list = day.heatRecordingList as JsonObject[];
    expect(list.map((f) => [f.mealPeriod, f.foodName, n(f.foodWeight)])).toEqual([
      [1, '鸡蛋', 100],
      [1, '牛奶', 250],
    ]);
    expect(n(day.dailyCalorie)).toBeCloseTo(139 + 162.5, 5);
    expect(await statusOf(token, id)).toBe(1);

    // The same message cannot be recorded twice. The second save fails and the list keeps its two
    // foods, so a repeated tap does not double the meal.
    const again = await post(token, 'app/dietary/saveCalorieRecord', {
      messageId: id,
      mealPeriod: 1,
      foodList: foods,
    });
    expect(again.code).toBe(500);
    expect((await today(token)).heatRecordingList).toHaveLength(2);
  });

  it('refuses a meal without food: nothing is recorded and the message stays open', async () => {
    const { token } = await h.createTestUser();
    const id = await cardMessage(token);
    // JSON.stringify leaves out a key whose value is undefined, so the second round sends no
    // foodList at all. Both rounds use the same message, which the first refusal must leave open.
    for (const foodList of [[], undefined]) {
      const r = await post(token, 'app/dietary/saveCalorieRecord', {
        messageId: id,
        mealPeriod: 2,
        foodList,
      });
      expect(r).toMatchObject({ code: 500, data: null });
    }
    expect((await today(token)).heatRecordingList).toEqual([]);
    expect(await statusOf(token, id)).toBe(0);
  });

  it('scales a label food from its reference weight to the weight eaten', async () => {
    const { token } = await h.createTestUser();
    const id = await cardMessage(token, 19);
    // The calories belong to the reference weight of 100 g and only 50 g were eaten, so 400 × 50 /
    // 100 = 200 is stored.
    await post(token, 'app/dietary/saveCalorieRecord', {
      messageId: id,
      mealPeriod: 4,
      foodList: [{ foodName: '饼干', foodWeight: 50, foodOriginWeight: 100, foodCalorie: 400 }],
    });
    const [food] = (await today(token)).heatRecordingList as JsonObject[];
    expect(n(food.foodCalorie)).toBe(200);
  });

  it.each([
    ['a device-made id', { messageId: 1_716_000_000_000, mealPeriod: 1 }],
    ['another user’s message', { mealPeriod: 1, other: true }],
    ['no meal slot', { mealPeriod: 0 }],
  ])('refuses %s', async (_name, body) => {
    const { token } = await h.createTestUser();
    // Needs a phone of its own, since createTestUser gives the same default phone to each user.
    const other = await h.createTestUser({ phone: '13800000009' });
    const id = await cardMessage('other' in body ? other.token : token);
    // The case is spread after messageId, so the device-made id replaces the stored one. The other
    // cases keep the id chosen above.
    const r = await post(token, 'app/dietary/saveCalorieRecord', {
      messageId: id,
      ...body,
      foodList: [{ foodName: '鸡蛋', foodWeight: 50 }],
    });
    expect(r.code).toBe(500);
    expect((await today(token)).heatRecordingList).toEqual([]);
  });
});

describe('activity cards', () => {
  it('estimates steps, records them with an exercise and marks the card recorded', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    const walk = await post(token, 'app/identification/getWalkCalories', { walkStep: '8000' });
    expect(walk.data).toMatchObject({ sportName: '步行', sportDuration: 8000 });
    expect(n((walk.data as JsonObject).calories)).toBe(240);
    const run = await post(token, 'app/identification/getSportCalories', {
      sportName: '跑步',
      sportDuration: '30',
    });
    const id = await cardMessage(token, 17);
    // The estimates are sent back just as they were received, so this also checks that a reply of
    // either route is accepted as an entry of sportList. For walking, sportDuration holds the step
    // count.
    const saved = await post(token, 'app/dietary/saveSport', {
      messageId: id,
      sportList: [walk.data, run.data],
    });
    expect(saved.code).toBe(200);
    const day = await today(token);
    expect((day.sportRecordList as JsonObject[]).map((s) => s.sportName)).toEqual(['步行', '跑步']);
    // The running figure is taken from the reply instead of being written out, so the sum holds
    // whatever the estimate is.
    expect(n(day.sportCalorie)).toBeCloseTo(240 + n((run.data as JsonObject).calories), 5);
    expect(await statusOf(token, id)).toBe(1);
  });

  // Zero, negative, empty, non-numeric and fractional counts get the same message.
  it.each(['0', '-5', '', 'abc', '1.5'])('refuses the step count "%s"', async (walkStep) => {
    const { token } = await h.createTestUser();
    const r = await post(token, 'app/identification/getWalkCalories', { walkStep });
    expect(r).toMatchObject({ code: 500, msg: '请输入正确的步数' });
  });

  it('abandoning marks the message abandoned', async () => {
    const { token } = await h.createTestUser();
    const id = await cardMessage(token, 6);
    expect((await post(token, 'app/identification/abandonMessage', { messageId: id })).code).toBe(
      200,
    );
    expect(await statusOf(token, id)).toBe(2);
  });
});

describe('the diet evaluation answer', () => {
  // Uses fetch directly and sends the token with a "Bearer " prefix, where h.call sends it bare.
  // text() resolves once the whole answer has ended, so streamed pieces are checked together.
  async function ask(token: string, mealPeriod: number): Promise<string> {
    const res = await fetch(`${h.base}/app/identification/askDietaryIssues`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ messageObject: '1', messageType: 10, mealPeriod }),
    });
    return res.text();
  }

  it('evaluates what was recorded today in that meal, or all day', async () => {
    const { token } = await h.createTestUser();
    const id = await cardMessage(token);
    await post(token, 'app/dietary/saveCalorieRecord', {
      messageId: id,
      mealPeriod: 1,
      foodList: [{ foodName: '鸡蛋', foodWeight: 50 }],
    });
    // Only breakfast, period 1, was recorded. Period 0 covers the whole day and so includes the
    // egg, while dinner, period 3, has nothing to evaluate.
    expect(await ask(token, 1)).toContain('早餐吃了：鸡蛋');
    expect(await ask(token, 0)).toContain('全天吃了：鸡蛋');
    expect(await ask(token, 3)).toContain('今天的晚餐还没有记录');
  });
});
