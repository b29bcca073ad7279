import type { JsonValue } from '../../src/net/jsonCodec';

/** A number a request gives as a number or its text; null when it gives none. */
export function numberOf(v: JsonValue | undefined): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v.trim() === '' ? null : Number(v);
  if (typeof v === 'number' || typeof v === 'bigint' || v instanceof Number) return Number(v);
  return null;
}

/** To one decimal, as figures are stored and shown. */
export const round1 = (n: number) => Math.round(n * 10) / 10;

/** Most grams of one food, and most kilocalories one food or one exercise entry carries. */
export const MAX_GRAMS = 100_000;
export const MAX_KCAL = 1_000_000;
