/** The outline of a speech bubble: a rounded rectangle with an optional arrow on one side. */

export enum BubbleDirection {
  top = 'top',
  bottom = 'bottom',
  right = 'right',
  left = 'left',
  none = 'none',
}

/** Where the arrow sits along its side; callers set one of the three. */
export class BubblePosition {
  constructor(readonly opts: { start?: number; end?: number; center?: number } = { center: 0 }) {}

  get start(): number | undefined {
    return this.opts.start;
  }
  get end(): number | undefined {
    return this.opts.end;
  }
  get center(): number | undefined {
    return this.opts.center;
  }

  static start(v: number): BubblePosition {
    return new BubblePosition({ start: v });
  }
  static end(v: number): BubblePosition {
    return new BubblePosition({ end: v });
  }
  static center(v = 0): BubblePosition {
    return new BubblePosition({ center: v });
  }

  /** Every set value multiplied by t. */
  times(t: number): BubblePosition {
    // An unset value has to stay undefined. undefined * t would be NaN, which passes the != null
    // test in arrowCentre, so a position with only a center would be read as start = NaN.
    const m = (v?: number) => (v == null ? undefined : v * t);
    return new BubblePosition({ start: m(this.start), end: m(this.end), center: m(this.center) });
  }
}

interface Corner {
  x: number;
  y: number;
}

export interface BubbleRadius {
  topLeft: Corner;
  topRight: Corner;
  bottomRight: Corner;
  bottomLeft: Corner;
}

export function circularRadius(v: number): BubbleRadius {
  return {
    topLeft: { x: v, y: v },
    topRight: { x: v, y: v },
    bottomRight: { x: v, y: v },
    bottomLeft: { x: v, y: v },
  };
}

export interface BubbleShapeBorder {
  direction: BubbleDirection;
  /** Depth of the arrow. */
  arrowHeight: number;
  /** Half the width of the arrow's base. */
  arrowAngle: number;
  /** How far from the tip the tip's rounding starts (at most arrowHeight). */
  arrowQuadraticBezierLength: number;
  position: BubblePosition;
  radius: BubbleRadius;
  /** Half the length over which each base corner of the arrow is rounded. */
  smooth: number;
}

/**
 * One shared instance, because bubbleBordersEqual compares positions with ===. Two borders built
 * without a position both point here and can be equal; a fresh center(0) for each would make them
 * differ.
 */
const defaultPosition = BubblePosition.center(0);

export function bubbleShapeBorder(opts: Partial<BubbleShapeBorder> = {}): BubbleShapeBorder {
  return {
    direction: opts.direction ?? BubbleDirection.none,
    arrowHeight: opts.arrowHeight ?? 6,
    arrowAngle: opts.arrowAngle ?? 6,
    arrowQuadraticBezierLength: opts.arrowQuadraticBezierLength ?? 0,
    position: opts.position ?? defaultPosition,
    radius: opts.radius ?? circularRadius(4),
    smooth: opts.smooth ?? 1,
  };
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The arrow's depth on its side, 0 elsewhere: the extra padding the content needs. */
export function bubbleDimensions(b: BubbleShapeBorder): Insets {
  const hgt = b.arrowHeight;
  return {
    left: b.direction === BubbleDirection.left ? hgt : 0,
    top: b.direction === BubbleDirection.top ? hgt : 0,
    right: b.direction === BubbleDirection.right ? hgt : 0,
    bottom: b.direction === BubbleDirection.bottom ? hgt : 0,
  };
}

/**
 * Scales the lengths and leaves the direction alone. times builds a new position even for t = 1,
 * so the result does not equal its source in bubbleBordersEqual.
 */
export function scaleBubbleBorder(b: BubbleShapeBorder, t: number): BubbleShapeBorder {
  const c = (k: Corner): Corner => ({ x: k.x * t, y: k.y * t });
  return {
    direction: b.direction,
    arrowHeight: b.arrowHeight * t,
    arrowAngle: b.arrowAngle * t,
    arrowQuadraticBezierLength: b.arrowQuadraticBezierLength * t,
    position: b.position.times(t),
    radius: {
      topLeft: c(b.radius.topLeft),
      topRight: c(b.radius.topRight),
      bottomRight: c(b.radius.bottomRight),
      bottomLeft: c(b.radius.bottomLeft),
    },
    smooth: b.smooth * t,
  };
}

/** Positions compare by identity, the rest by value. */
export function bubbleBordersEqual(a: BubbleShapeBorder, b: BubbleShapeBorder): boolean {
  const ce = (p: Corner, q: Corner) => p.x === q.x && p.y === q.y;
  return (
    a.direction === b.direction &&
    a.arrowHeight === b.arrowHeight &&
    a.arrowAngle === b.arrowAngle &&
    a.arrowQuadraticBezierLength === b.arrowQuadraticBezierLength &&
    a.position === b.position &&
    ce(a.radius.topLeft, b.radius.topLeft) &&
    ce(a.radius.topRight, b.radius.topRight) &&
    ce(a.radius.bottomRight, b.radius.bottomRight) &&
    ce(a.radius.bottomLeft, b.radius.bottomLeft) &&
    a.smooth === b.smooth
  );
}

/** The arrow's centre along its side of length `length`. */
function arrowCentre(position: BubblePosition, arrowAngle: number, length: number): number {
  // start and end measure from an end of the side to the arrow's base, so half the base is added
  // to reach the centre: on a side of 100 with arrowAngle 6, start 10 gives 16 and end 10 gives
  // 84. A start of 0 counts as set.
  if (position.start != null) return position.start + arrowAngle;
  if (position.end != null) return length - arrowAngle - position.end;
  // center is a signed offset from the middle: -20 on a side of 100 puts the arrow at 30.
  return length / 2 + (position.center ?? 0);
}

/** Corner radii shrunk so that neighbouring corners and the arrow fit on the bubble. */
export function effectiveRadius(b: BubbleShapeBorder, w: number, h: number): BubbleRadius {
  const { radius: rad, direction: dir, arrowAngle: A, smooth: S } = b;
  const alongWidth = dir === BubbleDirection.top || dir === BubbleDirection.bottom;
  const P = arrowCentre(b.position, A, alongWidth ? w : h);
  const reserveNear = (alongWidth ? w : h) - P - A / 2 + S;
  const reserveFar = P - A / 2 + S;
  // Only the two corners on the arrow's side get a reserve, and only on the axis running along it:
  // a top arrow limits the x radii of the top corners and leaves their y radii alone.
  const R = {
    tlx: dir === BubbleDirection.top ? reserveNear : 0,
    trx: dir === BubbleDirection.top ? reserveFar : 0,
    blx: dir === BubbleDirection.bottom ? reserveNear : 0,
    brx: dir === BubbleDirection.bottom ? reserveFar : 0,
    try: dir === BubbleDirection.right ? reserveNear : 0,
    bry: dir === BubbleDirection.right ? reserveFar : 0,
    tly: dir === BubbleDirection.left ? reserveNear : 0,
    bly: dir === BubbleDirection.left ? reserveFar : 0,
  };
  // Splits the room between two neighbours in proportion to their radii. With no reserve, 80 and
  // 40 on a side of 60 become 40 and 20, filling it exactly; 4 and 4 on a side of 100 stay 4,
  // since the share of 50 is larger.
  const fit = (v: number, neighbour: number, side: number, reserve: number): number => {
    const room = side - reserve;
    // Two square corners side by side share nothing; a radius never goes below 0.
    const share = v + neighbour === 0 ? 0 : (v / (v + neighbour)) * room;
    // A reserve larger than the side makes room negative, and the outer max then turns the radius
    // into 0.
    return Math.max(0, Math.min(v, share, room));
  };
  return {
    topLeft: {
      x: fit(rad.topLeft.x, rad.topRight.x, w, R.tlx),
      y: fit(rad.topLeft.y, rad.bottomLeft.y, h, R.tly),
    },
    topRight: {
      x: fit(rad.topRight.x, rad.topLeft.x, w, R.trx),
      y: fit(rad.topRight.y, rad.bottomRight.y, h, R.try),
    },
    bottomRight: {
      x: fit(rad.bottomRight.x, rad.bottomLeft.x, w, R.brx),
      y: fit(rad.bottomRight.y, rad.topRight.y, h, R.bry),
    },
    bottomLeft: {
      x: fit(rad.bottomLeft.x, rad.bottomRight.x, w, R.blx),
      y: fit(rad.bottomLeft.y, rad.topLeft.y, h, R.bly),
    },
  };
}

export type PathCommand =
  | { op: 'M'; x: number; y: number }
  | { op: 'L'; x: number; y: number }
  | { op: 'Q'; cx: number; cy: number; x: number; y: number }
  | { op: 'Z' };

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The bubble's outline for a rectangle, as lines and quadratic curves, closed. */
export function bubbleOuterPath(b: BubbleShapeBorder, rect: Rect): PathCommand[] {
  const { width: w, height: h } = rect;
  const { direction: dir, arrowHeight: H, arrowAngle: A, smooth: S, position: pos } = b;
  // The tip's rounding cannot start deeper than the arrow itself. k is half the arrow's width at
  // depth q, by similar triangles: arrowAngle 6, arrowHeight 6 and q 2 give k = 2.
  const q = Math.min(b.arrowQuadraticBezierLength, H);
  const k = H === 0 ? 0 : (A * q) / H;
  const ins = bubbleDimensions(b);
  // iL, iT, X and Y are the edges of the rounded body. The arrow takes its depth out of the
  // rectangle: at 100 × 40 with a top arrow of height 6, the body runs from y = 6 to 40 and the
  // tip points at y = 0.
  const iL = ins.left;
  const iT = ins.top;
  const X = w - ins.right;
  const Y = h - ins.bottom;
  const top = dir === BubbleDirection.top;
  const bottom = dir === BubbleDirection.bottom;
  const left = dir === BubbleDirection.left;
  const right = dir === BubbleDirection.right;
  const P = arrowCentre(pos, A, top || bottom ? w : h);
  const rad = effectiveRadius(b, w, h);
  // Limits a corner beside the arrow to the distance given as start or end: with a top arrow and
  // start 2, the top left x radius is at most 2, where the arrow's base begins. A centred arrow
  // sets no such limit.
  const cap = (v: number, when: boolean, limit: number | undefined, side: number) =>
    Math.min(when && limit != null ? Math.min(v, limit) : v, side);

  const cmds: PathCommand[] = [];
  const M = (x: number, y: number) => cmds.push({ op: 'M', x, y });
  const L = (x: number, y: number) => cmds.push({ op: 'L', x, y });
  const Q = (cx: number, cy: number, x: number, y: number) => cmds.push({ op: 'Q', cx, cy, x, y });

  // The outline runs clockwise from the left edge just below the top left corner. Each corner is
  // one quadratic curve with its control point on the body's sharp corner, and its two radii are
  // capped separately because only the one along the arrow's side depends on the position.
  const r1 = cap(rad.topLeft.y, left, pos.start, h);
  M(iL, iT + r1);
  const r2 = cap(rad.topLeft.x, top, pos.start, w);
  Q(iL, iT, iL + r2, iT);
  if (top) {
    // Up the left flank, around the tip, down the right flank. For P = 50, arrowAngle 6,
    // arrowHeight 6, smooth 1 and q = 0 it passes (43, 6), (50, 0) and (57, 6), with control
    // points at x = 45 and 55; the tip curve shrinks to a point and the tip stays sharp.
    L(P - A - S, iT);
    Q(P - A + S, iT, P - k, q);
    Q(P, 0, P + k, q);
    Q(P + A - S, iT, P + A + S, iT);
  }
  const r3 = cap(rad.topRight.x, top, pos.end, w);
  L(X - r3, iT);
  const r4 = cap(rad.topRight.y, right, pos.start, h);
  Q(X, iT, X, iT + r4);
  if (right) {
    L(X, P - A - S);
    Q(X, P - A + S, w - q, P - k);
    Q(w, P, w - q, P + k);
    Q(X, P + A - S, X, P + A + S);
  }
  const r5 = cap(rad.bottomRight.y, right, pos.end, h);
  L(X, Y - r5);
  const r6 = cap(rad.bottomRight.x, bottom, pos.end, w);
  Q(X, Y, X - r6, Y);
  if (bottom) {
    // The bottom side is walked from right to left, so the arrow begins at its right foot, P + A +
    // S. Using the top arrow's order here would make the outline cross itself.
    L(P + A + S, Y);
    Q(P + A - S, Y, P + k, h - q);
    Q(P, h, P - k, h - q);
    Q(P - A + S, Y, P - A - S, Y);
  }
  const r7 = cap(rad.bottomLeft.x, bottom, pos.start, w);
  L(iL + r7, Y);
  const r8 = cap(rad.bottomLeft.y, left, pos.end, h);
  Q(iL, Y, iL, Y - r8);
  if (left) {
    L(iL, P + A + S);
    Q(iL, P + A - S, q, P + k);
    Q(0, P, q, P - k);
    Q(iL, P - A + S, iL, P - A - S);
  }
  L(iL, iT + r1);

  // Everything above is computed with the rectangle's corner at 0, 0. Control points have to shift
  // together with end points, or the curves would bend.
  const dx = rect.left;
  const dy = rect.top;
  return [
    ...cmds.map((c): PathCommand => {
      switch (c.op) {
        case 'M':
        case 'L':
          return { ...c, x: c.x + dx, y: c.y + dy };
        case 'Q':
          return { op: 'Q', cx: c.cx + dx, cy: c.cy + dy, x: c.x + dx, y: c.y + dy };
        default:
          return c;
      }
    }),
    { op: 'Z' },
  ];
}

/**
 * Three decimals keep the path text short and turn tiny values such as 1e-7 into 0 instead of
 * exponent notation.
 */
const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** SVG path data of the commands. */
export function toSvgPath(cmds: PathCommand[]): string {
  return cmds
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        default:
          return 'Z';
      }
    })
    .join(' ');
}
