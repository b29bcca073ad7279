/*
 * Keeps the shown value moving smoothly while props change. A render with a new target stores a
 * new tween and bumps its run number, which restarts the controller's progress from 0; the shown
 * value and, if it changed at the same time, the colour are interpolated from that progress. The
 * ring is drawn once onLayout has reported a size, since its geometry needs the measured box.
 */
import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { easeInOut, useAnimationController } from './animation';
import { lerp, lerpColor, progressArcPath, ringGeometry } from './circleProgress';

export interface CircleProgressBarProps {
  backgroundColor: string;
  foregroundColor: string;
  strokeWidth: number;
  /** 0..1 for a partial ring; 1 or more shows the full ring. */
  value: number;
  child?: React.ReactNode;
}

interface Tweens {
  from: number;
  to: number;
  colour: { from: string; to: string } | null;
  /** Bumped to run the animation again from 0. */
  run: number;
}

/** A round-capped progress arc from 12 o'clock over a full background circle, animated over 1 s. */
export function CircleProgressBar({
  backgroundColor,
  foregroundColor,
  strokeWidth,
  value,
  child,
}: CircleProgressBarProps) {
  // NaN must not get through: NaN !== NaN holds, so the comparison with prev below would succeed
  // on every render and set state without end.
  const target = Number.isFinite(value) ? value : 0;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [tw, setTw] = useState<Tweens>({ from: 0, to: target, colour: null, run: 0 });
  const [prev, setPrev] = useState({ value: target, colour: foregroundColor });
  const t = useAnimationController(1000, easeInOut, tw.run);
  const shown = lerp(tw.from, tw.to, t);

  if (prev.value !== target) {
    // Continue from what is on screen now, not from the old target.
    setPrev({ value: target, colour: foregroundColor });
    // Halfway from 0 to 0.8 the ring shows 0.4. A new target of 0.2 then starts from 0.4, and as
    // the new run begins with t = 0, the arc does not jump.
    setTw({
      from: shown,
      to: target,
      colour: prev.colour !== foregroundColor ? { from: prev.colour, to: foregroundColor } : null,
      run: tw.run + 1,
    });
  } else if (prev.colour !== foregroundColor) {
    setPrev({ value: target, colour: foregroundColor });
  }

  const fg = tw.colour ? lerpColor(tw.colour.from, tw.colour.to, t) : foregroundColor;
  const g = ringGeometry(size.width, size.height, strokeWidth);
  const arc = progressArcPath(g, shown);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object lets React skip the update when the size is unchanged.
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };

  return (
    <View style={styles.box} onLayout={onLayout}>
      <View style={StyleSheet.absoluteFill}>{child}</View>
      {size.width > 0 && (
        <Svg
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Circle
            cx={g.cx}
            cy={g.cy}
            r={g.radius}
            stroke={backgroundColor}
            strokeWidth={strokeWidth}
            fill="none"
          />
          {arc !== '' && (
            <Path d={arc} stroke={fg} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
          )}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 1, alignSelf: 'stretch' },
});
