import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { r } from '@/res/screen';

import { knobLeft, NODE_COUNT, snapSlider } from './nodeSliderModel';

export interface NodeSlisderProps {
  knobColor: string;
  /** Ignore every touch (e.g. once the card has been recorded). */
  disabled?: boolean;
  /** Label shown centred on the knob; trackWidth is 0 until the track has been laid out. */
  labelBuilder: (fraction: number, trackWidth: number) => React.ReactNode;
  /** A move (isEnd false) or the end of a gesture (isEnd true). */
  onChanged?: (step: number, fraction: number, trackWidth: number, isEnd: boolean) => void;
  height: number;
  nodeSize: number;
  /** Starting position 0..1; later changes do not move the knob. */
  initialFraction: number;
  width: number;
}

/** Portion slider: a knob over nine node dots, snapping to eighths of the track. */
export function NodeSlisder({
  knobColor,
  disabled = false,
  labelBuilder,
  onChanged,
  height,
  nodeSize,
  initialFraction,
  width,
}: NodeSlisderProps) {
  const [fraction, setFraction] = useState(initialFraction);
  const [trackWidth, setTrackWidth] = useState(0);

  // The finger's x, kept on the track, sets the knob; snapSlider clamps it.
  const setValue = (x: number, isEnd: boolean) => {
    const v = snapSlider(x, trackWidth);
    setFraction(v.fraction);
    onChanged?.(v.step, v.fraction, trackWidth, isEnd);
  };

  const tap = Gesture.Tap()
    .runOnJS(true)
    .enabled(!disabled)
    .maxDuration(60_000)
    .onBegin((e) => setValue(e.x, false))
    .onEnd((e, success) => {
      if (success) setValue(e.x, true);
    })
    .withTestId('nodeSlider-tap');
  const drag = Gesture.Pan()
    .runOnJS(true)
    .enabled(!disabled)
    .activeOffsetX([-4, 4])
    .failOffsetY([-10, 10])
    .onUpdate((e) => setValue(e.x, false))
    .onEnd((e) => setValue(e.x, true))
    .withTestId('nodeSlider-drag');

  const onTrackLayout = (e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width);

  const cell = width / 11;
  const left = knobLeft(fraction, width);
  return (
    <GestureDetector gesture={Gesture.Race(drag, tap)}>
      <View style={[styles.stack, { width, height }]} testID="nodeSlider">
        <View
          style={{ width, height: height - 7.5, marginBottom: 7.5 }}
          onLayout={onTrackLayout}
          testID="nodeSlider-track"
        />
        <View style={[styles.nodes, { width, height: nodeSize, top: (height - nodeSize) / 2 }]}>
          {Array.from({ length: NODE_COUNT }, (_, i) => (
            <View key={i} style={[styles.cell, { width: cell }]}>
              <View
                style={{
                  width: nodeSize,
                  height: nodeSize,
                  borderRadius: nodeSize / 2,
                  backgroundColor: '#D9D9D9',
                }}
              />
            </View>
          ))}
        </View>
        <View style={[styles.box, { left, width: cell, height }]} pointerEvents="none">
          <View
            style={{
              width: r(30),
              height,
              backgroundColor: knobColor,
              borderRadius: r(8),
              boxShadow: `${r(1)}px ${r(2)}px ${r(7.2)}px #A1C4B3`,
            }}
          />
        </View>
        <View style={[styles.box, { left, width: cell, height }]} pointerEvents="none">
          {labelBuilder(fraction, trackWidth)}
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  nodes: {
    position: 'absolute',
    left: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  cell: { alignItems: 'center', justifyContent: 'center' },
  box: {
    position: 'absolute',
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
