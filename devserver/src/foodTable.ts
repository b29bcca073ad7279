import fs from 'fs';
import path from 'path';

/** One food of the shared table: figures per 100 g of the edible part. */
export interface FoodFacts {
  name: string;
  aliases: string[];
  kcal: number;
  carbohydrate: number;
  protein: number;
  fat: number;
  typicalPortion: { text: string; grams: number };
  /** 1-5: how much of it the diet advice likes. */
  rate: number;
  /** Why it has that rate. */
  reason: string;
}

// The team's table beside the repository when there is one; a clone elsewhere reads the copy
// that ships with the stand-in.
const TEAM_TABLE = path.resolve(__dirname, '..', '..', '..', 'shared', 'data', 'foods.json');
const OWN_TABLE = path.resolve(__dirname, '..', 'fixtures', 'foods.json');

/** Where the food table is read from. */
export function foodTablePath(): string {
  return fs.existsSync(TEAM_TABLE) ? TEAM_TABLE : OWN_TABLE;
}

let foods: FoodFacts[] | null = null;
let counters: Record<string, number> = {};

function load(): FoodFacts[] {
  if (foods) return foods;
  try {
    const table = JSON.parse(fs.readFileSync(foodTablePath(), 'utf8')) as {
      foods: FoodFacts[];
      counters?: Record<string, number>;
    };
    foods = table.foods;
    counters = table.counters ?? {};
  } catch {
    // Without the table every food is unknown: callers fall back on the figures they have.
    foods = [];
  }
  return foods;
}

/** Every food of the table. */
export function allFoods(): readonly FoodFacts[] {
  return load();
}

/** Quantity words ("一碗", "半个") and the share of a typical portion each stands for. */
export function foodCounters(): Readonly<Record<string, number>> {
  load();
  return counters;
}

/** The food whose name or alias is exactly this name (surrounding spaces ignored). */
export function findFood(name: string): FoodFacts | undefined {
  const n = name.trim();
  if (n === '') return undefined;
  return load().find((f) => f.name === n || f.aliases.includes(n));
}
