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

export interface BmiBandName {
  name: string;
  color: string;
}

/** The BMI bands with their lower limits; a limit belongs to the band above it. */
export const BMI_BAND_NAMES: readonly (BmiBandName & { from: number })[] = [
  { from: -Infinity, name: '低体重', color: '#6A9DFB' },
  { from: 18.5, name: '正常体重', color: '#74C878' },
  { from: 25, name: '超重', color: '#F8CA4E' },
  { from: 30, name: 'Ⅰ度肥胖', color: '#F99537' },
  { from: 35, name: 'Ⅱ度肥胖', color: '#FD5E5A' },
  { from: 40, name: 'Ⅲ度肥胖', color: '#E93934' },
];

/** The name and colour of the band holding `bmi`. */
export function bmiBandName(bmi: number): BmiBandName {
  let band = BMI_BAND_NAMES[0];
  for (const b of BMI_BAND_NAMES) if (bmi >= b.from) band = b;
  return { name: band.name, color: band.color };
}
