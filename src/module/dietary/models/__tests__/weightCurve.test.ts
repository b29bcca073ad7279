/*
 * Checks the weight curve from its values to its drawing: the eleven generated points, their place
 * in a box with grid and tooltips, and the smooth path through them. The random source is passed
 * in, so the two points that vary can be worked out exactly and the others shown to stay fixed.
 */
import {
  bottomTitle,
  curvePath,
  generateQuadraticPoints,
  layoutCurve,
  type CurveBox,
} from '../weightCurve';

/** A random source that answers the given values in turn. */
const randoms = (...values: number[]) => {
  // The order of the values matters: the first feeds the point before the weight, the second the
  // point after the target. A call beyond the list would get undefined.
  let i = 0;
  return () => values[i++];
};

describe('curve values', () => {
  it('passes the weight at 1, eases from a kilogram above the target down to it, ends below', () => {
    const v = generateQuadraticPoints(70, 60, randoms(0.5, 0.25));
    expect(v).toHaveLength(11);
    // The first random part is spread over 3 kg above the weight: 70 + 0.5 × 3 = 71.5.
    expect(v[0]).toBe(71.5);
    // From x = 2 to 8 the drop below 61 is (x - 2)² / 36: at x = 5 it is 9 / 36 = 0.25, giving
    // 60.75, and at x = 8 it is a whole kilogram, reaching the target that x = 9 repeats.
    const middle = [70, 61, 61 - 1 / 36, 61 - 4 / 36, 60.75, 61 - 16 / 36, 61 - 25 / 36, 60, 60];
    middle.forEach((y, i) => expect(v[i + 1]).toBeCloseTo(y, 10));
    expect(v[10]).toBe(59.75);
  });

  it.each([
    [80, 66],
    [65.5, 65.5],
  ])('keeps x = 1 to 9 fixed for %p and %p whatever the random parts', (w, t) => {
    const a = generateQuadraticPoints(w, t, randoms(0, 0));
    const b = generateQuadraticPoints(w, t, randoms(0.99, 0.99));
    // slice(1, 10) leaves out the first and last points, the two that take a random part.
    expect(a.slice(1, 10)).toEqual(b.slice(1, 10));
    expect(a[1]).toBe(w);
    expect(a[2]).toBe(t + 1);
    expect(a[9]).toBe(t);
    expect(b[0]).toBeGreaterThanOrEqual(w);
    expect(b[0]).toBeLessThan(w + 3);
    expect(b[10]).toBeGreaterThan(t - 1);
  });

  it('labels only the start and the end', () => {
    expect([0, 1, 2, 8, 9, 10].map(bottomTitle)).toEqual(['', '开始', '', '', '结束', '']);
  });
});

describe('curve layout', () => {
  const box: CurveBox = {
    width: 300,
    height: 150,
    labelHeight: 20,
    bubbleWidth: 60,
    bubbleHeight: 24,
    bubbleGap: 8,
    inset: 10,
  };

  it('spans y from the weight - 10 to the weight + 10', () => {
    // The box leaves 150 - 20 = 130 for the plot and 70 to 90 kg spans it, so 80 falls at 65.
    // Across, (300 - 2 × 10) / 10 = 28 per step, even though only three values are given.
    const l = layoutCurve([80, 90, 70], 80, box);
    expect(l.points.map((p) => p.y)).toEqual([65, 0, 130]);
    expect(l.points.map((p) => p.x)).toEqual([10, 38, 66]);
    expect(l.grid).toHaveLength(11);
  });

  it('keeps both tooltips inside the box for a large loss', () => {
    const values = generateQuadraticPoints(120, 95, randoms(0.5, 0.5));
    // The scale covers 110 to 130 kg, so the end at 95 maps to (130 - 95) / 20 × 130 = 227.5, far
    // below a plot 130 high.
    const l = layoutCurve(values, 120, box);
    // The end lies far below the plot; its tooltip stays at the plot's foot.
    expect(l.points[9].y).toBeGreaterThan(l.plot.height);
    for (const t of l.tooltips) {
      expect(t.left).toBeGreaterThanOrEqual(0);
      expect(t.left + box.bubbleWidth).toBeLessThanOrEqual(box.width);
      expect(t.top).toBeGreaterThanOrEqual(0);
      expect(t.top + box.bubbleHeight).toBeLessThanOrEqual(l.plot.height);
    }
    expect(l.tooltips.map((t) => t.index)).toEqual([1, 9]);
  });

  it('draws one smooth piece per gap between points', () => {
    const d = curvePath([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
    ]);
    expect(d.startsWith('M0 0 C')).toBe(true);
    // Only the number of pieces and the two ends are pinned, so the control points can change
    // without failing this test.
    expect(d.match(/C/g)).toHaveLength(2);
    expect(d.endsWith(' 20 0')).toBe(true);
  });
});
