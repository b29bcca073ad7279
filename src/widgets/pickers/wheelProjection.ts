/** Where an item of a cylindrical wheel list appears (its centre `d` from the viewport centre along the list). */

export interface WheelLook {
  diameterRatio: number;
  perspective: number;
  squeeze: number;
}

export interface Projected {
  /** Drawn distance from the viewport centre along the axis. */
  offset: number;
  /** Shrink along the axis (the item turns away on the cylinder) and with distance. */
  scale: number;
  visible: boolean;
}

export function projectOnWheel(d: number, viewport: number, look: WheelLook): Projected {
  'worklet';
  if (!(viewport > 0)) return { offset: d, scale: 1, visible: false };
  const maxRadian = look.diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / look.diameterRatio);
  const angle = ((d / viewport) * 2 * maxRadian) / look.squeeze;
  if (Math.abs(angle) > Math.PI / 2) return { offset: 0, scale: 0, visible: false };
  const radius = (viewport * look.diameterRatio) / 2;
  const depth = 1 / (1 + look.perspective * radius * (1 - Math.cos(angle)));
  return {
    offset: radius * Math.sin(angle) * depth,
    scale: Math.cos(angle) * depth,
    visible: true,
  };
}

/** Row opacity: full on the centre row, `dim` one row away and beyond. */
export function rowOpacity(d: number, extent: number, dim: number): number {
  'worklet';
  const t = Math.min(1, Math.abs(d) / extent);
  return 1 - (1 - dim) * t;
}

/** Item index of any row of a looping wheel, in 0..count-1. */
export const wrapIndex = (i: number, count: number): number => {
  'worklet';
  return count > 0 ? ((i % count) + count) % count : 0;
};
