/*
 * Checks the loading dots' opacity curve and style values as plain calculations, and the two
 * rotating widgets by rendering them and pressing them. A drawn angle is never read: a spy on
 * `withTiming` records the target of each run, 1 for turned and 0 for back. Presses and bus events
 * pass through an async `act`, so the work they leave pending settles before the next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Reanimated from 'react-native-reanimated';

import { eventBus } from '@/common/eventBus';
import { MainTabCloseEvent } from '@/common/events';

import { BALL_DELAYS, ballOpacity, BallStyle } from '../animations';
import { AddToggleRotate, RepeatRotate } from '../rotations';

// Reanimated needs its native half; under Jest both libraries run as their mocks.

describe('loading dots', () => {
  // One full cycle in steps of 0.001, with both 0 and 1 included.
  const samples = Array.from({ length: 1001 }, (_, i) => i / 1000);

  it('never shows all three dots at full opacity at once', () => {
    // For each moment the inner minimum is the dimmest dot, and the outer maximum is the moment
    // when that dot is brightest. A result below 0.9 means that some dot is visibly dimmed at
    // every sampled moment.
    const brightestTogether = Math.max(
      ...samples.map((t) => Math.min(...BALL_DELAYS.map((d) => ballOpacity(t, d)))),
    );
    expect(brightestTogether).toBeLessThan(0.9);
  });

  it('lags each dot 0.2 of a cycle behind the one before', () => {
    for (const t of samples) {
      // For samples below 0.2 the right side gets a negative time, e.g. t = 0.1 compares with
      // -0.1, so the curve has to accept times before the cycle's start.
      expect(ballOpacity(t, 0.2)).toBeCloseTo(ballOpacity(t - 0.2, 0), 10);
      expect(ballOpacity(t, 0)).toBeGreaterThanOrEqual(0);
      expect(ballOpacity(t, 0)).toBeLessThanOrEqual(1);
    }
  });

  it('compares styles by value and keeps unset fields on copy', () => {
    const a = new BallStyle({ size: 12, color: '#74c878' });
    // Colours compare without regard to letter case, but the copy below keeps the lower-case
    // spelling it was given.
    expect(a.equals(new BallStyle({ size: 12, color: '#74C878' }))).toBe(true);
    expect(a.equals(new BallStyle({ size: 12, color: '#74C878', borderWidth: 6 }))).toBe(false);
    expect(a.copyWith({ size: 8 })).toMatchObject({ size: 8, color: '#74c878', borderWidth: 0 });
  });
});

describe('AddToggleRotate', () => {
  const setup = (isAlways = false) => {
    // The spy is in place before rendering, so a run started on mount would be recorded too.
    const timing = jest.spyOn(Reanimated, 'withTiming');
    const onTap = jest.fn();
    const onChanged = jest.fn();
    render(
      <AddToggleRotate angle={180} onTap={onTap} onChanged={onChanged} isAlways={isAlways}>
        <Text>arrow</Text>
      </AddToggleRotate>,
    );
    const tap = async () => {
      fireEvent.press(screen.getByTestId('addToggleRotate'));
      await act(async () => {});
    };
    const event = async () => act(async () => eventBus.fire(new MainTabCloseEvent()));
    /** Where each run went: 1 turned to the angle, 0 back. */
    const runs = () => timing.mock.calls.map((c) => c[0]);
    return { onTap, onChanged, tap, event, runs };
  };

  afterEach(() => jest.restoreAllMocks());

  it('reports the coming state on tap and the new one when the turn ends', async () => {
    const { onTap, onChanged, tap, runs } = setup();
    await tap();
    await tap();
    expect(runs()).toEqual([1, 0]);
    expect(onTap.mock.calls).toEqual([[true], [false]]);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('turns there and back on two calendar events, without calling back', async () => {
    const { onTap, onChanged, tap, event, runs } = setup();
    await event();
    await event();
    expect(runs()).toEqual([1, 0]);
    expect(onChanged).not.toHaveBeenCalled();
    await event();
    await tap();
    // Three events leave the flag at true (true, false, true), so the tap announces false. Events
    // and taps must therefore flip the same flag, even though events call nothing back.
    expect(onTap).toHaveBeenLastCalledWith(false);
  });

  it('always turns forward when told to, while its flag keeps flipping', async () => {
    const { onChanged, tap, event, runs } = setup(true);
    await tap();
    await event();
    await tap();
    expect(runs()).toEqual([1, 1, 1]);
    // The flag goes true, false, true; the middle flip came from the event, which reports nothing,
    // so both reports say true.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
  });
});

describe('RepeatRotate', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drives its turn linearly, finishes the turn on a tap and turns back on a second', async () => {
    const timing = jest.spyOn(Reanimated, 'withTiming');
    render(
      <RepeatRotate>
        <Text>icon</Text>
      </RepeatRotate>,
    );
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('repeatRotate'));
      await act(async () => {});
    }
    // The first 1 is the run started on mount, the second finishes the turn after the first tap,
    // and 0 is the way back after the second tap.
    expect(timing.mock.calls.map((c) => c[0])).toEqual([1, 1, 0]);
    // Only the angle carries the ease curve; an eased controller would ease twice.
    for (const c of timing.mock.calls) expect(c[1]?.easing).toBe(Reanimated.Easing.linear);
  });
});
