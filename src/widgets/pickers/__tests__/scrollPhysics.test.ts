/*
 * Exercises the ruler geometry and the scroll physics without a screen: simulations are sampled at
 * a time, and the planners are called with a position and a velocity. The ruler cases use ticks 6
 * apart whose centres sit half a cell in, at 3, 9, 15 and so on, while the wheel cases use items
 * at whole multiples of 50. Release cases pass through restAfter, which feeds the end of one
 * motion into the plan for the next until the planner returns null.
 */
import { indexToOffset, offsetToIndex, rulerExtent, rulerTick, tickWindow } from '../rulerGeometry';
import {
  applyDrag,
  flingDistance,
  frictionThrough,
  latchTarget,
  rulerBallistic,
  rulerFlingRest,
  type Simulation,
  simEnd,
  simV,
  simX,
  springSim,
  WHEEL_TOLERANCE,
  wheelBallistic,
} from '../scrollPhysics';

/** Runs motions one after another as the scroll engine does; returns where it rests. */
function restAfter(plan: (p: number, v: number) => Simulation | null, p: number, v: number) {
  // Position and velocity both carry over, so a friction motion that ends while still moving can
  // hand its speed to a spring. Null from the planner means rest; ten motions without a null
  // throw, so a planner that keeps oscillating fails instead of hanging.
  let x = p;
  let vel = v;
  for (let i = 0; i < 10; i++) {
    const s = plan(x, vel);
    if (!s) return x;
    x = simEnd(s);
    vel = simV(s, s.duration);
  }
  throw new Error('never came to rest');
}

describe('simulations', () => {
  it('springs end on their target from any start velocity', () => {
    for (const v of [-800, 0, 300]) {
      const s = springSim(10, 40, v, WHEEL_TOLERANCE);
      expect(simX(s, 0)).toBeCloseTo(10);
      expect(simV(s, 0)).toBeCloseTo(v);
      expect(Math.abs(simX(s, s.duration) - 40)).toBeLessThan(0.5);
    }
  });

  it('a friction motion passes its target just as it slows to the end speed', () => {
    // The arguments are start, target, start velocity and end velocity, so the motion reaches 60
    // still moving at 5 px/s.
    const s = frictionThrough(0, 60, 500, 5);
    expect(simX(s, s.duration)).toBeCloseTo(60);
    expect(simV(s, s.duration)).toBeCloseTo(5);
  });

  it('flings further the faster, symmetric in direction, and not at all below 50 px/s', () => {
    expect(flingDistance(40)).toBe(0);
    expect(flingDistance(3000)).toBeGreaterThan(flingDistance(1000));
    expect(flingDistance(-2000)).toBeCloseTo(-flingDistance(2000));
  });
});

describe('ruler (ticks 6 apart, 0..200)', () => {
  const e = 6;
  const ext = rulerExtent(201);
  const plan = (p: number, v: number) => rulerBallistic(p, v, e, ext);

  // Latching picks the cell holding the offset and adds half a tick: 5.9 lies in 0..6 and gives 3,
  // while 6 opens the next cell and gives 9. It does not clamp, as -1 going to -3 shows.
  it.each([
    [0, 3],
    [3, 3],
    [5.9, 3],
    [6, 9],
    [-1, -3],
    [1204.5, 1203],
  ])('latches offset %p to the cell centre %p', (p, t) => expect(latchTarget(p, e)).toBe(t));

  // Reading a value does clamp: -5 gives 0 and 5000 gives 200, the last of 201 values.
  it.each([
    [3, 0],
    [8.99, 1],
    [9, 1],
    [12, 2],
    [-5, 0],
    [5000, 200],
  ])('reads offset %p as value %p', (p, i) => expect(offsetToIndex(p, 201)).toBe(i));

  it('puts each value under the marker and spans first to last tick centre', () => {
    // 170 * 6 + 3 = 1023, and the last tick is at 200 * 6 + 3 = 1203.
    expect(indexToOffset(170)).toBe(1023);
    expect(ext).toEqual({ min: 3, max: 1203 });
  });

  it('does not move when already centred and springs to the centre otherwise', () => {
    expect(plan(63, 0)).toBeNull();
    const s = plan(64.5, 0)!;
    expect(s.type).toBe('spring');
    expect(simEnd(s)).toBe(63);
  });

  // The stopping distance is v² / (2 * 900), so 600 px/s from 100 travels 200 to 300, which
  // latches to 303.
  it.each([
    [100.4, 0, 99],
    [100, 600, 100 + 600 ** 2 / 1800],
    [100, -600, 100 - 600 ** 2 / 1800],
    [600, 9000, 1203],
    [600, -9000, 3],
  ])('a release at %p with %p px/s ends on the tick centre nearest %p', (p, v, near) => {
    const rest = restAfter(plan, p, v);
    // The expected point is clamped before latching because latchTarget accepts offsets outside
    // the ruler; 100 - 200 = -100 becomes 3.
    expect(Math.abs(rest - latchTarget(Math.min(1203, Math.max(3, near)), e))).toBeLessThan(0.01);
    expect((rest - 3) / 6).toBeCloseTo(Math.round((rest - 3) / 6));
  });

  it('decelerates a fling at 900 px/s² and stops it at the ends', () => {
    // 900² / 1800 = 450, added to the start at 100.
    expect(rulerFlingRest(100, 900, ext)).toBeCloseTo(550);
    expect(rulerFlingRest(100, -9000, ext)).toBeCloseTo(3);
  });

  it('labels every tenth tick and lengthens every fifth', () => {
    expect([0, 5, 7, 10].map(rulerTick)).toEqual([
      { index: 0, major: true, label: '0' },
      { index: 5, major: true, label: null },
      { index: 7, major: false, label: null },
      { index: 10, major: true, label: '10' },
    ]);
    // The window is the centre plus and minus the span, cut at the list ends: 1 ± 3 would start at
    // -2 and starts at 0.
    expect(tickWindow(1, 3, 201)).toEqual([0, 1, 2, 3, 4]);
    expect(tickWindow(200, 2, 201)).toEqual([198, 199, 200]);
  });
});

describe('fixed-extent wheel (items 50 apart)', () => {
  const ext = { min: 0, max: 200 * 50 };
  const plan = (p: number, v: number) => wheelBallistic(p, v, 50, ext);

  it.each([
    [120, 0],
    [130, 0],
    [5000, 1500],
    [5000, -1500],
    [9900, 8000],
    [100, -8000],
  ])('a release at %p with %p px/s rests on a whole item within range', (p, v) => {
    const rest = restAfter(plan, p, v);
    const item = Math.round(rest / 50);
    expect(Math.abs(rest - item * 50)).toBeLessThan(WHEEL_TOLERANCE.distance);
    expect(item).toBeGreaterThanOrEqual(0);
    expect(item).toBeLessThanOrEqual(200);
    // A release may settle at most half an item, 25 px, behind where it was let go, so a fling
    // never snaps back a full item.
    if (v > 0) expect(item * 50).toBeGreaterThanOrEqual(p - 25);
    if (v < 0) expect(item * 50).toBeLessThanOrEqual(p + 25);
  });

  it('springs back from beyond an end', () => {
    expect(restAfter(plan, -40, 0)).toBeCloseTo(0, 0);
    expect(restAfter(plan, 10060, 0)).toBeCloseTo(10000, 0);
  });

  it('settles a looping wheel past its end without clamping', () => {
    // A null extent means no ends: -130 / 50 = -2.6 rests on item -3.
    const loop = (p: number, v: number) => wheelBallistic(p, v, 50, null);
    expect(Math.round(restAfter(loop, -130, 0) / 50)).toBe(-3);
  });
});

// In bounce mode only the part of a drag beyond the range is halved: from 95, 5 px reach the end
// and the other 15 count as 7.5, giving 107.5.
it.each([
  [10, 5, 'clamp', 15],
  [10, -20, 'clamp', 0],
  [10, -20, 'bounce', -5],
  [-5, -10, 'bounce', -10],
  [95, 20, 'bounce', 107.5],
])('drags from %p by %p (%s) to %p on 0..100', (p, d, mode, out) =>
  expect(applyDrag(p, d, { min: 0, max: 100 }, mode as 'clamp' | 'bounce')).toBe(out),
);
