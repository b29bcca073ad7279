/** Geometry of the ruler: ticks `TICK_SPACING` apart, offsets measured to the viewport centre. */

export const TICK_SPACING = 6;
const MAJOR_EVERY = 5;
const LABEL_EVERY = 10;

/** The offset that puts tick i under the marker. */
export function indexToOffset(i: number, e = TICK_SPACING): number {
  'worklet';
  return i * e + e / 2;
}

/** The tick whose cell holds the marker (the higher one on a boundary), within 0..length-1. */
export function offsetToIndex(p: number, length: number, e = TICK_SPACING): number {
  'worklet';
  return Math.min(length - 1, Math.max(0, Math.trunc(p / e)));
}

/** Scroll range: from the centre of the first tick to the centre of the last. */
export function rulerExtent(length: number, e = TICK_SPACING): { min: number; max: number } {
  'worklet';
  return { min: e / 2, max: (length - 1) * e + e / 2 };
}

export interface RulerTick {
  index: number;
  major: boolean;
  /** Number under every tenth tick, else null. */
  label: string | null;
}

export function rulerTick(i: number): RulerTick {
  return {
    index: i,
    major: i % MAJOR_EVERY === 0,
    label: i % LABEL_EVERY === 0 ? String(i) : null,
  };
}

/** Indices of the ticks to draw around `centre`, `half` on each side, within the list. */
export function tickWindow(centre: number, half: number, length: number): number[] {
  const from = Math.max(0, centre - half);
  const to = Math.min(length - 1, centre + half);
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}
