import fs from 'fs';
import path from 'path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import type { JsonObject, JsonValue } from '../../../src/net/jsonCodec';
import { api, type ServerContext } from '../context';
import { foodFigures } from '../days';
import { asFloat, entity } from '../entities';
import { ApiError } from '../envelope';
import { findFood } from '../foodTable';
import { MAX_NAME_CHARS, badRequest, limitText } from '../limits';
import { MAX_GRAMS, numberOf, round1 } from '../numbers';
import { parseObjectKey } from '../objectStore';

/** The fixture photos the stand-in knows, drawn by devserver/fixtures/drawPhotos.ts. */
const FIXTURE_DIR = path.resolve(__dirname, '..', '..', 'fixtures', 'photos');
type FixturePhoto = 'meal' | 'plate' | 'label';
const FIXTURES: FixturePhoto[] = ['meal', 'plate', 'label'];

/** What each photo holds: foods of the table with the grams seen. */
const MEALS: Record<'meal' | 'plate' | 'default', { name: string; grams: number }[]> = {
  meal: [
    { name: '米饭', grams: 150 },
    { name: '煎鸡蛋', grams: 50 },
    { name: '清炒西兰花', grams: 120 },
  ],
  plate: [
    { name: '西红柿炒鸡蛋', grams: 200 },
    { name: '牛肉面', grams: 300 },
  ],
  default: [
    { name: '米饭', grams: 150 },
    { name: '宫保鸡丁', grams: 180 },
  ],
};

/** The label fixture reads figures per 100 g but no product name; another label is bread. */
const LABELS: Record<'label' | 'default', JsonObject> = {
  label: { foodName: '', per: 100, kcal: 480, carbohydrate: 62, protein: 7, fat: 22 },
  default: { foodName: '全麦面包', per: 100, kcal: 246, carbohydrate: 41, protein: 9.5, fat: 4 },
};

/** Most foods one analysis takes. */
const MAX_FOODS = 50;
/** How far, per channel on 0-255, an upload may look from a fixture and still be it. */
const MATCH_DISTANCE = 18;

/** A tiny, size- and encoding-independent picture of an image: 8 × 8 RGB. */
async function fingerprint(data: Buffer): Promise<Buffer> {
  return sharp(data).removeAlpha().resize(8, 8, { fit: 'fill' }).raw().toBuffer();
}

let known: Promise<{ name: FixturePhoto; print: Buffer }[]> | null = null;

function fixturePrints() {
  known ??= Promise.all(
    FIXTURES.map(async (name) => ({
      name,
      print: await fingerprint(fs.readFileSync(path.join(FIXTURE_DIR, `${name}.png`))),
    })),
  ).catch(() => []);
  return known;
}

/**
 * Which fixture an uploaded photo is: recognised by its content (re-encoding and scaling by the
 * app's picker keep it close), or none for any other photo.
 */
async function recognisePhoto(data: Buffer): Promise<FixturePhoto | null> {
  let print: Buffer;
  try {
    print = await fingerprint(data);
  } catch {
    return null;
  }
  let best: { name: FixturePhoto; d: number } | null = null;
  for (const f of await fixturePrints()) {
    let sum = 0;
    for (let i = 0; i < print.length; i++) sum += Math.abs(print[i] - f.print[i]);
    const d = sum / print.length;
    if (!best || d < best.d) best = { name: f.name, d };
  }
  return best && best.d <= MATCH_DISTANCE ? best.name : null;
}

/** The stored upload an address of this stand-in's object store names, or none. */
function uploadedPhoto(ctx: ServerContext, imgUrl: JsonValue | undefined): Buffer | undefined {
  if (typeof imgUrl !== 'string' || imgUrl.length > 2048) return undefined;
  let pathname: string;
  try {
    pathname = new URL(imgUrl).pathname;
  } catch {
    return undefined;
  }
  if (!pathname.startsWith('/oss/')) return undefined;
  const segments = parseObjectKey(pathname.slice('/oss/'.length));
  return segments ? ctx.objects.get(segments.join('/')) : undefined;
}

/** A food of the table (or of plausible default figures) at `grams`. */
function analysedFood(
  name: string,
  grams: number,
  extra: Record<string, unknown> = {},
): JsonObject {
  const facts = findFood(name);
  const figures = foodFigures(name, grams, {
    per: 100,
    calorie: 150,
    carbohydrate: 18,
    protein: 6,
    fat: 6,
  });
  return entity('FoodAnalysisItemEntity', {
    identifyRecordId: null,
    foodName: name,
    foodWeight: asFloat(grams),
    foodCalorie: asFloat(figures.foodCalorie),
    foodCarbohydrate: asFloat(figures.foodCarbohydrate),
    foodProtein: asFloat(figures.foodProtein),
    foodFat: asFloat(figures.foodFat),
    foodReason: facts?.reason ?? '适量食用，注意搭配',
    ...extra,
  });
}

function labelFood(label: JsonObject): JsonObject {
  const per = Number(label.per);
  return entity('FoodAnalysisItemEntity', {
    identifyRecordId: null,
    foodName: label.foodName,
    foodWeight: asFloat(per),
    foodCalorie: asFloat(Number(label.kcal)),
    foodCarbohydrate: asFloat(Number(label.carbohydrate)),
    foodProtein: asFloat(Number(label.protein)),
    foodFat: asFloat(Number(label.fat)),
  });
}

interface AskedFood {
  name: string;
  grams: number;
  keep: Record<string, unknown>;
}

/** One food a client asks about: its name and grams checked; its base and factor kept. */
function askedFood(v: JsonValue): AskedFood {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw badRequest();
  const o = v as JsonObject;
  const name = typeof o.foodName === 'string' ? o.foodName.trim() : '';
  if (name === '') throw new ApiError(500, '请输入食物名称');
  limitText(name, MAX_NAME_CHARS, '食物名称');
  const grams = numberOf(o.foodWeight);
  if (grams === null || !Number.isFinite(grams) || grams < 0 || grams > MAX_GRAMS) {
    throw new ApiError(500, '请输入正确食物重量');
  }
  // The photo card's base weight and portion factor (0 to 2) come back as they were sent.
  const keep: Record<string, unknown> = {};
  for (const [key, max] of [
    ['foodOriginWeight', MAX_GRAMS],
    ['point', 2],
  ] as const) {
    const n = numberOf(o[key]);
    if (n === null || Number.isNaN(n)) continue;
    if (!(n >= 0 && n <= max)) throw new ApiError(500, '请输入正确食物重量');
    keep[key] = asFloat(n);
  }
  return { name, grams: round1(grams), keep };
}

function askedFoods(v: JsonValue | undefined): AskedFood[] {
  if (!Array.isArray(v)) throw badRequest();
  if (v.length > MAX_FOODS) throw new ApiError(500, '食物太多了');
  return v.map(askedFood);
}

/** The advised share of a food for a meal, in percent: the table's rate, 20 to 100. */
function advisedRate(name: string): number {
  return (findFood(name)?.rate ?? 3) * 20;
}

/** Photo recognition and the analyses of photographed meals. */
export function registerPhotoCards(app: FastifyInstance, ctx: ServerContext): void {
  api(app, ctx, 'POST', 'app/dietary/v3/identifyImages', { auth: true }, async ({ body }) => {
    const kind = String(body.identifyType ?? '');
    if (!['1', '2', '3'].includes(kind)) throw new ApiError(500, '识别类型错误');
    const photo = uploadedPhoto(ctx, body.imgUrl);
    if (!photo) throw new ApiError(500, '图片不存在，请重新上传');
    const seen = await recognisePhoto(photo);
    if (kind === '3') {
      return entity('FoodAnalysisListEntity', {
        identifyRecordId: null,
        mealPeriod: null,
        foodList: [labelFood(seen === 'label' ? LABELS.label : LABELS.default)],
      });
    }
    const meal = seen === 'meal' || seen === 'plate' ? MEALS[seen] : MEALS.default;
    return entity('FoodAnalysisListEntity', {
      identifyRecordId: null,
      mealPeriod: null,
      foodList: meal.map((f) => analysedFood(f.name, f.grams)),
    });
  });

  api(app, ctx, 'POST', 'app/identification/foodNutritionalAnalysis', { auth: true }, ({ body }) =>
    askedFoods(body.foodQuestionsList).map((f) =>
      analysedFood(f.name, f.grams, { ...f.keep, foodRate: asFloat(advisedRate(f.name)) }),
    ),
  );

  // The body is the list of foods itself.
  api(app, ctx, 'POST', 'app/dietary/v2/foodQuestions', { auth: true, listBody: true }, ({ req }) =>
    askedFoods(req.body as JsonValue).map((f) => analysedFood(f.name, f.grams, f.keep)),
  );

  api(app, ctx, 'POST', 'app/dietary/foodQuestions', { auth: true }, ({ body }) => {
    const f = askedFood(body);
    return [analysedFood(f.name, f.grams)];
  });
}
