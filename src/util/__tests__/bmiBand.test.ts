/*
 * Pins the edges of the BMI bands: a lower bound belongs to its own band, so 18.4 is still 低体重
 * while 18.5 is 正常体重; a missing or NaN value gives null.
 */
import { bmiBandOf } from '../bmiBand';

describe('bmiBandOf', () => {
  it.each([
    [17, '低体重', '#6A9DFB'],
    [18.4, '低体重', '#6A9DFB'],
    [18.5, '正常体重', '#74C878'],
    [24.9, '正常体重', '#74C878'],
    [25, '超重', '#F8CA4E'],
    [30, 'Ⅰ度肥胖', '#F99537'],
    [39.99, 'Ⅱ度肥胖', '#FD5E5A'],
    [40, 'Ⅲ度肥胖', '#E93934'],
    [55, 'Ⅲ度肥胖', '#E93934'],
  ])('%p is %s', (bmi, name, color) => {
    expect(bmiBandOf(bmi)).toEqual({ name, color });
  });

  it.each([[null], [undefined], [Number.NaN]])('%p has no band', (bmi) => {
    expect(bmiBandOf(bmi)).toBeNull();
  });
});
