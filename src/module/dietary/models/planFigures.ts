/** The verdicts and names the plan pages show for the stored assessment. */

/** An integer written in decimal digits (optionally signed), or null. */
function intOf(text: string | null | undefined): number | null {
  if (text == null || !/^\s*[-+]?\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * The eating-habit verdict from the two habit answers: a sum of 4 or more is "健康", 2 or 3
 * "适中", less "不健康"; null when either answer is not an integer.
 */
export function habitVerdict(
  eatingFoodRegularly: string | null | undefined,
  diningHabits: string | null | undefined,
): string | null {
  const a = intOf(eatingFoodRegularly);
  const b = intOf(diningHabits);
  if (a == null || b == null) return null;
  const s = a + b;
  if (s >= 4) return '健康';
  if (s >= 2) return '适中';
  return '不健康';
}

/** The body-shape name of the third habit answer. */
export function shapeName(shape: string | null | undefined): string {
  if (shape === '1') return '匀称';
  if (shape === '2') return '偏胖';
  return '胖';
}
