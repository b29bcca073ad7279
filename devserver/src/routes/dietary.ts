/*
 * Serves the option lists of a dietary assessment, draws the pictures they refer to, and turns a
 * saved assessment into a daily calorie and nutrient plan. A save passes through strict field
 * checks, then evaluate, then one stored JSON row per user, with weight and BMI also written to
 * the user's own row. planMaxima reads that stored row back for other code. The option lists and
 * the picture route share one drawing function, so a listed address is one the server can draw.
 */
import type { FastifyInstance } from 'fastify';
import { decodeJson, encodeJson, isBoxedFloat, type JsonObject } from '../../../src/net/jsonCodec';
import { api, type ServerContext } from '../context';
import type { Db } from '../db';
import { asFloat, entity } from '../entities';
import { ApiError } from '../envelope';
import { servePictures } from './web';

/** The keys of an assessment save, no more and no fewer. */
const EVALUATION_KEYS = [
  'birthday',
  'diningHabits',
  'eatingFoodRegularly',
  'expectedAchievementDate',
  'expectedCompletionDays',
  'height',
  'mainGoal',
  'sex',
  'shape',
  'targetShape',
  'targetWeight',
  'weight',
] as const;

interface DictOption {
  value: string;
  label: string;
  /** An asset name of the app, or the name of a picture served under /static/dietary/. */
  image: string;
  selected?: string;
}

/** Pictures named by asset are the app's own; the others are drawn by this server. */
const ASSET = (name: string) => ({ asset: `dietary/${name}` });

/**
 * Keyed by dictType. The position of an option matters: dictItems derives dictSort and dictCode
 * from it, so inserting or reordering options changes the codes of those that follow.
 */
const DICTS: Record<number, (DictOption & { byAsset?: boolean })[]> = {
  1: [
    { value: '1', label: '减脂瘦身', image: 'icon_goal_lose', byAsset: true },
    { value: '2', label: '保持体重', image: 'icon_goal_keep', byAsset: true },
    { value: '3', label: '健康饮食', image: 'icon_goal_health', byAsset: true },
  ],
  2: [
    { value: '2', label: '蔬果粗粮为主', image: 'food_veg' },
    { value: '1', label: '荤素搭配', image: 'food_mix' },
    { value: '0', label: '偏爱油炸甜食', image: 'food_fried' },
  ],
  3: [
    { value: '2', label: '三餐规律', image: 'meal_regular' },
    { value: '1', label: '偶尔不吃早餐', image: 'meal_skip' },
    { value: '0', label: '经常外卖夜宵', image: 'meal_late' },
  ],
  4: [
    { value: '1', label: '匀称', image: 'shape_male_1' },
    { value: '2', label: '偏胖', image: 'shape_male_2' },
    { value: '3', label: '肥胖', image: 'shape_male_3' },
  ],
  5: [
    { value: '1', label: '匀称', image: 'shape_female_1' },
    { value: '2', label: '偏胖', image: 'shape_female_2' },
    { value: '3', label: '肥胖', image: 'shape_female_3' },
  ],
};

/**
 * Stroke-only fragments for the 48 by 48 canvas of iconSvg. Each key must equal an image name in
 * DICTS, otherwise that option is sent with null pictures.
 */
const ICON_PATHS: Record<string, string> = {
  food_veg:
    '<path d="M24 40 C12 34 8 22 14 12 C22 14 28 22 24 40 Z"/><path d="M24 40 C30 28 36 22 42 20"/>',
  food_mix:
    '<circle cx="24" cy="26" r="14"/><path d="M14 26 H34"/><path d="M18 14 L22 8 M30 14 L26 8"/>',
  food_fried: '<path d="M12 20 H36 L32 40 H16 Z"/><path d="M18 20 L16 8 M24 20 V6 M30 20 L32 8"/>',
  meal_regular: '<circle cx="24" cy="24" r="16"/><path d="M24 14 V24 L31 29"/>',
  meal_skip: '<circle cx="24" cy="24" r="16"/><path d="M14 34 L34 14"/>',
  meal_late: '<path d="M32 8 C20 10 14 20 16 30 C18 38 28 42 38 36 C28 34 22 22 32 8 Z"/>',
};

function iconSvg(name: string, selected: boolean): string | undefined {
  const body = ICON_PATHS[name];
  if (!body) return undefined;
  const colour = selected ? '#74C878' : '#999999';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;
}

function shapeSvg(name: string): string | undefined {
  const m = /^shape_(male|female)_([1-3])$/.exec(name);
  if (!m) return undefined;
  const female = m[1] === 'female';
  // The pattern admits only 1 to 3, so index 0 is mere padding. Shape 2 gives a girth of 15, which
  // puts the legs at x 37.5 and 52.5, symmetric about the centre at 48.
  const girth = [0, 10, 15, 21][Number(m[2])];
  const colour = female ? '#F48FB1' : '#6A9DFB';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="46" fill="${female ? '#FFE8EE' : '#E3EEFF'}"/>
<circle cx="48" cy="24" r="10" fill="#FFE0C7"/>
<ellipse cx="48" cy="56" rx="${girth}" ry="22" fill="${colour}"/>
<rect x="${48 - girth / 2 - 3}" y="72" width="6" height="16" rx="3" fill="${colour}"/>
<rect x="${48 + girth / 2 - 3}" y="72" width="6" height="16" rx="3" fill="${colour}"/>
</svg>`;
}

/** The picture of a served name ("food_veg", "food_veg_selected", "shape_male_2"). */
function dictPictureSvg(file: string): string | undefined {
  const selected = file.endsWith('_selected');
  const name = selected ? file.slice(0, -'_selected'.length) : file;
  // Shapes exist in one version only, so a name such as "shape_male_2_selected" gives undefined
  // and dictItems sends null as its selectedImage.
  return iconSvg(name, selected) ?? (selected ? undefined : shapeSvg(name));
}

/**
 * An unknown dictType gives an empty list, not an error.
 */
function dictItems(dictType: number, origin: string): JsonObject[] {
  return (DICTS[dictType] ?? []).map((o, i) => {
    const picture = (selected: boolean) => {
      const name = selected ? `${o.image}_selected` : o.image;
      if (o.byAsset) return ASSET(name).asset;
      return dictPictureSvg(name) ? `${origin}/static/dietary/${name}.png` : null;
    };
    // Numbering starts at one: the second option of type 2 gets dictSort 2 and dictCode 202. Codes
    // stay distinct between types while a type has fewer than 100 options.
    return entity('DictItemEntity', {
      dictSort: i + 1,
      dictCode: dictType * 100 + i + 1,
      dictValue: o.value,
      dictLabel: o.label,
      dictType: String(dictType),
      dictImage: picture(false),
      selectedImage: picture(true),
    });
  });
}

/**
 * Returns the value untrimmed and unchanged. The pattern is tested as given, so callers must
 * anchor it with ^ and $ to check the whole text.
 */
function text(body: JsonObject, key: string, pattern: RegExp): string {
  const v = body[key];
  if (typeof v !== 'string' || !pattern.test(v)) throw new ApiError(500, `${key} 格式不正确`);
  return v;
}

/**
 * Takes plain numbers and the codec's boxed floats; anything else, numeric strings included,
 * becomes NaN and is refused. Both bounds are inclusive.
 */
function number(body: JsonObject, key: string, min: number, max: number): number {
  const v = body[key];
  const n = typeof v === 'number' || isBoxedFloat(v) ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) throw new ApiError(500, `${key} 格式不正确`);
  return n;
}

export interface EvaluationInput {
  sex: string;
  birthday: string;
  height: number;
  weight: number;
  targetWeight: number;
  expectedCompletionDays: number | null;
}

export interface EvaluationFigures {
  bmi: number;
  dailyMaxCalorie: number;
  dailyMaxCarbohydrate: number;
  dailyMaxProtein: number;
  dailyMaxFat: number;
}

const round = (n: number, digits: number) => Number(n.toFixed(digits));

/**
 * BMI, and a daily budget from the Mifflin-St Jeor resting rate with a light-activity factor,
 * less the deficit of the chosen pace (7700 kcal a kilogram), never below a safe floor; the
 * budget splits 50/20/30 into carbohydrate, protein and fat (4, 4 and 9 kcal a gram).
 */
export function evaluate(input: EvaluationInput, now = new Date()): EvaluationFigures {
  const male = input.sex === '0';
  const [year, month] = input.birthday.split('-').map(Number);
  // getMonth counts from zero, hence the + 1. Someone born 1990-08 is 33 in May 2024 and 34 from 1
  // August, since no day is known. A birthday in the future counts as age 0.
  const age = Math.max(0, now.getFullYear() - year - (now.getMonth() + 1 < month ? 1 : 0));
  const bmr = 10 * input.weight + 6.25 * input.height - 5 * age + (male ? 5 : -161);
  const tdee = bmr * 1.375;
  // A target above the present weight gives a loss of 0, so the plan adds no surplus for gaining.
  const loss = Math.max(0, input.weight - input.targetWeight);
  const days = input.expectedCompletionDays ?? 0;
  // Without a number of days there is no pace, so no deficit; the test also prevents a division by
  // zero.
  const deficit = days > 0 ? (loss * 7700) / days : 0;
  // A man of 30, 175 cm and 70 kg, aiming for 65 kg in 100 days: resting rate 1648.75, with
  // activity about 2267, less 385 is 1882, rounded to 1880. Both floors are multiples of ten, so
  // rounding cannot go below them.
  const budget = Math.round(Math.max(male ? 1500 : 1200, tdee - deficit) / 10) * 10;
  // The height pattern of the save accepts "0", so a zero must give a BMI of 0 here instead of an
  // infinite one.
  const metres = input.height / 100;
  return {
    bmi: metres > 0 ? round(input.weight / (metres * metres), 2) : 0,
    dailyMaxCalorie: budget,
    dailyMaxCarbohydrate: round((budget * 0.5) / 4, 1),
    dailyMaxProtein: round((budget * 0.2) / 4, 1),
    dailyMaxFat: round((budget * 0.3) / 9, 1),
  };
}

export interface PlanMaxima {
  dailyMaxCalorie: number | null;
  dailyMaxCarbohydrate: number | null;
  dailyMaxProtein: number | null;
  dailyMaxFat: number | null;
}

/** The daily budget and nutrient maxima of the user's stored plan, or undefined without one. */
export function planMaxima(db: Db, userId: number): PlanMaxima | undefined {
  const row = db.prepare('SELECT data FROM dietary_evaluations WHERE userId = ?').get(userId) as
    { data: string } | undefined;
  if (!row) return undefined;
  const data = decodeJson(row.data) as JsonObject;
  const num = (v: unknown) => (v == null ? null : Number(v));
  // A stored row without a calorie budget counts as no plan; the other maxima may be null
  // individually.
  if (num(data.dailyMaxCalorie) == null) return undefined;
  return {
    dailyMaxCalorie: num(data.dailyMaxCalorie),
    dailyMaxCarbohydrate: num(data.dailyMaxCarbohydrate),
    dailyMaxProtein: num(data.dailyMaxProtein),
    dailyMaxFat: num(data.dailyMaxFat),
  };
}

/** A double as the server writes it into a text field ("60.0", "55.5"). */
function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The assessment area: option dictionaries and the save with its plan (read back by the profile's path). */
export function registerDietary(app: FastifyInstance, ctx: ServerContext): void {
  const { db, users } = ctx;

  api(
    app,
    ctx,
    'GET',
    'app/common/dietaryEvaluationDictList',
    { auth: true },
    ({ query, origin }) => {
      // A missing dictType becomes NaN and is refused.
      const dictType = Number(query.dictType);
      if (!Number.isInteger(dictType)) throw new ApiError(500, 'dictType 参数错误');
      return dictItems(dictType, origin);
    },
  );

  api(app, ctx, 'POST', 'app/sys/saveDietaryEvaluation', { auth: true }, ({ body, user }) => {
    // Sorting both sides makes key order irrelevant. Nullable fields must still be present as
    // null, because leaving a key out fails the comparison.
    const keys = Object.keys(body).sort();
    if (keys.join(',') !== [...EVALUATION_KEYS].sort().join(',')) {
      throw new ApiError(500, '请求参数错误');
    }
    const sex = text(body, 'sex', /^[01]$/);
    const birthday = text(body, 'birthday', /^\d{4}-(0[1-9]|1[0-2])$/);
    const height = text(body, 'height', /^\d{1,3}$/);
    const weight = number(body, 'weight', 1, 500);
    const targetWeight = number(body, 'targetWeight', 1, 500);
    // Null means no chosen pace. Otherwise the range is checked before truncation, so 1.5 becomes
    // 1 and the result is never 0.
    const daysValue = body.expectedCompletionDays;
    const expectedCompletionDays =
      daysValue === null ? null : Math.trunc(number(body, 'expectedCompletionDays', 1, 10_000));
    const expectedAchievementDate =
      body.expectedAchievementDate === null
        ? null
        : text(body, 'expectedAchievementDate', /^\d{4}-\d{2}-\d{2}$/);
    // Answers may be empty but not null; mainGoal alone may be null.
    const answer = (key: string) => text(body, key, /^[\w-]{0,16}$/);
    const mainGoal = body.mainGoal === null ? null : answer('mainGoal');
    const figures = evaluate({
      sex,
      birthday,
      height: Number(height),
      weight,
      targetWeight,
      expectedCompletionDays,
    });
    // Stored as the entity's fields: the body figures as texts, the plan's figures as floats.
    const data = {
      mainGoal,
      sex,
      birthday,
      height,
      weight: doubleText(weight),
      targetWeight: doubleText(targetWeight),
      expectedAchievementDate,
      expectedCompletionDays:
        expectedCompletionDays == null ? null : String(expectedCompletionDays),
      eatingFoodRegularly: answer('eatingFoodRegularly'),
      diningHabits: answer('diningHabits'),
      shape: answer('shape'),
      targetShape: answer('targetShape'),
      dailyMaxCalorie: asFloat(figures.dailyMaxCalorie),
      dailyMaxCarbohydrate: asFloat(figures.dailyMaxCarbohydrate),
      dailyMaxProtein: asFloat(figures.dailyMaxProtein),
      dailyMaxFat: asFloat(figures.dailyMaxFat),
    };
    // Every field has been checked by now, so a refused answer leaves the earlier plan untouched.
    // A repeated save replaces the whole row, merging nothing.
    db.prepare(
      'INSERT INTO dietary_evaluations (userId, data) VALUES (?, ?) ' +
        'ON CONFLICT(userId) DO UPDATE SET data = excluded.data',
    ).run(user.id, encodeJson(data));
    // BMI is kept only here, not in the stored plan. The walking estimate also reads its weight
    // from the user row.
    users.update(user.id, { weight, bmi: figures.bmi });
    return null;
  });

  servePictures(app, 'dietary', dictPictureSvg);
}
