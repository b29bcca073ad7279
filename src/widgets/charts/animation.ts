import { useEffect, useState } from 'react';

export type Curve = (t: number) => number;

/** Fast start, gentle stop: 1 - (1 - t)^2. */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** Cubic ease-in-out (the usual cubic-bezier(0.42, 0, 0.58, 1)). */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);

function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/**
 * A 0..1 animation value driven frame by frame (the small charts repaint from it), run forward
 * from 0 at mount and again whenever `runKey` changes. The value is already passed through `curve`.
 */
export function useAnimationController(durationMs: number, curve: Curve, runKey: unknown): number {
  const [run, setRun] = useState({ key: runKey, t: 0 });
  // A new key resets the progress while rendering, so no frame shows the old run's progress.
  if (run.key !== runKey) setRun({ key: runKey, t: 0 });

  useEffect(() => {
    // Wall-clock time rather than the frame timestamp: not every host passes one.
    const start = Date.now();
    let frame: number | null = null;
    const tick = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      setRun((r) => (r.key === runKey ? { key: runKey, t } : r));
      frame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame != null) cancelAnimationFrame(frame);
    };
  }, [durationMs, runKey]);

  return curve(run.key === runKey ? run.t : 0);
}
