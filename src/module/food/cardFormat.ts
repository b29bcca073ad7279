import { formatDecimal } from '@/util/numberText';

/**
 * Number texts and meal slots of the cards. A figure is written either in its plain decimal form
 * (the shortest text that reads back as the same value, a whole number keeping one decimal:
 * 120 → "120.0", 3.25 → "3.25") or with exactly one decimal. A value that is missing or not a
 * finite number counts as 0, so no card ever shows NaN or Infinity.
 */

/** A figure as a finite number: missing, NaN and infinite values count as 0. */
export function finite(n: number | null | undefined): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** The plain decimal text: "50.0", "3.5", "0.0". */
export function plainDecimal(n: number | null | undefined): string {
  return formatDecimal(finite(n));
}

/** Exactly one decimal: "72.0", "0.3". */
export function oneDecimal(n: number | null | undefined): string {
  const s = finite(n).toFixed(1);
  return s === '-0.0' ? '0.0' : s;
}

/** The sum of one figure over foods, a missing figure counting 0. */
export function sumOf<F>(foods: readonly F[] | null | undefined, pick: (f: F) => number | null) {
  return (foods ?? []).reduce((s, f) => s + finite(pick(f)), 0);
}

/** A part's share of a whole in whole percent ("25%"); "0%" when the whole is 0. */
export function shareText(part: number, whole: number): string {
  if (!(whole > 0) || !Number.isFinite(whole)) return '0%';
  return `${Math.round((finite(part) / whole) * 100)}%`;
}

/** What a label's figures, given for `foodOriginWeight` grams, are multiplied by for the eaten weight. */
export function labelFactor(food: {
  foodWeight: number | null;
  foodOriginWeight: number | null;
}): number {
  const origin = finite(food.foodOriginWeight);
  // Without a reference weight the figures are taken as those of the food as eaten.
  if (!(origin > 0)) return 1;
  return finite(food.foodWeight) / origin;
}

/** The four meal slots, 1 to 4. */
export const MEAL_LABELS = ['早餐', '午餐', '晚餐', '加餐'] as const;

/** The label of a meal slot; a slot outside 1 to 4 shows "早餐". */
export function mealLabelOf(slot: number | null | undefined): string {
  return slot != null && slot >= 1 && slot <= 4 ? MEAL_LABELS[slot - 1] : MEAL_LABELS[0];
}

/** The slot of a meal label; a label outside the four gives slot 1. */
export function mealSlotOf(label: string | null | undefined): number {
  const i = MEAL_LABELS.indexOf(label as (typeof MEAL_LABELS)[number]);
  return i < 0 ? 1 : i + 1;
}
