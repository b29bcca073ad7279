/** The BMI scale: six equal segments, each band mapped linearly onto its own segment. */

export interface BmiBand {
  /** Lower limit of the band (its left joint's label), none for the first band. */
  from: number;
  /** Width of the band in BMI units across its segment. */
  span: number;
  color: string;
  label: string | null;
}

export const BMI_BANDS: readonly BmiBand[] = [
  { from: 0, span: 18.5, color: '#6A9DFB', label: null },
  { from: 18.5, span: 6.5, color: '#5FCD64', label: '18.5' },
  { from: 25, span: 5, color: '#F8CA4E', label: '25' },
  { from: 30, span: 5, color: '#F99537', label: '30' },
  { from: 35, span: 5, color: '#FD5E5A', label: '35' },
  { from: 40, span: 10, color: '#ED3934', label: '40' },
];

/** Index of the band holding `bmi`: a limit belongs to the band on its right. */
export function bmiBandIndex(bmi: number): number {
  for (let i = BMI_BANDS.length - 1; i > 0; i--) if (bmi >= BMI_BANDS[i].from) return i;
  return 0;
}

/**
 * The marker's centre on a strip `width` wide, or null for the "unknown" BMI −1 (and for a
 * value that is not a number). Kept on the strip (0 at most left, `width` at most right): a
 * marker past the end would point at nothing.
 */
export function bmiMarkerPosition(width: number, bmi: number): number | null {
  if (bmi === -1 || !Number.isFinite(bmi)) return null;
  const c = width / 6;
  const i = bmiBandIndex(bmi);
  const band = BMI_BANDS[i];
  const d = i * c + ((bmi - band.from) / band.span) * c;
  return Math.min(width, Math.max(0, d));
}
