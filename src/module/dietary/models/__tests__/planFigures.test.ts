import { bmiBandName, habitVerdict, shapeName } from '../planFigures';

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

it.each([
  ['1', '匀称'],
  ['2', '偏胖'],
  ['3', '胖'],
  ['', '胖'],
  [null, '胖'],
])('shape %p reads %p', (shape, name) => {
  expect(shapeName(shape)).toBe(name);
});

it.each([
  [17, '低体重', '#6A9DFB'],
  [18.5, '正常体重', '#74C878'],
  [24.99, '正常体重', '#74C878'],
  [25.0, '超重', '#F8CA4E'],
  [30, 'Ⅰ度肥胖', '#F99537'],
  [39.99, 'Ⅱ度肥胖', '#FD5E5A'],
  [40.0, 'Ⅲ度肥胖', '#E93934'],
])('BMI %p is %p in %p', (bmi, name, color) => {
  expect(bmiBandName(bmi)).toEqual({ name, color });
});
