import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type Simulation, simEnd, simV, simX } from './scrollPhysics';

export interface ScrollEngineOptions {
  axis: 'x' | 'y';
  initialOffset: number;
  /** Worklet: the motion after a drag ends or a motion comes to rest; null to stop. */
  ballistic: (p: number, v: number) => Simulation | null;
  /** Worklet: the offset after dragging by `delta` from `p` (clamping or rubber-banding). */
  drag: (p: number, delta: number) => number;
  /** Called on the JS thread each time the scroll comes to rest. */
  onRest?: (offset: number) => void;
  enabled?: boolean;
  testID?: string;
}

export interface ScrollEngine {
  offset: SharedValue<number>;
  gesture: ReturnType<typeof Gesture.Pan>;
  /** Stop any motion and move to `p` at once (JS thread). */
  jumpTo: (p: number) => void;
  /** Animate to `p` over `durationMs`, then rest (JS thread). */
  animateTo: (p: number, durationMs: number) => void;
}

interface Request {
  p: number;
  v: number;
  seq: number;
}

/**
 * Drag-and-fling scrolling of one offset, run on the UI thread: the finger moves the offset; on
 * release the given physics plans closed-form motions (fling, spring) one after another until the
 * offset rests. Positive offsets move the content towards the start of the axis.
 */
export function useScrollEngine(o: ScrollEngineOptions): ScrollEngine {
  const offset = useSharedValue(o.initialOffset);
  const clock = useSharedValue(0);
  const sim = useSharedValue<Simulation | null>(null);
  const request = useSharedValue<Request | null>(null);
  const dragging = useSharedValue(false);
  // Rest is reported only after the offset really moved (a plain tap reports nothing).
  const moved = useSharedValue(false);
  const dragFrom = useSharedValue(0);
  const touchFrom = useSharedValue(0);

  const restRef = useRef(o.onRest);
  useLayoutEffect(() => {
    restRef.current = o.onRest;
  });
  const notifyRest = useCallback((p: number) => restRef.current?.(p), []);

  const { ballistic, drag, axis } = o;

  // Each finished motion posts a new request; planning here (not in the finish callback) keeps
  // the chain free of self-referencing worklets.
  useAnimatedReaction(
    () => request.get(),
    (req) => {
      if (!req || dragging.get()) return;
      const s = ballistic(req.p, req.v);
      sim.set(s);
      if (!s) {
        if (moved.get()) scheduleOnRN(notifyRest, req.p);
        moved.set(false);
        return;
      }
      moved.set(true);
      clock.set(0);
      clock.set(
        withTiming(
          s.duration,
          { duration: s.duration * 1000, easing: Easing.linear },
          (finished) => {
            if (!finished) return;
            const end = simEnd(s);
            sim.set(null);
            offset.set(end);
            request.set({ p: end, v: simV(s, s.duration), seq: req.seq + 1 });
          },
        ),
      );
    },
    [ballistic],
  );

  useAnimatedReaction(
    () => clock.get(),
    (t) => {
      const s = sim.get();
      if (s) offset.set(simX(s, t));
    },
  );

  const gesture = useMemo(() => {
    // The callbacks are marked as worklets by hand: the chain is built in steps, which the
    // worklet compiler does not follow, and they are to run on the UI thread.
    let g = Gesture.Pan().enabled(o.enabled ?? true);
    // Move along the axis, give way to scrolling across it.
    g =
      axis === 'x'
        ? g.activeOffsetX([-2, 2]).failOffsetY([-15, 15])
        : g.activeOffsetY([-2, 2]).failOffsetX([-15, 15]);
    g = g
      .onBegin((e) => {
        'worklet';
        // Touching a moving wheel stops it.
        cancelAnimation(clock);
        sim.set(null);
        request.set(null);
        dragFrom.set(offset.get());
        touchFrom.set(axis === 'x' ? e.absoluteX : e.absoluteY);
      })
      .onStart(() => {
        'worklet';
        dragging.set(true);
      })
      .onUpdate((e) => {
        'worklet';
        // From where the finger went down, not from the translation, which the gesture starts
        // again at activation: the movement before the drag activated is kept.
        moved.set(true);
        const at = axis === 'x' ? e.absoluteX : e.absoluteY;
        offset.set(drag(dragFrom.get(), -(at - touchFrom.get())));
      })
      .onFinalize((e) => {
        'worklet';
        const v = dragging.get() ? -(axis === 'x' ? e.velocityX : e.velocityY) : 0;
        dragging.set(false);
        request.set({ p: offset.get(), v, seq: 0 });
      });
    return o.testID ? g.withTestId(o.testID) : g;
  }, [
    axis,
    drag,
    o.enabled,
    o.testID,
    clock,
    sim,
    request,
    dragging,
    moved,
    dragFrom,
    touchFrom,
    offset,
  ]);

  const jumpTo = useCallback(
    (p: number) => {
      cancelAnimation(clock);
      cancelAnimation(offset);
      sim.set(null);
      request.set(null);
      offset.set(p);
    },
    [clock, offset, sim, request],
  );

  const animateTo = useCallback(
    (p: number, durationMs: number) => {
      cancelAnimation(clock);
      sim.set(null);
      request.set(null);
      moved.set(true);
      offset.set(
        withTiming(
          p,
          { duration: durationMs, easing: Easing.bezier(0.18, 1, 0.04, 1) },
          (finished) => {
            if (finished) request.set({ p, v: 0, seq: 0 });
          },
        ),
      );
    },
    [clock, offset, sim, request, moved],
  );

  return { offset, gesture, jumpTo, animateTo };
}
