import { FoodAnalysisItemEntity } from '@/module/main/models/foodAnalysisItemEntity';
import { IdentifyImageItemEntity } from '@/module/main/models/identifyImageItemEntity';
import type { JsonObject } from '@/net/jsonCodec';

import { finite } from './cardFormat';

/**
 * The foods of the photo cards. A recognised food has a base weight (`foodOriginWeight`, else
 * its `foodWeight`) and a portion factor (`point`, 0 to 2 in quarters, none counting 1); the
 * portion eaten is base × point.
 */

/**
 * The photo cards' payload: on every reading a missing food list becomes empty, and each food
 * without a factor gets 1 and without a base takes its recognised weight.
 */
export class PhotoCardPayload extends IdentifyImageItemEntity {
  static override fromJson(json: JsonObject): IdentifyImageItemEntity {
    const p = IdentifyImageItemEntity.fromJson(json);
    p.datas ??= [];
    for (const f of p.datas) {
      f.point ??= 1.0;
      f.foodOriginWeight ??= f.foodWeight;
    }
    return p;
  }
}

/** The weight a portion factor applies to. */
export function baseWeight(food: FoodAnalysisItemEntity): number | null {
  return food.foodOriginWeight ?? food.foodWeight;
}

/** The portion shown on a recognition card: base × factor (a missing base 0, a missing factor 1). */
export function eatenPortion(food: FoodAnalysisItemEntity): number {
  return finite(food.foodOriginWeight) * (food.point ?? 1);
}

/** Raised when a food cannot be weighted (it has no weight at all). */
export class UnweightedFoodError extends Error {}

/**
 * The foods as an analysis asks about them: copies whose `foodOriginWeight` is the base weight
 * and whose `foodWeight` is base × factor. The card's own foods stay as they are, so weighting
 * again (a second analysis, a rename, a factor echoed by the server) never compounds.
 */
export function weightedFoods(foods: readonly FoodAnalysisItemEntity[]): FoodAnalysisItemEntity[] {
  return foods.map((food) => {
    const base = baseWeight(food);
    if (base == null || !Number.isFinite(base)) throw new UnweightedFoodError(food.foodName ?? '');
    const copy = FoodAnalysisItemEntity.fromJson(food.toJson());
    copy.foodOriginWeight = base;
    copy.foodWeight = base * (food.point ?? 1);
    return copy;
  });
}

/** Raised when a food lacks a figure its advised record needs. */
export class IncompleteFoodError extends Error {}

const ADVISED_FIGURES = [
  'foodWeight',
  'foodCalorie',
  'foodCarbohydrate',
  'foodProtein',
  'foodFat',
] as const;

/**
 * A pre-meal food as recorded: only its name, and its weight and figures scaled by the advised
 * share (`foodRate` percent). A food lacking its rate or one of those figures cannot be
 * recorded as advised: the record fails before anything is sent, rather than sending 0 g.
 */
export function advisedFood(food: FoodAnalysisItemEntity): FoodAnalysisItemEntity {
  const rate = food.foodRate;
  if (rate == null) throw new IncompleteFoodError(`${food.foodName ?? ''}: foodRate`);
  const out = new FoodAnalysisItemEntity();
  out.foodName = food.foodName;
  for (const key of ADVISED_FIGURES) {
    const v = food[key];
    if (v == null) throw new IncompleteFoodError(`${food.foodName ?? ''}: ${key}`);
    out[key] = (v * rate) / 100;
  }
  return out;
}

export const RATE_LOW = '#FE8262';
export const RATE_MID = '#FFBF44';
export const RATE_HIGH = '#74C878';

/** The colour of an advised share: below 30 red-orange, below 60 amber, else green. */
export function rateColor(rate: number | null | undefined): string {
  const v = finite(rate);
  if (v < 30) return RATE_LOW;
  if (v < 60) return RATE_MID;
  return RATE_HIGH;
}

/** What the portion slider's knob reads: a whole factor, or a fraction stacked over its line. */
export type KnobLabel = { whole: string } | { numerator: string; denominator: string };

/**
 * The knob's label at a slider fraction (0 to 1, kept on eighths): node b = fraction × 8 stands
 * for the factor b / 4: "0", "1", "2", or 1/4, 1/2, 3/4, 5/4, 3/2, 7/4.
 */
export function knobLabel(fraction: number): KnobLabel {
  const b = Math.round(finite(fraction) * 8);
  if (b % 4 === 0) return { whole: String(b / 4) };
  if (b % 2 === 0) return { numerator: String(Math.trunc(b / 2)), denominator: '2' };
  return { numerator: String(b), denominator: '4' };
}

/** The slider fraction that shows a factor (none counting 1, the middle node). */
export function fractionOfPoint(point: number | null | undefined): number {
  const p = point ?? 1;
  return Number.isFinite(p) ? Math.min(1, Math.max(0, p / 2)) : 0.5;
}

/**
 * The factor a released slider stands for: the snapped fraction × 2. The left end (the raw,
 * unsnapped place of a finger that never reached the first node) counts as 0.
 */
export function pointOfRelease(step: number, fraction: number): number {
  return step === 0 ? 0 : fraction * 2;
}

/** How long a row gathers slider releases before it stores the latest one. */
export const PORTION_THROTTLE_MS = 500;

/**
 * One row's slider releases: the first opens a 500 ms window, later ones replace the pending
 * value, and the value in force when the window closes runs once.
 */
export class PortionThrottle<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private latest: T | null = null;

  constructor(
    private readonly run: (value: T) => void,
    private readonly windowMs: number = PORTION_THROTTLE_MS,
  ) {}

  push(value: T): void {
    this.latest = value;
    if (this.timer != null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const v = this.latest as T;
      this.latest = null;
      this.run(v);
    }, this.windowMs);
  }

  get pending(): boolean {
    return this.timer != null;
  }

  /** Drops a pending value (the row's card went). */
  cancel(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
    this.latest = null;
  }
}
