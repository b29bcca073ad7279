import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type EasingFunction,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { eventBus } from '@/common/eventBus';
import { MainTabCloseEvent } from '@/common/events';

// Kept apart from the loading dots: those show on the first screens (the error page), and this
// animation library need not come with them.

/** The standard ease curve. */
export const standardEase: EasingFunction = Easing.bezierFn(0.25, 0.1, 0.25, 1.0);

/**
 * Runs a progress value from where it is to `target` in the remaining share of `duration`, like a
 * controller going forward or back; resolves when the run ends or a newer run replaces it.
 */
function runProgress(
  value: SharedValue<number>,
  target: number,
  duration: number,
  easing?: EasingFunction,
): Promise<void> {
  return new Promise((resolve) => {
    const remaining = Math.abs(target - value.get()) * duration;
    const done = () => resolve();
    value.set(
      withTiming(target, { duration: remaining, easing: easing ?? Easing.linear }, () => {
        'worklet';
        scheduleOnRN(done);
      }),
    );
  });
}

export interface RepeatRotateProps {
  children: ReactNode;
  /** Degrees. */
  startAngle?: number;
  endAngle?: number;
  durationMs?: number;
  repeat?: boolean;
  curve?: EasingFunction;
}

/** A picture turning without end; a tap lets it finish its turn, a second turns it back. */
export function RepeatRotate({
  children,
  startAngle = 0,
  endAngle = 360,
  durationMs = 1000,
  repeat = true,
  curve = standardEase,
}: RepeatRotateProps) {
  const progress = useSharedValue(0);
  const flag = useRef(false);
  // The controller runs linearly; the curve shapes the angle (timing's own default eases).
  useEffect(() => {
    const run = withTiming(1, { duration: durationMs, easing: Easing.linear });
    if (repeat) progress.set(withRepeat(run, -1, false));
    else progress.set(run);
    return () => cancelAnimation(progress);
  }, [durationMs, repeat, progress]);
  const from = (startAngle * Math.PI) / 180;
  const to = (endAngle * Math.PI) / 180;
  const anim = useAnimatedStyle(() => ({
    transform: [{ rotate: `${from + (to - from) * curve(progress.get())}rad` }],
  }));
  const onPress = () => {
    cancelAnimation(progress);
    void runProgress(progress, flag.current ? 0 : 1, durationMs);
    flag.current = !flag.current;
  };
  return (
    <Pressable onPress={onPress} accessible={false} testID="repeatRotate">
      <Animated.View style={[{ alignItems: 'center', justifyContent: 'center' }, anim]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}

export interface AddToggleRotateProps {
  children: ReactNode;
  onChanged: (rotated: boolean) => void;
  onTap: (willRotate: boolean) => void;
  /** Degrees. */
  angle: number;
  durationMs?: number;
  isAlways?: boolean;
  testID?: string;
}

/**
 * Turns to `angle` and back, on a tap and on every MainTabCloseEvent (the record tab's calendar
 * arrow).
 */
export function AddToggleRotate({
  children,
  onChanged,
  onTap,
  angle,
  durationMs = 200,
  isAlways = false,
  testID,
}: AddToggleRotateProps) {
  const progress = useSharedValue(0);
  const rotated = useRef(false);
  const latest = useRef({ durationMs, isAlways, onChanged, onTap });
  useLayoutEffect(() => {
    latest.current = { durationMs, isAlways, onChanged, onTap };
  });

  // The direction is decided, and `rotated` flipped, when a run starts, so a second tap during a
  // run sends the arrow back from where it is.
  const turn = (): { next: boolean; run: Promise<void> } => {
    const { isAlways: always, durationMs: ms } = latest.current;
    const target = always || !rotated.current ? 1 : 0;
    const next = !rotated.current;
    rotated.current = next;
    return { next, run: runProgress(progress, target, ms, Easing.linear) };
  };

  useEffect(
    () =>
      eventBus.on(MainTabCloseEvent, () => {
        turn();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => () => cancelAnimation(progress), [progress]);

  const onPress = async () => {
    latest.current.onTap(!rotated.current);
    const { next, run } = turn();
    await run;
    latest.current.onChanged(next);
  };

  const rad = (angle * Math.PI) / 180;
  const anim = useAnimatedStyle(() => ({
    transform: [{ rotate: `${rad * progress.get()}rad` }],
  }));
  return (
    <Pressable onPress={() => void onPress()} testID={testID ?? 'addToggleRotate'}>
      <Animated.View style={[{ alignItems: 'center', justifyContent: 'center' }, anim]}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
