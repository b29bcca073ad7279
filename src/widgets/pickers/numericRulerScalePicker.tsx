import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedReaction, useAnimatedStyle } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useNotifier } from '@/common/useNotifier';
import { Fonts } from '@/res/fonts';
import { r, sp } from '@/res/screen';
import { AppText } from '@/widgets/appText';

import { NumericRulerScalePickerController } from './numericRulerScalePickerController';
import {
  indexToOffset,
  offsetToIndex,
  rulerExtent,
  rulerTick,
  TICK_SPACING,
  tickWindow,
} from './rulerGeometry';
import { applyDrag, rulerBallistic } from './scrollPhysics';
import { useScrollEngine } from './useScrollEngine';

export interface NumericRulerScalePickerProps {
  /** The page's controller (not disposed here); without one the picker keeps its own 0..10. */
  controller?: NumericRulerScalePickerController;
}

const GREY = '#999999';
/** The label line's height over its font size. */
const LABEL_LINE_HEIGHT = 1.2;

/** A horizontal ruler of whole numbers under a fixed green marker; fill the box you give it. */
export function NumericRulerScalePicker({ controller }: NumericRulerScalePickerProps) {
  // Our own controller has no other listeners and needs no disposal; a page's is the page's.
  const [own] = useState(() => (controller ? null : new NumericRulerScalePickerController()));
  const ctl = useNotifier(controller ?? own!);
  const length = ctl.length;
  const [width, setWidth] = useState(0);

  const ballistic = useMemo(() => {
    const ext = rulerExtent(length);
    return (p: number, v: number) => {
      'worklet';
      return rulerBallistic(p, v, TICK_SPACING, ext);
    };
  }, [length]);
  const drag = useMemo(() => {
    const ext = rulerExtent(length);
    return (p: number, delta: number) => {
      'worklet';
      return applyDrag(p, delta, ext, 'clamp');
    };
  }, [length]);

  const engine = useScrollEngine({
    axis: 'x',
    initialOffset: indexToOffset(ctl.value),
    ballistic,
    drag,
    testID: 'ruler-pan',
  });
  const { offset, jumpTo } = engine;

  // The value follows the ruler while it moves; the page's changes move the ruler.
  const scrolling = useRef(false);
  const [centre, setCentre] = useState(ctl.value);
  const onIndex = useCallback(
    (i: number) => {
      setCentre((c) => (Math.abs(c - i) > 20 ? i : c));
      if (i === ctl.value) return;
      scrolling.current = true;
      try {
        ctl.setValue(i);
      } finally {
        scrolling.current = false;
      }
    },
    [ctl],
  );
  useEffect(
    () =>
      ctl.addListener(() => {
        if (scrolling.current) return;
        setCentre(ctl.value);
        jumpTo(indexToOffset(ctl.value));
      }),
    [ctl, jumpTo],
  );
  useAnimatedReaction(
    () => offsetToIndex(offset.get(), length),
    (i, prev) => {
      if (i !== prev) scheduleOnRN(onIndex, i);
    },
    [length, onIndex],
  );

  const half = Math.ceil(width / 2 / TICK_SPACING) + 30;
  const strip = useAnimatedStyle(() => ({
    transform: [{ translateX: width / 2 - offset.get() }],
  }));

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const value = ctl.value;

  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ text: String(value) }}
      // The web build reads the value from the aria attribute only.
      aria-valuetext={String(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'increment') ctl.increase();
        else if (e.nativeEvent.actionName === 'decrement') ctl.decrease();
      }}
      testID="numericRulerScalePicker"
    >
      <GestureDetector gesture={engine.gesture}>
        <View style={styles.fill} importantForAccessibility="no-hide-descendants">
          {/* Ticks never take the pointer, so a drag stays with the ruler while ticks come and go. */}
          <Animated.View pointerEvents="none" style={[styles.strip, strip]}>
            {width > 0 &&
              tickWindow(centre, half, length).map((i) => (
                <RulerScaleIndicator key={i} index={i} />
              ))}
          </Animated.View>
        </View>
      </GestureDetector>
      <View
        pointerEvents="none"
        style={[
          styles.marker,
          {
            width: r(2),
            height: r(58),
            borderRadius: r(2),
            bottom: r(40),
            left: width / 2 - r(1),
          },
        ]}
      />
    </View>
  );
}

const RulerScaleIndicator = React.memo(function RulerScaleIndicator({ index }: { index: number }) {
  const tick = rulerTick(index);
  const labelLine = Math.ceil(sp(12) * LABEL_LINE_HEIGHT);
  return (
    <View style={[styles.tick, { left: index * TICK_SPACING }]}>
      <View style={styles.tickBox}>
        <View
          style={{
            width: r(1),
            height: tick.major ? r(24) : r(20),
            borderRadius: 5,
            backgroundColor: GREY,
          }}
        />
      </View>
      {/* The label is wider than its tick; its own box keeps it from being clipped to it. The
          box is as high with a label as without, so every tick stands on the same line. */}
      <View style={[styles.labelBox, { marginTop: r(6), height: labelLine }]} testID="rulerLabel">
        <AppText numberOfLines={1} size={12} style={[styles.label, { lineHeight: labelLine }]}>
          {tick.label ?? ''}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  strip: { ...StyleSheet.absoluteFill },
  tick: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: TICK_SPACING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  tickBox: { height: 40, justifyContent: 'flex-end', alignItems: 'center' },
  labelBox: { width: 60, marginHorizontal: (TICK_SPACING - 60) / 2, alignItems: 'center' },
  label: {
    textAlign: 'center',
    fontFamily: Fonts.din,
    fontWeight: '500',
    color: GREY,
  },
  marker: { position: 'absolute', backgroundColor: '#74C878' },
});

export default NumericRulerScalePicker;
