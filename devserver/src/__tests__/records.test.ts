/*
 * Drives the dietary-record routes over HTTP and checks each result by reading the day back, not
 * by looking into the database. Past days are seeded through the `/__test/day` route, while
 * exercise and water saved through the app's own routes land on the current day. The lists read
 * back also supply the record ids that the edit and delete calls need, so a test reads the day
 * first, acts on it, then reads it again. Failures are judged by the `code` in the reply's
 * envelope.
 */
import { entityKeys } from '../../../src/generated/json/base/entityFactory';
import type { JsonObject } from '../../../src/net/jsonCodec';
import { dateText } from '../time';
import { serverPerFile } from './harness';

const h = serverPerFile();

/**
 * Fixed in the past so that it differs from the current day; the water test needs the seeded day
 * and today to be two separate records.
 */
const DAY = '2024-05-03';

/**
 * Seeds `DAY` even when no records are passed. `records` is spread last in the body, so a key such
 * as `water` sits beside `userId` and `day`, and one with either of those names would replace it.
 */
async function userWithDay(records: Record<string, unknown> = {}) {
  const { token, user } = await h.createTestUser({ weight: 60 });
  await h.call('POST', '/__test/day', { body: { userId: user.id, day: DAY, ...records } });
  return { token, userId: user.id as number };
}

async function day(token: string, searchDay = DAY): Promise<JsonObject> {
  const r = await h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=${searchDay}`, {
    token,
  });
  // Checked here so that a refused read fails with its code, not later as a missing list in
  // `foods` or `sports`.
  expect(r.json!.code).toBe(200);
  return r.json!.data as JsonObject;
}

/**
 * Brings a numeric string or a wrapped number to a primitive, so that `toBe` and sums work on it.
 * A missing field becomes NaN, but null becomes 0.
 */
const n = (v: unknown) => Number(v);
const foods = (d: JsonObject) => d.heatRecordingList as JsonObject[];
const sports = (d: JsonObject) => d.sportRecordList as JsonObject[];

const BREAKFAST = {
  mealPeriod: 1,
  foods: [
    { foodName: '鸡蛋', foodWeight: 50 },
    { foodName: '牛奶', foodWeight: 250 },
  ],
};

describe('the day', () => {
  it('sums the foods, exercise and water of the asked day only, per user', async () => {
    const { token } = await userWithDay({
      meals: [BREAKFAST, { mealPeriod: 4, foods: [{ foodName: '苹果', foodWeight: 200 }] }],
      sports: [{ sportName: '跑步', sportDuration: 30 }],
      water: 300,
    });
    const other = await h.createTestUser({ phone: '13800000002', weight: 70 });
    const d = await day(token);
    // Compares arrays, so the reply must have the entity's keys in the same order, with none added
    // or left out.
    expect(Object.keys(d)).toEqual(entityKeys('DailyCalorieTakenEntity'));
    expect(foods(d).map((f) => [f.mealPeriod, f.foodName])).toEqual([
      [1, '鸡蛋'],
      [1, '牛奶'],
      [4, '苹果'],
    ]);
    const eaten = foods(d).reduce((s, f) => s + n(f.foodCalorie), 0);
    // The total is a sum of fractions, so it is compared to five decimals and not for identity.
    expect(n(d.dailyCalorie)).toBeCloseTo(eaten, 5);
    expect(n(d.sportCalorie)).toBe(n(sports(d)[0].calories));
    expect(n(d.sportCalorie)).toBeGreaterThan(0);
    expect(n(d.dailyMaxCalorie)).toBe(1500);
    expect(d.waterIntake).toBe(300);
    // The two foods of one meal share its record id; the extra meal has its own.
    expect(foods(d)[0].identifyRecordId).toBe(foods(d)[1].identifyRecordId);
    expect(foods(d)[2].identifyRecordId).not.toBe(foods(d)[0].identifyRecordId);

    // A day without records is still a successful reply: empty lists and a water count of 0, not
    // null or an error.
    const nextDay = await day(token, '2024-05-04');
    expect([foods(nextDay), sports(nextDay), nextDay.waterIntake]).toEqual([[], [], 0]);
    expect(foods(await day(other.token))).toEqual([]);
  });

  // '2024-02-30' has the right shape but is no calendar date, so matching the digits is not
  // enough. The empty text must not fall back to today, nor may '2024-5-3' be padded into a valid
  // day.
  it.each(['', '2024-5-3', '2024-02-30', 'today'])('refuses the day %j', async (text) => {
    const { token } = await userWithDay();
    const r = await h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=${text}`, { token });
    expect(r.json!.code).toBe(400);
  });
});

describe('food records', () => {
  it('recomputes a changed food from the table, or scales an unknown one by weight', async () => {
    const { token } = await userWithDay({
      meals: [
        {
          mealPeriod: 2,
          foods: [
            { foodName: '米饭', foodWeight: 150 },
            { foodName: '自制卤味', foodWeight: 100, foodCalorie: 200 },
          ],
        },
      ],
    });
    const [rice, own] = foods(await day(token));
    // One weight goes as text and one as a number, since the route takes both. Each food keeps its
    // name, so only the weight can change its calories.
    for (const [id, foodName, foodWeight] of [
      [rice.id, '米饭', '75.5'],
      [own.id, '自制卤味', 50],
    ]) {
      const r = await h.call('POST', '/app/dietary/modifyIdentificationRecord', {
        token,
        body: { id, foodName, foodWeight },
      });
      expect(r.json!.code).toBe(200);
    }
    const [rice2, own2] = foods(await day(token));
    expect(n(rice2.foodWeight)).toBe(75.5);
    // Zero decimals lets the result differ by less than 0.5, which leaves room for rounding of the
    // calories from the table.
    expect(n(rice2.foodCalorie)).toBeCloseTo(n(rice.foodCalorie) * (75.5 / 150), 0);
    // This food has only the calories it was entered with, so they scale with the weight: 200 * 50
    // / 100 = 100.
    expect(n(own2.foodCalorie)).toBe(100);
  });

  it('refuses an edit without a name or a positive weight, or of another user', async () => {
    const { token } = await userWithDay({ meals: [BREAKFAST] });
    const other = await h.createTestUser({ phone: '13800000002' });
    const [egg] = foods(await day(token));
    // The first four bodies each break one field. The last is valid in itself and differs only in
    // whose token sends it, so its refusal must come from the ownership of the record.
    const bad: [string, Record<string, unknown>][] = [
      [token, { id: egg.id, foodName: ' ', foodWeight: '50' }],
      [token, { id: egg.id, foodName: '鸡蛋', foodWeight: '' }],
      [token, { id: egg.id, foodName: '鸡蛋', foodWeight: '0' }],
      [token, { id: egg.id, foodName: '鸡蛋', foodWeight: '1.2.3' }],
      [other.token, { id: egg.id, foodName: '鸡蛋', foodWeight: '60' }],
    ];
    for (const [who, body] of bad) {
      const r = await h.call('POST', '/app/dietary/modifyIdentificationRecord', {
        token: who,
        body,
      });
      expect(r.json!.code).not.toBe(200);
    }
    // A refusal must also leave no trace: the whole record is compared with the one read before
    // the attempts.
    expect(foods(await day(token))[0]).toEqual(egg);
  });

  it('deletes a food, and its meal with the last one', async () => {
    const { token } = await userWithDay({ meals: [BREAKFAST] });
    const [egg, milk] = foods(await day(token));
    const del = (f: JsonObject) =>
      h.call('POST', '/app/dietary/deleteFoodRecord', {
        token,
        body: { id: f.id, identifyRecordId: f.identifyRecordId },
      });
    expect((await del(egg)).json!.code).toBe(200);
    expect(foods(await day(token)).map((f) => f.foodName)).toEqual(['牛奶']);
    // Deleting the same food twice is an error, not a silent success, even while its meal still
    // exists because of the milk.
    expect((await del(egg)).json!.code).toBe(500);
    expect((await del(milk)).json!.code).toBe(200);
    expect(foods(await day(token))).toEqual([]);
  });
});

describe('exercise', () => {
  it('looks up, saves, changes and deletes an exercise of today', async () => {
    const { token } = await h.createTestUser({ weight: 60 });
    // `saveSport` is sent no date, so the saved exercise has to be looked for under the server's
    // current day.
    const today = dateText();
    const lookup = await h.call('POST', '/app/identification/getSportCalories', {
      token,
      body: { sportName: '跳绳', sportDuration: '30' },
    });
    const found = lookup.json!.data as JsonObject;
    expect(found).toMatchObject({ sportName: '跳绳', sportDuration: 30 });
    // Half an hour of this exercise gives 300 for a user of 60 kg; the weight is set on the user
    // because the request does not carry it.
    expect(n(found.calories)).toBe(300);
    const save = await h.call('POST', '/app/dietary/saveSport', {
      token,
      body: {
        sportList: [{ sportName: found.sportName, calories: found.calories, sportDuration: '30' }],
      },
    });
    expect(save.json!.code).toBe(200);
    const [saved] = sports(await day(token, today));
    // The minutes were sent as the text '30' and come back as the number 30.
    expect(saved).toMatchObject({ sportName: '跳绳', sportDuration: 30 });

    await h.call('POST', '/app/dietary/modifySport', {
      token,
      body: { id: saved.id, sportName: '散步', sportDuration: '60' },
    });
    const [changed] = sports(await day(token, today));
    expect(changed).toMatchObject({ id: saved.id, sportName: '散步', sportDuration: 60 });
    // Calories are worked out again for the new exercise as well as the new time. Keeping the old
    // rate of 300 per 30 minutes would give 600 for the hour instead of 180.
    expect(n(changed.calories)).toBe(180);

    // The id must be a whole number from end to end. The third path decodes to '1 OR 1=1', which a
    // parser that stops at the first odd character would read as 1.
    for (const path of ['1.5', '-1', '1%20OR%201=1', 'abc']) {
      const r = await h.call('DELETE', `/app/dietary/deleteSport/${path}`, { token });
      expect(r.json!.code).toBe(400);
    }
    const r = await h.call('DELETE', `/app/dietary/deleteSport/${String(saved.id)}`, {
      token,
      body: { id: saved.id },
    });
    expect(r.json!.code).toBe(200);
    expect(sports(await day(token, today))).toEqual([]);
  });

  it.each([
    ['no name', { sportName: '', sportDuration: '30' }],
    ['no minutes', { sportName: '跑步', sportDuration: '' }],
    ['zero minutes', { sportName: '跑步', sportDuration: '0' }],
  ])('refuses a lookup with %s', async (_case, body) => {
    const { token } = await h.createTestUser();
    const r = await h.call('POST', '/app/identification/getSportCalories', { token, body });
    expect(r.json!.code).not.toBe(200);
  });
});

describe('water', () => {
  it('changes today only, whatever day the body names, and never goes below 0', async () => {
    const { token } = await userWithDay({ water: 100 });
    const step = (body: JsonObject) =>
      h.call('POST', '/app/dietary/saveDrinkingWater', { token, body });
    const todayWater = async () => (await day(token, dateText())).waterIntake;
    // A key the request does not have is not acted on: the named day keeps its water.
    expect((await step({ waterIntake: 100, recordingTime: DAY })).json!.code).toBe(200);
    expect((await day(token)).waterIntake).toBe(100);
    expect(await todayWater()).toBe(100);
    // Three steps of -100 from 100 stop at 0 instead of reaching -200. The next step of 300 then
    // gives 300, which shows that no hidden debt was kept.
    for (let i = 0; i < 3; i++) await step({ waterIntake: -100 });
    expect(await todayWater()).toBe(0);
    await step({ waterIntake: 300 });
    expect(await todayWater()).toBe(300);
    // Water is counted in whole units, so a fraction is refused instead of rounded.
    expect((await step({ waterIntake: 50.5 })).json!.code).toBe(400);
  });
});
