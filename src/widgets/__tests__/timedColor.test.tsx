/*
 * Checks how one colour runs into another, first as a pure mix at a given point and then over time
 * in a hook. useTimedColor returns the plain string it was given while at rest, and an animated
 * value during a run. The tests change the colour by rerendering and move a fake clock to look at
 * the run midway and after its end.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { mixColor, useTimedColor } from '../timedColor';

describe('the title bar colour run', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    // Mixed in linear light: halfway between black and white is lighter than 128.
    ['#000000', '#FFFFFF', 0.5, 'rgba(186, 186, 186, 1)'],
    ['#18191A', '#18191A', 0.3, 'rgba(24, 25, 26, 1)'],
    // Alpha runs straight.
    ['transparent', '#FFFFFF', 0.5, 'rgba(186, 186, 186, 0.5)'],
  ])('%s → %s at %d is %s', (from, to, t, shown) => {
    // 186 is 255 * 0.5^(1/2.2): the channels are mixed in linear light and turned back with a
    // power of 2.2.
    expect(mixColor(from, to, t)).toBe(shown);
  });

  describe('a bar whose colour changes', () => {
    // The animation takes its time from the clock, so with fake timers the test can stop in the
    // middle of the 200 ms.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** The colour shown now, as the view would draw it. */
    const shown = (c: string | Animated.AnimatedInterpolation<string>) =>
      typeof c === 'string' ? c : (c as unknown as { __getValue(): string }).__getValue();

    it('shows its colour as given at rest, runs to a new one in 200 ms and settles on it', () => {
      const { result, rerender } = renderHook(
        ({ color }: { color: string }) => useTimedColor(color, 200),
        {
          initialProps: { color: '#FFFFFF' },
        },
      );
      expect(result.current).toBe('#FFFFFF');
      rerender({ color: '#18191A' });
      act(() => jest.advanceTimersByTime(100));
      const midway = shown(result.current);
      // Just the two ends are ruled out, so the test does not depend on the easing of the run.
      expect(midway).not.toBe('rgba(255, 255, 255, 1)');
      expect(midway).not.toBe('rgba(24, 25, 26, 1)');
      act(() => jest.advanceTimersByTime(300));
      // 400 ms have passed in all. The result is the given string again, not an rgba text, so the
      // run has been let go.
      expect(result.current).toBe('#18191A');
    });

    it('starts a change during a run from the colour shown then', () => {
      const { result, rerender } = renderHook(
        ({ color }: { color: string }) => useTimedColor(color, 200),
        {
          initialProps: { color: '#FFFFFF' },
        },
      );
      rerender({ color: '#000000' });
      act(() => jest.advanceTimersByTime(100));
      const before = shown(result.current);
      // Makes sure that the run is really between its ends; at either end the comparison below
      // would prove little.
      expect(before).not.toMatch(/^rgba\((0, 0, 0|255, 255, 255), 1\)$/);
      rerender({ color: '#FFFFFF' });
      // No time passes between the two readings, so equal colours mean that the new run begins
      // without a jump.
      expect(shown(result.current)).toBe(before);
      act(() => jest.advanceTimersByTime(400));
      expect(result.current).toBe('#FFFFFF');
    });
  });
});
