import { useEffect, type RefObject } from 'react';

import type { PullDrive } from './refreshTouchTypes';

export type { PullDrive } from './refreshTouchTypes';

/** Travel before a touch counts as a drag, as for the list's gesture. */
const SLOP = 10;

interface TouchTarget {
  addEventListener(type: string, fn: (e: TouchEvent) => void, opts?: object): void;
  removeEventListener(type: string, fn: (e: TouchEvent) => void): void;
}

function scrollNodeOf(list: unknown): TouchTarget | null {
  const node = (list as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return node != null && typeof (node as TouchTarget).addEventListener === 'function'
    ? (node as TouchTarget)
    : null;
}

/**
 * In a browser, a finger on a list that scrolls belongs to the browser's own scrolling: the
 * list's gesture is cancelled at the first move, so it never sees a pull at the top or a push
 * at the end. The touches themselves still arrive; they drive the pulls here, and while the
 * header is being pulled the browser's scroll is held back.
 */
export function usePullTouches(
  list: RefObject<unknown>,
  active: boolean,
  drive: PullDrive,
  driven: RefObject<boolean>,
): void {
  useEffect(() => {
    const node = active ? scrollNodeOf(list.current) : null;
    if (!node) return;
    let startY = 0;
    let dragging = false;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = e.touches[0].clientY;
      dragging = false;
      driven.current = true;
    };
    const onMove = (e: TouchEvent) => {
      if (!driven.current || e.touches.length !== 1) return;
      const dy = e.touches[0].clientY - startY;
      if (!dragging) {
        if (Math.abs(dy) < SLOP) return;
        dragging = true;
        drive.start(dy);
      }
      if (drive.update(dy) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (!driven.current) return;
      driven.current = false;
      if (dragging) drive.end();
      drive.finish();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
      driven.current = false;
    };
  }, [list, active, drive, driven]);
}
