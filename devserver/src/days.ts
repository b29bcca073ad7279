import type { Db } from './db';
import { findFood } from './foodTable';
import { round1 } from './numbers';
import { dateText, nowText } from './time';
import type { UserRow } from './users';

/**
 * The day store: per user and local day, the meals with their foods, the exercise and the water.
 * The record paths and the chat's card paths both go through these functions, so what the chat
 * records and what the record tab edits agree.
 */
export const DAY_SCHEMA = `
CREATE TABLE IF NOT EXISTS day_meals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  mealPeriod INTEGER NOT NULL,
  messageId INTEGER,
  createTime TEXT
);
CREATE TABLE IF NOT EXISTS day_foods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mealId INTEGER NOT NULL REFERENCES day_meals(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  foodName TEXT NOT NULL,
  foodWeight REAL NOT NULL,
  foodCalorie REAL NOT NULL,
  foodCarbohydrate REAL NOT NULL,
  foodProtein REAL NOT NULL,
  foodFat REAL NOT NULL,
  createTime TEXT,
  updateTime TEXT
);
CREATE INDEX IF NOT EXISTS day_foods_meal ON day_foods(mealId);
CREATE TABLE IF NOT EXISTS day_sports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  sportName TEXT NOT NULL,
  sportDuration INTEGER NOT NULL,
  calories REAL NOT NULL,
  createTime TEXT,
  updateTime TEXT
);
CREATE TABLE IF NOT EXISTS day_water (
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  waterIntake INTEGER NOT NULL,
  PRIMARY KEY (userId, day)
);
`;

/** Tables of the day store, children first (for a reset). */
export const DAY_TABLES = ['day_foods', 'day_meals', 'day_sports', 'day_water'];

export interface FoodRow {
  id: number;
  mealId: number;
  userId: number;
  foodName: string;
  foodWeight: number;
  foodCalorie: number;
  foodCarbohydrate: number;
  foodProtein: number;
  foodFat: number;
  createTime: string | null;
  updateTime: string | null;
}

export interface SportRow {
  id: number;
  userId: number;
  day: string;
  sportName: string;
  sportDuration: number;
  calories: number;
  createTime: string | null;
  updateTime: string | null;
}

/** What one food weighs and brings; figures the caller leaves out come from the food table. */
export interface FoodInput {
  foodName: string;
  foodWeight: number;
  foodCalorie?: number;
  foodCarbohydrate?: number;
  foodProtein?: number;
  foodFat?: number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day as "yyyy-MM-dd", or null. */
export function parseDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return m[0];
}

export function today(): string {
  return dateText();
}

/** The figures of `grams` of a food: the table's per-100 g values, else `fallback` scaled. */
export function foodFigures(
  name: string,
  grams: number,
  fallback?: { per: number; calorie: number; carbohydrate: number; protein: number; fat: number },
): Pick<FoodRow, 'foodCalorie' | 'foodCarbohydrate' | 'foodProtein' | 'foodFat'> {
  const facts = findFood(name);
  if (facts) {
    const k = grams / 100;
    return {
      foodCalorie: round1(facts.kcal * k),
      foodCarbohydrate: round1(facts.carbohydrate * k),
      foodProtein: round1(facts.protein * k),
      foodFat: round1(facts.fat * k),
    };
  }
  if (!fallback || !(fallback.per > 0)) {
    return { foodCalorie: 0, foodCarbohydrate: 0, foodProtein: 0, foodFat: 0 };
  }
  const k = grams / fallback.per;
  return {
    foodCalorie: round1(fallback.calorie * k),
    foodCarbohydrate: round1(fallback.carbohydrate * k),
    foodProtein: round1(fallback.protein * k),
    foodFat: round1(fallback.fat * k),
  };
}

/** Rough energy of an exercise per kilogram of body weight and hour (MET). */
const METS: [string, number][] = [
  ['跳绳', 10],
  ['跑步', 8],
  ['慢跑', 7],
  ['游泳', 7],
  ['爬楼梯', 8],
  ['骑行', 6],
  ['骑车', 6],
  ['篮球', 6.5],
  ['足球', 7],
  ['羽毛球', 5.5],
  ['乒乓球', 4],
  ['健身', 5],
  ['快走', 4.3],
  ['散步', 3],
  ['走路', 3],
  ['瑜伽', 2.5],
  ['跳舞', 5],
];

/** Kilocalories that `minutes` of an exercise burn for a person of `weightKg` (60 when unknown). */
export function sportCalories(name: string, minutes: number, weightKg: number | null): number {
  const met = METS.find(([n]) => name.includes(n))?.[1] ?? 4;
  return round1((met * (weightKg ?? 60) * minutes) / 60);
}

export class Days {
  constructor(private readonly db: Db) {}

  /** Records one meal of a day with its foods; returns the meal's id. */
  recordMeal(
    userId: number,
    meal: { day: string; mealPeriod: number; messageId?: number | null; foods: FoodInput[] },
  ): number {
    return this.db.transaction(() => {
      const now = nowText();
      const info = this.db
        .prepare(
          'INSERT INTO day_meals (userId, day, mealPeriod, messageId, createTime) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, meal.day, meal.mealPeriod, meal.messageId ?? null, now);
      const mealId = Number(info.lastInsertRowid);
      const insert = this.db.prepare(
        `INSERT INTO day_foods (mealId, userId, foodName, foodWeight, foodCalorie, foodCarbohydrate,
         foodProtein, foodFat, createTime, updateTime)
         VALUES (@mealId, @userId, @foodName, @foodWeight, @foodCalorie, @foodCarbohydrate,
         @foodProtein, @foodFat, @createTime, @updateTime)`,
      );
      for (const f of meal.foods) {
        const table = foodFigures(f.foodName, f.foodWeight);
        insert.run({
          mealId,
          userId,
          foodName: f.foodName,
          foodWeight: f.foodWeight,
          foodCalorie: f.foodCalorie ?? table.foodCalorie,
          foodCarbohydrate: f.foodCarbohydrate ?? table.foodCarbohydrate,
          foodProtein: f.foodProtein ?? table.foodProtein,
          foodFat: f.foodFat ?? table.foodFat,
          createTime: now,
          updateTime: now,
        });
      }
      return mealId;
    })();
  }

  /** Records one exercise of a day; returns its id. */
  recordSport(
    userId: number,
    sport: { day: string; sportName: string; sportDuration: number; calories: number },
  ): number {
    const now = nowText();
    const info = this.db
      .prepare(
        `INSERT INTO day_sports (userId, day, sportName, sportDuration, calories, createTime, updateTime)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, sport.day, sport.sportName, sport.sportDuration, sport.calories, now, now);
    return Number(info.lastInsertRowid);
  }

  /** Changes a day's water by `delta` ml; the amount never goes below 0. Returns the new amount. */
  addWater(userId: number, day: string, delta: number): number {
    const row = this.db
      .prepare('SELECT waterIntake FROM day_water WHERE userId = ? AND day = ?')
      .get(userId, day) as { waterIntake: number } | undefined;
    const next = Math.max(0, (row?.waterIntake ?? 0) + Math.trunc(delta));
    this.db
      .prepare(
        `INSERT INTO day_water (userId, day, waterIntake) VALUES (?, ?, ?)
         ON CONFLICT (userId, day) DO UPDATE SET waterIntake = excluded.waterIntake`,
      )
      .run(userId, day, next);
    return next;
  }

  food(userId: number, id: number): FoodRow | undefined {
    return this.db
      .prepare('SELECT * FROM day_foods WHERE id = ? AND userId = ?')
      .get(id, userId) as FoodRow | undefined;
  }

  /** A new name and weight for a food; its figures follow the table, or scale with the weight. */
  modifyFood(userId: number, id: number, foodName: string, foodWeight: number): boolean {
    const food = this.food(userId, id);
    if (!food) return false;
    const figures = foodFigures(foodName, foodWeight, {
      per: food.foodWeight,
      calorie: food.foodCalorie,
      carbohydrate: food.foodCarbohydrate,
      protein: food.foodProtein,
      fat: food.foodFat,
    });
    this.db
      .prepare(
        `UPDATE day_foods SET foodName = @foodName, foodWeight = @foodWeight,
         foodCalorie = @foodCalorie, foodCarbohydrate = @foodCarbohydrate,
         foodProtein = @foodProtein, foodFat = @foodFat, updateTime = @updateTime WHERE id = @id`,
      )
      .run({ id, foodName, foodWeight, ...figures, updateTime: nowText() });
    return true;
  }

  /** Deletes a food; a meal left without foods goes too. */
  deleteFood(userId: number, id: number): boolean {
    const food = this.food(userId, id);
    if (!food) return false;
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM day_foods WHERE id = ?').run(id);
      const left = this.db
        .prepare('SELECT COUNT(*) AS n FROM day_foods WHERE mealId = ?')
        .get(food.mealId) as { n: number };
      if (left.n === 0) this.db.prepare('DELETE FROM day_meals WHERE id = ?').run(food.mealId);
    })();
    return true;
  }

  sport(userId: number, id: number): SportRow | undefined {
    return this.db
      .prepare('SELECT * FROM day_sports WHERE id = ? AND userId = ?')
      .get(id, userId) as SportRow | undefined;
  }

  modifySport(
    userId: number,
    id: number,
    change: { sportName: string; sportDuration: number; calories: number },
  ): boolean {
    if (!this.sport(userId, id)) return false;
    this.db
      .prepare(
        `UPDATE day_sports SET sportName = @sportName, sportDuration = @sportDuration,
         calories = @calories, updateTime = @updateTime WHERE id = @id`,
      )
      .run({ id, ...change, updateTime: nowText() });
    return true;
  }

  deleteSport(userId: number, id: number): boolean {
    return (
      this.db.prepare('DELETE FROM day_sports WHERE id = ? AND userId = ?').run(id, userId)
        .changes > 0
    );
  }

  /** Everything of one day: foods in the order recorded (with their meal), exercise, water. */
  day(
    userId: number,
    day: string,
  ): {
    foods: (FoodRow & { mealPeriod: number; day: string })[];
    sports: SportRow[];
    waterIntake: number;
  } {
    const foods = this.db
      .prepare(
        `SELECT f.*, m.mealPeriod AS mealPeriod, m.day AS day FROM day_foods f
         JOIN day_meals m ON m.id = f.mealId
         WHERE m.userId = ? AND m.day = ? ORDER BY m.id, f.id`,
      )
      .all(userId, day) as (FoodRow & { mealPeriod: number; day: string })[];
    const sports = this.db
      .prepare('SELECT * FROM day_sports WHERE userId = ? AND day = ? ORDER BY id')
      .all(userId, day) as SportRow[];
    const water = this.db
      .prepare('SELECT waterIntake FROM day_water WHERE userId = ? AND day = ?')
      .get(userId, day) as { waterIntake: number } | undefined;
    return { foods, sports, waterIntake: water?.waterIntake ?? 0 };
  }
}

/** The day's budget and nutrient maxima of a user: none until the user has a weight. */
export function dailyMaxima(user: Pick<UserRow, 'weight'>): {
  dailyMaxCalorie: number | null;
  dailyMaxCarbohydrate: number | null;
  dailyMaxProtein: number | null;
  dailyMaxFat: number | null;
} {
  if (user.weight == null) {
    return {
      dailyMaxCalorie: null,
      dailyMaxCarbohydrate: null,
      dailyMaxProtein: null,
      dailyMaxFat: null,
    };
  }
  // Half the energy from carbohydrate, a fifth from protein, the rest from fat.
  const kcal = Math.round(user.weight * 25);
  return {
    dailyMaxCalorie: kcal,
    dailyMaxCarbohydrate: round1((kcal * 0.5) / 4),
    dailyMaxProtein: round1((kcal * 0.2) / 4),
    dailyMaxFat: round1((kcal * 0.3) / 9),
  };
}
