import { formatDecimal } from '@/util/numberText';

import type { PieData } from './pieData';

/** Colour of the "others" slice when a chart is given exactly eleven slices. */
export const OTHERS_COLOR = '#CCCCCC';

export type ChartKind = 'ring' | 'pie';

/** Centre disc radius as a share of the outer radius. */
export const HOLE_RATIO: Record<ChartKind, number> = { ring: 0.72, pie: 0.62 };

export { formatDecimal };

/**
 * Orders the caller's list in place and writes each slice's share: largest number first (ties keep
 * their order); with exactly eleven slices the eleventh turns grey and is drawn last. A total that
 * is not positive gives every slice a share of 0, so nothing is drawn and 0% is announced.
 * Returns the total.
 */
export function prepareSlices(data: PieData[]): number {
  const sum = data.reduce((s, d) => s + d.number, 0);
  const share = (d: PieData) => (sum > 0 ? d.number / sum : 0);
  let others: PieData | undefined;
  if (data.length === 11) {
    others = data.splice(10, 1)[0];
    others.percentage = share(others);
    others.color = OTHERS_COLOR;
  }
  data.sort((a, b) => b.number - a.number);
  for (const d of data) d.percentage = share(d);
  if (others) data.push(others);
  return sum;
}

export interface ChartFrame {
  cx: number;
  cy: number;
  /** Outer radius. */
  radius: number;
}

export function chartFrame(width: number, height: number): ChartFrame {
  return { cx: width / 2, cy: height / 2, radius: Math.max(0, Math.min(width, height) / 2 - 4) };
}

export interface Sector {
  color: string;
  start: number;
  sweep: number;
}

/** Sectors from 9 o'clock clockwise; `totalAngle` is how much of the circle this frame sweeps. */
export function sectors(data: readonly PieData[], totalAngle: number): Sector[] {
  let start = -Math.PI;
  return data.map((d) => {
    const sweep = totalAngle * d.percentage;
    const s = { color: d.color, start, sweep };
    start += sweep;
    return s;
  });
}

const pt = (f: ChartFrame, a: number, rad = f.radius) =>
  `${f.cx + rad * Math.cos(a)} ${f.cy + rad * Math.sin(a)}`;

/** SVG path of a sector closed through the centre; empty for no sweep. */
export function sectorPath(f: ChartFrame, start: number, sweep: number): string {
  if (!(sweep > 0) || f.radius <= 0) return '';
  const R = f.radius;
  if (sweep >= 2 * Math.PI - 1e-9) {
    // An SVG arc cannot start and end at the same point: draw the full disc as two halves.
    return `M ${pt(f, start)} A ${R} ${R} 0 1 1 ${pt(f, start + Math.PI)} A ${R} ${R} 0 1 1 ${pt(f, start)} Z`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${f.cx} ${f.cy} L ${pt(f, start)} A ${R} ${R} 0 ${large} 1 ${pt(f, start + sweep)} Z`;
}

export interface TextSize {
  width: number;
  height: number;
}

export interface PieLabel {
  text: string;
  color: string;
  /** Top-left corner of the text, and its laid-out size. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Leader line: quadratic curve from `from` through control `ctrl` to the anchor `to`. */
  from: [number, number];
  ctrl: [number, number];
  to: [number, number];
}

const labelText = (d: PieData): string => `${formatDecimal(d.number)}克`;

/** Gram labels beside the pie's slices, with their curved leader lines. */
export function pieLabels(
  data: readonly PieData[],
  totalAngle: number,
  width: number,
  height: number,
  measure: (text: string) => TextSize,
): PieLabel[] {
  const rho = (0.74 * height) / 2;
  return sectors(data, totalAngle).map((s, i) => {
    const text = labelText(data[i]);
    const { width: tw, height: th } = measure(text);
    const theta = s.start + s.sweep / 2;
    const x = width / 2 + rho * Math.cos(theta) - tw / 2;
    const y = height / 2 + rho * Math.sin(theta) - th / 2;
    const base = { text, color: s.color, width: tw, height: th, to: [x, y] as [number, number] };
    if (x < width / 2 - 60) {
      const left = x - 80;
      return { ...base, x: left, y, from: [left + tw, y], ctrl: [(left + tw + x) / 2, y - 10] };
    }
    const right = x + 110;
    return { ...base, x: right, y, from: [right, y], ctrl: [(right + x) / 2, y - 10] };
  });
}

export interface BandNode {
  top: number;
  height: number;
  label: string;
}

/** Share as the announced percentage, one decimal ("NaN%" for a share that is not a number). */
const percentText = (share: number): string => `${(share * 100).toFixed(1)}%`;

/** One accessibility node per slice, as horizontal bands of the canvas in list order. */
export function bandNodes(
  data: readonly PieData[],
  name: string,
  count: number,
  height: number,
): BandNode[] {
  const n = data.length;
  return data.map((d, i) => ({
    top: (i * height) / n,
    height: height / n,
    // Grams, not a count; spaces keep the figure and the weight apart when read out.
    label: `${name} ${formatDecimal(count)}克 ${d.name}占比${percentText(d.percentage)}`,
  }));
}

/** Rough size of a bold DIN label: digits about 0.56 em, the dot narrower, CJK a full em. */
export function estimateTextSize(text: string, fontSize: number): TextSize {
  let em = 0;
  for (const ch of text) em += /[0-9]/.test(ch) ? 0.56 : /[.\-]/.test(ch) ? 0.28 : 1;
  return { width: em * fontSize, height: fontSize * 1.2 };
}

export interface Bleed {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far the labels and their leader lines reach past each edge of a W × H canvas. The labels
 * stand beside the ring and may leave the chart's box; the drawing surface is grown to hold them.
 */
export function labelBleed(labels: readonly PieLabel[], width: number, height: number): Bleed {
  let minX = 0;
  let minY = 0;
  let maxX = width;
  let maxY = height;
  for (const l of labels) {
    minX = Math.min(minX, l.x, l.from[0], l.to[0]);
    maxX = Math.max(maxX, l.x + l.width, l.from[0], l.to[0]);
    minY = Math.min(minY, l.y, l.ctrl[1]);
    maxY = Math.max(maxY, l.y + l.height);
  }
  // Room for the leader's stroke on top of the geometry.
  const pad = (v: number, edge: number) => (v === edge ? 0 : Math.ceil(Math.abs(v - edge)) + 2);
  return {
    left: pad(minX, 0),
    top: pad(minY, 0),
    right: pad(maxX, width),
    bottom: pad(maxY, height),
  };
}
