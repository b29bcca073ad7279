/*
 * Reduces lists of bench samples to single figures and formats them; sorting works on a copy, so
 * callers' arrays keep their run order.
 */
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);

export const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN;

/** The value at or below which `p` of the values lie (nearest rank). */
export function percentile(xs: number[], p: number): number {
  const s = sorted(xs);
  // For 20 values and p 0.95 the index is 18, the 19th smallest.
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))] ?? NaN;
}

export const max = (xs: number[]) => (xs.length ? Math.max(...xs) : NaN);

export const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

export const ms = (x: number) => `${x.toFixed(1)} ms`;

export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} x`;
