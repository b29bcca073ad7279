/*
 * Tests the pure maths behind the progress ring: fitting the circle, building the arc path, the
 * calorie share and colour blending. The arc is checked through its SVG text, by its start, its
 * end point and its number of A commands.
 */
import { calorieProgress, lerpColor, progressArcPath, ringGeometry } from '../circleProgress';

it.each([
  [100, 100, 8, { cx: 50, cy: 50, radius: 46 }],
  [120, 100, 8, { cx: 60, cy: 50, radius: 46 }],
  [4, 4, 8, { cx: 2, cy: 2, radius: 0 }],
])('keeps a %i × %i ring with stroke %i inside its box', (w, h, s, g) =>
  expect(ringGeometry(w, h, s)).toEqual(g),
);

describe('the progress arc', () => {
  const g = { cx: 50, cy: 50, radius: 46 };
  const end = (d: string) => d.trim().split(/\s+/).slice(-2).map(Number);

  it('runs a quarter from 12 to 3 o’clock', () => {
    const d = progressArcPath(g, 0.25);
    expect(d.startsWith('M 50 4 ')).toBe(true);
    const [x, y] = end(d);
    expect(x).toBeCloseTo(96);
    expect(y).toBeCloseTo(50);
  });

  // An SVG arc whose start and end coincide draws nothing, so a full ring needs two half arcs.
  it.each([1, 1.7])('closes the ring for %p', (v) => {
    expect(progressArcPath(g, v).match(/A /g)).toHaveLength(2);
  });

  it.each([0, -0.2, NaN])('draws nothing for %p', (v) => expect(progressArcPath(g, v)).toBe(''));
});

it.each([
  [500, 1500, 500, 0.25],
  [500, 0, 0, 0],
  [500, null, null, 0],
  [500, -100, 50, 0],
  [null, 2000, 0, 0],
])('calorie share %p of %p + %p is %p', (eaten, max, sport, share) =>
  expect(calorieProgress(eaten, max, sport)).toBe(share),
);

// Halfway from 0 to 255 is 127.5, which rounds to 128, written 80 in hex.
it.each([
  ['#000000', '#FFFFFF', 0.5, '#808080'],
  ['#9CD59C', '#FF7552', 0, '#9CD59C'],
  ['#9CD59C', '#FF7552', 1, '#FF7552'],
  ['#00000000', '#000000', 0.5, '#00000080'],
])('blends %s into %s at %p', (a, b, t, c) => expect(lerpColor(a, b, t)).toBe(c));
