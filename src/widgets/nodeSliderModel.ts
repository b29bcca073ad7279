/** Geometry and snapping of the portion slider (nine node dots, knob snapping to eighths). */

export const NODE_COUNT = 9;

export interface SliderValue {
  /** fraction × 16 rounded, halves up: 0..16. */
  step: number;
  fraction: number;
}

/**
 * The knob's value for a finger at `x` on a track `trackWidth` wide. Steps 1..16 snap to eighths
 * (1 and 2 -> 0.125, ... 15 and 16 -> 1); step 0 keeps the raw fraction.
 */
export function snapSlider(x: number, trackWidth: number): SliderValue {
  if (!(trackWidth > 0)) return { step: 0, fraction: 0 };
  const raw = Math.min(trackWidth, Math.max(0, x)) / trackWidth;
  const step = Math.floor(raw * 16 + 0.5);
  return { step, fraction: step === 0 ? raw : Math.ceil(step / 2) / 8 };
}

/** Left edge of the knob's box (W ÷ 11 wide) for a slider W wide. */
export const knobLeft = (fraction: number, width: number): number =>
  fraction * (width - width / 11);

/** Centres of the node dots: nine equal cells with equal space around each. */
export const nodeCentres = (width: number): number[] =>
  Array.from({ length: NODE_COUNT }, (_, i) => ((i + 0.5) * width) / NODE_COUNT);
