import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { endDisabled, leaveDisabledBy, startDisabled } from './disabledRows';
import { applyDrag, wheelBallistic } from './scrollPhysics';
import { useScrollEngine } from './useScrollEngine';
import { projectOnWheel, rowOpacity, type WheelLook, wrapIndex } from './wheelProjection';

import { AppText } from '@/widgets/appText';

export interface CurveScrollWheelProps {
  items: readonly string[];
  /** The row shown at start, and again whenever the caller passes another one. */
  selectedIndex: number;
  /** The settled row, 0..items.length-1 (a looping wheel wraps). */
  onSelectedItemChanged: (index: number) => void;
  isLooping?: boolean;
  textStyle?: TextStyle;
  /** Count of disabled rows at the start. */
  startOffset?: number | null;
  /** Index of the first disabled row at the end. */
  lastOffset?: number | null;
  itemExtent?: number;
  /** Height of the wheel's box. */
  viewport?: number;
  diameterRatio?: number;
  perspective?: number;
  overAndUnderCenterOpacity?: number;
  testID?: string;
}

/** Rows drawn each side of the centre: the cylinder shows up to a quarter turn. */
const SPAN = 6;

/** A vertical 3-D wheel of text rows that comes to rest on whole rows. */
export function CurveScrollWheel({
  items,
  selectedIndex,
  onSelectedItemChanged,
  isLooping = false,
  textStyle,
  startOffset,
  lastOffset,
  itemExtent = 50,
  viewport = 200,
  diameterRatio = 2,
  perspective = 0.003,
  overAndUnderCenterOpacity = 0.2,
  testID,
}: CurveScrollWheelProps) {
  const n = items.length;
  const ext = useMemo(
    () => (isLooping ? null : { min: 0, max: Math.max(0, n - 1) * itemExtent }),
    [isLooping, n, itemExtent],
  );
  const ballistic = useMemo(
    () => (p: number, v: number) => {
      'worklet';
      return wheelBallistic(p, v, itemExtent, ext);
    },
    [itemExtent, ext],
  );
  const drag = useMemo(
    () => (p: number, delta: number) => {
      'worklet';
      return applyDrag(p, delta, ext, 'clamp');
    },
    [ext],
  );

  const disabled = useMemo(
    () => [startDisabled(startOffset), endDisabled(lastOffset, n)],
    [startOffset, lastOffset, n],
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const engineRef = useRef<ReturnType<typeof useScrollEngine> | null>(null);

  const onRest = (p: number) => {
    const row = wrapIndex(Math.round(p / itemExtent), n);
    onSelectedItemChanged(row);
    for (const block of disabled) {
      if (leaveDisabledBy(row, block) === 0) continue;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        const e = engineRef.current;
        if (!e) return;
        const at = Math.round(e.offset.get() / itemExtent);
        const by = leaveDisabledBy(wrapIndex(at, n), block);
        if (by !== 0) e.animateTo((at + by) * itemExtent, 500);
      }, 800);
    }
  };

  const engine = useScrollEngine({
    axis: 'y',
    initialOffset: selectedIndex * itemExtent,
    ballistic,
    drag,
    onRest,
    testID,
  });
  useLayoutEffect(() => {
    engineRef.current = engine;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A new row count or selected row from the caller jumps there without animation.
  const prev = useRef({ n, selectedIndex });
  const { jumpTo } = engine;
  const [centre, setCentre] = useState(selectedIndex);
  useEffect(() => {
    if (prev.current.n === n && prev.current.selectedIndex === selectedIndex) return;
    prev.current = { n, selectedIndex };
    jumpTo(selectedIndex * itemExtent);
    setCentre(selectedIndex);
  }, [n, selectedIndex, itemExtent, jumpTo]);

  const onCentre = useCallback((c: number) => setCentre(c), []);
  useAnimatedReaction(
    () => Math.round(engine.offset.get() / itemExtent),
    (c, p) => {
      if (c !== p) scheduleOnRN(onCentre, c);
    },
    [itemExtent, onCentre],
  );

  const look: WheelLook = { diameterRatio, perspective, squeeze: 1 };
  const rows: number[] = [];
  for (let i = centre - SPAN; i <= centre + SPAN; i++) {
    if (isLooping || (i >= 0 && i < n)) rows.push(i);
  }
  const disabledSet = new Set(disabled.flat());

  return (
    <GestureDetector gesture={engine.gesture}>
      <View style={[styles.box, { height: viewport }]} testID={testID}>
        {n > 0 &&
          rows.map((i) => {
            const item = wrapIndex(i, n);
            return (
              <WheelRow
                key={i}
                row={i}
                offset={engine.offset}
                extent={itemExtent}
                viewport={viewport}
                look={look}
                dim={overAndUnderCenterOpacity}
              >
                <ScrollItem
                  text={items[item]}
                  style={disabledSet.has(item) ? dimColour(textStyle) : textStyle}
                />
              </WheelRow>
            );
          })}
      </View>
    </GestureDetector>
  );
}

function WheelRow({
  row,
  offset,
  extent,
  viewport,
  look,
  dim,
  children,
}: {
  row: number;
  offset: SharedValue<number>;
  extent: number;
  viewport: number;
  look: WheelLook;
  dim: number;
  children: React.ReactNode;
}) {
  const { diameterRatio, perspective, squeeze } = look;
  const style = useAnimatedStyle(() => {
    const d = row * extent - offset.get();
    const p = projectOnWheel(d, viewport, { diameterRatio, perspective, squeeze });
    return {
      opacity: p.visible ? rowOpacity(d, extent, dim) : 0,
      transform: [{ translateY: p.offset }, { scaleY: Math.max(0.001, p.scale) }],
    };
  });
  return (
    // Rows never take the pointer: on the web the pointer is captured by the element under it,
    // and a row dropped from the window mid-drag would take the gesture's end with it.
    <Animated.View
      pointerEvents="none"
      style={[styles.row, { height: extent, top: (viewport - extent) / 2 }, style]}
    >
      {children}
    </Animated.View>
  );
}

/** One row: its text centred, shrunk to fit when too wide. */
function ScrollItem({ text, style }: { text: string; style?: TextStyle }) {
  return (
    <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.text, style]}>
      {text}
    </AppText>
  );
}

function dimColour(style: TextStyle | undefined): TextStyle | undefined {
  const c = style?.color;
  if (typeof c !== 'string' || !/^#[0-9a-f]{6}$/i.test(c)) return style;
  return { ...style, color: `${c}33` };
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
