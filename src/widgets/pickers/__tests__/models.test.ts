/*
 * Pins down the arithmetic behind the pickers without rendering any of them: tick lists and their
 * looks, the step from a shown value to a start index, the value and date controllers, and the
 * wheel geometry. Expected results are written out as literal numbers, so a change in rounding,
 * clamping or notification shows up as a differing value. The controllers are driven directly
 * through their methods, and where listeners matter a mock counts the calls.
 */
import { DateController, daysInMonth } from '../dateController';
import { ValuePickerController as DaysController } from '../daysValuePickerController';
import { endDisabled, leaveDisabledBy, startDisabled } from '../disabledRows';
import { NumericRulerScalePickerController } from '../numericRulerScalePickerController';
import { ValuePickerController as WeightController } from '../weightValuePickerController';
import {
  clampIndex,
  createWeightList,
  INTERVAL_TYPE,
  tickIndexOf,
  tickLook,
  type TickSizes,
  valueText,
} from '../weightWheelModel';
import { projectOnWheel, rowOpacity, wrapIndex } from '../wheelProjection';

describe('weight tick list', () => {
  // Ticks of 0.1 with a major one every 10 and a sub one every 5, counted in ticks, not in units.
  const weights = createWeightList(0, 200, 0.1, 10, 5);

  it('keeps the 200 tick despite accumulated rounding: 2001 ticks', () => {
    // 200 / 0.1 steps plus the tick at 0. Adding 0.1 repeatedly drifts in floating point, so a
    // plain comparison with the maximum could lose the last tick.
    expect(weights).toHaveLength(2001);
    expect(weights.at(-1)!.value).toBe('200');
  });

  // Index 0 is minor although it is a multiple of 10; a tick that is a multiple of both 10 and 5
  // is major.
  it.each([
    [0, '0', INTERVAL_TYPE.MINOR],
    [1, '0.1', INTERVAL_TYPE.MINOR],
    [5, '0.5', INTERVAL_TYPE.SUB],
    [10, '1', INTERVAL_TYPE.MAJOR],
    [700, '70', INTERVAL_TYPE.MAJOR],
    [705, '70.5', INTERVAL_TYPE.SUB],
    [707, '70.7', INTERVAL_TYPE.MINOR],
  ])('tick %p reads %p and is %s', (i, text, type) =>
    expect(weights[i]).toEqual({ value: text, type }),
  );

  // One decimal at most, none for whole numbers, and the tie at 12.25 goes up.
  it.each([
    [70, '70'],
    [0, '0'],
    [100, '100'],
    [12.25, '12.3'],
  ])('writes %p as %p', (v, t) => expect(valueText(v)).toBe(t));

  it('counts days 7..210 with sub ticks every second week', () => {
    const days = createWeightList(7, 210, 1, 14, 7);
    // 210 - 7 steps of one day, plus the first. Types go by index: index 7 is day 14, index 14 is
    // day 21 and index 21 is day 28.
    expect(days).toHaveLength(204);
    expect([days[7].type, days[14].type, days[21].type]).toEqual([
      INTERVAL_TYPE.SUB,
      INTERVAL_TYPE.MAJOR,
      INTERVAL_TYPE.SUB,
    ]);
  });
});

describe('tick looks', () => {
  const z: TickSizes = {
    majorHeight: 12,
    majorThickness: 1,
    subHeight: 12,
    minorHeight: 10,
    minorThickness: 1,
    indicatorHeight: 22,
    indicatorWidth: 2,
    showSubLabels: false,
  };
  const list = createWeightList(0, 100, 0.5, 10, 5);
  // Turns a value into its index on this 0.5 scale, so 65 becomes 130.
  const at = (v: number) => tickIndexOf(v, 0, 0.5, list.length);

  it('highlights from the reference down to just above the selection and marks the reference', () => {
    const k = at(65);
    const lit = list
      .map((t, i) => (tickLook(list, i, k, 65, 70, z).highlighted ? t.value : null))
      .filter(Boolean);
    // Ten ticks, indices 131 to 140: the reference at 70 is included, the selected 65 is not.
    expect(lit).toEqual(['65.5', '66', '66.5', '67', '67.5', '68', '68.5', '69', '69.5', '70']);
    // The reference tick takes the indicator's 22 by 2 instead of the size of a major tick.
    expect(tickLook(list, at(70), k, 65, 70, z)).toMatchObject({ height: 22, thickness: 2 });
  });

  it('labels the first tick although it is minor, and majors', () => {
    // Sub labels are off in these sizes, so only the special case for index 0 can give a minor
    // tick its label.
    expect(tickLook(list, 0, 5, 2.5, null, z).labelled).toBe(true);
    expect(tickLook(list, 1, 5, 2.5, null, z).labelled).toBe(false);
    expect(tickLook(list, 10, 5, 2.5, null, z)).toMatchObject({ labelled: true, height: 12 });
  });

  it('draws the last major tick as minor only while the first tick is selected', () => {
    const last = list.length - 1;
    // Index 200 is a multiple of 10 and so major, with height 12; 10 is the minor height.
    expect(tickLook(list, last, 0, 0, null, z).height).toBe(10);
    expect(tickLook(list, last, 3, 1.5, null, z).height).toBe(12);
  });
});

describe('start positions', () => {
  // The index is (value - minimum) / step, held inside the list: (28 - 7) / 1 gives 21, while 120
  // / 0.5 gives 240 and stops at 200, the last of 201 ticks.
  it.each([
    ['70.5 kg on a 0.5 scale', 70.5, 0, 0.5, 401, 141],
    ['70.5 kg on a 0.1 scale', 70.5, 0, 0.1, 2001, 705],
    ['a 120 kg target on the 0..100 scale', 120, 0, 0.5, 201, 200],
    ['28 days on a scale from 7', 28, 7, 1, 204, 21],
    ['a negative value', -3, 0, 0.5, 401, 0],
  ])('starts %s at the value shown', (_name, v, min, step, n, index) =>
    expect(tickIndexOf(v, min, step, n)).toBe(index),
  );

  // NaN needs its own row because Math.min and Math.max pass it on instead of limiting it.
  it.each([
    [240, 201, 200],
    [-1, 201, 0],
    [NaN, 201, 0],
  ])('keeps index %p inside a list of %p', (i, n, out) => expect(clampIndex(i, n)).toBe(out));
});

describe('ValuePickerController', () => {
  // The index counts whole units, so 70.5 rounds up to 71, and it stays within 0 to 200.
  it.each([
    [70.5, 71],
    [250, 200],
    [-3, 0],
    [70, 70],
  ])('for 0..200 with initial value %p has index %p', (v, i) =>
    expect(new WeightController(v, v).currentIndex).toBe(i),
  );

  it('stores setValue as given and notifies; maps the shown value onto a picker', () => {
    const c = new WeightController(70.5, 70.5);
    const heard = jest.fn();
    c.addListener(heard);
    c.setValue(250);
    // The value is kept outside the range; only the indices derived from it are limited.
    expect([c.currentValue, heard.mock.calls.length]).toEqual([250, 1]);
    c.setValue(70.5);
    // Derived from the value itself: 70.5 / 0.5 is 141, where the rounded index 71 would have led
    // to 142.
    expect(c.pickerIndex(0, 0.5, 401)).toBe(141);
    expect(new DaysController(28, 28)).toMatchObject({ maxValue: 400, length: 401 });
    expect(new DaysController(28, 28).pickerIndex(7, 1, 204)).toBe(21);
  });
});

describe('NumericRulerScalePickerController', () => {
  it.each([
    [250, 200],
    [-5, 0],
    [170, 170],
  ])('starts %p at %p', (v, out) =>
    expect(new NumericRulerScalePickerController({ initialValue: v, lastValue: 200 }).value).toBe(
      out,
    ),
  );

  it('clamps and always notifies on setValue; increase and decrease stop at the ends silently', () => {
    const c = new NumericRulerScalePickerController({ initialValue: 200, lastValue: 200 });
    const heard = jest.fn();
    c.addListener(heard);
    c.setValue(250);
    c.setValue(200);
    // Both calls leave the value at 200 and both are still heard.
    expect([c.value, heard.mock.calls.length]).toEqual([200, 2]);
    c.increase();
    expect(heard).toHaveBeenCalledTimes(2);
    c.setValue(0);
    c.decrease();
    c.increase();
    // Two more calls since then: setValue(0) and the increase to 1. The decrease at 0 changes
    // nothing and is not heard.
    expect([c.value, heard.mock.calls.length]).toEqual([1, 4]);
  });
});

describe('DateController', () => {
  const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

  it('selects the rows of the initial date', () => {
    const c = new DateController(new Date(2008, 4, 15, 13, 30));
    // Year rows count from 1900, so 2008 is row 108; month rows count from 0, so May is row 4.
    expect([c.yearController.selectedIndex, c.monthController.selectedIndex]).toEqual([108, 4]);
    // The time of day, 13:30, is dropped.
    expect(ymd(c.dateTime)).toEqual([2008, 5, 15, 0]);
    expect([c.monthStartOffset, c.monthEndOffset]).toEqual([null, null]);
  });

  it('lowers the day to the end of a shorter month and keeps it lowered', () => {
    const c = new DateController(new Date(2010, 0, 31));
    c.changeMonth(1);
    expect(ymd(c.dateTime)).toEqual([2010, 2, 28, 0]);
    expect(c.dayController.items).toHaveLength(28);
    c.changeMonth(2);
    // March has 31 days, yet the day stays 28: the 31 chosen at first is not remembered.
    expect(ymd(c.dateTime)).toEqual([2010, 3, 28, 0]);
  });

  it('turns 29 February into 28 February in a common year and tells listeners', () => {
    const c = new DateController(new Date(2012, 1, 29));
    const heard = jest.fn();
    c.addListener(heard);
    c.changeYear(113);
    expect(ymd(c.dateTime)).toEqual([2013, 2, 28, 0]);
    // The year and the lowered day arrive as one notification, not two.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes a new initial date silently', () => {
    const c = new DateController(new Date(2000, 5, 1));
    const heard = jest.fn();
    c.addListener(heard);
    c.changeInitialDate(new Date(1990, 11, 24));
    expect([c.yearController.selectedIndex, c.monthController.selectedIndex]).toEqual([90, 11]);
    expect(heard).not.toHaveBeenCalled();
  });

  // Checks January of 1900 and of 2100, the first and the last year on the wheel.
  it('disables no month at the fixed limits', () => {
    const c = new DateController(new Date(1900, 0, 1));
    expect(startDisabled(c.monthStartOffset)).toEqual([]);
    c.changeYear(200);
    expect(endDisabled(c.monthEndOffset, 12)).toEqual([]);
  });

  // Months count from 1 here, unlike in Date. 1900 is divisible by 100 but not by 400 and has no
  // leap day; 2000 has one.
  it.each([
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('counts %p-%p as %p days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));
});

// Takes the shorter way out of the block: row 1 goes back two to -1 rather than on three to 4, and
// row 2 goes on two to 4. Row 5 lies outside and stays.
it.each([
  [0, [0, 1, 2, 3], -1],
  [1, [0, 1, 2, 3], -2],
  [2, [0, 1, 2, 3], 2],
  [3, [0, 1, 2, 3], 1],
  [5, [0, 1, 2, 3], 0],
])('leaves disabled row %p of %j by %p rows', (row, block, by) =>
  expect(leaveDisabledBy(row, block)).toBe(by),
);

describe('wheel projection', () => {
  const look = { diameterRatio: 2, perspective: 0.003, squeeze: 1 };

  it('draws the centre row flat and rows nearly their extent apart, hiding past a quarter turn', () => {
    expect(projectOnWheel(0, 200, look)).toEqual({ offset: 0, scale: 1, visible: true });
    const next = projectOnWheel(50, 200, look);
    // A range rather than an exact number, since curve and perspective shift the row slightly from
    // its flat distance of 50.
    expect(next.offset).toBeGreaterThan(48);
    expect(next.offset).toBeLessThan(53);
    expect(next.scale).toBeLessThan(1);
    expect(projectOnWheel(-320, 200, look).visible).toBe(false);
  });

  it('dims rows off the centre and wraps looping rows into the item range', () => {
    expect(rowOpacity(0, 50, 0.2)).toBe(1);
    // 80 is more than one row extent of 50 away, where the opacity has reached its floor.
    expect(rowOpacity(80, 50, 0.2)).toBeCloseTo(0.2);
    // The remainder operator alone would give -1 for the first case, not 11.
    expect([wrapIndex(-1, 12), wrapIndex(12, 12), wrapIndex(25, 12)]).toEqual([11, 0, 1]);
  });
});
