/*
 * Checks the record tab's helpers without rendering a component: day arithmetic, number texts, the
 * figures of the day card, the edit checks and the gate before recording actions. The earlier
 * groups call functions with plain inputs, mostly from tables whose rows hold the input and the
 * expected result. The last group depends on shared state instead: the signed-in user, the stored
 * preferences and the mocked navigator. resetApp therefore runs before each of its tests, and a
 * test signs in its own user when it needs one.
 */
import { Application } from '@/common/application';
import { Prefs } from '@/util/prefs';

import { navigatorMock } from '@/testing/navigatorMock';
import { resetApp } from '@/testing/reset';
import { dayOf, signIn } from '@/testing/recordFixtures';
import { checkHasAssess } from '../checkHasAssess';
import { nutrientOf, ringOf } from '../dayCards';
import { exerciseProblem, foodEditProblem } from '../recordFlows';
import {
  calendarLastDay,
  clampDay,
  dayOfWeek,
  dayText,
  isSameDay,
  parseDayText,
  weekOf,
  weekdayIndexOf,
} from '../recordDays';
import { plainNumber, sumOf, wholeNumber } from '../recordNumbers';

// Jest hoists this call above the imports, so checkHasAssess gets the mocked navigator and its
// pushes are recorded, not carried out.
jest.mock('@/routers/navigatorUtils');

describe('days', () => {
  it('names local days on both sides of local midnight, whatever day UTC has', () => {
    const justAfter = new Date(2024, 4, 3, 0, 5);
    const justBefore = new Date(2024, 4, 2, 23, 59, 59);
    expect(dayText(justAfter)).toBe('2024-05-03');
    expect(dayText(justBefore)).toBe('2024-05-02');
    // Late evening in UTC is already tomorrow east of it and still today west of it.
    const utcLate = new Date(Date.UTC(2024, 4, 2, 23, 30));
    // The expected day is built from the local getters, so the check holds in any time zone the
    // tests run in. At UTC+8 the moment is 07:30 on 3 May, at UTC it is still 2 May.
    const local = [utcLate.getFullYear(), utcLate.getMonth() + 1, utcLate.getDate()];
    expect(dayText(utcLate)).toBe(local.map((n) => String(n).padStart(2, '0')).join('-'));
    expect(isSameDay(justAfter, justBefore)).toBe(false);
    // Almost 24 hours apart but one calendar day, while the pair above is about five minutes apart
    // and two days.
    expect(isSameDay(new Date(2024, 4, 3, 23, 59), justAfter)).toBe(true);
    expect(isSameDay(null, justAfter)).toBe(false);
    expect(parseDayText('2024-05-03')).toEqual(new Date(2024, 4, 3));
    // The Date constructor rolls 30 February over to 1 March; the month then differs from the one
    // in the text, which gives null.
    expect(parseDayText('2024-02-30')).toBeNull();
  });

  // Sunday is the row to watch: getDay() gives 0 for it, and (0 + 6) % 7 makes that 6, so 5 May
  // 2024 closes the week begun on 29 April and does not open a new one.
  it.each([
    ['a Wednesday', new Date(2024, 4, 1, 10, 30), 2, '2024-04-29', '2024-05-05'],
    ['a Sunday', new Date(2024, 4, 5, 23, 0), 6, '2024-04-29', '2024-05-05'],
    ['a Monday across a month', new Date(2024, 6, 29, 0, 1), 0, '2024-07-29', '2024-08-04'],
    ['the last days of a year', new Date(2024, 11, 31, 8), 1, '2024-12-30', '2025-01-05'],
  ])('puts %s into its Monday-to-Sunday week', (_case, day, index, monday, sunday) => {
    const week = weekOf(day);
    expect(weekdayIndexOf(day)).toBe(index);
    expect(week.map(dayText)).toHaveLength(7);
    expect([dayText(week[0]), dayText(week[6])]).toEqual([monday, sunday]);
    // Every cell keeps the clock time of the day it was made from.
    expect(week.every((d) => d.getHours() === day.getHours())).toBe(true);
    // Asking for the day's own weekday moves it by 0 days, so the whole Date comes back equal,
    // clock time included.
    expect(dayOfWeek(index, day)).toEqual(day);
  });

  it('offers calendar days up to this week and opens on a month inside them', () => {
    // 4 June 2031 is a Wednesday, index 2, so the last day lies 6 - 2 = 4 days later. The Sunday
    // in the next check is its own last day.
    expect(calendarLastDay(new Date(2031, 5, 4, 12))).toBe('2031-06-08');
    expect(calendarLastDay(new Date(2024, 4, 5, 23, 30))).toBe('2024-05-05');
    const first = '2010-10-16';
    expect(clampDay(new Date(2009, 0, 1), first, '2024-05-05')).toBe(first);
    expect(clampDay(new Date(2030, 0, 1), first, '2024-05-05')).toBe('2024-05-05');
    expect(clampDay(new Date(2024, 1, 29), first, '2024-05-05')).toBe('2024-02-29');
  });
});

describe('numbers', () => {
  // Halves round away from zero on both sides: -1233.5 becomes -1234, where Math.round would give
  // -1233. The plain text keeps the fraction unrounded and gives a whole number one decimal.
  it.each([
    [350, '350.0', '350'],
    [1523.4, '1523.4', '1523'],
    [1233.5, '1233.5', '1234'],
    [-1233.5, '-1233.5', '-1234'],
    [0.1 + 0.2, '0.30000000000000004', '0'],
  ])('shows %p as %j and %j', (n, plain, whole) => {
    expect(plainNumber(n)).toBe(plain);
    expect(wholeNumber(n)).toBe(whole);
  });

  it('totals a list with missing values counting 0', () => {
    // 120 + 35.5 + 0 = 155.5; the null is added as 0 and does not spoil the total.
    expect(plainNumber(sumOf([120, 35.5, null], (v) => v))).toBe('155.5');
  });
});

describe('the day card', () => {
  // With a budget of 1500 and exercise of 300 the allowance is 1800, so 1200 eaten leaves 600. A
  // missing exercise adds 0 to the allowance but 1 to the divisor, hence 1501.
  it.each([
    ['no day', null, { over: false, figure: '--', value: 0 }],
    [
      'eaten within the allowance',
      { dailyCalorie: 1200, dailyMaxCalorie: 1500, sportCalorie: 300 },
      { over: false, figure: '600', value: 1200 / 1800 },
    ],
    [
      'eaten beyond it',
      { dailyCalorie: 1900, dailyMaxCalorie: 1500, sportCalorie: 300 },
      { over: true, figure: '100', value: 1900 / 1800 },
    ],
    [
      'eaten exactly the allowance',
      { dailyCalorie: 1800, dailyMaxCalorie: 1500, sportCalorie: 300 },
      { over: true, figure: '0', value: 1 },
    ],
    [
      'no exercise value',
      { dailyCalorie: 750, dailyMaxCalorie: 1500 },
      { over: false, figure: '750', value: 750 / 1501 },
    ],
    [
      'a budget and exercise of 0',
      { dailyCalorie: 100, dailyMaxCalorie: 0, sportCalorie: 0 },
      { over: true, figure: '100', value: 0 },
    ],
  ])('draws the ring for %s', (_case, json, ring) => {
    expect(ringOf(json ? dayOf(json) : null)).toEqual(ring);
  });

  // An empty object stands for a day that exists; the eaten amount and the maximum are passed
  // separately, so the day itself only decides between the "0/0克" text and a computed one.
  it.each([
    ['no day', null, 35.6, 60, { ratio: 0, text: '0/0克' }],
    ['a share', {}, 35, 60, { ratio: 35 / 60, text: '35/60克' }],
    ['more than the maximum', {}, 90, 60, { ratio: 1, text: '90/60克' }],
    ['no maximum', {}, 35.6, null, { ratio: 0, text: '36/--克' }],
    ['a maximum of 0', {}, 12, 0, { ratio: 0, text: '12/0克' }],
    ['nothing eaten', {}, null, 60, { ratio: 0, text: '0/60克' }],
  ])('fills a nutrient bar for %s', (_case, json, eaten, max, bar) => {
    const result = nutrientOf(json ? dayOf(json) : null, eaten, max);
    expect(result.text).toBe(bar.text);
    // Compared to ten decimals, because shares such as 35 / 60 have no exact binary form.
    expect(result.ratio).toBeCloseTo(bar.ratio, 10);
  });
});

describe('edit checks', () => {
  // "150." passes because the pattern allows a point with no digits after it. "0.0" fits the
  // pattern too but fails the test for more than 0, and "1.2.3" fails the pattern itself.
  it.each([
    ['鸡蛋', '150.0', null],
    ['鸡蛋', '150.', null],
    [' ', '150', '请输入食物名称'],
    ['鸡蛋', '', '请输入正确的食物重量'],
    ['鸡蛋', '0', '请输入正确的食物重量'],
    ['鸡蛋', '0.0', '请输入正确的食物重量'],
    ['鸡蛋', '1.2.3', '请输入正确的食物重量'],
  ])('a food edit %j, %j: %p', (name, weight, problem) => {
    expect(foodEditProblem(name, weight)).toBe(problem);
  });

  it.each([
    ['跑步', '30', null],
    ['', '30', '请输入运动名称'],
    ['跑步', '0', '请输入正确的运动时间'],
    ['跑步', '', '请输入正确的运动时间'],
  ])('an exercise %j, %j: %p', (name, minutes, problem) => {
    expect(exerciseProblem(name, minutes)).toBe(problem);
  });
});

describe('checkHasAssess', () => {
  const push = navigatorMock.NavigatorUtils.push;
  beforeEach(resetApp);

  it('sends a signed-out user to sign-in', () => {
    expect(checkHasAssess()).toBe(false);
    expect(push).toHaveBeenCalledWith('/login');
  });

  it('offers the persona set-up three times in all, then asks for the assessment', () => {
    // With 2 offers counted, the first call raises the count to 3 and opens the persona set-up. In
    // the second call 3 < 3 is false, so the missing BMI decides and the count stays at 3.
    signIn({ sysRole: null, bmi: null });
    void Prefs.setInt('SysUpdateHintCount', 2);
    expect(checkHasAssess()).toBe(false);
    expect(Prefs.getInt('SysUpdateHintCount')).toBe(3);
    expect(push).toHaveBeenLastCalledWith('/assistant/main');
    expect(checkHasAssess()).toBe(false);
    expect(push).toHaveBeenLastCalledWith('/dietary/assessment/main');
    expect(Prefs.getInt('SysUpdateHintCount')).toBe(3);
  });

  it('lets a user with a persona and a BMI go on, or one without a user record', () => {
    signIn();
    expect(checkHasAssess()).toBe(true);
    // Clearing the user record does not sign the user out here; otherwise the gate would push
    // '/login' and return false.
    Application.currentUser = null;
    expect(checkHasAssess()).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});
