import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { r } from '@/res/screen';

import { NATIVE_DRIVER } from './nativeDriver';

// React Native's own Animated: the dots show on the first screens (the error page, the state
// layouts), which need no further animation library.

/** Maps an animation's progress (0..1) to the curve's value. */
type EasingFunction = (t: number) => number;

export enum BallType {
  solid = 'solid',
}

/** The look of a loading dot; compared by value. */
export class BallStyle {
  readonly size: number;
  readonly color: string;
  readonly ballType: BallType;
  /** Kept for equality; not drawn. */
  readonly borderWidth: number;
  /** Kept for equality; not drawn. */
  readonly borderColor: string;

  constructor(
    opts: {
      size?: number;
      color?: string;
      ballType?: BallType;
      borderWidth?: number;
      borderColor?: string;
    } = {},
  ) {
    this.size = opts.size ?? 10;
    this.color = opts.color ?? '#FFFFFF';
    this.ballType = opts.ballType ?? BallType.solid;
    this.borderWidth = opts.borderWidth ?? 0;
    this.borderColor = opts.borderColor ?? '#FFFFFF';
  }

  copyWith(opts: Partial<Omit<BallStyle, 'copyWith' | 'equals'>>): BallStyle {
    return new BallStyle({
      size: opts.size ?? this.size,
      color: opts.color ?? this.color,
      ballType: opts.ballType ?? this.ballType,
      borderWidth: opts.borderWidth ?? this.borderWidth,
      borderColor: opts.borderColor ?? this.borderColor,
    });
  }

  equals(other: BallStyle): boolean {
    const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();
    return (
      this.size === other.size &&
      same(this.color, other.color) &&
      this.ballType === other.ballType &&
      this.borderWidth === other.borderWidth &&
      same(this.borderColor, other.borderColor)
    );
  }
}

/** Opacity of a dot at cycle position t (0..1) whose wave lags by `delay` of a cycle. */
export function ballOpacity(t: number, delay: number): number {
  const v = (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2;
  return Math.min(1, Math.max(0, v));
}

export const BALL_DELAYS = [0, 0.2, 0.4] as const;

/** The app's brand-green loading dots at a design size. */
export function brandBallStyle(size: number): BallStyle {
  return new BallStyle({
    size,
    color: '#74C878',
    borderColor: '#74C878',
    borderWidth: r(6),
  });
}

/** Points of the opacity wave that a dot's opacity is drawn through, per cycle. */
const WAVE_STEPS = 60;
const WAVE_INPUT = Array.from({ length: WAVE_STEPS + 1 }, (_, i) => i / WAVE_STEPS);

function Ball({
  progress,
  delay,
  style,
  curve,
}: {
  progress: Animated.Value;
  delay: number;
  style: BallStyle;
  curve: EasingFunction;
}) {
  const opacity = useMemo(
    () =>
      progress.interpolate({
        inputRange: WAVE_INPUT,
        outputRange: WAVE_INPUT.map((t) => ballOpacity(curve(t), delay)),
      }),
    [progress, curve, delay],
  );
  return (
    <View style={{ paddingHorizontal: r(4) }}>
      <Animated.View
        style={{
          width: style.size,
          height: style.size,
          borderRadius: style.size / 2,
          backgroundColor: style.ballType === BallType.solid ? style.color : 'transparent',
          opacity,
        }}
      />
    </View>
  );
}

export interface BallOpacityLoadingProps {
  ballStyle?: BallStyle;
  duration?: number;
  curve?: EasingFunction;
}

/** Three dots whose opacities pulse one after the other. */
export function BallOpacityLoading({
  ballStyle,
  duration = 1800,
  curve = Easing.linear,
}: BallOpacityLoadingProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const run = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    run.start();
    return () => run.stop();
  }, [duration, progress]);
  const style = ballStyle ?? new BallStyle();
  return (
    <View
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}
      testID="ballOpacityLoading"
      accessibilityRole="progressbar"
    >
      {BALL_DELAYS.map((d) => (
        <Ball key={d} progress={progress} delay={d} style={style} curve={curve} />
      ))}
    </View>
  );
}
