/*
 * Checks the slider's arithmetic: finger position to step and fraction, and the places of nodes
 * and knob.
 */
import { knobLeft, nodeCentres, snapSlider } from '../nodeSliderModel';

// The rows fit x / (w / 16), rounded and held within 0 to 16: 160 / 18.75 = 8.53 gives 9. Half the
// step, rounded up, counts eighths: 9 gives 5/8. Step 0 keeps the raw x / w, and a zero width
// gives 0.
it.each([
  [100, 300, 5, 0.375],
  [9.375, 300, 1, 0.125],
  [5, 300, 0, 5 / 300],
  [400, 300, 16, 1],
  [-20, 300, 0, 0],
  [150, 300, 8, 0.5],
  [160, 300, 9, 0.625],
  [50, 0, 0, 0],
])('a finger at %p on a %p track gives step %p and fraction %p', (x, w, step, fraction) => {
  const v = snapSlider(x, w);
  expect(v.step).toBe(step);
  expect(v.fraction).toBeCloseTo(fraction);
});

// At 330 the dots are 330 / 9 apart, starting half a gap in. The knob box is 30 wide and travels
// 300: 0.5 puts its left edge at 150, and 1 puts its right edge at 330.
it('spreads nine node dots and places the knob box along W - W/11', () => {
  expect(nodeCentres(330).map((c) => Number(c.toFixed(2)))).toEqual([
    18.33, 55, 91.67, 128.33, 165, 201.67, 238.33, 275, 311.67,
  ]);
  expect(knobLeft(0.5, 330)).toBe(150);
  expect(knobLeft(1, 330) + 330 / 11).toBe(330);
});
