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
}

const TABLE = path.resolve(__dirname, '..', '..', '..', 'shared', 'data', 'foods.json');

let foods: FoodFacts[] | null = null;

function load(): FoodFacts[] {
  if (foods) return foods;
  try {
    foods = (JSON.parse(fs.readFileSync(TABLE, 'utf8')) as { foods: FoodFacts[] }).foods;
  } catch {
    // Without the table every food is unknown: callers fall back on the figures they have.
    foods = [];
  }
  return foods;
}

/** The food whose name or alias is exactly this name (surrounding spaces ignored). */
export function findFood(name: string): FoodFacts | undefined {
  const n = name.trim();
  if (n === '') return undefined;
  return load().find((f) => f.name === n || f.aliases.includes(n));
}
