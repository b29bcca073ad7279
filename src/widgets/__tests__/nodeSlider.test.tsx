/*
 * Drives the slider with simulated tap and drag gestures and checks the onChanged calls and the
 * label. setup first gives the track a width of 300 and waits for the gesture callbacks to be in
 * place, so a test awaits it before touching. From then on a touch's x becomes a step and a
 * fraction, and onChanged receives both with the track width and a flag that is true when the
 * finger lifts.
 */
import '@/testing/realReanimated';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { NodeSlisder } from '../nodeSlider';

/**
 * The label shows twice the fraction, so the initial 0.5 reads 'portion 1'.
 */
async function setup(disabled = false) {
  const onChanged = jest.fn();
  render(
    <NodeSlisder
      knobColor="#74C878"
      disabled={disabled}
      labelBuilder={(f) => <Text>{`portion ${f * 2}`}</Text>}
      onChanged={onChanged}
      height={41}
      nodeSize={5}
      initialFraction={0.5}
      width={300}
    />,
  );
  // The track learns its width from layout.
  fireEvent(screen.getByTestId('nodeSlider-track'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 33.5, x: 0, y: 0 } },
  });
  // The detector takes the re-rendered gesture callbacks on a microtask.
  await act(async () => {});
  return onChanged;
}

describe('NodeSlisder', () => {
  it('reports a tap on finger down and lift, snapped to eighths', async () => {
    const onChanged = await setup();
    act(() =>
      fireGestureHandler(getByGestureTestId('nodeSlider-tap'), [
        { state: State.BEGAN, x: 100 },
        { state: State.ACTIVE, x: 100 },
        { state: State.END, x: 100 },
      ]),
    );
    // 100 on a 300 track is step 5 and fraction 3/8 = 0.375, so the label shows 0.75. BEGAN and
    // ACTIVE at the same spot give one report between them, and the lift adds the final one.
    expect(onChanged.mock.calls).toEqual([
      [5, 0.375, 300, false],
      [5, 0.375, 300, true],
    ]);
    expect(screen.getByText('portion 0.75')).toBeTruthy();
  });

  it('follows a drag beyond the right end and ends at 1', async () => {
    const onChanged = await setup();
    act(() =>
      fireGestureHandler(getByGestureTestId('nodeSlider-drag'), [
        { state: State.BEGAN, x: 200 },
        { state: State.ACTIVE, x: 250 },
        { state: State.ACTIVE, x: 420 },
        { state: State.END, x: 420 },
      ]),
    );
    // 420 lies past the 300 track and is held at step 16, fraction 1. Just the last move and the
    // lift are compared, leaving the number of earlier reports open.
    expect(onChanged.mock.calls.at(-2)).toEqual([16, 1, 300, false]);
    expect(onChanged.mock.calls.at(-1)).toEqual([16, 1, 300, true]);
  });

  it('ignores touches while disabled', async () => {
    const onChanged = await setup(true);
    act(() =>
      fireGestureHandler(getByGestureTestId('nodeSlider-tap'), [
        { state: State.BEGAN, x: 100 },
        { state: State.END, x: 100 },
      ]),
    );
    expect(onChanged).not.toHaveBeenCalled();
    // The label still shows the initial 0.5 doubled, so the touch has not moved the knob either.
    expect(screen.getByText('portion 1')).toBeTruthy();
  });
});
