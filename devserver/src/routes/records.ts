/*
 * Reads and edits one user's daily food, exercise and water records over the API. Each handler
 * first turns loose JSON input into checked values, mostly through the small parsers at the top,
 * which throw on bad input, and only then calls the shared Days object. Edits pass the signed-in
 * user's id along with the record id, and a record that is not found under that pair ends in the
 * same error for foods and exercise. Rows go back to the client through the two entity builders.
 */
import type { FastifyInstance } from 'fastify';

import type { JsonObject, JsonValue } from '../../../src/net/jsonCodec';
import { api, type ServerContext } from '../context';
import {
  Days,
  dailyMaxima,
  parseDay,
  sportCalories,
  today,
  type FoodRow,
  type SportRow,
} from '../days';
import { asFloat, entity } from '../entities';
import { MAX_STEPS, WALK_NAME, setMessageStatus, walkCalories } from './cards';
import { ApiError } from '../envelope';
import { MAX_NAME_CHARS, badRequest, limitText } from '../limits';
import { MAX_KCAL, numberOf } from '../numbers';
import { planMaxima } from './dietary';

/** Longest exercise the stand-in takes, in minutes, and the largest water step, in ml. */
const MAX_MINUTES = 24 * 60;
const MAX_WATER_STEP = 5000;

/** A record id: a positive whole number (as a number or its text), else a 400. */
function idOf(v: JsonValue | undefined): number {
  // Numbers and strings meet as text, so 12 and " 12 " both give "12". A missing value becomes
  // empty text and an unreadable one the text "null"; neither matches the pattern below.
  const text = typeof v === 'string' ? v.trim() : v == null ? '' : String(numberOf(v));
  // The digit pattern rules out signs, fractions and exponents. The safe-integer test rules out
  // ids that Number would round to a neighbour, such as 9007199254740993.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text))) throw badRequest();
  return Number(text);
}

/**
 * A missing, non-string or blank name is refused with a message built from the label. The length
 * limit sees the trimmed text.
 */
function nameOf(v: JsonValue | undefined, label: string): string {
  const name = typeof v === 'string' ? v.trim() : '';
  if (name === '') throw new ApiError(500, `请输入${label}名称`);
  return limitText(name, MAX_NAME_CHARS, `${label}名称`);
}

/**
 * Fractions are allowed here, unlike for steps and minutes: 0.5 and 100000 pass, 0 and 100000.1 do
 * not.
 */
function gramsOf(v: JsonValue | undefined): number {
  const n = numberOf(v);
  if (n === null || !Number.isFinite(n) || n <= 0 || n > 100_000) {
    throw new ApiError(500, '请输入正确的食物重量');
  }
  return n;
}

function stepsOf(v: JsonValue | undefined): number {
  const n = numberOf(v);
  if (n === null || !Number.isInteger(n) || n <= 0 || n > MAX_STEPS) {
    throw new ApiError(500, '请输入正确的步数');
  }
  return n;
}

/**
 * Whole minutes from 1 up to a full day: 1440 passes, 1441 and 30.5 are refused.
 */
function minutesOf(v: JsonValue | undefined): number {
  const n = numberOf(v);
  if (n === null || !Number.isInteger(n) || n <= 0 || n > MAX_MINUTES) {
    throw new ApiError(500, '请输入正确的运动时间');
  }
  return n;
}

/**
 * The food's mealId goes out as identifyRecordId, the same name under which deleteFoodRecord reads
 * it back to check the meal.
 */
function heatRecordEntity(f: FoodRow & { mealPeriod: number; day: string }): JsonObject {
  return entity('DailyHeatRecordEntity', {
    id: f.id,
    userId: f.userId,
    identifyRecordId: f.mealId,
    recordingTime: f.day,
    mealPeriod: f.mealPeriod,
    foodName: f.foodName,
    foodWeight: asFloat(f.foodWeight),
    foodCalorie: asFloat(f.foodCalorie),
    foodCarbohydrate: asFloat(f.foodCarbohydrate),
    foodProtein: asFloat(f.foodProtein),
    foodFat: asFloat(f.foodFat),
    delFlag: 0,
    createTime: f.createTime,
    updateTime: f.updateTime,
  });
}

/**
 * Takes both stored rows and a bare calculation. Without an id, as in getSportCalories, the id,
 * user, day, times and delFlag all go out as null; a stored row gets delFlag 0.
 */
function sportRecordEntity(s: Partial<SportRow> & { sportName: string }): JsonObject {
  return entity('DailySportRecordEntity', {
    id: s.id ?? null,
    userId: s.userId ?? null,
    recordingTime: s.day ?? null,
    sportDuration: s.sportDuration ?? null,
    sportName: s.sportName,
    calories: asFloat(s.calories),
    delFlag: s.id == null ? null : 0,
    createTime: s.createTime ?? null,
    updateTime: s.updateTime ?? null,
  });
}

/**
 * Rounding to one decimal removes binary drift: 0.1 + 0.2 is scaled to just over 3, rounded to 3
 * and divided back to 0.3. An empty list gives 0.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 10) / 10;

/** The daily records: one day's summary and the edits of its foods, exercise and water. */
export function registerRecords(app: FastifyInstance, ctx: ServerContext): void {
  const days = new Days(ctx.db);

  api(app, ctx, 'GET', 'app/dietary/dailyCalorieIntake', { auth: true }, ({ query, user }) => {
    const day = parseDay(query.searchDay);
    if (day === null) throw badRequest('searchDay 参数错误');
    const { foods, sports, waterIntake } = days.day(user.id, day);
    // The plan of the user's assessment, once there is one; until then one from the weight.
    const max = planMaxima(ctx.db, user.id) ?? dailyMaxima(user);
    // The totals come from the same rows that are listed below them, so list and sums agree up to
    // the rounding in sum.
    return entity('DailyCalorieTakenEntity', {
      dailyMaxCalorie: asFloat(max.dailyMaxCalorie),
      dailyMaxCarbohydrate: asFloat(max.dailyMaxCarbohydrate),
      dailyMaxProtein: asFloat(max.dailyMaxProtein),
      dailyMaxFat: asFloat(max.dailyMaxFat),
      dailyCalorie: asFloat(sum(foods.map((f) => f.foodCalorie))),
      sportCalorie: asFloat(sum(sports.map((s) => s.calories))),
      dailyCarbohydrate: asFloat(sum(foods.map((f) => f.foodCarbohydrate))),
      dailyProtein: asFloat(sum(foods.map((f) => f.foodProtein))),
      dailyFat: asFloat(sum(foods.map((f) => f.foodFat))),
      waterIntake,
      heatRecordingList: foods.map(heatRecordEntity),
      sportRecordList: sports.map(sportRecordEntity),
    });
  });

  api(
    app,
    ctx,
    'POST',
    'app/dietary/modifyIdentificationRecord',
    { auth: true },
    ({ body, user }) => {
      const id = idOf(body.id);
      const name = nameOf(body.foodName, '食物');
      const grams = gramsOf(body.foodWeight);
      if (!days.modifyFood(user.id, id, name, grams)) throw new ApiError(500, '记录不存在');
      return null;
    },
  );

  api(app, ctx, 'POST', 'app/dietary/deleteFoodRecord', { auth: true }, ({ body, user }) => {
    const id = idOf(body.id);
    // The food is loaded before the delete because the meal check needs its mealId.
    // identifyRecordId is optional: when it is null or missing the check is skipped, and a
    // mismatch gets the same answer as an unknown food.
    const food = days.food(user.id, id);
    // The meal it names must be the food's own.
    if (!food || (body.identifyRecordId != null && idOf(body.identifyRecordId) !== food.mealId)) {
      throw new ApiError(500, '记录不存在');
    }
    days.deleteFood(user.id, id);
    return null;
  });

  api(app, ctx, 'POST', 'app/identification/getSportCalories', { auth: true }, ({ body, user }) => {
    const sportName = nameOf(body.sportName, '运动');
    const sportDuration = minutesOf(body.sportDuration);
    // Only a calculation: nothing is stored, so the entity carries no id.
    return sportRecordEntity({
      sportName,
      sportDuration,
      calories: sportCalories(sportName, sportDuration, user.weight),
    });
  });

  api(app, ctx, 'POST', 'app/dietary/saveSport', { auth: true }, ({ body, user }) => {
    const list = body.sportList;
    if (!Array.isArray(list) || list.length === 0) throw badRequest();
    // The whole list is checked and its calories settled before the first entry is stored, so a
    // bad third entry does not leave the first two recorded.
    const entries = list.map((e) => {
      if (e === null || typeof e !== 'object' || Array.isArray(e)) throw badRequest();
      const o = e as JsonObject;
      const sportName = nameOf(o.sportName, '运动');
      // A step card's entry counts steps, not minutes.
      const sportDuration =
        sportName === WALK_NAME ? stepsOf(o.sportDuration) : minutesOf(o.sportDuration);
      // A given value counts when it lies between 0 and MAX_KCAL. Above the limit the request is
      // refused, but a missing or negative value, say -5, is replaced by a calculation: from steps
      // for WALK_NAME, from minutes for other names.
      const given = numberOf(o.calories);
      if (given !== null && given > MAX_KCAL) throw new ApiError(500, '消耗热量数值不正确');
      const calories =
        given !== null && Number.isFinite(given) && given >= 0
          ? given
          : sportName === WALK_NAME
            ? walkCalories(sportDuration, user.weight)
            : sportCalories(sportName, sportDuration, user.weight);
      return { sportName, sportDuration, calories };
    });
    // Read once, so that a list saved around midnight lands on a single day.
    const day = today();
    for (const e of entries) days.recordSport(user.id, { day, ...e });
    // Comes after the records, so the message keeps its old status if storing one of them throws.
    if (body.messageId != null) setMessageStatus(ctx.db, user.id, body.messageId, 1);
    return null;
  });

  api(app, ctx, 'POST', 'app/dietary/modifySport', { auth: true }, ({ body, user }) => {
    const id = idOf(body.id);
    const sportName = nameOf(body.sportName, '运动');
    const sportDuration = minutesOf(body.sportDuration);
    // Worked out again from the new name and duration; calories sent in the body are not read
    // here.
    const calories = sportCalories(sportName, sportDuration, user.weight);
    if (!days.modifySport(user.id, id, { sportName, sportDuration, calories })) {
      throw new ApiError(500, '记录不存在');
    }
    return null;
  });

  api(app, ctx, 'DELETE', 'app/dietary/deleteSport/:id', { auth: true }, ({ req, user }) => {
    // The id arrives as a piece of the path, thus as text, which idOf takes as well as a number.
    const id = idOf((req.params as { id?: string }).id);
    if (!days.deleteSport(user.id, id)) throw new ApiError(500, '记录不存在');
    return null;
  });

  api(app, ctx, 'POST', 'app/dietary/saveDrinkingWater', { auth: true }, ({ body, user }) => {
    const amount = numberOf(body.waterIntake);
    // Negative steps are allowed, so water can be taken back: -200 and -5000 pass, 5001 and 0.5 do
    // not.
    if (amount === null || !Number.isInteger(amount) || Math.abs(amount) > MAX_WATER_STEP) {
      throw badRequest('饮水量参数错误');
    }
    // The request names no day: water always goes to today.
    days.addWater(user.id, today(), amount);
    return null;
  });
}
