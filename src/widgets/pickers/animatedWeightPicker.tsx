/*
 * Draws a horizontal wheel of weight ticks that is dragged and flung under a fixed centre marker.
 * The scroll engine owns the offset as a shared value, and each mounted tick places itself from it
 * without a React render. A reaction rounds the same offset to a tick index and, when that
 * changes, passes it to JS, which stores the selection and calls onChange. The stored selection
 * then decides which ticks are mounted, so the window follows the wheel slightly behind the
 * offset.
 */
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Fonts } from '@/res/fonts';
import { r } from '@/res/screen';
import { AppText } from '@/widgets/appText';

import { applyDrag, wheelBallistic } from './scrollPhysics';
import { useScrollEngine } from './useScrollEngine';
import {
  clampIndex,
  createWeightList,
  roundStep,
  tickIndexOf,
  tickLook,
  type TickSizes,
} from './weightWheelModel';
import { projectOnWheel, type WheelLook } from './wheelProjection';

export interface AnimatedWeightPickerProps {
  minValue: number;
  maxValue: number;
  step: number;
  /** Tick selected at start; kept inside the list. */
  initialIndex?: number;
  /** Value to start on (nearest tick, kept inside the list); wins over `initialIndex`. */
  initialValue?: number;
  /** The value text of each newly centred tick. */
  onChange: (value: string) => void;
  /** Reference value: drawn like the marker, ticks from it to the selection highlighted. */
  limitedValue?: number | null;
  /**
   * Replaces the default text on labelled ticks only; it receives the tick's value as a number.
   */
  labelBuilder?: (value: number) => React.ReactNode;
  showSubLabels?: boolean;
  majorInterval: number;
  subInterval: number;
  majorHeight: number;
  majorThickness: number;
  subHeight: number;
  subThickness?: number;
  minorHeight: number;
  minorThickness: number;
  indicatorHeight: number;
  indicatorWidth: number;
  indicatorColor: string;
  squeeze?: number;
}

/**
 * Distance between ticks in offset units, and the width of a tick's slot. Tick i is centred when
 * the offset is i * EXTENT, so tick 4 sits at 60.
 */
const EXTENT = 15;
const GREY = '#9E9E9E';

/** A horizontal tick wheel of evenly stepped values under a centre marker. */
export function AnimatedWeightPicker(p: AnimatedWeightPickerProps) {
  const { minValue, maxValue, majorInterval, subInterval, onChange } = p;
  // The rounded step is used both to build the list and to find the starting tick, so the two
  // agree.
  const s = roundStep(p.step);
  const list = useMemo(
    () => createWeightList(minValue, maxValue, s, majorInterval, subInterval),
    // The list follows the range and the rounded step only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [minValue, maxValue, s],
  );
  const n = list.length;

  // Worked out once on mount; later changes to the initial props do not move the wheel.
  const [start] = useState(() =>
    p.initialValue != null
      ? tickIndexOf(p.initialValue, minValue, s, n)
      : clampIndex(p.initialIndex ?? 0, n),
  );
  const [selected, setSelected] = useState(() => ({
    k: start,
    value: Number(list[start]?.value ?? minValue),
  }));
  // The selection can outlive a longer list, so its index is fitted to the current one before
  // ticks are chosen around it.
  const k = clampIndex(selected.k, n);

  const [box, setBox] = useState({ width: 0, height: 0 });
  // Stays 0 until the first layout, and no ticks are drawn while it is 0.
  const viewport = Math.max(0, box.width - 2 * r(54));
  const look: WheelLook = { diameterRatio: 2, perspective: 0.00001, squeeze: p.squeeze ?? 2.5 };

  // The last tick's offset is the upper end: 101 ticks give 0..1500, and an empty list gives 0..0.
  const ext = useMemo(() => ({ min: 0, max: Math.max(0, n - 1) * EXTENT }), [n]);
  const ballistic = useMemo(
    () => (q: number, v: number) => {
      'worklet';
      return wheelBallistic(q, v, EXTENT, ext);
    },
    [ext],
  );
  // Bounce mode lets a drag go past an end with resistance; the ballistic motion brings the wheel
  // back after release.
  const drag = useMemo(
    () => (q: number, delta: number) => {
      'worklet';
      return applyDrag(q, delta, ext, 'bounce');
    },
    [ext],
  );
  const engine = useScrollEngine({
    axis: 'x',
    initialOffset: start * EXTENT,
    ballistic,
    drag,
    testID: 'weight-pan',
  });

  // Refs refreshed after each commit let onCentred keep one identity and still read the newest
  // list and callback.
  const onChangeRef = useRef(onChange);
  const listRef = useRef(list);
  useLayoutEffect(() => {
    onChangeRef.current = onChange;
    listRef.current = list;
  });
  const onCentred = useCallback((i: number) => {
    // The index arrives from the UI side with a delay, so the list may have shrunk in the
    // meantime; a missing tick is ignored.
    const tick = listRef.current[i];
    if (!tick) return;
    console.log(`onSelectedItemChanged,===${i}`);
    setSelected({ k: i, value: Number(tick.value) });
    onChangeRef.current(tick.value);
  }, []);
  // Compared with the last tick reported, not the previous frame, so no change is missed.
  const reported = useSharedValue(start);
  // Offset 37 gives 37 / 15 = 2.47 and tick 2, while 38 gives tick 3. The clamp keeps an
  // overscrolled wheel on its first or last tick, so bouncing past an end reports nothing new.
  useAnimatedReaction(
    () => Math.min(n - 1, Math.max(0, Math.round(engine.offset.get() / EXTENT))),
    (i) => {
      if (i === reported.get()) return;
      reported.set(i);
      scheduleOnRN(onCentred, i);
    },
    [n, onCentred],
  );

  const sizes: TickSizes = {
    majorHeight: p.majorHeight,
    majorThickness: p.majorThickness,
    subHeight: p.subHeight,
    minorHeight: p.minorHeight,
    minorThickness: p.minorThickness,
    indicatorHeight: p.indicatorHeight,
    indicatorWidth: p.indicatorWidth,
    showSubLabels: p.showSubLabels ?? false,
  };

  // Ticks as far out as the box edges, plus a margin for the JS side catching up.
  const radius = viewport;
  // Angle at which the wheel's curve meets the box edge. Using the viewport as radius matches a
  // diameterRatio of 2 in `look`, so the two must change together. Math.min keeps asin from
  // returning NaN when the box is wider than the wheel.
  const reach = radius > 0 ? Math.asin(Math.min(1, box.width / 2 / radius)) : 0;
  // Turns that angle back into flat scroll distance and then into ticks. With a box of 400 and a
  // viewport of 300, the reach is about 0.73, the distance about 523 and the count 35, or 45 with
  // the margin.
  const half = Math.ceil((reach * viewport * look.squeeze) / (2 * Math.asin(0.5)) / EXTENT) + 10;
  const from = Math.max(0, k - half);
  const to = Math.min(n - 1, k + half);
  const gap = r(20);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size makes React skip the render.
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  };

  const ticks: React.ReactNode[] = [];
  if (viewport > 0) {
    for (let i = from; i <= to; i++) {
      const t = tickLook(list, i, k, selected.value, p.limitedValue, sizes);
      ticks.push(
        <TickSlot
          key={i}
          index={i}
          offset={engine.offset}
          viewport={viewport}
          look={look}
          centreX={box.width / 2}
          gap={gap}
        >
          <View
            style={{
              width: t.thickness,
              height: t.height,
              backgroundColor: t.highlighted ? p.indicatorColor : GREY,
            }}
          />
          <View style={[styles.label, { height: gap }]}>
            {t.labelled &&
              (p.labelBuilder ? (
                p.labelBuilder(Number(list[i].value))
              ) : (
                <AppText numberOfLines={1} size={12} style={styles.text}>
                  {list[i].value}
                </AppText>
              ))}
          </View>
        </TickSlot>,
      );
    }
  }

  // The marker follows the ticks so that it paints over them. Its bottom is raised by `gap`, the
  // height of the label strip, which puts its foot level with the feet of the ticks.
  return (
    <GestureDetector gesture={engine.gesture}>
      <View style={styles.box} onLayout={onLayout} testID="animatedWeightPicker">
        {ticks}
        <View
          pointerEvents="none"
          style={[
            styles.marker,
            {
              width: r(2),
              height: p.indicatorHeight,
              borderRadius: r(2),
              bottom: gap,
              left: box.width / 2 - r(1),
              backgroundColor: p.indicatorColor,
            },
          ]}
        />
      </View>
    </GestureDetector>
  );
}

/**
 * One tick with its label, moved by an animated style that reads the shared offset, so scrolling
 * needs no render here.
 */
function TickSlot({
  index,
  offset,
  viewport,
  look,
  centreX,
  children,
}: {
  index: number;
  offset: SharedValue<number>;
  viewport: number;
  look: WheelLook;
  centreX: number;
  gap: number;
  children: React.ReactNode;
}) {
  const { diameterRatio, perspective, squeeze } = look;
  const style = useAnimatedStyle(() => {
    // Signed flat distance from the centre: tick 10 at offset 120 is 150 - 120 = 30 to the right.
    // The projection turns it into a place and a scale on the curve.
    const q = projectOnWheel(index * EXTENT - offset.get(), viewport, {
      diameterRatio,
      perspective,
      squeeze,
    });
    // A tick turned out of view is made transparent but stays mounted, and the floor on the scale
    // keeps the transform from collapsing to zero width.
    return {
      opacity: q.visible ? 1 : 0,
      transform: [{ translateX: q.offset }, { scaleX: Math.max(0.001, q.scale) }],
    };
  });
  return (
    // Ticks never take the pointer, so a drag stays with the wheel while ticks come and go.
    <Animated.View
      pointerEvents="none"
      style={[styles.slot, { left: centreX - EXTENT / 2 }, style]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The label is 60 wide in a 15 wide slot, so both must let their content overflow or the text
 * would be cut.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', maxHeight: 110, overflow: 'hidden' },
  slot: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: EXTENT,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'visible',
  },
  label: { width: 60, alignItems: 'center', justifyContent: 'flex-end', overflow: 'visible' },
  text: { fontFamily: Fonts.din, fontWeight: '500', color: '#999999', textAlign: 'center' },
  marker: { position: 'absolute' },
});

export default AnimatedWeightPicker;
