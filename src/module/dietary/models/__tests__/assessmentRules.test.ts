/*
 * Checks the pace, target, duration and date rules against tables of worked cases, many of them
 * right at the edge where an answer changes. Rules that need the current time are handed a fixed
 * one, so the results don't depend on the day of the run.
 */
import {
  dateAfterDays,
  defaultBirthday,
  durationText,
  monthText,
  paceBounds,
  paceWarning,
  parseMonth,
  startDays,
  targetWarning,
  PACE_TOO_FAST,
  PACE_TOO_SLOW,
  TARGET_ABOVE_WEIGHT,
  TARGET_TOO_FAR,
} from '../assessmentRules';

describe('pace band', () => {
  it.each([
    // loss (kg), too fast up to, default, too slow above, the start of a fresh step 6
    [0, 0, 0, 0, 21],
    [0.5, 4, 5, 7, 5],
    [1, 7, 10, 14, 10],
    [1.5, 11, 15, 21, 15],
    [5, 35, 50, 70, 50],
    [7.5, 53, 75, 105, 75],
    [10, 70, 100, 140, 100],
    [14.5, 102, 145, 203, 145],
  ])('a loss of %p kg gives %p / %p / %p days', (diff, fast, def, slow, start) => {
    // Half days round up: 0.5 kg at 1 kg a week is 3.5 days, so 4. A loss of 0 gives three zeros,
    // and the start then falls back to 21.
    const b = paceBounds(diff);
    expect(b).toEqual({ fastDays: fast, defaultDays: def, slowDays: slow });
    expect(startDays(b)).toBe(start);
  });

  // The two edges differ: for 10 kg, 70 days is already too fast, while 140 is still accepted and
  // 141 is too slow.
  it.each([
    [10, 70, PACE_TOO_FAST],
    [10, 71, null],
    [10, 140, null],
    [10, 141, PACE_TOO_SLOW],
    [0.5, 4, PACE_TOO_FAST],
    [0.5, 7, null],
    [0.5, 8, PACE_TOO_SLOW],
    // No loss: every pick is fine.
    [0, 7, null],
    [0, 210, null],
  ])('a loss of %p kg in %p days warns %p', (diff, days, warning) => {
    expect(paceWarning(paceBounds(diff), days)).toBe(warning);
  });
});

// A target equal to the weight passes. From 80, a target of 65 is a loss of exactly 15 and is
// refused, while 65.5 loses 14.5 and is accepted.
it.each([
  [80, 81, TARGET_ABOVE_WEIGHT],
  [80, 80, null],
  [80, 65.5, null],
  [80, 65, TARGET_TOO_FAR],
  [150, 140, null],
])('weight %p with target %p warns %p', (w, t, warning) => {
  expect(targetWarning(w, t)).toBe(warning);
});

it.each([
  [21, '3.0', '周'],
  [7, '1.0', '周'],
  [100, '100.0', '天'],
  [5, '5.0', '天'],
])('%p days read %p %p', (days, value, unit) => {
  expect(durationText(days)).toEqual({ value, unit });
});

describe('calendar days', () => {
  // Months in the Date constructor count from 0. From 31 January 2026, 28 days reach the end of
  // February and 2 more give 2 March; the late hour doesn't push the date on.
  it.each([
    [new Date(2026, 0, 31, 23, 30), 30, '2026-03-02'],
    [new Date(2026, 11, 16, 9), 100, '2027-03-26'],
    // Across a daylight-saving change the local day still counts whole days.
    [new Date(2026, 2, 28, 0, 30), 1, '2026-03-29'],
    [new Date(2024, 1, 28, 12), 1, '2024-02-29'],
  ])('%p plus %p days is %p', (now, days, text) => {
    expect(dateAfterDays(days, now)).toBe(text);
  });

  it('answers the month 16 years back by default and reads a stored month', () => {
    expect(monthText(defaultBirthday(new Date(2026, 11, 16)))).toBe('2010-12');
    expect(monthText(defaultBirthday(new Date(2024, 1, 29)))).toBe('2008-02');
    expect(parseMonth('2009-05')).toEqual(new Date(2009, 4, 1));
    // 13 satisfies the two-digit pattern and is refused by the month range check; the empty text
    // fails the pattern itself.
    expect(parseMonth('2009-13')).toBeNull();
    expect(parseMonth('')).toBeNull();
  });
});
