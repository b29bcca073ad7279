/** Geometry and tweens of the circle progress bar. */

export interface RingGeometry {
  cx: number;
  cy: number;
  /** Radius of the stroke's centre line; the stroke stays inside the box. */
  radius: number;
}

export function ringGeometry(width: number, height: number, strokeWidth: number): RingGeometry {
  const d = Math.max(0, Math.min(width - strokeWidth, height - strokeWidth));
  return { cx: width / 2, cy: height / 2, radius: d / 2 };
}

/**
 * SVG path of the progress arc from 12 o'clock clockwise over 2π × value. A value of 1 or more
 * closes the ring; 0, negative or not-a-number draws nothing.
 */
export function progressArcPath(g: RingGeometry, value: number): string {
  if (!(value > 0) || g.radius <= 0) return '';
  const { cx, cy, radius: R } = g;
  const start = -Math.PI / 2;
  const at = (a: number) => `${cx + R * Math.cos(a)} ${cy + R * Math.sin(a)}`;
  if (value >= 1) {
    return `M ${at(start)} A ${R} ${R} 0 1 1 ${at(start + Math.PI)} A ${R} ${R} 0 1 1 ${at(start)}`;
  }
  const sweep = 2 * Math.PI * value;
  return `M ${at(start)} A ${R} ${R} 0 ${sweep > Math.PI ? 1 : 0} 1 ${at(start + sweep)}`;
}

/** The day's share of its calorie budget; 0 when there is no positive budget to divide by. */
export function calorieProgress(
  dailyCalorie: number | null | undefined,
  dailyMaxCalorie: number | null | undefined,
  sportCalorie: number | null | undefined,
): number {
  const budget = (dailyMaxCalorie ?? 0) + (sportCalorie ?? 0);
  const eaten = dailyCalorie ?? 0;
  if (!(budget > 0) || !Number.isFinite(budget) || !Number.isFinite(eaten)) return 0;
  return eaten / budget;
}

type Rgba = [number, number, number, number];

function parseHex(c: string): Rgba | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c.trim());
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255];
}

const hex2 = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();

/** Blend of two "#RRGGBB[AA]" colours; colours of another form jump at the midpoint. */
export function lerpColor(a: string, b: string, t: number): string {
  const pa = parseHex(a);
  const pb = parseHex(b);
  if (!pa || !pb) return t < 0.5 ? a : b;
  const m = pa.map((v, i) => v + (pb[i] - v) * t);
  return `#${hex2(m[0])}${hex2(m[1])}${hex2(m[2])}${m[3] >= 254.5 ? '' : hex2(m[3])}`;
}

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
