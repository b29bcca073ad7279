/*
 * Pins the verdict read from two habit answers and the name read from a body shape, with
 * unreadable and absent answers included.
 */
import { habitVerdict, shapeName } from '../planFigures';

it.each([
  ['1', '1', '适中'],
  ['2', '2', '健康'],
  ['0', '1', '不健康'],
  ['1', '3', '健康'],
  ['0', '0', '不健康'],
  ['x', '1', null],
  [null, '1', null],
])('habits %p and %p read %p', (a, b, verdict) => {
  expect(habitVerdict(a, b)).toBe(verdict);
});

// An empty or null shape reads the same as 3.
it.each([
  ['1', '匀称'],
  ['2', '偏胖'],
  ['3', '胖'],
  ['', '胖'],
  [null, '胖'],
])('shape %p reads %p', (shape, name) => {
  expect(shapeName(shape)).toBe(name);
});
