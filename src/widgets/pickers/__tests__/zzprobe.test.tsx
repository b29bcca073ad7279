// Checks that a timed shared-value animation, a reaction and a pan gesture work together under
// Jest. Probe animates its offset on mount, reports each new step of ten through onV, and shows
// the pan's final velocity as text.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
import './testSetup';
import React from 'react';
import { Text } from 'react-native';
import { render, act } from '@testing-library/react-native';
import Animated, { useSharedValue, useFrameCallback, useAnimatedReaction, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Gesture, GestureDetector, GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

function Probe({ onV }: { onV: (v: number) => void }) {
  const off = useSharedValue(0);
  const [n, setN] = React.useState(0);
  React.useEffect(() => { off.value = withTiming(100, { duration: 300, easing: (t) => { 'worklet'; return t * t; } }); }, [off]);
  // Flooring to tens limits the calls to JS to one per changed step instead of one per frame.
  useAnimatedReaction(() => Math.floor(off.value / 10), (v, p) => { if (v !== p) scheduleOnRN(onV, v); });
  const st = useAnimatedStyle(() => ({ transform: [{ translateX: off.value }] }));
  // The gesture writes the offset directly, while the velocity goes through scheduleOnRN because
  // React state belongs to the JS side.
  const pan = Gesture.Pan().withTestId('p').onUpdate((e) => { off.value = e.translationX; }).onEnd((e) => { scheduleOnRN(setN, e.velocityX); });
  return <GestureHandlerRootView><GestureDetector gesture={pan}><Animated.View style={st}><Text>{n}</Text></Animated.View></GestureDetector></GestureHandlerRootView>;
}

it('probe', () => {
  jest.useFakeTimers();
  const seen: number[] = [];
  const s = render(<Probe onV={(v) => seen.push(v)} />);
  // 500 ms runs past the end of the 300 ms animation.
  act(() => { jest.advanceTimersByTime(500); });
  console.log('seen', seen);
  act(() => { fireGestureHandler(getByGestureTestId('p'), [{ state: State.BEGAN }, { state: State.ACTIVE, translationX: 50 }, { state: State.END, velocityX: 33 }]); });
  act(() => { jest.advanceTimersByTime(50); });
  // getByText throws when nothing matches, so this line is the assertion.
  s.getByText('33');
});
