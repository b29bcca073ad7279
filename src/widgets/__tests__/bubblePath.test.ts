/*
 * Checks the bubble's geometry as plain numbers, without rendering. A border description and a
 * rectangle go into `bubbleOuterPath`, and the resulting commands are compared as coordinates or
 * as SVG text. The rectangle includes the arrow's depth, so the body is inset on the side where
 * the arrow sits. Fields a test leaves out take the defaults of `bubbleShapeBorder`, on which the
 * expected numbers depend.
 */
import {
  BubbleDirection,
  BubblePosition,
  bubbleBordersEqual,
  bubbleDimensions,
  bubbleOuterPath,
  bubbleShapeBorder,
  circularRadius,
  effectiveRadius,
  scaleBubbleBorder,
  toSvgPath,
  type PathCommand,
} from '../bubblePath';

/**
 * Size comes first and position second, unlike the order of the fields in the result.
 */
const rect = (width: number, height: number, left = 0, top = 0) => ({ left, top, width, height });

/** End points of the curves, in order, as "x,y". */
const points = (cmds: PathCommand[]) =>
  cmds.filter((c) => c.op !== 'Z').map((c) => ('x' in c ? `${c.x},${c.y}` : ''));

describe('bubble outline', () => {
  it('is a closed rounded rectangle with radius 4 and no extra padding by default', () => {
    const b = bubbleShapeBorder();
    expect(bubbleDimensions(b)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(toSvgPath(bubbleOuterPath(b, rect(100, 50)))).toBe(
      'M0 4 Q0 0 4 0 L96 0 Q100 0 100 4 L100 46 Q100 50 96 50 L4 50 Q0 50 0 46 L0 4 Z',
    );
  });

  it('moves the outline to the rectangle position', () => {
    const cmds = bubbleOuterPath(bubbleShapeBorder(), rect(100, 50, 10, 20));
    // The path starts below the top-left corner by its radius: y = 20 + 4 = 24.
    expect(cmds[0]).toEqual({ op: 'M', x: 10, y: 24 });
  });

  // Defaults: H = 6, A = 6, S = 1, centred, so the base runs P ± (A + S) and the tip is at depth H.
  it.each([
    [BubbleDirection.top, { top: 6 }, ['43,6', '50,0', '50,0', '57,6']],
    [BubbleDirection.bottom, { bottom: 6 }, ['57,50', '50,56', '50,56', '43,50']],
    [BubbleDirection.right, { right: 6 }, ['50,21', '56,28', '56,28', '50,35']],
    [BubbleDirection.left, { left: 6 }, ['6,35', '0,28', '0,28', '6,21']],
  ])('draws a %s arrow and pads that side by its depth', (direction, pad, arrow) => {
    const b = bubbleShapeBorder({ direction });
    expect(bubbleDimensions(b)).toEqual({ left: 0, top: 0, right: 0, bottom: 0, ...pad });
    // True for vertical arrows. The depth of 6 is added to the height (50 + 6) for those and to
    // the width (50 + 6) for the others, so the body's edge behind the arrow falls at 6 or 50.
    const size = direction === BubbleDirection.top || direction === BubbleDirection.bottom;
    const pts = points(bubbleOuterPath(b, size ? rect(100, 56) : rect(56, 56)));
    const start = pts.indexOf(arrow[0]);
    expect(start).toBeGreaterThan(0);
    // The outline runs clockwise, so bottom and left arrows list their base points in falling
    // order. The tip appears twice because its two rounding points coincide when no rounding
    // length is set.
    expect(pts.slice(start, start + 4)).toEqual(arrow);
  });

  // The offset from either end runs to the arrow's base, and the tip lies a further A = 6 inward:
  // 30 + 6 = 36. A centred offset moves the tip itself: 200 / 2 - 20 = 80.
  it.each([
    ['start 30', BubblePosition.start(30), 36],
    ['end 30', BubblePosition.end(30), 200 - 6 - 30],
    ['centre -20', BubblePosition.center(-20), 80],
  ])('places a top arrow by %s', (_, position, tipX) => {
    const b = bubbleShapeBorder({ direction: BubbleDirection.top, position });
    // The body's top edge is at y = 6, so a control point at y = 0 can belong only to the arrow.
    const tip = bubbleOuterPath(b, rect(200, 60)).find(
      (c) => c.op === 'Q' && c.cx === c.x && c.cy === 0,
    );
    expect(tip).toMatchObject({ x: tipX, y: 0 });
  });

  it('rounds the tip between the two points at depth q', () => {
    const b = bubbleShapeBorder({ direction: BubbleDirection.top, arrowQuadraticBezierLength: 3 });
    const pts = points(bubbleOuterPath(b, rect(100, 40)));
    // k = A * q / H = 3
    expect(pts).toEqual(expect.arrayContaining(['47,3', '53,3']));
  });

  it('keeps the top-left corner within a top arrow start', () => {
    const b = bubbleShapeBorder({
      direction: BubbleDirection.top,
      position: BubblePosition.start(30),
      radius: { ...circularRadius(4), topLeft: { x: 50, y: 4 }, topRight: { x: 0, y: 4 } },
    });
    // Room left of the arrow is P + A/2 - S = 38; the start caps it further to 30.
    expect(effectiveRadius(b, 400, 60).topLeft.x).toBe(38);
    // Index 1 is the top-left corner curve, right after the opening move. P is 30 + 6 = 36, which
    // gives the 38 above as 36 + 3 - 1.
    expect(bubbleOuterPath(b, rect(400, 60))[1]).toEqual({ op: 'Q', cx: 0, cy: 6, x: 30, y: 6 });
  });

  it('shrinks the radii of a narrow bubble so the corners meet', () => {
    // Two radii of 4 need 8 but the width is 6, so each x shrinks to 3. The height of 40 has room
    // for both, so y stays 4.
    const r = effectiveRadius(bubbleShapeBorder(), 6, 40);
    expect(r.topLeft).toEqual({ x: 3, y: 4 });
    expect(r.topRight.x + r.topLeft.x).toBe(6);
  });

  it('gives square neighbours a zero radius instead of NaN', () => {
    // With both radii 0, dividing an edge in proportion to them would compute 0 / 0.
    const r = effectiveRadius(bubbleShapeBorder({ radius: circularRadius(0) }), 50, 50);
    expect(r.topLeft).toEqual({ x: 0, y: 0 });
  });
});

describe('bubble border', () => {
  it('scales every size and the position', () => {
    const b = bubbleShapeBorder({
      direction: BubbleDirection.left,
      position: BubblePosition.start(20),
      arrowQuadraticBezierLength: 2,
    });
    const s = scaleBubbleBorder(b, 0.5);
    // The halved values 3, 3, 0.5 and 2 come from the defaults 6, 6, 1 and 4, so fields left unset
    // are scaled as well.
    expect(s).toMatchObject({
      direction: BubbleDirection.left,
      arrowHeight: 3,
      arrowAngle: 3,
      arrowQuadraticBezierLength: 1,
      smooth: 0.5,
      radius: circularRadius(2),
    });
    expect(s.position.start).toBe(10);
  });

  it('compares positions by identity', () => {
    const p = BubblePosition.center(2);
    const a = bubbleShapeBorder({ position: p });
    expect(bubbleBordersEqual(a, bubbleShapeBorder({ position: p }))).toBe(true);
    // Same offset, different object: a caller that builds a new position each time gets borders
    // that never compare equal, so a position has to be kept and reused.
    expect(bubbleBordersEqual(a, bubbleShapeBorder({ position: BubblePosition.center(2) }))).toBe(
      false,
    );
  });
});
