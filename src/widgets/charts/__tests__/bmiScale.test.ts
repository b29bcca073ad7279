/*
 * Checks how a BMI maps to its band and to the marker's offset, with each band scaled onto its own
 * equal segment. A limit such as 25 falls into the band on its right, and numbers off the scale
 * are pinned to the ends.
 */
import { BMI_BANDS, bmiBandIndex, bmiMarkerPosition } from '../bmiScale';

describe('the BMI marker on a 300-wide strip (segments of 50)', () => {
  it.each([
    [22, 50 + (3.5 / 6.5) * 50, 1],
    [18.5, 50, 1],
    [25, 100, 2],
    [30, 150, 3],
    [35, 200, 4],
    [40, 250, 5],
    [18.49, (18.49 / 18.5) * 50, 0],
    [50, 300, 5],
    [0, 0, 0],
  ])('puts BMI %p at %p in band %p', (bmi, d, band) => {
    expect(bmiMarkerPosition(300, bmi)).toBeCloseTo(d);
    expect(bmiBandIndex(bmi)).toBe(band);
  });

  it.each([
    [65, 300],
    [-5, 0],
  ])('keeps BMI %p on the strip at %p', (bmi, d) => expect(bmiMarkerPosition(300, bmi)).toBe(d));

  it.each([-1, NaN])('hides the marker for %p', (bmi) =>
    expect(bmiMarkerPosition(300, bmi)).toBeNull(),
  );

  it('colours the marker by band', () => {
    expect(BMI_BANDS[bmiBandIndex(22)].color).toBe('#5FCD64');
    expect(BMI_BANDS[bmiBandIndex(45)].color).toBe('#ED3934');
  });
});
