import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { parseColor } from './myButton';

const GAMMA = 2.2;
/** Points of a colour run that the shown colour is drawn through. */
const STEPS = 20;
const INPUT = Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS);

/**
 * The colour `t` (0..1) of the way from `from` to `to`, mixed in linear light (gamma 2.2) and
 * alpha mixed straight, so that a run between two colours does not dip darker midway.
 */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseColor(from) ?? { r: 0, g: 0, b: 0, a: 0 };
  const b = parseColor(to) ?? { r: 0, g: 0, b: 0, a: 0 };
  const channel = (x: number, y: number) => {
    const lx = Math.pow(x / 255, GAMMA);
    const ly = Math.pow(y / 255, GAMMA);
    return Math.round(Math.pow(lx + (ly - lx) * t, 1 / GAMMA) * 255);
  };
  const alpha = Math.round((a.a + (b.a - a.a) * t) * 1000) / 1000;
  return `rgba(${channel(a.r, b.r)}, ${channel(a.g, b.g)}, ${channel(a.b, b.b)}, ${alpha})`;
}

interface Run {
  from: string;
  to: string;
  /** The eased share of the run done, 0..1. */
  progress: Animated.Value;
}

/**
 * A colour that follows `color` in a timed run (ease in and out) whenever it changes; a change
 * during a run starts from the colour shown then.
 */
export function useTimedColor(
  color: string,
  duration: number,
): string | Animated.AnimatedInterpolation<string> {
  const [run, setRun] = useState<Run>(() => ({
    from: color,
    to: color,
    progress: new Animated.Value(1),
  }));
  useEffect(() => {
    if (run.to === color) return;
    run.progress.stopAnimation((t) =>
      setRun({
        from: mixColor(run.from, run.to, t),
        to: color,
        progress: new Animated.Value(0),
      }),
    );
  }, [color, run]);
  useEffect(() => {
    if (run.from === run.to) return;
    const timing = Animated.timing(run.progress, {
      toValue: 1,
      duration,
      easing: Easing.inOut(Easing.quad),
      // Colours are not among what the native driver animates.
      useNativeDriver: false,
    });
    // A finished run settles on the colour as given.
    timing.start(({ finished }) => {
      if (finished) setRun({ from: run.to, to: run.to, progress: new Animated.Value(1) });
    });
    return () => timing.stop();
  }, [run, duration]);
  return useMemo(
    () =>
      run.from === run.to
        ? run.to
        : run.progress.interpolate({
            inputRange: INPUT,
            outputRange: INPUT.map((t) => mixColor(run.from, run.to, t)),
          }),
    [run],
  );
}
