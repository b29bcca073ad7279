/*
 * Tests the pie and ring geometry as a pipeline: prepareSlices orders the list in place, writes
 * the shares and returns the sum, and sectors, pieLabels and bandNodes then work from that
 * prepared list, so it has to run before them. Angles are in radians, start at -π for 9 o'clock,
 * and grow clockwise because y points down.
 */
import { pieData } from '../pieData';
import {
  bandNodes,
  chartFrame,
  formatDecimal,
  HOLE_RATIO,
  labelBleed,
  OTHERS_COLOR,
  pieLabels,
  prepareSlices,
  sectorPath,
  sectors,
} from '../pieGeometry';

const slices = (...numbers: number[]) =>
  numbers.map((n, i) => pieData(`s${i}`, n, `#00000${i % 10}`));

describe('preparing slices', () => {
  it('sorts largest first, keeps ties in order, and writes shares in place', () => {
    const data = slices(10, 30, 10, 50);
    const sum = prepareSlices(data);
    expect(sum).toBe(100);
    expect(data.map((d) => d.name)).toEqual(['s3', 's1', 's0', 's2']);
    expect(data.map((d) => d.percentage)).toEqual([0.5, 0.3, 0.1, 0.1]);
  });

  it('draws the eleventh of eleven slices last, in grey, with its share of the whole', () => {
    // The numbers rise so that the last entry is also the largest: plain sorting would put 11
    // first, whereas it is expected to stay at index 10 while the other ten are sorted.
    const data = slices(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11);
    prepareSlices(data);
    expect(data.map((d) => d.number)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 11]);
    expect(data[10].color).toBe(OTHERS_COLOR);
    expect(data[10].percentage).toBeCloseTo(11 / 66);
    // Stable over repeated frames.
    prepareSlices(data);
    expect(data.map((d) => d.number)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 11]);
  });

  it.each([10, 12])('with %i slices has no grey slice and sorts all', (n) => {
    const data = slices(...Array.from({ length: n }, (_, i) => i + 1));
    prepareSlices(data);
    expect(data[0].number).toBe(n);
    expect(data.some((d) => d.color === OTHERS_COLOR)).toBe(false);
  });

  it('gives all-zero numbers no share, so nothing is drawn and 0% is announced', () => {
    // Dividing by a sum of 0 would make each share 0 / 0. The shares have to be 0 rather than NaN,
    // which would show up in paths and labels.
    const data = slices(0, 0, 0);
    const sum = prepareSlices(data);
    expect(data.every((d) => d.percentage === 0)).toBe(true);
    expect(
      sectors(data, 2 * Math.PI).map((s) => sectorPath(chartFrame(100, 100), s.start, s.sweep)),
    ).toEqual(['', '', '']);
    expect(bandNodes(data, '营养需求', sum, 90)[0].label).toBe('营养需求 0.0克 s0占比0.0%');
  });
});

it.each([
  [25, '25.0'],
  [0, '0.0'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
])('formats %p as %p', (n, text) => expect(formatDecimal(n)).toBe(text));

describe('geometry', () => {
  it('fits the circle into a 200 × 100 canvas with the centre discs of both charts', () => {
    // The smaller side gives 100 / 2 = 50, and the radius is 4 less.
    const f = chartFrame(200, 100);
    expect(f).toEqual({ cx: 100, cy: 50, radius: 46 });
    expect(HOLE_RATIO.pie * f.radius).toBeCloseTo(28.52);
    expect(HOLE_RATIO.ring * f.radius).toBeCloseTo(33.12);
  });

  it('sweeps from 9 o’clock clockwise, slices growing in proportion', () => {
    const data = slices(3, 1);
    prepareSlices(data);
    // Half of the full 2π, so each sweep is half its final size: a share of 0.75 covers 0.75π, and
    // the second slice starts where the first ends, at -0.25π.
    const half = sectors(data, Math.PI);
    expect(half.map((s) => [s.start, s.sweep])).toEqual([
      [-Math.PI, 0.75 * Math.PI],
      [-0.25 * Math.PI, 0.25 * Math.PI],
    ]);
  });

  it('draws a full single slice as a closed disc', () => {
    const d = sectorPath({ cx: 50, cy: 50, radius: 46 }, -Math.PI, 2 * Math.PI);
    expect(d.match(/A /g)).toHaveLength(2);
  });
});

describe('pie labels', () => {
  // A fixed text size lets the expected positions be worked out without fonts: half of it, 10 and
  // 5, is what centres a label on its anchor.
  const measure = () => ({ width: 20, height: 10 });

  it('anchors labels 0.74 × H / 2 from the centre and puts far-left text 80 further left', () => {
    const data = slices(99, 1);
    prepareSlices(data);
    // The 1% slice ends the circle: its middle is at 0.99π, just above 9 o'clock.
    const left = pieLabels(data, 2 * Math.PI, 400, 300, measure)[1];
    // From -π, 0.99 of the circle plus half of the last 0.01 is a turn of 1.99π, which ends at
    // 0.99π. The distance 111 below is 0.74 × 300 / 2.
    const theta = 0.99 * Math.PI;
    expect(left.to[0]).toBeCloseTo(200 + 111 * Math.cos(theta) - 10);
    expect(left.to[1]).toBeCloseTo(150 + 111 * Math.sin(theta) - 5);
    expect(left.x).toBeCloseTo(left.to[0] - 80);
    expect(left.from).toEqual([left.x + 20, left.y]);
    expect(left.ctrl).toEqual([(left.x + 20 + left.to[0]) / 2, left.y - 10]);
  });

  it('puts text 110 right of the anchor when it is not far left', () => {
    const two = slices(1, 1);
    prepareSlices(two);
    const labels = pieLabels(two, 2 * Math.PI, 200, 100, measure);
    // Second slice's middle at π/2 (6 o'clock): x = 100 - 10, not left of 40.
    const six = labels[1];
    expect(six.to[0]).toBeCloseTo(90);
    expect(six.x).toBeCloseTo(200);
    expect(six.from).toEqual([six.x, six.y]);
    expect(six.text).toBe('1.0克');
  });

  it('grows the drawing surface by how far text and leaders reach past the box', () => {
    const data = slices(99, 1);
    prepareSlices(data);
    // 200 × 100: the big slice's label stands 110 right of its anchor, well past the right edge.
    const labels = pieLabels(data, 2 * Math.PI, 200, 100, measure);
    const bleed = labelBleed(labels, 200, 100);
    const right = Math.max(...labels.map((l) => l.x + l.width));
    expect(right).toBeGreaterThan(200);
    expect(bleed.right).toBeGreaterThanOrEqual(right - 200);
    // A control point above the box has a negative y, so the sign is turned to get the reach past
    // the top.
    expect(bleed.top).toBeGreaterThanOrEqual(-Math.min(...labels.map((l) => l.ctrl[1])));
    expect(labelBleed([], 200, 100)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

it('announces one band per slice in grams', () => {
  const data = slices(25, 75);
  const sum = prepareSlices(data);
  const nodes = bandNodes(data, '350', sum, 100);
  // The bands split the height evenly by count, not by share: 25 and 75 both get 50 of the 100.
  expect(nodes.map((n) => [n.top, n.height])).toEqual([
    [0, 50],
    [50, 50],
  ]);
  expect(nodes.map((n) => n.label)).toEqual(['350 100.0克 s1占比75.0%', '350 100.0克 s0占比25.0%']);
});
