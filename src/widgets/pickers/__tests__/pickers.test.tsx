/*
 * Drives the rendered pickers the way a finger or a screen reader would and checks what they
 * report. The bare import comes first so that it runs before the pickers' modules load. Most tests
 * render a picker, send it a synthetic pan through the drag helper, and read the controller or the
 * last callback. Time is faked, so the helper has to advance the clock for the picker to settle,
 * and the date picker's month reports also need the event bus flushed before anything is asserted.
 */
import '@/testing/realReanimated';

import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { eventBus } from '@/common/eventBus';
import { DietaryAssessmentMonthEvent } from '@/common/events';

import { AnimatedWeightPicker, type AnimatedWeightPickerProps } from '../animatedWeightPicker';
import { CurveDatePickerTheme } from '../datePickerTheme';
import { NumericRulerScalePicker } from '../numericRulerScalePicker';
import { NumericRulerScalePickerController } from '../numericRulerScalePickerController';
import { ScrollWheelDatePicker } from '../scrollWheelDatePicker';

// Snapping and settling take time; with a fake clock they finish at once and at the same point in
// each run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A drag along one axis by `by` px, released at `velocity` px/s, then time to settle. The
 * gesture's translation starts again when it activates, `slop` px into the drag, as the
 * platforms report it; the finger's position does not.
 */
function drag(testID: string, axis: 'x' | 'y', by: number, velocity = 0, slop = 0) {
  // Let the first frame run the pickers' reactions.
  act(() => jest.advanceTimersByTime(20));
  const t = axis === 'x' ? 'translationX' : 'translationY';
  const a = axis === 'x' ? 'absoluteX' : 'absoluteY';
  const v = axis === 'x' ? 'velocityX' : 'velocityY';
  const from = 200;
  // With by -62 and slop 24 the finger ends at 138 while the translation reads -38. Math.sign
  // makes the slop shorten the drag in either direction.
  const at = (d: number) => ({ [a]: from + d, [t]: d - Math.sign(d) * slop });
  act(() => {
    // The end event repeats the last position, so the release adds no distance of its own, only
    // the velocity.
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, [a]: from, [t]: 0 },
      { state: State.ACTIVE, ...at(by / 2) },
      { state: State.ACTIVE, ...at(by) },
      { state: State.END, ...at(by), [v]: velocity },
    ]);
  });
  // Advanced in two parts: leaving act lets React commit and run its effects, and timers those
  // start get their time in the second part.
  act(() => jest.advanceTimersByTime(6000));
  act(() => jest.advanceTimersByTime(6000));
}

describe('NumericRulerScalePicker', () => {
  it('moves the value with the ruler and latches a tick under the marker', () => {
    const c = new NumericRulerScalePickerController({ initialValue: 170, lastValue: 200 });
    render(<NumericRulerScalePicker controller={c} />);
    // Dragging left by 62 px moves 10 ticks and 2 px into the next cell's half.
    drag('ruler-pan', 'x', -62);
    // A tick is 6 px wide, so 60 px are the 10 ticks, and the remaining 2 px are too few to reach
    // the next one.
    expect(c.value).toBe(180);
    // 3000 px to the right would be 500 ticks back from 180; the ruler has to stop at 0.
    drag('ruler-pan', 'x', 3000, 0);
    expect(c.value).toBe(0);
  });

  it('gives every tick the same label box, labelled or not', () => {
    render(
      <NumericRulerScalePicker
        controller={new NumericRulerScalePickerController({ initialValue: 170, lastValue: 200 })}
      />,
    );
    // The test renderer lays nothing out, so the ruler's width has to be handed in.
    fireEvent(screen.getByTestId('numericRulerScalePicker'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
    // ticks are hidden from screen readers: the ruler speaks for them
    const all = { includeHiddenElements: true };
    const boxes = screen.getAllByTestId('rulerLabel', all);
    const heights = new Set(boxes.map((b) => StyleSheet.flatten(b.props.style).height));
    // Keeps the check for a single height from passing on a nearly empty ruler.
    expect(boxes.length).toBeGreaterThan(20);
    expect(screen.getByText('170', all)).toBeTruthy();
    expect(heights.size).toBe(1);
    // One shared height could also be undefined on each box; this demands a real one.
    expect([...heights][0]).toBeGreaterThan(0);
  });

  it('keeps the movement before the drag activated', () => {
    const c = new NumericRulerScalePickerController({ initialValue: 170, lastValue: 200 });
    render(<NumericRulerScalePicker controller={c} />);
    // 24 px of the 62 go by before the gesture takes over
    drag('ruler-pan', 'x', -62, 0, 24);
    // The translation alone, -38 px, would be 6 ticks and give 176; the full 62 px give 180.
    expect(c.value).toBe(180);
  });

  it('offers increase and decrease to accessibility and stops at the ends', () => {
    const c = new NumericRulerScalePickerController({ initialValue: 199, lastValue: 200 });
    render(<NumericRulerScalePicker controller={c} />);
    const ruler = screen.getByTestId('numericRulerScalePicker');
    fireEvent(ruler, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // The second increment meets the end at 200 and must leave the value there.
    fireEvent(ruler, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(c.value).toBe(200);
    expect(screen.getByTestId('numericRulerScalePicker').props.accessibilityValue).toEqual({
      text: '200',
    });
    fireEvent(ruler, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(c.value).toBe(199);
  });
});

describe('AnimatedWeightPicker', () => {
  // A 0.5 step over 0 to 200, with no start given: each case adds its own initial value or index.
  const base: Omit<AnimatedWeightPickerProps, 'onChange'> = {
    minValue: 0,
    maxValue: 200,
    step: 0.5,
    majorInterval: 10,
    subInterval: 5,
    majorHeight: 12,
    majorThickness: 1,
    subHeight: 12,
    minorHeight: 10,
    minorThickness: 1,
    indicatorHeight: 22,
    indicatorWidth: 2,
    indicatorColor: '#74C878',
  };

  // Either drag of 15 px moves one tick: left raises the value, right lowers it. In the last case
  // the list ends at index 200, so the start at 240 becomes 100 and one tick back is 99.5.
  it.each([
    ['starts at the value shown', { initialValue: 70.5 }, -15, '71'],
    ['starts at the value shown', { initialValue: 70.5 }, 15, '70'],
    [
      'keeps a start beyond the list on its last tick',
      { maxValue: 100, initialIndex: 240 },
      15,
      '99.5',
    ],
  ])('%s (%j, drag %p px)', (_name, props, by, text) => {
    // Keeps the picker's logging out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const onChange = jest.fn();
    render(<AnimatedWeightPicker {...base} {...props} onChange={onChange} />);
    drag('weight-pan', 'x', by);
    // Compares the whole argument list, so the picker must pass the text and nothing else.
    expect(onChange.mock.calls.at(-1)).toEqual([text]);
    // Each newly centred tick is also logged with its position.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^onSelectedItemChanged,===\d+$/);
    log.mockRestore();
  });
});

describe('the scroll engine', () => {
  it('hands the gesture worklets, so the drag runs on the UI thread on a phone', () => {
    render(
      <NumericRulerScalePicker
        controller={new NumericRulerScalePickerController({ initialValue: 60, lastValue: 200 })}
      />,
    );
    // The worklets Babel plugin marks the functions it converts with a numeric __workletHash; an
    // ordinary function has none and would run on the JS thread.
    const handlers = getByGestureTestId('ruler-pan').handlers as unknown as Record<string, unknown>;
    for (const name of ['onBegin', 'onStart', 'onUpdate', 'onFinalize'])
      expect([name, typeof (handlers[name] as { __workletHash?: number }).__workletHash]).toEqual([
        name,
        'number',
      ]);
  });
});

describe('ScrollWheelDatePicker', () => {
  const theme = new CurveDatePickerTheme({
    textStyle: { fontSize: 20, color: '#333333' },
    overlayColor: '#F0F0F0',
  });
  // The bus delivers on a microtask, which the fake clock holds until it is run.
  const flush = () =>
    act(() => {
      // Pending ticks run first, then timers already due; the clock itself does not move.
      jest.runAllTicks();
      jest.advanceTimersByTime(0);
    });

  it('reports the month its own wheel settled on, clamping the day', () => {
    const onDate = jest.fn();
    render(
      <ScrollWheelDatePicker
        initialDate={new Date(2010, 0, 31)}
        onSelectedItemChanged={onDate}
        theme={theme}
      />,
    );
    // Mounting with an initial date must not count as a selection.
    expect(onDate).not.toHaveBeenCalled();
    // 50 px upwards turns the wheel by one month, from January to February.
    drag('wheel-month', 'y', -50);
    flush();
    const d: Date = onDate.mock.calls.at(-1)[0];
    // 2010 is not a leap year, so the 31st becomes the 28th.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([2010, 2, 28]);
  });

  it('ignores month events of other pickers', () => {
    const onDate = jest.fn();
    render(
      <ScrollWheelDatePicker
        initialDate={new Date(2010, 0, 31)}
        onSelectedItemChanged={onDate}
        theme={theme}
      />,
    );
    // One event carries an object foreign to this picker, the other carries none; neither may
    // change the date.
    eventBus.fire(new DietaryAssessmentMonthEvent(5, {}));
    eventBus.fire(new DietaryAssessmentMonthEvent(5));
    // Without it the check below would pass merely because the events had not been delivered yet.
    flush();
    expect(onDate).not.toHaveBeenCalled();
  });

  it('moves only the picker whose month wheel settled', () => {
    const a = jest.fn();
    const b = jest.fn();
    render(
      <>
        <ScrollWheelDatePicker
          initialDate={new Date(2010, 0, 31)}
          onSelectedItemChanged={a}
          theme={theme}
        />
        <ScrollWheelDatePicker
          initialDate={new Date(2010, 0, 31)}
          onSelectedItemChanged={b}
          theme={theme}
        />
      </>,
    );
    drag('wheel-month', 'y', -50);
    flush();
    // Both wheels share a test id, so the sum is checked: it holds whichever picker takes the
    // drag, and fails if the other one reacts too or the same one reports twice.
    expect(a.mock.calls.length + b.mock.calls.length).toBe(1);
  });

  it('wraps the looping month wheel past December to January', () => {
    const onDate = jest.fn();
    render(
      <ScrollWheelDatePicker
        initialDate={new Date(2010, 11, 5)}
        onSelectedItemChanged={onDate}
        theme={theme}
      />,
    );
    drag('wheel-month', 'y', -50);
    flush();
    // Months of a Date count from 0: December is 11, and one row further is 0 again.
    expect(onDate.mock.calls.at(-1)[0].getMonth()).toBe(0);
  });

  it('reports the year wheel at once and cannot turn it beyond 2100', () => {
    const onDate = jest.fn();
    render(
      <ScrollWheelDatePicker
        initialDate={new Date(2099, 5, 1)}
        onSelectedItemChanged={onDate}
        theme={theme}
      />,
    );
    // Far more travel than the single year left above 2099. No flush follows, because the year is
    // reported without going through the bus.
    drag('wheel-year', 'y', -500);
    expect(onDate.mock.calls.at(-1)[0].getFullYear()).toBe(2100);
  });
});
