import { doubleText } from '@/generated/json/base/jsonConvertContent';

/**
 * Number forms of the record tab. Plain form: the shortest text that reads back as the same
 * double, a whole number keeping one decimal (350.0, 1523.4). Whole form: rounded, halves away
 * from zero (1233.5 → 1234).
 */
export function plainNumber(n: number): string {
  return doubleText(n);
}

export function wholeNumber(n: number): string {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return String(r === 0 ? 0 : r);
}

/** Sum in list order from 0.0, a missing value counting 0. */
export function sumOf<T>(items: readonly T[], value: (item: T) => number | null): number {
  let total = 0.0;
  for (const item of items) total += value(item) ?? 0;
  return total;
}
