/**
 * Scroll motions of the wheels and the ruler as closed-form simulations. Plain data plus worklet
 * functions, so the same code runs on the UI thread and in unit tests.
 */

/** Spring of the scroll physics: mass 0.5, stiffness 100, damping ratio 1.1. */
const SPRING = { mass: 0.5, stiffness: 100, damping: 1.1 * 2 * Math.sqrt(0.5 * 100) };

/** Constant deceleration of the ruler's fling, px/s². */
const RULER_DECELERATION = 900;

/** Drag-end velocities below this are no fling (px/s); faster ones are capped. */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

export interface Tolerance {
  distance: number;
  velocity: number;
}
/** The wheels stop within half a pixel and 5 px/s. */
export const WHEEL_TOLERANCE: Tolerance = { distance: 0.5, velocity: 5 };
const RULER_TOLERANCE: Tolerance = { distance: 0.001, velocity: 0.001 };

/** Longest a single motion may run, so a spring's tail cannot keep a wheel busy. */
const MAX_DURATION = 4;

export type Simulation =
  | {
      type: 'spring';
      x1: number;
      /** 0 critically damped, 1 overdamped, 2 underdamped. */
      mode: 0 | 1 | 2;
      a: number;
      b: number;
      r1: number;
      r2: number;
      duration: number;
    }
  | { type: 'friction'; x0: number; v0: number; lnDrag: number; duration: number }
  | { type: 'decel'; x0: number; v0: number; a: number; duration: number };

export function simX(s: Simulation, t: number): number {
  'worklet';
  if (s.type === 'friction') return s.x0 + (s.v0 * (Math.exp(s.lnDrag * t) - 1)) / s.lnDrag;
  if (s.type === 'decel') return s.x0 + s.v0 * t - 0.5 * s.a * t * t;
  if (s.mode === 0) return s.x1 + (s.a + s.b * t) * Math.exp(s.r1 * t);
  if (s.mode === 1) return s.x1 + s.a * Math.exp(s.r1 * t) + s.b * Math.exp(s.r2 * t);
  return s.x1 + Math.exp(s.r1 * t) * (s.a * Math.cos(s.r2 * t) + s.b * Math.sin(s.r2 * t));
}

export function simV(s: Simulation, t: number): number {
  'worklet';
  if (s.type === 'friction') return s.v0 * Math.exp(s.lnDrag * t);
  if (s.type === 'decel') return s.v0 - s.a * t;
  if (s.mode === 0) return (s.b + s.r1 * (s.a + s.b * t)) * Math.exp(s.r1 * t);
  if (s.mode === 1) return s.a * s.r1 * Math.exp(s.r1 * t) + s.b * s.r2 * Math.exp(s.r2 * t);
  const e = Math.exp(s.r1 * t);
  const c = Math.cos(s.r2 * t);
  const n = Math.sin(s.r2 * t);
  return e * (s.r1 * (s.a * c + s.b * n) + s.r2 * (s.b * c - s.a * n));
}

/** Where a motion ends (springs end exactly on their target). */
export function simEnd(s: Simulation): number {
  'worklet';
  return s.type === 'spring' ? s.x1 : simX(s, s.duration);
}

/** A spring from x0 (moving at v0) to x1, running until within `tol` of rest. */
export function springSim(x0: number, x1: number, v0: number, tol: Tolerance): Simulation {
  'worklet';
  const { mass: m, stiffness: k, damping: c } = SPRING;
  const disc = c * c - 4 * m * k;
  const d0 = x0 - x1;
  let s: Simulation;
  if (disc === 0) {
    const r = -c / (2 * m);
    s = { type: 'spring', x1, mode: 0, a: d0, b: v0 - r * d0, r1: r, r2: 0, duration: 0 };
  } else if (disc > 0) {
    const r1 = (-c - Math.sqrt(disc)) / (2 * m);
    const r2 = (-c + Math.sqrt(disc)) / (2 * m);
    const b = (v0 - r1 * d0) / (r2 - r1);
    s = { type: 'spring', x1, mode: 1, a: d0 - b, b, r1, r2, duration: 0 };
  } else {
    const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
    const r = -c / (2 * m);
    s = { type: 'spring', x1, mode: 2, a: d0, b: (v0 - r * d0) / w, r1: r, r2: w, duration: 0 };
  }
  let t = 0;
  while (
    t < MAX_DURATION &&
    (Math.abs(simX(s, t) - x1) > tol.distance || Math.abs(simV(s, t)) > tol.velocity)
  ) {
    t += 1 / 120;
  }
  s.duration = t;
  return s;
}

/** Exponential slow-down from x0 at v0 that passes x1 just as its speed falls to |v1|. */
export function frictionThrough(x0: number, x1: number, v0: number, v1: number): Simulation {
  'worklet';
  const lnDrag = (v0 - v1) / (x0 - x1);
  return {
    type: 'friction',
    x0,
    v0,
    lnDrag,
    duration: Math.min(MAX_DURATION, Math.log(v1 / v0) / lnDrag),
  };
}

/**
 * Distance of a fling at `velocity` under the platform's clamping scroll physics (Android's
 * spline: friction 0.015, deceleration rate ln 0.78 / ln 0.9).
 */
export function flingDistance(velocity: number): number {
  'worklet';
  const v = Math.min(Math.abs(velocity), MAX_FLING_VELOCITY);
  if (v < MIN_FLING_VELOCITY) return 0;
  const rate = Math.log(0.78) / Math.log(0.9);
  const friction = 0.015 * 9.80665 * 39.37 * 0.84 * 160;
  const duration = Math.exp(Math.log((0.35 * v) / friction) / (rate - 1));
  return (Math.sign(velocity) * v * duration) / rate;
}

/** A constant-deceleration fling; null when there is no speed. Stops at rest or at a bound. */
function decelSim(
  x0: number,
  v0: number,
  min: number,
  max: number,
  decel: number,
): Simulation | null {
  'worklet';
  if (v0 === 0) return null;
  const a = Math.sign(v0) * decel;
  let duration = Math.abs(v0) / decel;
  const rest = x0 + (v0 * duration) / 2;
  const bound = v0 > 0 ? max : min;
  if ((v0 > 0 && rest > bound) || (v0 < 0 && rest < bound)) {
    // Earlier root of x0 + v0 t - a t²/2 = bound.
    const disc = v0 * v0 - 2 * a * (bound - x0);
    duration = (v0 - Math.sign(v0) * Math.sqrt(Math.max(0, disc))) / a;
  }
  return { type: 'decel', x0, v0, a, duration: Math.max(0, duration) };
}

export interface Extent {
  min: number;
  max: number;
}

/**
 * The ruler's latching physics: where and how it moves on when a drag ends or a motion comes
 * to rest. Rest positions are the centres of the tick cells (spacing `e`).
 */
export function latchTarget(p: number, e: number): number {
  'worklet';
  const m = ((p % e) + e) % e;
  return m <= e - m ? p - m + e / 2 : p + (e - m) - e / 2;
}

export function rulerBallistic(
  p: number,
  v: number,
  e: number,
  ext: Extent,
  decel: number = RULER_DECELERATION,
): Simulation | null {
  'worklet';
  const tol = RULER_TOLERANCE;
  if (p < ext.min || p > ext.max) {
    return springSim(p, p < ext.min ? ext.min : ext.max, v, tol);
  }
  // A fling stopped at an end arrives there up to rounding.
  const atBound = (p <= ext.min + 1e-6 && v < 0) || (p >= ext.max - 1e-6 && v > 0);
  if (atBound) return springSim(p, p, v, tol);
  if (Math.abs(v) < tol.velocity) {
    const target = latchTarget(p, e);
    return Math.abs(target - p) < tol.distance ? null : springSim(p, target, v, tol);
  }
  return decelSim(p, v, ext.min, ext.max, decel);
}

/** Rest position of a ruler fling before latching (for checks and tests). */
export function rulerFlingRest(p: number, v: number, ext: Extent, decel = RULER_DECELERATION) {
  const s = decelSim(p, v, ext.min, ext.max, decel);
  return s ? simEnd(s) : p;
}

/**
 * Fixed-extent wheel physics: a fling settles on a whole item (`extent` apart, item i at
 * offset i × extent). `ext` null for a looping wheel.
 */
function settlingIndex(p: number, v: number, extent: number, ext: Extent | null): number {
  'worklet';
  let end = p + flingDistance(v);
  if (ext) end = Math.min(ext.max, Math.max(ext.min, end));
  return Math.round(end / extent);
}

export function wheelBallistic(
  p: number,
  v: number,
  extent: number,
  ext: Extent | null,
): Simulation | null {
  'worklet';
  const tol = WHEEL_TOLERANCE;
  if (ext && (p < ext.min || p > ext.max)) {
    return springSim(p, p < ext.min ? ext.min : ext.max, v, tol);
  }
  const vFling = Math.abs(v) < MIN_FLING_VELOCITY ? 0 : v;
  const index = settlingIndex(p, vFling, extent, ext);
  const target = index * extent;
  if (Math.abs(vFling) < tol.velocity && Math.abs(target - p) < tol.distance) return null;
  if (index === Math.round(p / extent) || vFling === 0) return springSim(p, target, vFling, tol);
  const v0 = Math.sign(vFling) * Math.min(Math.abs(vFling), MAX_FLING_VELOCITY);
  return frictionThrough(p, target, v0, tol.velocity * Math.sign(v0));
}

/** Drag beyond the ends of a bouncing wheel moves at half speed. */
export function applyDrag(
  p: number,
  delta: number,
  ext: Extent | null,
  mode: 'clamp' | 'bounce',
): number {
  'worklet';
  if (!ext) return p + delta;
  const next = p + delta;
  if (mode === 'clamp') return Math.min(ext.max, Math.max(ext.min, next));
  if (next < ext.min && delta < 0)
    return p < ext.min ? p + delta / 2 : ext.min + (next - ext.min) / 2;
  if (next > ext.max && delta > 0)
    return p > ext.max ? p + delta / 2 : ext.max + (next - ext.max) / 2;
  return next;
}
