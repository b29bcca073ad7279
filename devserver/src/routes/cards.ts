import type { FastifyInstance } from 'fastify';

import type { JsonObject, JsonValue } from '../../../src/net/jsonCodec';
import { api, type ServerContext } from '../context';
import type { Db } from '../db';
import { Days, foodFigures, today, type FoodInput } from '../days';
import { asFloat, entity } from '../entities';
import { ApiError } from '../envelope';
import { allFoods, findFood, foodCounters, type FoodFacts } from '../foodTable';
import { MAX_NAME_CHARS, MAX_TEXT_CHARS, badRequest, limitText } from '../limits';
import { MAX_GRAMS, MAX_KCAL, numberOf, round1 } from '../numbers';
import { nowText } from '../time';
import type { UserRow } from '../users';

/** The meals by period index, as the app labels them. */
export const MEAL_LABELS = ['全天', '早餐', '午餐', '晚餐', '加餐'];

/** The name a step count is recorded under. */
export const WALK_NAME = '步行';
/** Most steps the stand-in takes in one entry. */
export const MAX_STEPS = 200_000;

const MSG_NO_MESSAGE = '消息不存在';
const MSG_NO_FOOD = '没有可记录的食物';
const MSG_WEIGHT = '请输入正确食物重量';

function positive(v: JsonValue | undefined, max: number): number | null {
  const n = numberOf(v);
  return n !== null && Number.isFinite(n) && n > 0 && n <= max ? n : null;
}

// ---- reading a typed meal ----

/** One food of a sentence: the table's food and the grams the sentence gives it. */
export interface ReadFood {
  facts: FoodFacts;
  grams: number;
}

const MEASURES = '个碗盘杯份块根片包串只笼把罐瓶颗';
const GRAMS_BEFORE = /(\d+(?:\.\d+)?)\s*(?:克|g|G|毫升|ml|mL)\s*(?:的)?\s*$/;
const GRAMS_AFTER = /^\s*(\d+(?:\.\d+)?)\s*(?:克|g|G|毫升|ml|mL)/;
const COUNT_BEFORE = new RegExp(`(\\d+(?:\\.\\d+)?)\\s*[${MEASURES}]\\s*(?:的)?\\s*$`);

/** Every name and alias of the table, longest first (鱼香肉丝 before 鱼). */
function namesLongestFirst(): { text: string; facts: FoodFacts }[] {
  return allFoods()
    .flatMap((facts) => [facts.name, ...facts.aliases].map((text) => ({ text, facts })))
    .filter((n) => n.text !== '')
    .sort((a, b) => b.text.length - a.text.length);
}

/** The portion factor a quantity word just before a food gives (一碗半 before 一碗), or none. */
function counterBefore(segment: string): number | null {
  const words = Object.keys(foodCounters()).sort((a, b) => b.length - a.length);
  const tail = segment.replace(/\s*(?:的)?\s*$/, '');
  for (const w of words) if (tail.endsWith(w)) return foodCounters()[w];
  return null;
}

/**
 * The foods of a typed sentence, in the order they are named: each name or alias matched
 * longest first, its weight from grams written before or after it, from a count of pieces, from
 * a quantity word of the table times the typical portion, else one typical portion.
 */
export function readMeal(sentence: string): ReadFood[] {
  const names = namesLongestFirst();
  const found: { at: number; end: number; facts: FoodFacts }[] = [];
  for (let at = 0; at < sentence.length;) {
    const hit = names.find((n) => sentence.startsWith(n.text, at));
    if (!hit) {
      at++;
      continue;
    }
    found.push({ at, end: at + hit.text.length, facts: hit.facts });
    at += hit.text.length;
  }
  return found.map((f, i) => {
    const before = sentence.slice(i === 0 ? 0 : found[i - 1].end, f.at);
    const after = sentence.slice(f.end, i + 1 < found.length ? found[i + 1].at : undefined);
    const portion = f.facts.typicalPortion.grams;
    const g = GRAMS_BEFORE.exec(before) ?? GRAMS_AFTER.exec(after);
    if (g) return { facts: f.facts, grams: Number(g[1]) };
    const count = COUNT_BEFORE.exec(before);
    if (count) return { facts: f.facts, grams: round1(Number(count[1]) * portion) };
    const factor = counterBefore(before);
    return { facts: f.facts, grams: round1((factor ?? 1) * portion) };
  });
}

/** A recognised food as the text card holds it. */
function textFoodEntity(facts: FoodFacts, grams: number): JsonObject {
  const figures = foodFigures(facts.name, grams);
  return entity('IdentifyTextResultFoodItemEntity', {
    foodName: facts.name,
    foodReason: facts.reason,
    foodWeight: asFloat(grams),
    foodCalorie: asFloat(figures.foodCalorie),
    foodCarbohydrate: asFloat(figures.foodCarbohydrate),
    foodProtein: asFloat(figures.foodProtein),
    foodFat: asFloat(figures.foodFat),
    // The advised share to eat, in percent.
    foodRate: asFloat(facts.rate * 20),
  });
}

// ---- recording ----

function ownMessage(
  db: Db,
  userId: number,
  id: JsonValue | undefined,
): { id: number; status: number | null; messageType: number | null } | undefined {
  const n = numberOf(id);
  if (n === null || !Number.isSafeInteger(n) || n <= 0) return undefined;
  return db
    .prepare(
      'SELECT id, status, messageType FROM messages WHERE id = ? AND userId = ? AND delFlag = 0',
    )
    .get(n, userId) as
    { id: number; status: number | null; messageType: number | null } | undefined;
}

/** Cards whose foods give their figures for `foodOriginWeight` grams: the label and its analysis. */
const LABEL_TYPES = new Set([18, 19]);

/** Marks a user's card message recorded (1) or abandoned (2); false when it is not theirs. */
export function setMessageStatus(
  db: Db,
  userId: number,
  messageId: JsonValue | undefined,
  status: 1 | 2,
): boolean {
  const msg = ownMessage(db, userId, messageId);
  if (!msg) return false;
  db.prepare('UPDATE messages SET status = ?, updateTime = ? WHERE id = ?').run(
    status,
    nowText(),
    msg.id,
  );
  return true;
}

/**
 * One food of a calorie record. A label's food gives its figures for `foodOriginWeight` grams and
 * is scaled to the weight eaten; every other card's figures are for the weight it sends.
 */
function recordedFood(v: JsonValue, perOrigin: boolean): FoodInput {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw badRequest();
  const o = v as JsonObject;
  const name = typeof o.foodName === 'string' ? o.foodName.trim() : '';
  if (name === '') throw new ApiError(500, '请输入食物名称');
  limitText(name, MAX_NAME_CHARS, '食物名称');
  const grams = positive(o.foodWeight, MAX_GRAMS);
  if (grams === null) throw new ApiError(500, MSG_WEIGHT);
  const origin = numberOf(o.foodOriginWeight);
  const k =
    perOrigin && origin !== null && Number.isFinite(origin) && origin > 0 ? grams / origin : 1;
  // A figure the card does not give comes from the food table; one beyond what a food can
  // carry is refused, so no day adds up to more than a number can hold.
  const figure = (key: string, max: number, label: string): number | undefined => {
    const n = numberOf(o[key]);
    if (n === null || Number.isNaN(n) || n < 0) return undefined;
    const v = n * k;
    if (!(v <= max)) throw new ApiError(500, `${label}数值不正确`);
    return round1(v);
  };
  return {
    foodName: name,
    foodWeight: grams,
    foodCalorie: figure('foodCalorie', MAX_KCAL, '热量'),
    foodCarbohydrate: figure('foodCarbohydrate', MAX_GRAMS, '碳水化合物'),
    foodProtein: figure('foodProtein', MAX_GRAMS, '蛋白质'),
    foodFat: figure('foodFat', MAX_GRAMS, '脂肪'),
  };
}

// ---- streamed answers ----

/** The evaluation of what a user recorded today in one meal, or all day (a type 10 question). */
export function dietEvaluationAnswer(db: Db, user: UserRow, body: JsonObject): string {
  const period = Math.trunc(numberOf(body.mealPeriod) ?? 0);
  const label = MEAL_LABELS[period] ?? MEAL_LABELS[0];
  const foods = new Days(db)
    .day(user.id, today())
    .foods.filter((f) => period <= 0 || period > 4 || f.mealPeriod === period);
  if (foods.length === 0) {
    return [`### ${label}评价`, '', `今天的${label}还没有记录，记录之后我再帮你评价哦。`].join(
      '\n',
    );
  }
  const kcal = Math.round(foods.reduce((s, f) => s + f.foodCalorie, 0));
  const protein = round1(foods.reduce((s, f) => s + f.foodProtein, 0));
  return [
    `### ${label}评价`,
    '',
    `你今天的${label}吃了：${foods.map((f) => f.foodName).join('、')}，合计约 **${kcal} 千卡**，蛋白质 ${protein} 克。`,
    '',
    '> 搭配基本合理，建议再加一份绿叶蔬菜。',
  ].join('\n');
}

/** The text cards, the records made from cards, and the activity look-ups. */
export function registerCards(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const days = new Days(db);

  api(app, ctx, 'POST', 'app/identification/textFood', { auth: true }, ({ body }) => {
    const question = typeof body.question === 'string' ? body.question : '';
    limitText(question, MAX_TEXT_CHARS, '内容');
    return entity('IdentifyTextResultEntity', {
      identifyRecordId: null,
      foodList: readMeal(question).map((f) => textFoodEntity(f.facts, f.grams)),
    });
  });

  api(app, ctx, 'POST', 'app/identification/modifyFood', { auth: true }, ({ body }) => {
    const name = typeof body.foodName === 'string' ? body.foodName.trim() : '';
    if (name === '') throw new ApiError(500, '请输入食物名称');
    limitText(name, MAX_NAME_CHARS, '食物名称');
    const grams = positive(body.foodWeight, MAX_GRAMS);
    if (grams === null) throw new ApiError(500, MSG_WEIGHT);
    const facts = findFood(name) ?? readMeal(name)[0]?.facts;
    if (!facts) throw new ApiError(500, '未找到该食物，请换个名称试试');
    return [textFoodEntity({ ...facts, name }, grams)];
  });

  api(app, ctx, 'POST', 'app/dietary/saveCalorieRecord', { auth: true }, ({ body, user }) => {
    const msg = ownMessage(db, user.id, body.messageId);
    if (!msg) throw new ApiError(500, MSG_NO_MESSAGE);
    if (msg.status === 1) throw new ApiError(500, '这一餐已经记录过了');
    const period = numberOf(body.mealPeriod);
    if (period === null || !Number.isInteger(period) || period < 1 || period > 4) {
      throw new ApiError(500, '请选择记录到哪一餐');
    }
    const list = Array.isArray(body.foodList) ? body.foodList : [];
    // A meal without food is no meal: nothing is recorded and the card stays open.
    if (list.length === 0) throw new ApiError(500, MSG_NO_FOOD);
    const perOrigin = LABEL_TYPES.has(msg.messageType ?? 0);
    const foods = list.map((f) => recordedFood(f, perOrigin));
    db.transaction(() => {
      days.recordMeal(user.id, { day: today(), mealPeriod: period, messageId: msg.id, foods });
      setMessageStatus(db, user.id, msg.id, 1);
    })();
    return null;
  });

  api(app, ctx, 'POST', 'app/identification/getWalkCalories', { auth: true }, ({ body, user }) => {
    const steps = positive(body.walkStep, MAX_STEPS);
    if (steps === null || !Number.isInteger(steps)) throw new ApiError(500, '请输入正确的步数');
    return entity('DailySportRecordEntity', {
      sportName: WALK_NAME,
      sportDuration: steps,
      // About 0.0005 kcal per step and kilogram of body weight.
      calories: asFloat(walkCalories(steps, user.weight)),
    });
  });
}

/** Kilocalories of a number of steps for a person of `weightKg` (60 when unknown). */
export function walkCalories(steps: number, weightKg: number | null): number {
  return round1(steps * (weightKg ?? 60) * 0.0005);
}
