/** The plan report's weight curve: its values and how they are laid out in the chart box. */

/** Points that carry a fixed tooltip and a marker: the start (the weight) and the end (the target). */
const TOOLTIP_POINTS = [1, 9] as const;
export const X_MAX = 10;
/** The y range reaches this far above and below the weight. */
const Y_REACH = 10;

/**
 * The 11 values of the curve: a little above the weight, the weight, seven values easing from
 * one kilogram above the target down to it, the target, and a little below it. The first and
 * the last take a fresh random part each time.
 */
export function generateQuadraticPoints(
  w: number,
  t: number,
  random: () => number = Math.random,
): number[] {
  const r1 = random();
  const r2 = random();
  const values = [w + 3 * r1, w];
  const a = -1;
  const adj = (t - (w + a)) / a;
  for (let i = 0; i <= 6; i++) {
    const x = i * 0.16666666666666666;
    values.push(a * x * x + 0 * x + w - adj);
  }
  values.push(t, t - r2);
  return values;
}

/** The label under a whole x. */
export function bottomTitle(x: number): string {
  if (x === 1) return '开始';
  if (x === 9) return '结束';
  return '';
}

export interface Point {
  x: number;
  y: number;
}

export interface CurveLayout {
  /** The plot area inside the box; the line is clipped to it. */
  plot: { left: number; top: number; width: number; height: number };
  line: string;
  area: string;
  /** Every point in box coordinates, in order. */
  points: Point[];
  /** Box positions of the vertical grid lines (one per whole x). */
  grid: number[];
  /** Top-left corner of each fixed tooltip, kept inside the box. */
  tooltips: { index: number; left: number; top: number }[];
}

export interface CurveBox {
  width: number;
  height: number;
  /** Room under the plot for the labels. */
  labelHeight: number;
  bubbleWidth: number;
  bubbleHeight: number;
  /** Space between a point and the bubble above it. */
  bubbleGap: number;
  /** Side margins, so the tooltips of the first and last points fit. */
  inset: number;
}

const SMOOTHNESS = 0.35;

/** A smooth line through the points: cubic pieces whose handles follow the neighbours' slope. */
export function curvePath(points: readonly Point[]): string {
  if (points.length === 0) return '';
  const f = (n: number) => Number(n.toFixed(2));
  let d = `M${f(points[0].x)} ${f(points[0].y)}`;
  let temp = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const cur = points[i];
    const prev = points[i - 1];
    const next = points[Math.min(i + 1, points.length - 1)];
    const c1 = { x: prev.x + temp.x, y: prev.y + temp.y };
    temp = { x: ((next.x - prev.x) / 2) * SMOOTHNESS, y: ((next.y - prev.y) / 2) * SMOOTHNESS };
    const c2 = { x: cur.x - temp.x, y: cur.y - temp.y };
    d += ` C${f(c1.x)} ${f(c1.y)} ${f(c2.x)} ${f(c2.y)} ${f(cur.x)} ${f(cur.y)}`;
  }
  return d;
}

/** Lays the values out in the box: x from 0 to 10, y from the weight − 10 to the weight + 10. */
export function layoutCurve(values: readonly number[], weight: number, box: CurveBox): CurveLayout {
  const plot = {
    left: box.inset,
    top: 0,
    width: Math.max(0, box.width - 2 * box.inset),
    height: Math.max(0, box.height - box.labelHeight),
  };
  const minY = weight - Y_REACH;
  const maxY = weight + Y_REACH;
  const px = (x: number) => plot.left + (x / X_MAX) * plot.width;
  const py = (y: number) => plot.top + ((maxY - y) / (maxY - minY)) * plot.height;
  const points = values.map((y, i) => ({ x: px(i), y: py(y) }));
  const line = curvePath(points);
  const bottom = plot.top + plot.height;
  const area =
    points.length > 0
      ? `${line} L${points[points.length - 1].x} ${bottom} L${points[0].x} ${bottom} Z`
      : '';
  const grid = Array.from({ length: X_MAX + 1 }, (_, i) => px(i));
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const tooltips = TOOLTIP_POINTS.filter((i) => i < points.length).map((index) => {
    const p = points[index];
    return {
      index,
      left: clamp(p.x - box.bubbleWidth / 2, 0, box.width - box.bubbleWidth),
      top: clamp(p.y - box.bubbleGap - box.bubbleHeight, 0, bottom - box.bubbleHeight),
    };
  });
  return { plot, line, area, points, grid, tooltips };
}
