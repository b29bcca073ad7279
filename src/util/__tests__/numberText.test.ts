/*
 * Whole numbers gain ".0", so 70 reads "70.0", while existing decimals stay as they are.
 */
import { formatDecimal } from '../numberText';

it.each([
  [70, '70.0'],
  [3, '3.0'],
  [22, '22.0'],
  [1520, '1520.0'],
  [10, '10.0'],
  [0, '0.0'],
  [22.86, '22.86'],
  [65.5, '65.5'],
  [60.75, '60.75'],
])('the number %p is written %p', (n, text) => {
  expect(formatDecimal(n)).toBe(text);
});
