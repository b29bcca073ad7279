/*
 * Follows the dietary assessment from its dictionaries to the stored plan, over HTTP, and checks
 * the budget formula by calling evaluate directly. Saving the answers computes the plan, which the
 * day's record then uses for its limits, and also updates the user's weight and BMI. A refused set
 * of answers must leave the user without a plan.
 */
import { isBoxedFloat, type JsonObject } from '../../../src/net/jsonCodec';
import { entityKeys } from '../../../src/generated/json/base/entityFactory';
import { evaluate } from '../routes/dietary';
import { serverPerFile } from './harness';

const h = serverPerFile();

/**
 * The complete set of keys a save accepts; one fewer or one more is refused. Height is text while
 * the weights are numbers, and the birthday has only year and month.
 */
const ANSWERS = {
  birthday: '1990-05',
  diningHabits: '2',
  eatingFoodRegularly: '1',
  expectedAchievementDate: '2030-01-01',
  expectedCompletionDays: 100,
  height: '170',
  mainGoal: '1',
  sex: '0',
  shape: '2',
  targetShape: '1',
  targetWeight: 70,
  weight: 80,
};

describe('dietary assessment', () => {
  it('serves each dictionary with its pictures, by asset name or by address', async () => {
    const { token } = await h.createTestUser();
    const goals = (
      await h.call('GET', '/app/common/dietaryEvaluationDictList?dictType=1', { token })
    ).json!.data as JsonObject[];
    expect(goals.map((g) => g.dictValue)).toEqual(['1', '2', '3']);
    expect(Object.keys(goals[0])).toEqual(entityKeys('DictItemEntity'));
    expect(goals[0]).toMatchObject({
      dictImage: 'dietary/icon_goal_lose',
      selectedImage: 'dietary/icon_goal_lose_selected',
    });
    // The goals of type 1 name pictures by asset, but these types give addresses, so the picture
    // is really fetched.
    for (const type of [2, 3, 4, 5]) {
      const list = (
        await h.call('GET', `/app/common/dietaryEvaluationDictList?dictType=${type}`, {
          token,
        })
      ).json!.data as JsonObject[];
      expect(list.length).toBe(3);
      const picture = await fetch(String(list[0].dictImage));
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
    const shapes = (
      await h.call('GET', '/app/common/dietaryEvaluationDictList?dictType=4', { token })
    ).json!.data as JsonObject[];
    expect(shapes.map((s) => s.dictLabel)).toEqual(['匀称', '偏胖', '肥胖']);
  });

  it('stores the twelve answers, computes the plan and gives weight and BMI to the user', async () => {
    const { token } = await h.createTestUser();
    // Before the first save the plan is null, not an empty object.
    expect(
      (await h.call('GET', '/app/sys/getDietaryEvaluationInfo', { token })).json!.data,
    ).toBeNull();

    const saved = await h.call('POST', '/app/sys/saveDietaryEvaluation', { token, body: ANSWERS });
    expect(saved.json).toMatchObject({ code: 200 });

    const plan = (await h.call('GET', '/app/sys/getDietaryEvaluationInfo', { token })).json!
      .data as JsonObject;
    expect(Object.keys(plan)).toEqual(entityKeys('DietaryDetailEntity'));
    // Numbers sent in the answers come back as text, the weights with one decimal: 80 becomes
    // "80.0".
    expect(plan).toMatchObject({
      weight: '80.0',
      targetWeight: '70.0',
      height: '170',
      expectedCompletionDays: '100',
      eatingFoodRegularly: '1',
      diningHabits: '2',
      shape: '2',
    });
    // 80 / 1.70² = 80 / 2.89 = 27.68.
    expect(Number(plan.bmi)).toBeCloseTo(27.68, 2);
    expect(isBoxedFloat(plan.dailyMaxCalorie)).toBe(true);
    // The record tab's day follows the plan.
    const day = (
      await h.call('GET', `/app/dietary/dailyCalorieIntake?searchDay=2026-01-01`, { token })
    ).json!.data as JsonObject;
    expect(Number(day.dailyMaxCalorie)).toBe(Number(plan.dailyMaxCalorie));
    expect(Number(day.dailyMaxFat)).toBe(Number(plan.dailyMaxFat));
    const user = (await h.call('GET', '/app/sys/getAppUserInfo', { token })).json!
      .data as JsonObject;
    expect(Number(user.weight)).toBe(80);
    expect(Number(user.bmi)).toBeCloseTo(27.68, 2);
  });

  it.each([
    ['a missing key', (({ shape: _s, ...rest }) => rest)(ANSWERS)],
    ['an extra key', { ...ANSWERS, nickName: 'x' }],
    ['a bad birth month', { ...ANSWERS, birthday: '1990-13' }],
    ['a weight as text', { ...ANSWERS, weight: '80' }],
  ])('refuses %s', async (_name, body) => {
    const { token } = await h.createTestUser();
    const r = await h.call('POST', '/app/sys/saveDietaryEvaluation', { token, body });
    expect(r.json).toMatchObject({ code: 500 });
    expect(
      (await h.call('GET', '/app/sys/getDietaryEvaluationInfo', { token })).json!.data,
    ).toBeNull();
  });
});

describe('the daily budget', () => {
  // Months count from 0, so this is 1 June 2026. It is passed in to fix the age: born in May 1990
  // means 36.
  const now = new Date(2026, 5, 1);
  it.each([
    // Mifflin-St Jeor: 10w + 6.25h - 5age + 5 (men) / - 161 (women), times 1.375, less the pace.
    ['a man losing 10 kg in 100 days', { sex: '0', weight: 80, targetWeight: 70, days: 100 }, 1550],
    ['a woman keeping her weight', { sex: '1', weight: 60, targetWeight: 60, days: 21 }, 1820],
    ['a pace below the floor', { sex: '1', weight: 50, targetWeight: 40, days: 70 }, 1200],
  ])('%s', (_name, { sex, weight, targetWeight, days }, budget) => {
    const f = evaluate(
      { sex, birthday: '1990-05', height: 170, weight, targetWeight, expectedCompletionDays: days },
      now,
    );
    expect(f.dailyMaxCalorie).toBe(budget);
    // Half the energy is carbohydrate, a fifth protein and the rest fat, at 4, 4 and 9 kcal per
    // gram. Zero digits allow a difference of less than half a gram.
    expect(f.dailyMaxCarbohydrate).toBeCloseTo((budget * 0.5) / 4, 0);
    expect(f.dailyMaxProtein).toBeCloseTo((budget * 0.2) / 4, 0);
    expect(f.dailyMaxFat).toBeCloseTo((budget * 0.3) / 9, 0);
  });
});
